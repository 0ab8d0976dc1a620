/*
 * Checks that secret values are cut out of log text while the text around them stays intact. Two
 * tables pin exact results, one for text that must be masked and one for text that must pass
 * unchanged. A property test then builds random secrets, places each in an address or JSON, wraps
 * that in further layers and looks for leftover or missing markers. The last group silences the
 * console with spies and reads the string the logger hands over.
 */
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { logger, maskSecrets, SECRET_MASK } from './logger';

const M = SECRET_MASK;

describe('maskSecrets', () => {
  // Each row is a name, the input and the whole expected output, so a lost neighbour or a changed
  // escape fails too. Escapes have a depth: "&" encoded once is %26 and encoded twice is %2526,
  // because the "%" itself becomes %25. A value written at one depth ends at an "&" of the same
  // depth or a shallower one, while a deeper one belongs to the value.
  it.each([
    ['first address parameter', 'https://m.example/?token=abc&x=1', `https://m.example/?token=${M}&x=1`],
    ['fragment parameter', 'https://m.example/#access-token=abc', `https://m.example/#access-token=${M}`],
    [
      'every key',
      '?token=a&accessToken=b&access-token=c&password=d&oldPassword=e&newPassword=f',
      `?token=${M}&accessToken=${M}&access-token=${M}&password=${M}&oldPassword=${M}&newPassword=${M}`,
    ],
    [
      'percent-encoded once',
      'url=https%3A%2F%2Fm%2F%3Fa%3D1%26token%3Dabc%26x%3D1',
      `url=https%3A%2F%2Fm%2F%3Fa%3D1%26token%3D${M}%26x%3D1`,
    ],
    ['percent-encoded twice', '%2526token%253Dabc%2526x%253D1', `%2526token%253D${M}%2526x%253D1`],
    ['percent-encoded three times', '%252526password%25253Dp%252526x', `%252526password%25253D${M}%252526x`],
    // "a&b" one round deeper than its parameter: not the parameter's end
    ['encoded value with its own "&"', '%3FaccessToken%3Da%2526b%26x%3D1', `%3FaccessToken%3D${M}%26x%3D1`],
    ['a shallower "&" ends a deep value', '%2526token%253Dabc%26x%3D1', `%2526token%253D${M}%26x%3D1`],
    ['lower-case escapes', '%26token%3dabc%26x', `%26token%3d${M}%26x`],
    ['JSON string with an escaped quote', '{"newPassword":"n\\"ew","x":1}', `{"newPassword":"${M}","x":1}`],
    ['JSON number', '{"token":12345,"id":2}', `{"token":${M},"id":2}`],
    ['JSON with spaces', '{ "password" : "p w" }', `{ "password" : "${M}" }`],
    [
      'JSON text nested as a string value',
      '{"data":"{\\"oldPassword\\":\\"o\\\\\\"ld\\",\\"x\\":1}"}',
      `{"data":"{\\"oldPassword\\":\\"${M}\\",\\"x\\":1}"}`,
    ],
    [
      'JSON nested twice',
      '"{\\"d\\":\\"{\\\\\\"token\\\\\\":\\\\\\"t\\\\\\"}\\"}"',
      `"{\\"d\\":\\"{\\\\\\"token\\\\\\":\\\\\\"${M}\\\\\\"}\\"}"`,
    ],
    [
      'percent-encoded JSON',
      'd=%7B%22token%22%3A%22a%5C%22b%22%2C%22x%22%3A1%7D&y=2',
      `d=%7B%22token%22%3A%22${M}%22%2C%22x%22%3A1%7D&y=2`,
    ],
    [
      'JSON percent-encoded twice',
      '%257B%2522password%2522%253A%2522p%2522%257D%26y',
      `%257B%2522password%2522%253A%2522${M}%2522%257D%26y`,
    ],
    // the nested value ends in a backslash: five backslashes before its closing quote
    [
      'nested JSON value ending in a backslash',
      '"{\\"token\\":\\"t\\\\\\\\\\",\\"x\\":1}"',
      `"{\\"token\\":\\"${M}\\",\\"x\\":1}"`,
    ],
    ['address inside JSON', '{"url":"https://m/?token=abc","x":1}', `{"url":"https://m/?token=${M}","x":1}`],
    [
      'address inside nested JSON',
      '"{\\"url\\":\\"https://m/?token=abc\\"}"',
      `"{\\"url\\":\\"https://m/?token=${M}\\"}"`,
    ],
    [
      'structure string',
      '{\n  "access-token" : "abc",\n  "account-id" : "9"\n}',
      `{\n  "access-token" : "${M}",\n  "account-id" : "9"\n}`,
    ],
    [
      'the back-key line with a module address',
      'doNavBack --------  ["/home","/baseWebView?url=https%3A%2F%2Fm.example%2Fa%3FaccountId%3D1%26token%3Dt0k%26accessToken%3Da0c%26modelType%3D3"]',
      `doNavBack --------  ["/home","/baseWebView?url=https%3A%2F%2Fm.example%2Fa%3FaccountId%3D1%26token%3D${M}%26accessToken%3D${M}%26modelType%3D3"]`,
    ],
  ])('masks: %s', (_name, text, masked) => expect(maskSecrets(text)).toBe(masked));

  // A key counts only as a whole name, so pushToken and tokens are not token. A bare word in
  // prose, with neither "=" nor a quoted key, masks nothing. A row may hold several texts after
  // its name.
  it.each([
    [
      'look-alike keys',
      '?pushToken=abc&tokenType=x&passwordRule=y',
      '{"pushToken":"abc","tokens":"b","mytoken":"c"}',
    ],
    ['words in prose', 'the token expired; password changed', 'token: none'],
  ])('leaves alone: %s', (_name, ...texts) => {
    for (const text of texts) expect(maskSecrets(text)).toBe(text);
  });
});

// Markers letters-only, so no encoding changes them: if the secret's end survives, masking
// stopped early; if a neighbour vanished, it ran over.
const HEAD = 'SeCrEt';
const TAIL = 'TeRcEs';
const NEIGHBOUR = 'KeEp';

/**
 * Takes a finished text and embeds it as a value in an outer one, so wraps can be chained in any
 * order.
 */
type Wrap = (text: string) => string;

/**
 * Encoding keeps the secret inside its parameter: SeCrEt&TeRcEs is written as SeCrEt%26TeRcEs, and
 * the plain "&" before keep is the one that ends it.
 */
const inAddress =
  (key: string): ((secret: string) => string) =>
  (secret) =>
    `https://m.example/page?accountId=1&${key}=${encodeURIComponent(secret)}&keep=${NEIGHBOUR}`;
/**
 * A quote in the secret comes out as \" here, so masking has to pass over it to reach the closing
 * quote.
 */
const inJson =
  (key: string): ((secret: string) => string) =>
  (secret) =>
    JSON.stringify({ id: 1, [key]: secret, keep: NEIGHBOUR });
const asModuleTarget: Wrap = (url) =>
  `https://m.example/open?target=${encodeURIComponent(url)}&lang=${NEIGHBOUR}`;
/**
 * Each further pass escapes the backslashes again: \" becomes \\\" one level out. The wrapper also
 * puts its own neighbour after the nested text, to catch masking that runs past the inner end.
 */
const asJsonString: Wrap = (text) => JSON.stringify({ data: text, keep: NEIGHBOUR });
const asPagePathLine: Wrap = (text) => `doNavBack -------- ${JSON.stringify(['/home', text])}`;

describe('a secret in any encoding never survives masking', () => {
  const secretKey = fc.constantFrom(
    'token',
    'accessToken',
    'access-token',
    'password',
    'oldPassword',
    'newPassword',
  );
  // characters that end values and escapes, often, besides any others
  const awkward = fc.constantFrom('"', '\\', '\\"', '&', '%', '%26', '=', '#', ' ', "'", '中');
  // With no units drawn the secret is just SeCrEtTeRcEs. Grapheme units keep surrogate pairs
  // whole; encodeURIComponent would throw on half of one.
  const secret = fc
    .array(fc.oneof(awkward, fc.string({ unit: 'grapheme', maxLength: 2 })), { maxLength: 8 })
    .map((units) => `${HEAD}${units.join('')}${TAIL}`);
  // From no wrap at all to four, repeats included.
  const wraps = fc.array(fc.constantFrom<Wrap>(asModuleTarget, asJsonString, asPagePathLine), {
    maxLength: 4,
  });

  it('in addresses and JSON, wrapped in addresses and JSON any number of times', () => {
    fc.assert(
      fc.property(secretKey, fc.boolean(), secret, wraps, (key, address, value, wrapping) => {
        // The first wrap drawn ends up innermost: a JSON wrap followed by an address wrap gives an
        // address whose target is percent-encoded JSON.
        const text = wrapping.reduce((t, wrap) => wrap(t), (address ? inAddress : inJson)(key)(value));
        const masked = maskSecrets(text);
        expect(masked).not.toContain(HEAD);
        expect(masked).not.toContain(TAIL);
        // Splitting gives one part more than there are neighbours. The input supplies the expected
        // number because wraps add neighbours of their own: an address inside one module target
        // has two, so both sides must give 3.
        expect(masked.split(NEIGHBOUR).length).toBe(text.split(NEIGHBOUR).length);
      }),
      { numRuns: 500 },
    );
  });
});

describe('logger', () => {
  // The passport is the control: it must still be printed, so blanking the whole record would fail
  // as well.
  const record = { passport: 'zhangwei', newPassword: 'pw-new', oldPassword: 'pw-old' };
  const address = 'https://m.example/?x=1&token=tok-1&accessToken=acc-1';

  // The info level prints through console.log; the other levels use the console method of their
  // own name.
  it.each([
    ['debug', 'debug'],
    ['info', 'log'],
    ['warn', 'warn'],
    ['error', 'error'],
  ] as const)('%s masks records, addresses and errors', (level, consoleMethod) => {
    const out = vi.spyOn(console, consoleMethod).mockImplementation(() => undefined);
    logger[level]('account', record, address, new Error('bad {"password":"pw-err"}'));
    expect(out).toHaveBeenCalledTimes(1);
    // Record, address and error are all looked for in the first console argument, so the logger
    // has to join them into one string.
    const printed = String(out.mock.calls[0]![0]);
    for (const secret of ['pw-new', 'pw-old', 'tok-1', 'acc-1', 'pw-err'])
      expect(printed).not.toContain(secret);
    expect(printed).toContain('zhangwei');
    expect(printed).toContain(`"newPassword":"${M}"`);
    expect(printed).toContain('Error: bad');
  });

  // Values come from functions so that each is built inside the call that must not throw.
  it.each([
    [
      'a record that holds itself',
      () => {
        const looped: Record<string, unknown> = { token: 'tok-loop' };
        // JSON.stringify throws on a cycle. The expected text is the plain string form of an
        // object, which shows no field and so no token either.
        looped.self = looped;
        return looped;
      },
      '[object Object]',
    ],
    ['nothing', () => undefined, 'undefined'],
    ['a function', () => function named() {}, 'function named() {}'],
    ['an error', () => new TypeError('?token=tok-e'), `TypeError: ?token=${M}`],
  ])('prints %s without failing the caller', (_case, value, printed) => {
    const out = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(() => logger.info('value:', value())).not.toThrow();
    expect(out).toHaveBeenCalledWith(`value: ${printed}`);
  });

  it('lines that belong together go out in one call, each line masked as a line of its own', () => {
    const out = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The JSON string opened in the first line closes in the second. Masked as one text, the value
    // would run on to the quote after cd; masked line by line, only ab goes and cd"} stays.
    logger.infoLines(['{"token":"ab', 'cd"}', '?password=p&x=1']);
    expect(out.mock.calls).toEqual([[`{"token":"${M}\ncd"}\n?password=${M}&x=1`]]);
    logger.infoLines([]);
    // Still the one call from before: an empty list prints nothing, not even a blank line.
    expect(out).toHaveBeenCalledTimes(1);
  });
});
