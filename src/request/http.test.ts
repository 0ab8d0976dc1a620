/*
 * Exercises the HTTP client end to end against a fake XMLHttpRequest: building addresses, sending
 * headers and bodies, reading answers, time-outs and what the user is shown. A typical test starts
 * a request without awaiting it, takes the fake through sent(), lets it answer or fail, and only
 * then awaits the result. Awaiting earlier would hang, since nothing else answers. The client is a
 * singleton reached through Http.instance, while toasts and the loading overlay are checked
 * through the mocked overlay object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Http, joinUrl, withQuery } from './http';
import { HttpFailure, BadRequestException, UnreadableAnswer } from './error_exception';
import { FakeXhr, flush } from '../test_support/fake_xhr';
import { setConfigForTests } from '../config/config';
import { overlay } from '../platform/overlay';
import { NavigationUtil } from '../routes/navigation_util';
import { Translations } from '../translation/translations';

/**
 * Call this after starting a request and before awaiting its result. It lets pending work run
 * first, so that the request has reached the fake before the fake is handed out.
 */
async function sent(): Promise<FakeXhr> {
  await flush();
  return FakeXhr.current();
}

beforeEach(() => {
  FakeXhr.install();
  setConfigForTests({ apiBase: 'https://api.example/' });
  // The post test relies on this entry: it expects the overlay text to be this translation
  // followed by three dots.
  Translations.setTables({ loading: '加载中' }, {});
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Besides keeping the output quiet, this spy is read by the connection time-out test, which
  // checks the last debug line.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Stubbed so that the 401 tests can count calls without any real navigation taking place.
  vi.spyOn(NavigationUtil, 'navigateToLoginPage').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
  // The time-out tests switch to fake timers; without this, later tests would run on a clock that
  // stands still.
  vi.useRealTimers();
});

describe('addresses', () => {
  it.each([
    ['https://api.example/', 'v2/appServer/x', 'https://api.example/v2/appServer/x'],
    ['https://api.example/', '/v2/appServer/x', 'https://api.example/v2/appServer/x'],
    ['https://api.example/', 'https://files.example/t.json', 'https://files.example/t.json'],
    ['https://api.example/', 'http://files.example/t.json', 'http://files.example/t.json'],
    ['https://api.example', '/v2/appServer/x', 'https://api.example/v2/appServer/x'],
    [
      'https://api.example/',
      'v2/open?next=https://m.example/',
      'https://api.example/v2/open?next=https://m.example/',
    ],
  ])('%s + %s', (base, path, expected) => expect(joinUrl(base, path)).toBe(expected));

  it('adds encoded query parameters, leaving out absent ones', () => {
    // Undefined and null values drop out, while the rest is percent-encoded: 'a b/&' becomes
    // a%20b%2F%26, so its ampersand cannot start a new parameter.
    expect(withQuery('https://a/x', { id: 5, q: 'a b/&', none: undefined, nil: null })).toBe(
      'https://a/x?id=5&q=a%20b%2F%26',
    );
    // An address that already has a query is continued with "&", not with a second "?".
    expect(withQuery('https://a/x?k=1', { id: 5 })).toBe('https://a/x?k=1&id=5');
    // When every parameter is absent the address stays as it was, without a trailing "?".
    expect(withQuery('https://a/x', { none: undefined })).toBe('https://a/x');
  });
});

describe('request operations', () => {
  it('get of a JSON array completes with the array', async () => {
    const result = Http.instance.get('v2/list');
    (await sent()).respond(200, [1, 2]);
    expect(await result).toEqual([1, 2]);
  });

  // Callers can tell the two outcomes apart: a success without data gives an empty object, whereas
  // a refusal (here code 500 inside an HTTP 200 answer) gives null.
  it.each([
    [{ code: 200, data: { a: 1 } }, { a: 1 }],
    [{ code: 200 }, {}],
    [{ code: 200, data: null }, {}],
    [{ code: 500, msg: 'no' }, null],
  ])('put answered %j completes with %j', async (body, expected) => {
    const result = Http.instance.put('v2/x', { a: 1 });
    (await sent()).respond(200, body);
    expect(await result).toEqual(expected);
  });

  // Each row carries a function rather than a promise, so the request starts inside the test,
  // after beforeEach has installed the fake and set the base address.
  it.each([
    ['get', 'GET', true, () => Http.instance.get('v2/x')],
    ['get without overlay', 'GET', false, () => Http.instance.get('v2/x', { showLoading: false })],
    ['put', 'PUT', true, () => Http.instance.put('v2/x', { a: 1 })],
    ['put without overlay', 'PUT', false, () => Http.instance.put('v2/x', { a: 1 }, { showLoading: false })],
    ['delete', 'DELETE', true, () => Http.instance.delete('v2/x')],
  ])('%s sends %s, the overlay shown: %j', async (_case, method, shown, call) => {
    const result = call();
    const xhr = await sent();
    expect(xhr.method).toBe(method);
    expect(xhr.async).toBe(true);
    expect(overlay.showLoading).toHaveBeenCalledTimes(shown ? 1 : 0);
    // Only the PUT rows pass a body; for them the sent text is parsed back, so the check does not
    // depend on its exact formatting.
    if (method === 'PUT') expect(JSON.parse(xhr.body as string)).toEqual({ a: 1 });
    xhr.respond(200, { code: 200 });
    await result;
  });

  // Both answers arrive as text. The envelope is unwrapped to its data, and the bare array, with
  // blanks around it, comes back as a whole.
  it.each([
    ['an envelope', '{"code":200,"data":[1]}', [1]],
    ['an array', ' [1, 2] ', [1, 2]],
  ])('the body is read as JSON: %s', async (_case, text, expected) => {
    const result = Http.instance.get('v2/x', { showLoading: false });
    const xhr = await sent();
    expect(xhr.headers.accept).toBe('application/json, text/plain, */*');
    xhr.respond(200, text);
    expect(await result).toEqual(expected);
  });

  it.each([
    ['text', 'Service Unavailable'],
    ['nothing', ''],
  ])('a body of %s is no JSON: the request fails as unreadable, told once', async (_case, text) => {
    const result = Http.instance.get('v2/x', { showLoading: false });
    (await sent()).respond(200, text);
    // The rejection is turned into a value here, so that both its class and its fields can be
    // checked.
    const failure = await result.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UnreadableAnswer);
    // The flag and the count belong together: the general error has been toasted once by now, and
    // alreadyTold lets the caller know not to toast it again.
    expect((failure as UnreadableAnswer).alreadyTold).toBe(true);
    expect(overlay.showError).toHaveBeenCalledTimes(1);
  });

  it('get passes an object without code on unchanged', async () => {
    const result = Http.instance.get('v2/x', { showLoading: false });
    (await sent()).respond(200, { plain: true });
    // Without a "code" key the object is not treated as an envelope, so get does not look for
    // "data" in it.
    expect(await result).toEqual({ plain: true });
  });

  it('post sends JSON with extra headers for this request only, and shows the overlay', async () => {
    Http.instance.setHeaders({ 'account-id': '1', token: 't' });
    // Session headers and the extra header must both go out, but the extra one comes from the
    // call's options and not from the client's stored headers.
    const result = Http.instance.post('v2/login', { passport: 'p' }, { headers: { 'platform-type': 'APP' } });
    const xhr = await sent();
    expect(xhr.method).toBe('POST');
    expect(xhr.headers).toMatchObject({ 'platform-type': 'APP', 'account-id': '1', token: 't' });
    expect(xhr.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(xhr.body as string)).toEqual({ passport: 'p' });
    expect(overlay.showLoading).toHaveBeenCalledWith('加载中...');
    xhr.respond(200, { code: 200, data: {} });
    await result;
    // The extra header was merged into a new object for sending. If it were written into the
    // stored headers, every later request would carry it too.
    expect(Http.instance.getHeaders()['platform-type']).toBeUndefined();
  });

  it('a DELETE carries no body and says no content type', async () => {
    // The query is already encoded by the caller and must pass through untouched; encoding it
    // again would turn %26 into %2526.
    const result = Http.instance.delete('v2/user?password=a%26b');
    const xhr = await sent();
    expect(xhr.method).toBe('DELETE');
    expect(xhr.body).toBeNull();
    expect(xhr.headers['content-type']).toBeUndefined();
    expect(xhr.url).toBe('https://api.example/v2/user?password=a%26b');
    xhr.respond(200, { code: 200 });
    expect(await result).toEqual({});
  });

  it('a PUT without a body carries none and says no content type', async () => {
    // An undefined body is what suppresses both the body and the content type. An empty object
    // would count as a body and be sent as "{}" with the JSON type.
    const result = Http.instance.put('v2/notice?id=1', undefined, { showLoading: false });
    const xhr = await sent();
    expect([xhr.method, xhr.body, xhr.headers['content-type']]).toEqual(['PUT', null, undefined]);
    xhr.respond(200, { code: 200 });
    expect(await result).toEqual({});
  });

  // Unlike get, post accepts nothing but a JSON object, so the array that get would return makes
  // it reject.
  it('a body of the wrong form makes post fail', async () => {
    const result = Http.instance.post('v2/x', {});
    (await sent()).respond(200, [1]);
    await expect(result).rejects.toThrow();
  });

  // An HTTP status of 500 rejects the request, whatever code the body holds. Compare a code of 500
  // inside an HTTP 200 answer, which resolves to null and may show a toast.
  it('a status of 500 fails the request with an error record', async () => {
    const result = Http.instance.get('v2/x');
    (await sent()).respond(500, { code: 500 });
    const failure = await result.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).error.code).toBe(-1);
    expect(overlay.showError).not.toHaveBeenCalled();
  });

  it('headers without value are not sent; an empty value is', async () => {
    Http.instance.setHeaders({ 'account-id': '1', 'access-token': '', 'user-id': undefined });
    // This request is never answered and its result is not needed; the catch keeps a late
    // rejection from surfacing as an unhandled one.
    void Http.instance.get('v2/x').catch(() => undefined);
    const xhr = await sent();
    // Only undefined leaves a header out. An empty string is a value and is sent as such.
    expect(xhr.headers).toHaveProperty('access-token', '');
    expect(xhr.headers).not.toHaveProperty('user-id');
  });

  // The session headers depend on scheme, host and port being equal, not on how the address
  // begins. In the last row everything before the "@" is user info and the real host is
  // evil.example, so a plain prefix comparison would get it wrong, as it would for the row before.
  it.each([
    ['a backend path', 'v2/x', true],
    ['an absolute address on the API origin', 'https://api.example/files/t.json', true],
    ['the file store', 'https://files.example/velmora/language/prod/language_common_zh.json', false],
    ['the API host on another port', 'https://api.example:8443/v2/x', false],
    ['the API host over http', 'http://api.example/v2/x', false],
    ['a host that only starts like the API', 'https://api.example.evil/v2/x', false],
    ['user info naming the API', 'https://api.example@evil.example/v2/x', false],
  ])('session headers on %s: %s', async (_name, path, withSession) => {
    Http.instance.setHeaders({
      'account-id': '1',
      token: 't',
      'access-token': 'a',
      'company-models-id': '7',
    });
    void Http.instance.get(path).catch(() => undefined);
    const xhr = await sent();
    const session = ['account-id', 'token', 'access-token', 'company-models-id'];
    // The second argument of expect puts the header's name into the failure message, since one
    // test checks four of them.
    for (const name of session) expect(name in xhr.headers, name).toBe(withSession);
  });

  // A relative base has no origin of its own, so base and target are both resolved against the
  // page first. The third row gives the full address on the page's origin, which must match
  // "/api/"; the file store must still get nothing.
  it.each([
    ['/api/', 'v2/x', true],
    ['api/', 'v2/x', true],
    ['/api/', `${window.location.origin}/api/v2/x`, true],
    ['/api/', 'https://files.example/velmora/language/prod/language_common_zh.json', false],
  ])(
    'an API base %s, resolved against the page, sends the session headers to %s: %s',
    async (apiBase, path, withSession) => {
      // Replaces the base set in beforeEach, which puts the absolute one back before the next
      // test.
      setConfigForTests({ apiBase });
      Http.instance.setHeaders({ 'account-id': '1', token: 't' });
      void Http.instance.get(path).catch(() => undefined);
      const xhr = await sent();
      expect('account-id' in xhr.headers).toBe(withSession);
      expect('token' in xhr.headers).toBe(withSession);
    },
  );

  // Being logged in means that the account-id header is present; the token has no part in it and
  // survives.
  it('clearLoginHeader removes only account-id', () => {
    Http.instance.setHeaders({ 'account-id': '1', token: 't' });
    expect(Http.isLogined).toBe(true);
    Http.instance.clearLoginHeader();
    expect(Http.isLogined).toBe(false);
    expect(Http.instance.getHeaders().token).toBe('t');
  });
});

describe('time-outs', () => {
  it('no response headers within 10 s is a connection time-out', async () => {
    // Fake timers have to be in place before the request starts, or its time-out would run on the
    // real clock.
    vi.useFakeTimers();
    const debug = vi.mocked(console.debug);
    // The catch is attached at once because the rejection happens while the clock is being
    // advanced, before the result is awaited.
    const result = Http.instance.get('v2/slow').catch((e: unknown) => e);
    const xhr = await sent();
    // One millisecond short of the 10,000 allowed the request must still be alive; the next step
    // reaches the limit exactly.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(xhr.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const failure = (await result) as HttpFailure;
    expect(failure.error).toBeInstanceOf(BadRequestException);
    expect(failure.error.toString()).toBe('-1连接超时');
    // The record's text is its code followed directly by its message, and the last debug line has
    // to end with it.
    expect(String(debug.mock.calls.at(-1)?.[0])).toMatch(/ == -1连接超时$/);
    expect(xhr.aborted).toBe(true);
  });

  it('a body not complete 30 s after the headers is a receive time-out', async () => {
    vi.useFakeTimers();
    const result = Http.instance.get('v2/slow').catch((e: unknown) => e);
    const xhr = await sent();
    // The headers arrive at 5 s and the 30 s for the body count from there, so the request ends at
    // 35 s. This also shows that the 10 s connection limit no longer applies once the headers are
    // in.
    await vi.advanceTimersByTimeAsync(5_000);
    xhr.headersArrive();
    await vi.advanceTimersByTimeAsync(29_999);
    expect(xhr.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const failure = (await result) as HttpFailure;
    // BadRequestException is kept for connection time-outs; a receive time-out gets the plain
    // record with the transport's message.
    expect(failure.error).not.toBeInstanceOf(BadRequestException);
    expect(failure.error.message).toContain('receive timeout');
  });

  it('a network failure carries the client description', async () => {
    const result = Http.instance.get('v2/x').catch((e: unknown) => e);
    // The fake breaks off without any answer, so the record has only the transport's own message
    // to show after its code of -1.
    (await sent()).fail();
    expect(((await result) as HttpFailure).error.toString()).toBe('-1Network Error');
  });
});

describe('response handling', () => {
  it('a refusal with the overlay toasts the server message; without it nothing', async () => {
    const shown = Http.instance.get('v2/x', { showLoading: true });
    (await sent()).respond(200, { code: 500, msg: '计划不存在' });
    expect(await shown).toBeNull();
    expect(overlay.showError).toHaveBeenCalledWith('计划不存在');
    // The first half has already called the mock; without clearing it, the check that the silent
    // request shows nothing would fail.
    vi.mocked(overlay.showError).mockClear();
    const silent = Http.instance.get('v2/x', { showLoading: false });
    (await sent()).respond(200, { code: 500, msg: '计划不存在' });
    expect(await silent).toBeNull();
    expect(overlay.showError).not.toHaveBeenCalled();
  });

  // A missing, an empty and a non-text message are treated alike: none of them can be shown, so
  // the general text takes their place.
  it.each([[{ code: 500 }], [{ code: 500, msg: '' }], [{ code: 500, msg: 42 }]])(
    'a refusal without a message text (%j) toasts the general error text',
    async (body) => {
      const result = Http.instance.get('v2/x');
      (await sent()).respond(200, body);
      await result;
      expect(overlay.showError).toHaveBeenCalledWith('出错了');
    },
  );

  // The number is how often the overlay must be dismissed. A success dismisses only an overlay
  // that the request itself showed, but the last row expects one dismissal without an overlay: for
  // a 2xx status other than 200, the body's code and message cause no toast.
  it.each([
    ['a success with the overlay', 1, 200, { code: 200 }, true],
    ['a JSON array with the overlay', 1, 200, [1], true],
    ['a success without the overlay', 0, 200, { code: 200 }, false],
    ['another 2xx status', 1, 204, '', true],
    ['another 2xx status, whatever its body', 1, 201, { code: 500, msg: '不行' }, false],
  ])('%s: no toast, the overlay dismissed %i times', async (_case, dismissals, status, body, showLoading) => {
    // The empty 204 answer has no JSON for get to return, so its rejection is swallowed here to
    // let the overlay checks run.
    const result = Http.instance.get('v2/x', { showLoading }).catch(() => undefined);
    (await sent()).respond(status, body);
    await result;
    expect(overlay.showError).not.toHaveBeenCalled();
    expect(overlay.dismiss).toHaveBeenCalledTimes(dismissals);
  });

  // An expired login is told even with showLoading false, unlike a code of 500, which stays silent
  // then.
  it('401 away from the login page opens it with the message', async () => {
    const result = Http.instance.get('v2/x', { showLoading: false });
    (await sent()).respond(200, { code: 401, msg: '登录已失效' });
    expect(await result).toBeNull();
    expect(overlay.dismiss).toHaveBeenCalled();
    expect(NavigationUtil.navigateToLoginPage).toHaveBeenCalledTimes(1);
    expect(overlay.showError).toHaveBeenCalledWith('登录已失效');
  });

  it('401 on the login page only dismisses the overlay', async () => {
    // isLogin is a getter, so the spy has to name "get" to replace what reading it returns.
    vi.spyOn(NavigationUtil, 'isLogin', 'get').mockReturnValue(true);
    const result = Http.instance.get('v2/x');
    (await sent()).respond(200, { code: 401 });
    await result;
    expect(overlay.dismiss).toHaveBeenCalled();
    expect(NavigationUtil.navigateToLoginPage).not.toHaveBeenCalled();
    expect(overlay.showError).not.toHaveBeenCalled();
  });

  // An expired login has its own fallback text, different from the general one used for other
  // refusals.
  it('401 without message toasts the expiry text', async () => {
    const result = Http.instance.get('v2/x');
    (await sent()).respond(200, { code: 401 });
    await result;
    expect(overlay.showError).toHaveBeenCalledWith('登录信息过期');
  });

  // Rows without a third value use the default of true. The last row sets false to show that,
  // unlike an ordinary refusal, a malformed answer is toasted even without the overlay.
  it.each([
    ['an object without code', { data: 1 }],
    ['a text body', 'oops'],
    ['a code that is not an integer', { code: '200' }],
    ['a code that is not an integer, without the overlay', { code: '200' }, false],
  ])('%s toasts the general error; get still hands an object on', async (_case, body, showLoading = true) => {
    // The text body makes get reject, so the failure is kept as a value and all rows can share the
    // same toast check.
    const result = Http.instance.get('v2/x', { showLoading }).catch((e: unknown) => e);
    (await sent()).respond(200, body);
    const value = await result;
    expect(overlay.showError).toHaveBeenCalledWith('出错了');
    // Only the object without a code is handed on. With the code '200' the strict comparison with
    // the number 200 fails, and get gives null.
    if (typeof body === 'object' && !('code' in body)) expect(value).toEqual(body);
  });
});
