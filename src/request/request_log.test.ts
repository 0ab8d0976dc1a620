/*
 * Checks the text that the request log prints, from its building blocks up to a whole exchange.
 * The first group pins the layout of the map and list printers and the cutting of long lines, the
 * second the masking of secrets in headers, address and body. The last sends a POST through the
 * client over a fake XHR and reads what reached the console, where a spy takes the place of
 * console.log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { listToStructureString, mapToStructureString, printWrapped } from './structure_string';
import { responseLogText } from './request_log_interceptor';
import { maskSecrets } from '../platform/logger';
import { Http } from './http';
import { FakeXhr, flush } from '../test_support/fake_xhr';
import { setConfigForTests } from '../config/config';

describe('structure strings', () => {
  // With no entries there is no trailing comma, so the character dropped at the end is the opening
  // brace itself.
  it('an empty map is a line break and a closing brace', () => expect(mapToStructureString({})).toBe('\n}'));

  it('a flat map lists quoted entries', () => {
    expect(mapToStructureString({ a: 1, b: 'x' })).toBe('{\n  "a" : "1",\n  "b" : "x"\n}');
  });

  // The nested list is built with an indentation of 4 and writes that padding before its bracket,
  // hence the wide gap after its key. The nested map closes at 3 spaces, one less than its own
  // indentation.
  it('nested maps and lists indent by two more', () => {
    expect(mapToStructureString({ m: { k: true }, l: [1] })).toBe(
      '{\n  "m" : {\n    "k" : "true"\n   },\n  "l" :     [\n    "1"\n    ]\n}',
    );
  });

  it('a list of maps and lists keeps its brackets', () => {
    const text = listToStructureString([{ a: 1 }, [2]]);
    expect(text.match(/\[/g)).toHaveLength(2);
    expect(text.match(/]/g)).toHaveLength(2);
    expect(text.startsWith('  [')).toBe(true);
    expect(text.endsWith('\n  ]')).toBe(true);
  });

  // 1700 characters give pieces of 800, 800 and 100; the empty line gives none and b gives one of
  // length 1.
  it('printWrapped prints non-empty lines in pieces of at most 800, all in one console call', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    printWrapped(`${'a'.repeat(1700)}\n\nb`);
    expect(log).toHaveBeenCalledTimes(1);
    expect(
      String(log.mock.calls[0]![0])
        .split('\n')
        .map((piece) => piece.length),
    ).toEqual([800, 800, 100, 1]);
  });

  it('printWrapped of nothing but line breaks prints nothing', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    printWrapped('\n\n');
    expect(log).not.toHaveBeenCalled();
  });

  it('printWrapped masks a secret that a piece boundary cuts in two', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // 790 letters and the 7 characters of &token= put the value at offset 797, so a cut at 800
    // would leave 012 on one piece and the rest on the next. Masking the whole text first means
    // neither part is printed.
    printWrapped(`${'a'.repeat(790)}&token=0123456789abcdef&x=1`);
    const printed = log.mock.calls.map((c) => String(c[0])).join('');
    expect(printed).not.toMatch(/[0-9]{4}|abcdef/);
    expect(printed.endsWith('&x=1')).toBe(true);
  });
});

describe('secrets in logs', () => {
  const request = {
    method: 'POST' as const,
    path: 'v2/login',
    url: 'https://api.example/v2/login?password=hunter2&x=1',
    headers: { token: 'tok-123', 'access-token': 'acc-456', 'account-id': '9' },
    body: { passport: 'zhangwei', password: 'pw-1', oldPassword: 'pw-0' },
    extra: { showLoading: true },
  };

  it('the response log masks token headers, the password parameter and password entries', () => {
    const text = responseLogText({ request, status: 200, body: {} });
    for (const secret of ['tok-123', 'acc-456', 'hunter2', 'pw-1', 'pw-0'])
      expect(text).not.toContain(secret);
    expect(text).toContain('"account-id" : "9"');
    expect(text).toContain('\n - URL:\nhttps://api.example/v2/login?password=******&x=1\n');
    expect(text).toContain('zhangwei');
    expect(text).toMatch(/^-heard:\n\{/);
    expect(text).toContain('\n - STATUS: 200\n - BODY:\n {');
  });

  it('a request without body logs null', () => {
    // BODY holds what the request sent, so the [] answered here does not show; a missing body is
    // written as the word null.
    expect(responseLogText({ request: { ...request, body: undefined }, status: 200, body: [] })).toMatch(
      /BODY:\n null$/,
    );
  });

  // Names must match in full, so pushToken keeps its value. An escaped quote does not end the
  // value, and spacing, quotes and neighbouring parameters stay as they were.
  it.each([
    ['{"token":"abc","pushToken":"keep"}', '{"token":"******","pushToken":"keep"}'],
    ['{"accessToken": "a\\"b", "id": 1}', '{"accessToken": "******", "id": 1}'],
    [
      'https://m.example/?accountId=1&token=abc&accessToken=xyz&modelType=3',
      'https://m.example/?accountId=1&token=******&accessToken=******&modelType=3',
    ],
    ['"password" : "p"', '"password" : "******"'],
    ['nothing secret here', 'nothing secret here'],
  ])('maskSecrets(%s)', (text, masked) => expect(maskSecrets(text)).toBe(masked));
});

describe('one exchange, one console call', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('a POST with session headers, a password and a long entry is logged in one call, masked and cut', async () => {
    FakeXhr.install();
    setConfigForTests({ apiBase: 'https://api.example/' });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    Http.instance.setHeaders({ 'account-id': '1', token: 'tok-123' });
    const note = 'n'.repeat(1000);
    const result = Http.instance.post('v2/x', { password: 'pw-1', note }, {});
    await flush();
    FakeXhr.current().respond(200, { code: 200 });
    await result;
    expect(log).toHaveBeenCalledTimes(1);
    const lines = String(log.mock.calls[0]![0]).split('\n');
    expect(lines[0]).toBe('-heard:');
    expect(lines).toContain('  "token" : "******"');
    expect(lines).toContain(' - STATUS: 200');
    expect(lines.every((line) => line.length > 0 && line.length <= 800)).toBe(true);
    // The body line is 1032 characters long and is printed as pieces of 800 and 232; joined
    // without a separator they must give back the JSON.
    const body = lines.slice(lines.indexOf(' - BODY:') + 1).join('');
    expect(body).toBe(` {"password":"******","note":"${note}"}`);
    expect(lines.join('')).not.toMatch(/tok-123|pw-1/);
  });
});
