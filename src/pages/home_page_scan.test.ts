/*
 * Runs scans through a real HomePageState and checks what the user or the host would notice: host
 * calls, opened pages, opened modules, errors and toasts. The scanner, the backend, navigation and
 * the native channel are replaced by spies, and backend answers come from a table keyed by path.
 * Most cases fill that table, run one scan or enter at a later step, and then compare every effect
 * at once. The last groups hold an answer back with a deferred promise, to close the page or start
 * a second scan while the first still waits.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { HomePageState } from './home_page_state';
import { Http } from '../request/http';
import { setConfigForTests } from '../config/config';
import { NavigationUtil } from '../routes/navigation_util';
import { NativeChannelUtil } from '../native/native_interaction_config';
import { MessageDetailHelper } from './message/utils/message_helper';
import { setGlobalIndexModels } from '../model/home/global_index_models';
import { TextUtils } from '../utils/text_utils';
import { overlay } from '../platform/overlay';
import { deferred } from '../test_support/deferred';

const API = 'http://api.velmora.test/';
/**
 * Shares its host with the configured apiBase, so scans of this address pass the host check.
 */
const SCANNED = `${API}v2/appServer/qrCode/scan`;
/**
 * The paths are written out rather than taken from SCAN_PATHS, so a changed path there makes these
 * tests fail.
 */
const QR_DATA = 'v2/appServer/baseInfo/qrCode/qrData';
const HASH = 'v2/appServer/baseInfo/qrCode/qrData/hash';
const PLAN_LIST = 'v2/appServer/lpaServer/plan/list';

/**
 * An Error in the table stands for a failed request; any other value is what the backend answers.
 */
type Answer = unknown | Error;
let answers: Record<string, Answer>;
let get: MockInstance<Http['get']>;
let host: MockInstance<typeof NativeChannelUtil.actionHandler>;
let navigate: MockInstance<typeof NavigationUtil.navigateToPage>;
let jump: MockInstance<typeof MessageDetailHelper.jumpToWebDetailIfCanById>;

beforeEach(() => {
  setConfigForTests({ apiBase: API, trustedScanHosts: ['trusted.velmora.test'] });
  answers = {};
  // Being async, the mock turns a thrown Error into a rejected promise, like a failing request. A
  // path without an entry answers null, the same as a reply without data.
  get = vi.spyOn(Http.instance, 'get').mockImplementation(async (path) => {
    const answer = answers[path];
    if (answer instanceof Error) throw answer;
    return answer ?? null;
  });
  host = vi.spyOn(NativeChannelUtil, 'actionHandler').mockResolvedValue(0);
  navigate = vi.spyOn(NavigationUtil, 'navigateToPage').mockResolvedValue(undefined);
  // By default opening a module succeeds; cases about missing permission override this with false
  // or a rejection.
  jump = vi.spyOn(MessageDetailHelper, 'jumpToWebDetailIfCanById').mockResolvedValue(true);
  // the messages are the server texts of the Chinese ones
  vi.spyOn(TextUtils, 'getText').mockImplementation((text) => `«${text}»`);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  // Two modules share model type 47. The cases below expect 470 for it, so the first match in list
  // order is the one opened.
  setGlobalIndexModels([
    {
      id: 1,
      companyModels: [
        { id: 420, modelType: 42 },
        { id: 460, modelType: 46 },
        { id: 470, modelType: 47 },
        { id: 471, modelType: 47 },
      ],
    },
  ]);
});

/**
 * Uses a new page for each scan and resolves once the tap has been handled completely, so effects
 * can be read right after awaiting it.
 */
async function scan(text: string | undefined): Promise<void> {
  vi.spyOn(NavigationUtil, 'asyncNavigateToScanPage').mockResolvedValue(text);
  await new HomePageState()._scanButtonTap();
}

/**
 * Keeps only path and params, so other request options do not influence the comparison.
 */
const fetched = () => get.mock.calls.map(([path, options]) => ({ path, params: options?.params }));

/** Every visible effect of a scan, for one comparison. */
function effects() {
  // Module calls are compared with all their arguments, pages and messages by the first one only.
  // showError and showToast must already be mock functions here, since vi.mocked changes only
  // their type.
  return {
    host: host.mock.calls,
    pages: navigate.mock.calls.map(([path]) => path),
    modules: jump.mock.calls,
    errors: vi.mocked(overlay.showError).mock.calls.map(([text]) => text),
    toasts: vi.mocked(overlay.showToast).mock.calls.map(([text]) => text),
  };
}
/**
 * Spread into expectations so that each one names only what should happen, while any additional
 * effect still fails the comparison.
 */
const none = { host: [], pages: [], modules: [], errors: [], toasts: [] };
/**
 * The «» marks come from the getText spy and prove that the message went through translation
 * instead of being shown as the raw constant.
 */
const wrongCode = { ...none, errors: ['«错误二维码»'] };

describe('the scan button', () => {
  it.each([
    ['no text (refused permission, left the scanner)', undefined],
    ['an empty text', ''],
  ])('%s: nothing happens', async (_case, text) => {
    await scan(text);
    expect(effects()).toEqual(none);
    expect(get).not.toHaveBeenCalled();
  });

  // The test for an address is case-sensitive and looks at the very first character, so capitals
  // or a leading blank make the text a meeting code. It reaches the host unchanged, blank
  // included.
  it.each([['abc123'], ['HTTP://api.velmora.test/x?type=1'], [' http://api.velmora.test/x?type=1']])(
    '%s is a meeting code for the host, nothing is fetched',
    async (text) => {
      await scan(text);
      expect(effects()).toEqual({ ...none, host: [['homeMeeting', { code: text }]] });
      expect(get).not.toHaveBeenCalled();
    },
  );

  it('a double tap opens one scanner and handles its code once; the next tap scans again', async () => {
    const result = deferred<unknown>();
    const scanner = vi.spyOn(NavigationUtil, 'asyncNavigateToScanPage').mockReturnValue(result.promise);
    const page = new HomePageState();
    // Both taps happen before the scanner answers, so the second one meets a scan still in
    // progress and must return without opening another.
    const taps = [page._scanButtonTap(), page._scanButtonTap()];
    result.resolve('M-1');
    await Promise.all(taps);
    expect(scanner).toHaveBeenCalledTimes(1);
    expect(host.mock.calls).toEqual([['homeMeeting', { code: 'M-1' }]]);
    // Shows that the block on further taps is lifted once the first scan has finished.
    scanner.mockResolvedValue('M-2');
    await page._scanButtonTap();
    expect(host.mock.calls).toEqual([
      ['homeMeeting', { code: 'M-1' }],
      ['homeMeeting', { code: 'M-2' }],
    ]);
  });

  // The host call is still recorded, because the failure comes after it. What matters is that the
  // tap's promise resolves instead of rejecting.
  it('a host that fails to take the meeting code ends the scan quietly', async () => {
    host.mockRejectedValue(new Error('host gone'));
    await expect(scan('M-3')).resolves.toBeUndefined();
    expect(effects()).toEqual({ ...none, host: [['homeMeeting', { code: 'M-3' }]] });
  });

  it('a failing scanner ends the scan quietly', async () => {
    vi.spyOn(NavigationUtil, 'asyncNavigateToScanPage').mockRejectedValue(new Error('no camera'));
    await new HomePageState()._scanButtonTap();
    expect(effects()).toEqual(none);
  });
});

describe('fetched addresses (types 1, 2, 4, 5)', () => {
  // The answer has to be text: an object for type 4 opens nothing. For type 5 that text is itself
  // JSON, so "not json" yields no login, and a missing codePlatform leaves the platform parameter
  // empty.
  it.each([
    ['1', 'MEETING-7', { ...none, host: [['homeMeeting', { code: 'MEETING-7' }]] }],
    ['4', 'SCREEN-01', { ...none, pages: ['/kanBan?code=SCREEN-01'] }],
    ['5', '{"uuid":"u-9","codePlatform":"WEB"}', { ...none, pages: ['/auth?code=u-9&platform=WEB'] }],
    ['5', '{"uuid":"u-9"}', { ...none, pages: ['/auth?code=u-9&platform='] }],
    ['5', 'not json', none],
    ['4', { screen: 1 }, none],
  ])('type %s answering %j', async (type, data, expected) => {
    answers[SCANNED] = data;
    await scan(`${SCANNED}?type=${type}&k=a%20b`);
    // All scanned parameters are sent along, type included, and a%20b goes out exactly as scanned
    // because the parser decodes nothing.
    expect(fetched()).toEqual([{ path: SCANNED, params: { type, k: 'a%20b' } }]);
    expect(effects()).toEqual(expected);
  });

  it('type 2 fetches the short code, then its record', async () => {
    answers[SCANNED] = 'S-ORDER';
    answers[QR_DATA] = { id: 5, objectType: 3, objectId: 88 };
    await scan(`${SCANNED}?type=2`);
    expect(fetched()).toEqual([
      { path: SCANNED, params: { type: '2' } },
      { path: QR_DATA, params: { simpleCode: 'S-ORDER' } },
    ]);
    // Object type 3 leads to model type 47, which resolves to module 470; 88 is the record's
    // objectId, used both as the argument and in the extra data.
    expect(effects().modules).toEqual([[470, 88, { extraData: { type: 'order', data: 88 } }]]);
  });

  it.each([
    ['a foreign host', 'http://evil.example/v2/x', wrongCode],
    [
      'a configured trusted host',
      'http://trusted.velmora.test/v2/x',
      { ...none, pages: ['/kanBan?code=SCREEN-01'] },
    ],
  ])('%s', async (_case, address, expected) => {
    // Keyed by the address without its query, since the parameters travel separately.
    answers[address] = 'SCREEN-01';
    await scan(`${address}?type=4`);
    expect(effects()).toEqual(expected);
    // Compares by reference: the foreign row must use the wrongCode constant itself, because an
    // equal copy would make this expect one request.
    expect(get).toHaveBeenCalledTimes(expected === wrongCode ? 0 : 1);
  });

  // Neither case shows a message, unlike a hashed code, where the same two answers are reported as
  // a wrong code.
  it.each([
    ['a refusal (no data)', null],
    ['a transport failure', new Error('offline')],
  ])('%s ends the handling with nothing more', async (_case, answer) => {
    answers[SCANNED] = answer;
    await scan(`${SCANNED}?type=1`);
    expect(effects()).toEqual(none);
  });
});

describe('addresses that are not fetched', () => {
  // The host check belongs to the fetched types, so type 9 on a foreign host is ignored silently
  // instead of being reported as a wrong code. A missing type reads as the text null, which is no
  // known type either.
  it.each([
    ['type 9', `${SCANNED}?type=9`],
    ['no type', `${SCANNED}?x=1`],
    ['no query', SCANNED],
    ['a piece without "="', `${SCANNED}?type=4&flag`],
    ['a foreign host of another type', 'http://evil.example/x?type=9'],
  ])('%s: nothing happens', async (_case, text) => {
    await scan(text);
    expect(effects()).toEqual(none);
    expect(get).not.toHaveBeenCalled();
  });

  it('type 6 with an empty code: wrong code, nothing fetched', async () => {
    await scan(`${SCANNED}?type=6&code=`);
    expect(effects()).toEqual(wrongCode);
    expect(get).not.toHaveBeenCalled();
  });

  // The request goes to the hash path with the code as a parameter; the scanned address itself is
  // never requested, so its host plays no part.
  it('type 6 without a code asks for the hash "null"; the code is not checked for the host', async () => {
    await scan('http://evil.example/x?type=6');
    expect(fetched()).toEqual([{ path: HASH, params: { hashCode: 'null' } }]);
  });
});

describe('short codes', () => {
  // Enters after the short code is known, which skips the scanner and the first request.
  const judge = async (record: unknown) => {
    answers[QR_DATA] = record;
    await new HomePageState()._judgeArea('S-1');
  };

  // For equipment no extra data is expected, and the record's own id 60 is the object to open.
  // Object type 8 has no rule and ends without a message, as does a record that cannot be read.
  it.each([
    [{ id: 0 }, wrongCode],
    [{}, wrongCode],
    [
      { id: 5, objectType: 3 },
      { ...none, modules: [[470, -1, { extraData: { type: 'order', data: -1 } }]] },
    ],
    [
      { id: 5, objectType: 4, objectId: 12 },
      { ...none, modules: [[470, 12, { extraData: { type: 'process', data: 12 } }]] },
    ],
    [{ id: 5, objectType: 8 }, none],
    [
      { id: 60, equipmentType: 1 },
      { ...none, modules: [[460, 60, { extraData: undefined }]] },
    ],
    // unreadable: a typed fetch gives nothing
    [{ id: 'x' }, none],
    [null, none],
  ])('%j', async (record, expected) => {
    await judge(record);
    expect(effects()).toEqual(expected);
  });

  // The rejection is swallowed here, whereas the same failure after a module action code shows the
  // missing-permission message.
  it('a module the account lacks opens nothing and shows nothing', async () => {
    jump.mockRejectedValue(new Error('module 470 not in the list'));
    await judge({ id: 5, objectType: 3, objectId: 1 });
    expect(effects().errors).toEqual([]);
  });

  it('an area asks for its plans', async () => {
    await judge({ id: 3003, name: '仓库' });
    // Request 0 is the record and request 1 the plan list. The latter has no answer in the table,
    // so it yields null and the toast for no task.
    expect(fetched()[1]).toEqual({ path: PLAN_LIST, params: { areaId: 3003 } });
    expect(effects()).toEqual({ ...none, toasts: ['«暂无任务»'] });
  });
});

describe('area plans', () => {
  // Starts at the plan request with an area already known. The name matters only when a task is
  // added for the area; the task list page receives just the id.
  const plans = async (list: unknown) => {
    answers[PLAN_LIST] = list;
    await new HomePageState()._getLpaDataByAreaId(3002, '焊装');
  };

  // One entry that cannot be read spoils the entire list, which then counts as no data and gives
  // the same toast. In the case with checks allowed, model type 42 resolves to module 420.
  it.each([
    [
      'two audit plans',
      [{ modelType: 42 }, { modelType: 42 }, { modelType: 43 }],
      { ...none, pages: ['/ScanResultTaskListPage?areaId=3002'] },
    ],
    [
      'one without its plan list',
      [{ modelType: 42 }],
      { ...none, pages: ['/ScanResultTaskListPage?areaId=3002'] },
    ],
    [
      'one without a plan, checks allowed',
      [{ modelType: 42, planDataList: [], config: { noPlanCheck: 1 } }],
      {
        ...none,
        modules: [
          [420, 3002, { extraData: { type: 'addWidthArea', data: { area: { id: 3002, name: '焊装' } } } }],
        ],
      },
    ],
    ['no audit plan', [{ modelType: 43 }], { ...none, toasts: ['«暂无任务»'] }],
    ['no data', null, { ...none, toasts: ['«暂无任务»'] }],
    [
      'an unreadable list',
      [{ modelType: 42, planDataList: [{ id: 1 }] }],
      { ...none, toasts: ['«暂无任务»'] },
    ],
  ])('%s', async (_case, list, expected) => {
    await plans(list);
    expect(effects()).toEqual(expected);
  });
});

describe('hashed form codes', () => {
  const hashed = async (record: unknown) => {
    answers[HASH] = record;
    await scan(`${SCANNED}?type=6&code=H-1`);
  };
  // Has no supportActions on purpose: a missing list does not restrict the default action, so
  // cases add the list only when they need one.
  const form = { id: 'r-7', formId: 'f-3', companyModelsId: 33 };

  // No data and a failed call both end as a wrong code. For view, the module comes straight from
  // companyModelsId, the object id is -1, and the record's ids travel in the extra data, as null
  // when absent. Without companyModelsId nothing opens and no message appears.
  it.each([
    ['no data', null, wrongCode],
    ['a failed call', new Error('offline'), wrongCode],
    [
      'no allowed action',
      { ...form, supportActions: [], defaultAction: 5 },
      { ...none, errors: ['«不支持的二维码操作»'] },
    ],
    ['no default action', { ...form, supportActions: [5] }, { ...none, errors: ['«未知的操作类型»'] }],
    ['fetch only', { ...form, defaultAction: 6 }, none],
    ['an unknown action number', { ...form, defaultAction: 9 }, none],
    [
      'view',
      { ...form, defaultAction: 5 },
      {
        ...none,
        modules: [[33, -1, { extraData: { type: 'detail', data: { formId: 'f-3', formDataId: 'r-7' } } }]],
      },
    ],
    [
      'view of a record without ids',
      { companyModelsId: 33, supportActions: [6], defaultAction: 5 },
      {
        ...none,
        modules: [[33, -1, { extraData: { type: 'detail', data: { formId: null, formDataId: null } } }]],
      },
    ],
    ['view without a module', { id: 'r-7', defaultAction: 5 }, none],
  ])('%s', async (_case, record, expected) => {
    await hashed(record);
    expect(fetched()).toEqual([{ path: HASH, params: { hashCode: 'H-1' } }]);
    expect(effects()).toEqual(expected);
  });
});

describe('module action codes', () => {
  const code = (value: unknown) => encodeURIComponent(JSON.stringify(value));

  // The code carries everything needed, so the host is not checked and no request is made. The id
  // text '12' arrives as the number 12, with -1 for no particular object.
  it("opens the module with the code's entries, from an address on any host", async () => {
    await scan(
      `http://evil.example/x?type=7&code=${code({ companyModelsId: '12', type: 'add', data: null, x: 1 })}`,
    );
    expect(effects()).toEqual({ ...none, modules: [[12, -1, { extraData: { type: 'add', x: 1 } }]] });
    expect(get).not.toHaveBeenCalled();
  });

  it('hands on an entry named "__proto__" as an entry of its own', async () => {
    // Written as JSON text because an object literal with __proto__ would set the prototype, and
    // stringify would then leave the entry out. JSON.parse creates it as an ordinary property.
    await scan(
      `${SCANNED}?type=7&code=${encodeURIComponent('{"companyModelsId":4,"type":"a","__proto__":{"x":1}}')}`,
    );
    const [[, , options]] = jump.mock.calls as [[number, number, { extraData: Record<string, unknown> }]];
    // Copying entries by plain assignment would replace the prototype at this point; the unchanged
    // prototype and the serialised entry together show that it stayed data.
    expect(Object.getPrototypeOf(options.extraData)).toBe(Object.prototype);
    expect(JSON.stringify(options.extraData)).toBe('{"type":"a","__proto__":{"x":1}}');
  });

  // A missing code reads as the text null, which parses as JSON but is no object. The encoded
  // blanks trim to an empty text and %7B decodes to a lone brace, so both fail in JSON.parse.
  it.each([
    ['no code', `${SCANNED}?type=7`],
    ['an empty code', `${SCANNED}?type=7&code=`],
    ['blanks', `${SCANNED}?type=7&code=%20%20`],
    ['a list', `${SCANNED}?type=7&code=${code([{ companyModelsId: 1, type: 'a' }])}`],
    ['id 0', `${SCANNED}?type=7&code=${code({ companyModelsId: 0, type: 'a' })}`],
    ['no type', `${SCANNED}?type=7&code=${code({ companyModelsId: 3 })}`],
    ['broken JSON', `${SCANNED}?type=7&code=%7B`],
  ])('%s: wrong code', async (_case, text) => {
    await scan(text);
    expect(effects()).toEqual(wrongCode);
  });

  // Arrangements are functions so that they run inside the test, after beforeEach has installed
  // the default answer they replace.
  it.each([
    ['no web page for it', () => jump.mockResolvedValue(false)],
    ['a module missing from the account', () => jump.mockRejectedValue(new Error('not in the list'))],
  ])('%s: no permission', async (_case, arrange) => {
    arrange();
    await scan(`${SCANNED}?type=7&code=${code({ companyModelsId: 5, type: 'a' })}`);
    expect(effects()).toEqual({
      ...none,
      modules: [[5, -1, { extraData: { type: 'a' } }]],
      errors: ['«无该模块权限，请联系管理员»'],
    });
  });
});

describe('a home page closed while a scan waits for the backend', () => {
  const area = { id: 3003, name: '仓库' };
  // Each row names the request at which the page is closed. The last answer in the table would
  // normally show an error and the empty plan list a toast, so silence proves that the closed page
  // was noticed.
  it.each([
    ['a screen code', `${SCANNED}?type=4`, SCANNED, 'SCREEN-01'],
    ['a short code', `${SCANNED}?type=2`, SCANNED, 'S-AREA'],
    ["a short code's record", `${SCANNED}?type=2`, QR_DATA, { id: 5, objectType: 3, objectId: 8 }],
    ["an area's plan list with no plan", `${SCANNED}?type=2`, PLAN_LIST, []],
    ["an area's plan list with plans", `${SCANNED}?type=2`, PLAN_LIST, [{ modelType: 42 }]],
    ['a hashed code with no record', `${SCANNED}?type=6&code=H-1`, HASH, null],
  ])('%s opens and shows nothing once the answer comes', async (_case, text, heldPath, answer) => {
    // Answers the steps before the held one: the short code leads to the area record, and that
    // leads to the plan list.
    answers[SCANNED] = 'S-AREA';
    answers[QR_DATA] = area;
    const held = deferred<unknown>();
    // Taken before the override below, so that all paths except the held one still answer from the
    // table.
    const answered = get.getMockImplementation()!;
    get.mockImplementation((path, options) => (path === heldPath ? held.promise : answered(path, options)));
    const page = new HomePageState();
    const scanning = page._getDataByUrl(text);
    // The page must be closed while this very request is pending; disposing earlier would stop the
    // scan at a previous step and test something else.
    await vi.waitFor(() => expect(fetched().map(({ path }) => path)).toContain(heldPath));
    page.dispose();
    held.resolve(answer);
    await scanning;
    expect(effects()).toEqual(none);
  });

  // Covers the earliest wait, the scanner itself: the text arrives after dispose and must not
  // reach the host as a meeting code.
  it('the scanned text of a closed page is not acted on', async () => {
    const held = deferred<string>();
    vi.spyOn(NavigationUtil, 'asyncNavigateToScanPage').mockReturnValue(held.promise);
    const page = new HomePageState();
    const tapped = page._scanButtonTap();
    page.dispose();
    held.resolve('MEETING-1');
    await tapped;
    expect(effects()).toEqual(none);
  });
});

describe('two scans at once', () => {
  // Calls _getDataByUrl directly, because a second tap on the button would be ignored while the
  // first scan is running.
  it('run independently: a slow answer does not hold back the second scan', async () => {
    const slow = deferred<unknown>();
    // Both scans use the same path, so the k parameter decides which of them has to wait.
    get.mockImplementation(async (path, options) =>
      options?.params?.k === 'slow' ? slow.promise : path === SCANNED ? 'SCREEN-02' : null,
    );
    const page = new HomePageState();
    const first = page._getDataByUrl(`${SCANNED}?type=4&k=slow`);
    await page._getDataByUrl(`${SCANNED}?type=4&k=fast`);
    expect(effects().pages).toEqual(['/kanBan?code=SCREEN-02']);
    slow.resolve('SCREEN-01');
    await first;
    // The late answer still opens its page, after the faster one: a newer scan does not cancel an
    // older one.
    expect(effects().pages).toEqual(['/kanBan?code=SCREEN-02', '/kanBan?code=SCREEN-01']);
  });
});
