/*
 * Drives the development backend in process through Fastify's `inject`, so no port is opened. A
 * new backend with its own state is built before each test, which keeps sessions, faults, latency
 * and the request log from leaking between tests. Tests usually set conditions through the
 * `/__admin` endpoints, send API calls or preflights, then check the answers or read the log back.
 * A login comes first where a live session is needed, because its secret and account id become the
 * headers of later calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createBackend } from './server';
import { DEMO_PASSWORD } from './seed';
import type { RecordedRequest } from './state';

let app: FastifyInstance;

beforeEach(async () => {
  // The outer parentheses are needed: a statement that starts with `{` would be parsed as a block,
  // not as a destructuring assignment.
  ({ app } = await createBackend({
    allowedOrigins: () => ['http://module.test'],
    webModulesOrigin: 'http://web.test',
  }));
});

/**
 * Resolves to the JSON envelope, not the HTTP response, so callers check `code` in the body. A
 * refused login carries `msg` and no `data`, so `.data!` holds only with valid credentials.
 */
async function login(passport: string, password = DEMO_PASSWORD) {
  const response = await app.inject({
    method: 'POST',
    url: '/v2/appServer/auth-server/login',
    payload: { companyName: '华东精密', passport, password, pushToken: '' },
  });
  return response.json() as { code: number; msg?: string; data?: Record<string, unknown> };
}

/** A browser's preflight from the module's origin. */
function preflight(url: string, method: string, requestHeaders: string) {
  // By default the CORS plugin takes an OPTIONS request as a valid preflight only if it has both
  // `origin` and `access-control-request-method`.
  return app.inject({
    method: 'OPTIONS',
    url,
    headers: {
      origin: 'http://module.test',
      'access-control-request-method': method,
      'access-control-request-headers': requestHeaders,
    },
  });
}

describe('login and sessions', () => {
  it('answers both account kinds', async () => {
    // The account decides which field carries the session secret. The server accepts it back in
    // the matching `token` or `access-token` header and looks both up in the same session table.
    const withToken = (await login('zhangwei')).data!;
    expect(typeof withToken.token).toBe('string');
    expect(withToken.accessToken).toBeUndefined();
    const withAccess = (await login('liuyang')).data!;
    expect(typeof withAccess.accessToken).toBe('string');
    expect(withAccess.token).toBeUndefined();
    expect(withAccess.userId).toBe(9);
  });

  it.each([
    ['a wrong password', 'zhangwei', 'nope', '用户名或密码错误'],
    ['an unknown account', 'nobody', DEMO_PASSWORD, '用户名或密码错误'],
  ])('refuses %s with a message', async (_case, passport, password, msg) => {
    // Both cases expect the same message, so the answer does not tell whether the account exists.
    expect(await login(passport, password)).toEqual({ code: 500, msg });
  });

  it('answers 401 envelopes for unknown or inconsistent session headers', async () => {
    const account = (await login('zhangwei')).data!;
    const get = (headers: Record<string, string>) =>
      app
        .inject({ url: '/v2/appServer/baseInfo/companyModels/indexModelsV2', headers })
        .then((r) => r.json());
    // Three ways to fail: no secret at all, a secret that opens no session, and a live secret
    // paired with another account's id.
    expect((await get({})).code).toBe(401);
    expect((await get({ token: 'nope', 'account-id': '1001' })).code).toBe(401);
    expect((await get({ token: account.token as string, 'account-id': '42' })).code).toBe(401);
    // The server compares the account id as text, hence `String(...)`.
    const ok = await get({ token: account.token as string, 'account-id': String(account.accountId) });
    expect(ok.code).toBe(200);
    expect(ok.data[0].companyModels.length).toBeGreaterThan(0);
  });

  it('tells the language only within a session, like every other session endpoint', async () => {
    const account = (await login('zhangwei')).data!;
    const put = (headers: Record<string, string>) =>
      app
        .inject({
          method: 'PUT',
          url: '/v2/appServer/baseInfo/language/changeLanguage/en',
          headers,
          payload: {},
        })
        .then((r) => r.json() as { code: number });
    // The route writes to `request.session` without checking it, so it relies on the preHandler
    // hook answering 401 first.
    expect((await put({})).code).toBe(401);
    expect((await put({ token: 'expired', 'account-id': String(account.accountId) })).code).toBe(401);
    expect(
      (await put({ token: account.token as string, 'account-id': String(account.accountId) })).code,
    ).toBe(200);
  });

  it('allows the module origin with the session headers', async () => {
    const response = await preflight(
      '/v2/appServer/baseInfo/companyModels/indexModelsV2',
      'GET',
      'token,account-id',
    );
    expect(response.headers['access-control-allow-origin']).toBe('http://module.test');
    // The preflight asked only for `token` and `account-id`; `access-token` appears because the
    // server sends its fixed header list rather than echoing the request.
    expect(String(response.headers['access-control-allow-headers'])).toContain('access-token');
  });
});

describe('preflights', () => {
  const HOME = '/v2/appServer/baseInfo/companyModels/indexModelsV2';
  const listed = async (query = '') =>
    (
      (await app.inject({ url: `/__admin/requests${query}` })).json() as { method: string; path: string }[]
    ).map((r) => `${r.method} ${r.path}`);

  it('wait the set latency like any answer, may be reused for a while, and are logged', async () => {
    await app.inject({ method: 'POST', url: '/__admin/latency', payload: { delayMs: 120 } });
    const started = Date.now();
    const answer = await preflight(HOME, 'GET', 'token,account-id');
    // The bound sits 5 ms under the 120 ms delay, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(115);
    expect(answer.statusCode).toBe(204);
    expect(answer.headers['access-control-max-age']).toBe('600');
    // Without `preflights=true` the listing drops OPTIONS entries and `entry` would be undefined.
    const [entry] = (
      await app.inject({ url: '/__admin/requests?preflights=true' })
    ).json() as RecordedRequest[];
    expect(entry).toMatchObject({ method: 'OPTIONS', path: HOME });
    expect(entry!.headers['access-control-request-headers']).toBe('token,account-id');
    // The hook logs the preflight before it waits, so the latency falls between the two times.
    expect(entry!.answeredAt! - entry!.receivedAt).toBeGreaterThanOrEqual(115);
  });

  it('are left out of the plain listing, which keeps the order of the rest', async () => {
    await login('zhangwei');
    await preflight(HOME, 'GET', 'token');
    // Sent without a session, yet still listed: requests are logged before the session check.
    await app.inject({ url: HOME });
    expect(await listed()).toEqual(['POST /v2/appServer/auth-server/login', `GET ${HOME}`]);
    expect(await listed('?preflights=true')).toEqual([
      'POST /v2/appServer/auth-server/login',
      `OPTIONS ${HOME}`,
      `GET ${HOME}`,
    ]);
  });

  it('of the admin API are neither delayed nor logged: it is not the network under test', async () => {
    await app.inject({ method: 'POST', url: '/__admin/latency', payload: { delayMs: 400 } });
    const started = Date.now();
    await preflight('/__admin/faults', 'POST', 'content-type');
    // With 400 ms of latency set, an answer under 300 ms shows that the wait was skipped.
    expect(Date.now() - started).toBeLessThan(300);
    expect(await listed('?preflights=true')).toEqual([]);
  });
});

describe('admin API', () => {
  it('records requests with headers and bodies, and forgets them', async () => {
    await login('zhangwei');
    const requests = (await app.inject({ url: '/__admin/requests' })).json();
    expect(requests).toHaveLength(1);
    // A partial match: the recorded body also holds the other login fields.
    expect(requests[0]).toMatchObject({
      method: 'POST',
      path: '/v2/appServer/auth-server/login',
      body: { passport: 'zhangwei' },
    });
    await app.inject({ method: 'DELETE', url: '/__admin/requests' });
    expect((await app.inject({ url: '/__admin/requests' })).json()).toEqual([]);
  });

  it('a fault with a query plays only on requests that carry those values, null for a key left out', async () => {
    const path = '/v2/appServer/common/message/sysMessages';
    // No live session is needed. Faults play before the session check, and a request that meets
    // none gets the 401 envelope with HTTP status 200.
    const headers = { token: 'none', 'account-id': '0' };
    await app.inject({
      method: 'POST',
      url: '/__admin/faults',
      payload: { path, query: { size: '1' }, status: 500, body: { code: 500 }, times: 1 },
    });
    await app.inject({
      method: 'POST',
      url: '/__admin/faults',
      payload: { path, query: { page: '2', size: null }, status: 502, body: { code: 502 }, times: 1 },
    });
    const status = async (query: string) =>
      (await app.inject({ url: `${path}?${query}`, headers })).statusCode;
    expect(await status('page=1')).toBe(200);
    // Matches the first fault only, since the second wants `size` absent. That uses up its single
    // play, so `page=1&size=1` passes on the next line.
    expect(await status('page=2&size=1')).toBe(500);
    expect(await status('page=1&size=1')).toBe(200);
    expect(await status('page=2')).toBe(502);
    expect((await app.inject({ url: '/__admin/faults' })).json()).toEqual([]);
  });

  it('tells the faults still to come and the latency, for the simulator panel', async () => {
    const path = '/v2/appServer/auth-server/login';
    await app.inject({ method: 'POST', url: '/__admin/faults', payload: { path, status: 500, times: 2 } });
    await app.inject({ method: 'POST', url: '/__admin/latency', payload: { delayMs: 20 } });
    expect((await app.inject({ url: '/__admin/latency' })).json()).toEqual({ delayMs: 20 });
    await login('zhangwei');
    // Each login that meets the fault lowers `times` by one, 2 to 1 here; the next play removes
    // the entry.
    expect((await app.inject({ url: '/__admin/faults' })).json()).toEqual([{ path, status: 500, times: 1 }]);
    await login('zhangwei');
    expect((await app.inject({ url: '/__admin/faults' })).json()).toEqual([]);
  });

  it('an allowed origin may send JSON to the admin API (the simulator panel does)', async () => {
    const response = await preflight('/__admin/faults', 'POST', 'content-type');
    expect(response.headers['access-control-allow-origin']).toBe('http://module.test');
    expect(String(response.headers['access-control-allow-methods'])).toContain('DELETE');
  });

  it('answers the demo sign-in values', async () => {
    const demo = (await app.inject({ url: '/__admin/demo' })).json();
    expect(demo.token).toEqual({ companyName: '华东精密', passport: 'zhangwei', password: DEMO_PASSWORD });
    expect(demo.accessToken.passport).toBe('liuyang');
  });
});

describe('the module served on the API origin', () => {
  it('answers its files under /app/ at once, unlogged, and leaves the API as it was', async () => {
    const { app: withModule } = await createBackend({
      allowedOrigins: () => [],
      webModulesOrigin: 'http://web.test',
      // The scope is registered under the `/app` prefix, so `/index.html` here answers at
      // `/app/index.html`.
      moduleFiles: async (scope) => {
        scope.get('/index.html', async (_request, reply) => reply.type('text/html').send('<p>module</p>'));
      },
    });
    await withModule.inject({ method: 'POST', url: '/__admin/latency', payload: { delayMs: 400 } });
    const started = Date.now();
    const page = await withModule.inject({ url: '/app/index.html' });
    expect(Date.now() - started).toBeLessThan(300);
    expect(page.body).toBe('<p>module</p>');
    // Sent without session headers, so the 401 envelope shows that the session check still guards
    // the API.
    const api = await withModule.inject({ url: '/v2/appServer/baseInfo/permission' });
    expect(api.json()).toMatchObject({ code: 401 });
    const logged = (await withModule.inject({ url: '/__admin/requests' })).json() as RecordedRequest[];
    expect(logged.map((r) => r.path)).toEqual(['/v2/appServer/baseInfo/permission']);
  });
});
