/*
 * Table-driven checks of the pure rules in scan_code.ts, which turn scanned text and backend
 * records into an address with its parameters, a module action, an area or an error. Records go
 * straight into the rule functions as plain objects, so nothing here renders a page or sends a
 * request. The host cases are the exception to purity: they depend on the shared app
 * configuration, which each of them sets first and a hook resets afterwards. Every expectation
 * compares the complete result, so a field that appears or goes missing by mistake fails the case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setConfigForTests } from '../../config/config';
import { ActionType } from '../../model/common/qc_code_data';
import {
  areaPlanAction,
  decodeModuleActionCode,
  desktopLoginOf,
  hashCodeAction,
  isTrustedScanAddress,
  moduleActionOf,
  paramText,
  parseScannedUrl,
  qrDataAction,
} from './scan_code';

/**
 * Turns the Map of parameters into a plain object, so the tables can state expectations as
 * literals. A null from the parser passes through unchanged instead of throwing on
 * scanned.address.
 */
const paramsOf = (text: string) => {
  const scanned = parseScannedUrl(text);
  return scanned && { address: scanned.address, params: Object.fromEntries(scanned.params) };
};

describe('scanned address parsing', () => {
  // In "code=ab=cd=ef" the split at "=" gives code, ab, cd and ef, and only the first two are
  // taken. "?=5" is accepted because the piece does contain "=", which leaves an empty name with
  // the value 5.
  it.each([
    ['http://h/a?type=4&x=1', { address: 'http://h/a', params: { type: '4', x: '1' } }],
    // the value ends at a second "=": the rest is dropped
    ['http://h/a?type=6&code=ab=cd=ef', { address: 'http://h/a', params: { type: '6', code: 'ab' } }],
    // only the text between the first and a second "?" is the query
    ['http://h/a?type=2&s=1?type=9', { address: 'http://h/a', params: { type: '2', s: '1' } }],
    // nothing is percent-decoded, "+" stays
    [
      'http://h/a?code=%7B%22a%22%3A1%7D&n=a+b',
      { address: 'http://h/a', params: { code: '%7B%22a%22%3A1%7D', n: 'a+b' } },
    ],
    ['http://h/a?type=6&code=', { address: 'http://h/a', params: { type: '6', code: '' } }],
    ['http://h/a?=5', { address: 'http://h/a', params: { '': '5' } }],
    // a later piece of the same name wins
    ['http://h/a?type=1&type=4', { address: 'http://h/a', params: { type: '4' } }],
    ['https://h:8443/p/q?type=5', { address: 'https://h:8443/p/q', params: { type: '5' } }],
  ])('%s', (text, expected) => expect(paramsOf(text)).toEqual(expected));

  it.each([
    ['no "?"', 'http://h/a'],
    ['an empty query', 'http://h/a?'],
    ['a piece without "="', 'http://h/a?type=4&flag'],
    ['an empty piece', 'http://h/a?type=4&&x=1'],
    ['a trailing "&"', 'http://h/a?type=4&'],
  ])('%s makes the code unusable', (_case, text) => expect(parseScannedUrl(text)).toBeNull());

  // The text null is a real value to callers: it matches no known type, and as a code it is passed
  // on like any other text.
  it('an absent value reads as the text null', () => {
    const scanned = parseScannedUrl('http://h/a?x=1')!;
    expect(paramText(scanned, 'type')).toBe('null');
    expect(paramText(scanned, 'x')).toBe('1');
  });
});

describe('trusted scan hosts', () => {
  // The configuration is shared by the module, so the hosts set in one case must not carry over
  // into the next.
  afterEach(() => setConfigForTests({}));

  it.each([
    ['the backend host', 'http://api.velmora.test/v2/x', true],
    ['the backend host on another port and scheme', 'https://api.velmora.test:9/v2/x', true],
    ['the backend host in capitals', 'http://API.Velmora.test/x', true],
    ['a configured trusted host', 'http://scan.velmora.test/x', true],
    ['a foreign host', 'http://evil.example/x', false],
    ['a host that only ends like the backend', 'http://api.velmora.test.evil.example/x', false],
    ['user info naming the backend', 'http://api.velmora.test@evil.example/x', false],
    ['no address at all', 'http', false],
    ['a relative path', '/v2/x', false],
    ['the second configured trusted host', 'http://print.velmora.test/x', true],
  ])('%s', (_case, address, trusted) => {
    // The capitals in the first entry matter: a parsed host name is already lower case, so the
    // match works only because list entries are lower-cased before the comparison.
    setConfigForTests({
      apiBase: 'http://api.velmora.test/',
      trustedScanHosts: ['Scan.Velmora.test', 'print.velmora.test'],
    });
    expect(isTrustedScanAddress(address)).toBe(trusted);
  });

  // Both texts parse, but with an empty host name. A blank list entry is also the empty text, so
  // without the early return for an empty host the two would be equal and the address accepted.
  it.each([
    ['a scheme of its own', 'httpx:/v2/x'],
    ['a path where the host would be', 'http-scan:api.velmora.test/x'],
  ])('an address without a host (%s) is not trusted by a blank entry in the list', (_case, address) => {
    setConfigForTests({ apiBase: 'http://api.velmora.test/', trustedScanHosts: [''] });
    expect(isTrustedScanAddress(address)).toBe(false);
  });

  // Neither text yields a host here, so both sides are undefined. The check for an undefined host
  // has to come before the comparison, since undefined === undefined would accept the text.
  it('with a backend address that is no address, a scanned text that is none is not trusted either', () => {
    setConfigForTests({ apiBase: 'http://', trustedScanHosts: [] });
    expect(isTrustedScanAddress('http')).toBe(false);
  });
});

describe('module action codes', () => {
  // Builds a code the way decodeModuleActionCode takes it apart: JSON first, percent-encoding
  // around it. Null entries survive the stringify, so the tables can show them being dropped
  // later.
  const encoded = (value: unknown) => encodeURIComponent(JSON.stringify(value));

  // The id is trimmed, turned into a number and taken out of the extra data: '12' becomes 12, and
  // data: null disappears while x: 1 stays. The type is trimmed only for the emptiness test, so '
  // view ' is handed on with its blanks.
  it.each([
    [
      encoded({ companyModelsId: '12', type: 'add', data: null, x: 1 }),
      { companyModelsId: 12, extraData: { type: 'add', x: 1 } },
    ],
    [
      encoded({ companyModelsId: 7, type: ' view ', data: { id: 3 } }),
      { companyModelsId: 7, extraData: { type: ' view ', data: { id: 3 } } },
    ],
    // entries keep their order; a numeric type is a type
    [
      encoded({ b: 2, type: 5, companyModelsId: ' 9 ', a: [1] }),
      { companyModelsId: 9, extraData: { b: 2, type: 5, a: [1] } },
    ],
    // a signed id text is a number
    [encoded({ companyModelsId: '+5', type: 'add' }), { companyModelsId: 5, extraData: { type: 'add' } }],
    // surrounding blanks, inside and outside the encoding
    [
      `  ${encodeURIComponent(' {"companyModelsId":1,"type":"t"} ')}`.trim(),
      { companyModelsId: 1, extraData: { type: 't' } },
    ],
    // blanks JSON itself does not skip: a byte order mark, an ideographic space
    [
      encodeURIComponent('\ufeff{"companyModelsId":2,"type":"t"}\u3000'),
      { companyModelsId: 2, extraData: { type: 't' } },
    ],
  ])('%s opens %j', (text, expected) =>
    expect(moduleActionOf(decodeModuleActionCode(text))).toEqual(expected),
  );

  // The id must be an optional sign and digits, and above zero. '-3' passes the pattern but fails
  // the range; 12.5, '12a' and true fail the pattern and become NaN, which is not above zero
  // either. A null or missing type reads as empty text.
  it.each([
    ['id 0', { companyModelsId: 0, type: 'add' }],
    ['a negative id', { companyModelsId: '-3', type: 'add' }],
    ['a fractional id', { companyModelsId: 12.5, type: 'add' }],
    ['an id text that is no number', { companyModelsId: '12a', type: 'add' }],
    ['an id of another type', { companyModelsId: true, type: 'add' }],
    ['no id', { type: 'add' }],
    ['an empty type', { companyModelsId: 3, type: '  ' }],
    ['no type', { companyModelsId: 3 }],
    ['a null type', { companyModelsId: 3, type: null }],
  ])('%s names no module', (_case, code) => expect(moduleActionOf(code)).toBeNull());

  // Three different steps throw: the percent-decoding for the broken sequence, JSON.parse for the
  // cut-off object, and the object check for a list, a text or null.
  it.each([
    ['a list', encoded([{ companyModelsId: 1, type: 't' }])],
    ['a text', encoded('x')],
    ['null', 'null'],
    ['broken JSON', encodeURIComponent('{"companyModelsId":')],
    ['a broken percent sequence', '%E0%A4%A'],
  ])('%s cannot be decoded', (_case, text) => expect(() => decodeModuleActionCode(text)).toThrow());

  it('says why a list is refused', () =>
    expect(() => decodeModuleActionCode(encoded([]))).toThrow('module action code must be an object'));
});

describe('short code records', () => {
  // The id is checked first, so id 0 is a wrong code even with object type 3. Object types 3 and 4
  // then win over equipment type 1, and any other object type except 0 leads nowhere. A missing
  // objectId becomes -1 in both places. For equipment the record's own id 6 is used, not
  // equipmentId 40.
  it.each([
    [{}, { kind: 'wrongCode' }],
    [{ id: 0, objectType: 3 }, { kind: 'wrongCode' }],
    [{ id: -4 }, { kind: 'wrongCode' }],
    [
      { id: 5, objectType: 3, objectId: 88 },
      { kind: 'module', modelType: 47, objectId: 88, extraData: { type: 'order', data: 88 } },
    ],
    [
      { id: 5, objectType: 3 },
      { kind: 'module', modelType: 47, objectId: -1, extraData: { type: 'order', data: -1 } },
    ],
    [
      { id: 5, objectType: 4, objectId: 9, equipmentType: 1 },
      { kind: 'module', modelType: 47, objectId: 9, extraData: { type: 'process', data: 9 } },
    ],
    [{ id: 5, objectType: 2, equipmentType: 1 }, { kind: 'nothing' }],
    [
      { id: 6, equipmentType: 1, equipmentId: 40 },
      { kind: 'module', modelType: 46, objectId: 6 },
    ],
    [
      { id: 6, objectType: 0, equipmentType: 1 },
      { kind: 'module', modelType: 46, objectId: 6 },
    ],
    [
      { id: 3001, name: '总装车间', equipmentType: 2 },
      { kind: 'area', areaId: 3001, name: '总装车间' },
    ],
    [{ id: 3001 }, { kind: 'area', areaId: 3001, name: '' }],
    [{ id: 1 }, { kind: 'area', areaId: 1, name: '' }],
  ])('%j leads to %j', (record, expected) => expect(qrDataAction(record)).toEqual(expected));
});

describe('area plans', () => {
  const plan = (modelType: number, more: object = {}) => ({ modelType, ...more });
  // Records of other model types are removed before counting, so 42 with 43 still counts as one
  // plan. An empty planDataList is not the same as a missing one, and noPlanCheck must be the
  // number 1: the text '1' leads to the task list.
  it.each([
    [[], 'noTask'],
    [[plan(43), plan(41)], 'noTask'],
    [[plan(42, { planDataList: [], config: { noPlanCheck: 1 } })], 'addWidthArea'],
    [[plan(42, { planDataList: [], config: { noPlanCheck: 1 } }), plan(43)], 'addWidthArea'],
    [[plan(42, { config: { noPlanCheck: 1 } })], 'taskList'],
    [[plan(42, { planDataList: [], config: { noPlanCheck: 0 } })], 'taskList'],
    [[plan(42, { planDataList: [], config: { noPlanCheck: '1' } })], 'taskList'],
    [[plan(42, { planDataList: [] })], 'taskList'],
    [[plan(42, { planDataList: [{ listData: {} }], config: { noPlanCheck: 1 } })], 'taskList'],
    [[plan(42), plan(42), plan(43)], 'taskList'],
    [
      [
        plan(42, { planDataList: [], config: { noPlanCheck: 1 } }),
        plan(42, { planDataList: [], config: { noPlanCheck: 1 } }),
      ],
      'taskList',
    ],
  ])('%j: %s', (records, expected) => expect(areaPlanAction(records)).toBe(expected));
});

describe('hashed code records', () => {
  const { view, fetch } = ActionType;
  // An empty supportActions list is refused before the default action is read, while a missing
  // list is no restriction. That is why the first row fails although its default is view, and the
  // third succeeds.
  it.each([
    [{ supportActions: [], defaultAction: view }, { error: '不支持的二维码操作' }],
    [{ supportActions: [] }, { error: '不支持的二维码操作' }],
    [{ defaultAction: view }, 'view'],
    // the default action is not checked against the allowed ones
    [{ supportActions: [fetch], defaultAction: view }, 'view'],
    [{ supportActions: [view], defaultAction: fetch }, 'nothing'],
    [{ supportActions: [view] }, { error: '未知的操作类型' }],
    [{}, { error: '未知的操作类型' }],
  ])('%j: %j', (record, expected) => expect(hashCodeAction(record)).toEqual(expected));
});

describe('desktop login codes', () => {
  // A uuid that is not text is written out as JSON, so 42 becomes '42', while null becomes the
  // empty text rather than the word null.
  it.each([
    ['{"uuid":"u-1","codePlatform":"WEB"}', { code: 'u-1', platform: 'WEB' }],
    ['{"uuid":42}', { code: '42', platform: '' }],
    ['{"uuid":null,"codePlatform":"MAC"}', { code: '', platform: 'MAC' }],
  ])('%s', (text, expected) => expect(desktopLoginOf(text)).toEqual(expected));

  // The last two are valid JSON but not objects. All three give null instead of an exception,
  // unlike decodeModuleActionCode, so a caller tests the result and needs no catch.
  it.each([['not json'], ['[1]'], ['"u-1"']])('%s is no login code', (text) =>
    expect(desktopLoginOf(text)).toBeNull(),
  );
});
