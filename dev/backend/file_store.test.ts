/*
 * Tests the file store's CORS rules, content, planted faults, request log and HTTP/2 serving. A
 * backend and a store are built on one shared state before each test, so what is set through the
 * backend's admin API, such as latency or faults, acts on the store, and the store's log is read
 * back the same way. Requests are injected without a network, except in the TLS test, which
 * listens on a real port.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createBackend } from './server';
import { createFileStore } from './file_store';
import type { RecordedRequest } from './state';

const MODULE_ORIGIN = 'http://module.test';
/**
 * The common table's address, used wherever a test needs some readable file; the TLS test derives
 * a company table's address from it.
 */
const LANGUAGE = '/velmora/language/prod/language_common_zh.json';

let backend: FastifyInstance;
let store: FastifyInstance;

beforeEach(async () => {
  const allowedOrigins = () => [MODULE_ORIGIN];
  const created = await createBackend({ allowedOrigins, webModulesOrigin: 'http://web.test' });
  backend = created.app;
  // The store must get the backend's own state: with a separate one, the admin calls below would
  // change nothing here and its log would stay empty.
  store = await createFileStore(created.state, { allowedOrigins });
});

/**
 * Sends the OPTIONS request a browser would make before a cross-origin read. With requestHeaders
 * undefined the header is left out altogether, as for a read that adds no headers of its own.
 */
function preflight(origin: string, method: string, requestHeaders?: string) {
  return store.inject({
    method: 'OPTIONS',
    url: LANGUAGE,
    headers: {
      origin,
      'access-control-request-method': method,
      ...(requestHeaders === undefined ? {} : { 'access-control-request-headers': requestHeaders }),
    },
  });
}

describe('file store CORS, as a storage bucket', () => {
  it('accepts a preflight for a plain read from an allowed origin', async () => {
    const answer = await preflight(MODULE_ORIGIN, 'GET');
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBe(MODULE_ORIGIN);
    expect(answer.headers['access-control-allow-methods']).toBe('GET, HEAD');
    // The store names no allowed request headers, since it accepts a preflight only when none are
    // asked for.
    expect(answer.headers['access-control-allow-headers']).toBeUndefined();
    expect(answer.headers['access-control-max-age']).toBe('600');
  });

  it('delays a preflight by the set latency, as the read it asks about', async () => {
    await backend.inject({ method: 'POST', url: '/__admin/latency', payload: { delayMs: 120 } });
    const started = Date.now();
    await preflight(MODULE_ORIGIN, 'GET');
    // The bound is 5 ms under the set 120, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(115);
  });

  // Each row breaks a single condition of an accepted preflight: the first four ask for a request
  // header, the fifth for a method other than GET or HEAD, the last comes from an origin outside
  // the list.
  it.each([
    ['session headers', MODULE_ORIGIN, 'GET', 'account-id,token'],
    ['an access token', MODULE_ORIGIN, 'GET', 'access-token'],
    ['the company header', MODULE_ORIGIN, 'GET', 'company-models-id'],
    ['a JSON content type', MODULE_ORIGIN, 'GET', 'content-type'],
    ['a write', MODULE_ORIGIN, 'PUT', undefined],
    ['another origin', 'http://evil.test', 'GET', undefined],
  ])('refuses a preflight asking for %s, with no CORS headers', async (_name, origin, method, headers) => {
    const answer = await preflight(origin, method, headers);
    expect(answer.statusCode).toBe(403);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('lets allowed origins read, others only without script access', async () => {
    const allowed = await store.inject({ url: LANGUAGE, headers: { origin: MODULE_ORIGIN } });
    expect(allowed.headers['access-control-allow-origin']).toBe(MODULE_ORIGIN);
    // The file is still served with 200; without the allow-origin header it is the browser that
    // keeps the answer from the page's script.
    const other = await store.inject({ url: LANGUAGE, headers: { origin: 'http://evil.test' } });
    expect(other.statusCode).toBe(200);
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('refuses writes', async () => {
    expect((await store.inject({ method: 'POST', url: LANGUAGE, payload: {} })).statusCode).toBe(403);
  });
});

describe('file store content', () => {
  it('serves company and module-type language tables, and 404 for others', async () => {
    // The number in the file name picks the company, so company_12 must yield rows of company 12.
    // This needs at least one seeded row for it.
    expect(
      (await store.inject({ url: '/velmora/language/prod/language_company_12_en.json' })).json()[0],
    ).toMatchObject({
      companyId: 12,
    });
    // A module type without overrides answers an empty table, so 200 here does not depend on type
    // 42 being seeded. A name outside the pattern, as in the next check, gives 404.
    expect(
      (await store.inject({ url: '/velmora/language/prod/language_modelType_42_zh.json' })).statusCode,
    ).toBe(200);
    expect((await store.inject({ url: '/velmora/language/prod/other.json' })).statusCode).toBe(404);
  });

  it('serves a picture and its thumbnail', async () => {
    const picture = await store.inject({ url: '/avatars/7.png' });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    const thumbnail = await store.inject({ url: '/avatars/7.png-thumbnail.jpg' });
    expect(thumbnail.statusCode).toBe(200);
    // The store strips "-thumbnail.jpg" from the address before routing, so both addresses read
    // one file and the bytes are equal.
    expect(thumbnail.rawPayload.equals(picture.rawPayload)).toBe(true);
    const logged = (
      await backend.inject({ url: '/__admin/file-store/requests' })
    ).json() as RecordedRequest[];
    // The log keeps the address as asked, not the rewritten one; otherwise both entries would read
    // /avatars/7.png.
    expect(logged.map((r) => r.path)).toEqual(['/avatars/7.png', '/avatars/7.png-thumbnail.jpg']);
  });

  it('replaces, corrupts and delays answers, a given number of times', async () => {
    // Plants a fault on the language table's path. The backend's admin route takes it, and the
    // store plays it on its next matching read.
    const fault = (payload: Record<string, unknown>) =>
      backend.inject({ method: 'POST', url: '/__admin/faults', payload: { path: LANGUAGE, ...payload } });
    // Two faults of one use each are played in the order planted: the first read gets the raw
    // text, the second the 500, and the third finds none left and gets the real table.
    await fault({ raw: '<html>oops', times: 1 });
    await fault({ status: 500, body: { code: 500 }, times: 1 });
    expect((await store.inject({ url: LANGUAGE })).body).toBe('<html>oops');
    expect((await store.inject({ url: LANGUAGE })).statusCode).toBe(500);
    expect(Array.isArray((await store.inject({ url: LANGUAGE })).json())).toBe(true);

    // A fault with only a delay does not replace the answer: the read waits and then goes on to
    // its route.
    await fault({ delayMs: 150 });
    const started = Date.now();
    await store.inject({ url: LANGUAGE });
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });
});

describe('file store request log', () => {
  it('holds every request with its headers, preflights included, read through the backend admin API', async () => {
    await preflight(MODULE_ORIGIN, 'GET', 'token');
    await store.inject({ url: `${LANGUAGE}?v=1`, headers: { origin: MODULE_ORIGIN } });
    const log = (await backend.inject({ url: '/__admin/file-store/requests' })).json() as RecordedRequest[];
    // Exactly these two entries, in order of arrival: the preflight is logged although it is
    // refused for asking for the token header.
    expect(log.map((r) => [r.method, r.path])).toEqual([
      ['OPTIONS', LANGUAGE],
      ['GET', LANGUAGE],
    ]);
    expect(log[0]!.headers['access-control-request-headers']).toBe('token');
    expect(log[1]!.query).toEqual({ v: '1' });
    // answeredAt is written by a hook that runs once the response has gone out, so it can equal
    // receivedAt but not precede it.
    expect(log[1]!.answeredAt).toBeGreaterThanOrEqual(log[1]!.receivedAt);
    // The store logs into a list of its own, so its traffic does not show among the backend's
    // requests, and neither do the admin calls made here.
    expect((await backend.inject({ url: '/__admin/requests' })).json()).toEqual([]);

    await backend.inject({ method: 'DELETE', url: '/__admin/file-store/requests' });
    expect((await backend.inject({ url: '/__admin/file-store/requests' })).json()).toEqual([]);
  });
});

describe('file store over TLS', () => {
  it('answers an HTTP/2 read, one connection for many', async () => {
    const { selfSignedCertificate } = await import('../tls');
    const { connect } = await import('node:http2');
    const created = await createBackend({ allowedOrigins: () => [], webModulesOrigin: 'http://web.test' });
    const secure = await createFileStore(created.state, {
      allowedOrigins: () => [],
      tls: selfSignedCertificate(),
    });
    // Injected requests skip TLS and HTTP/2, so this test needs a real listener. Port 0 lets the
    // system pick a free port, and listen returns the resulting address.
    const url = await secure.listen({ host: '127.0.0.1', port: 0 });
    // The certificate is self-signed, so the client would drop the connection if it checked the
    // issuer.
    const session = connect(url, { rejectUnauthorized: false });
    try {
      const read = (path: string) =>
        new Promise<{ status: number; body: string }>((resolve, reject) => {
          // Only the path is given: the HTTP/2 client fills in GET as the method. The status
          // arrives with the response headers and the body in chunks, so the promise settles at
          // the stream's end.
          const stream = session.request({ ':path': path });
          let status = 0;
          let body = '';
          stream.on('response', (headers) => (status = Number(headers[':status'])));
          stream.on('data', (chunk: Buffer) => (body += chunk.toString()));
          stream.on('end', () => resolve({ status, body }));
          stream.on('error', reject);
        });
      // Both reads start together on the one session, as two streams. The replace turns
      // language_common_zh.json into language_company_12_zh.json.
      const answers = await Promise.all([LANGUAGE, LANGUAGE.replace('common', 'company_12')].map(read));
      expect(answers.map((a) => a.status)).toEqual([200, 200]);
      expect(Array.isArray(JSON.parse(answers[0]!.body))).toBe(true);
    } finally {
      // The session closes before the server, so the server's close has no open connection left to
      // wait for. Being in finally, both also run after a failed check.
      session.close();
      await secure.close();
    }
  });
});
