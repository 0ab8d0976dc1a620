/*
 * Tests how the data of a request to open a module is checked and how the target address is built
 * from it. The first group changes one field at a time in a valid request and compares the error
 * message, then looks at the values kept on the request. The second group builds addresses with
 * one shared request against configured origins, including the ones that must be refused.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setConfigForTests } from '../../config/config';
import { ModuleOpenRequest, MAX_PAYLOAD_BYTES, OPEN_ERRORS } from './module_open_request';

/**
 * The blanks around the target are there so that trimming shows in the results, as "picker".
 */
const valid = {
  transitionId: 't-1',
  targetModule: ' picker ',
  payload: { companyModelsId: 15 },
  title: '选择',
};

/**
 * Returns the message of the failed check, or undefined when the request is accepted, so one table
 * can hold both outcomes.
 */
function errorOf(data: unknown): string | undefined {
  try {
    ModuleOpenRequest.fromMap(data);
    return undefined;
  } catch (error) {
    return (error as Error).message;
  }
}

/** A payload whose JSON text has exactly n UTF-8 bytes. */
function payloadOfBytes(n: number): Record<string, unknown> {
  // The empty frame {"a":""} takes 8 characters, so for 262144 bytes the filler is 262136 letters.
  // Each "x" is one byte in UTF-8, which makes characters and bytes equal here.
  const overhead = JSON.stringify({ a: '' }).length;
  return { a: 'x'.repeat(n - overhead) };
}

describe('ModuleOpenRequest checks, in order', () => {
  // The id pattern of 8 characters repeated 16 times gives exactly 128, the longest id allowed.
  // The last row breaks three rules at once and expects the id message, which fixes the order of
  // the checks.
  it.each([
    ['data not an object', [1], OPEN_ERRORS.dataNotObject],
    ['128 allowed characters', { ...valid, transitionId: 'aZ09._:-'.repeat(16) }, undefined],
    ['129 characters', { ...valid, transitionId: 'a'.repeat(129) }, OPEN_ERRORS.transitionId],
    ['an empty id', { ...valid, transitionId: '' }, OPEN_ERRORS.transitionId],
    ['a blank inside', { ...valid, transitionId: 'a b' }, OPEN_ERRORS.transitionId],
    ['a number id', { ...valid, transitionId: 5 }, OPEN_ERRORS.transitionId],
    ['a blank target', { ...valid, targetModule: '   ' }, OPEN_ERRORS.targetModule],
    ['a list payload', { ...valid, payload: [] }, OPEN_ERRORS.payloadNotObject],
    ['exactly 262144 bytes', { ...valid, payload: payloadOfBytes(MAX_PAYLOAD_BYTES) }, undefined],
    [
      'one byte more',
      { ...valid, payload: payloadOfBytes(MAX_PAYLOAD_BYTES + 1) },
      OPEN_ERRORS.payloadTooLarge,
    ],
    [
      'the first failing check wins',
      { transitionId: '', targetModule: '', payload: 1 },
      OPEN_ERRORS.transitionId,
    ],
  ])('%s', (_case, data, message) => expect(errorOf(data)).toBe(message));

  it('counts UTF-8 bytes, not characters', () => {
    // Each of these characters takes 3 bytes: 87381 of them make 262143 bytes, and the 8 of the
    // frame bring it to 262151, just over the limit. Counted as characters the text would be far
    // below it.
    const chinese = { a: '审'.repeat(Math.floor(MAX_PAYLOAD_BYTES / 3)) };
    expect(errorOf({ ...valid, payload: chinese })).toBe(OPEN_ERRORS.payloadTooLarge);
  });

  it('keeps the target without blanks, an absent payload empty, a non-text title none, the payload read-only', () => {
    const request = ModuleOpenRequest.fromMap({ transitionId: 'x', targetModule: ' m ', title: 3 });
    expect(request.targetModule).toBe('m');
    expect(request.payload).toEqual({});
    expect(request.title).toBeUndefined();
    const withPayload = ModuleOpenRequest.fromMap(valid);
    expect(Object.isFrozen(withPayload.payload)).toBe(true);
    // The context map carries the trimmed target and a fixed source but no title, although the
    // request has one.
    expect(withPayload.toContextMap()).toEqual({
      transitionId: 't-1',
      source: 'flutter',
      targetModule: 'picker',
      payload: { companyModelsId: 15 },
    });
  });

  it.each([
    [15, 15],
    ['15', 15],
    [0, undefined],
    [-3, undefined],
    ['abc', undefined],
    [undefined, undefined],
    [1.5, undefined],
  ])('companyModelsId %j gives %j', (value, id) => {
    // Reading the request succeeds even with a bad id; the error comes when the getter is used.
    // Callers that don't need the id are therefore not stopped by it.
    const request = ModuleOpenRequest.fromMap({ ...valid, payload: { companyModelsId: value } });
    if (id === undefined) expect(() => request.companyModelsId).toThrow(OPEN_ERRORS.companyModelsId);
    else expect(request.companyModelsId).toBe(id);
  });
});

describe('buildTargetUrl', () => {
  // One request serves all cases, since building an address does not change it.
  const request = ModuleOpenRequest.fromMap(valid);
  // The allowed origins are read while the address is built, so they have to be set before each
  // case and not just before the request is created.
  beforeEach(() => setConfigForTests({ webModuleOrigins: ['https://m.example', 'http://m.example'] }));
  // Parameters are added in the order module query, route query, access parameters, transition id.
  // A repeated name overwrites the value but keeps its first position: token=old, y=2, then y=3
  // and token=new give token=new&y=3.
  it.each([
    [
      'the module query moves into the route query',
      'https://m.example/app/index.html?x=1#/form?mode=edit',
      { token: 'tk', accountId: '9' },
      'https://m.example/app/index.html#/form?x=1&mode=edit&token=tk&accountId=9&transitionId=t-1',
    ],
    ['no fragment gets the route "/"', 'http://m.example/a', {}, 'http://m.example/a#/?transitionId=t-1'],
    ['an empty fragment too', 'http://m.example/a?b=1#', {}, 'http://m.example/a#/?b=1&transitionId=t-1'],
    [
      'a later name replaces the value and keeps its place',
      'https://m.example/?token=old&y=2#/r?y=3',
      { token: 'new' },
      'https://m.example/#/r?token=new&y=3&transitionId=t-1',
    ],
    [
      'values use the form encoding',
      'https://m.example/#/r',
      { name: 'a b&c' },
      'https://m.example/#/r?name=a+b%26c&transitionId=t-1',
    ],
  ])('%s', (_case, address, parameters, expected) =>
    expect(request.buildTargetUrl(address, parameters)).toBe(expected),
  );

  // The last two are well-formed addresses, refused for their origin: one is the page's own, the
  // other is not among the configured ones. The opener gets the same message as for a malformed
  // address.
  it.each([
    ['ftp://m.example/a'],
    ['not an address'],
    ['file:///etc/passwd'],
    ['https:///x'],
    ['http:foo'],
    ['https:\\\\m.example/a'],
    ['/picker/index.html'],
    [`${window.location.origin}/picker/index.html`],
    ['https://elsewhere.example/picker/'],
  ])('refuses %s', (address) => {
    expect(() => request.buildTargetUrl(address, {})).toThrow(OPEN_ERRORS.badAddress);
  });
});
