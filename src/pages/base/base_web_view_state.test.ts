/*
 * Checks the bridge between a web module and the app by driving BaseWebViewState with a fake web
 * view controller. A message goes in through send; what it causes is read from the recorded
 * replies, from spies on the navigation, host and system calls, and from the path of the page
 * stack. Pages are real entries in the shared rootNavigator, so closing one is seen in that path.
 * For a module transition the tests play both sides: the opener sends OPEN_MODULE, and a second
 * state is built by hand on the entry this pushed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { createElement } from 'react';
import {
  BaseWebViewState,
  BRIDGE_COMMANDS,
  MODULE_TRANSITION_ENTRY,
  bridgeCommand,
  type WebViewSettings,
} from './base_web_view_state';
import { NavigationUtil } from '../../routes/navigation_util';
import { rootNavigator, type PageEntry } from '../../routes/navigator';
import { NativeChannelUtil } from '../../native/native_interaction_config';
import { LoginUserManager } from '../../manage/user_manager';
import { AppDataManager } from '../../manage/app_data_manager';
import { setGlobalIndexModels } from '../../model/home/global_index_models';
import { setConfigForTests } from '../../config/config';
import { OPEN_ERRORS, ModuleOpenRequest } from '../../model/web/module_open_request';
import { bus, BusEvents } from '../../utils/bus_util';
import { system } from '../../platform/system';
import { wechat } from '../../platform/wechat';
import * as assets from '../../platform/assets';
import { overlay } from '../../platform/overlay';
import { Translations } from '../../translation/translations';
import { TextUtils } from '../../utils/text_utils';
import { deferred } from '../../test_support/deferred';

/**
 * One call into the web content: fn is the function called there, arg the envelope with the action
 * name and its data.
 */
type Reply = { fn: string; arg: { webActionType: string; data: unknown } };

/**
 * The settings of the target pages opened by OPEN_MODULE, oldest first. The array is shared by the
 * tests, so beforeEach empties it.
 */
const targets: WebViewSettings[] = [];
const targetView = (settings: WebViewSettings) => {
  targets.push(settings);
  return createElement('div');
};

/** Opens a page in the stack (home below it unless it is to be the first page). */
function entry(options: { first?: boolean; name?: string } = {}): PageEntry {
  // Home is pushed when the stack is empty, so a later entry lands on top of the pages already
  // there. With first the page itself becomes the bottom one, which is the case of a view the host
  // opened.
  if (!options.first && rootNavigator.pages.length === 0)
    NavigationUtil.openPage('/home', () => createElement('div'));
  return NavigationUtil.openPage(options.name ?? '/baseWebView?url=x', () => createElement('div')).page;
}

/**
 * Builds a state, initialises it and gives it a controller that records instead of running a
 * script. Without options the page sits above home, has a title and no module request.
 */
function page(
  options: { detail?: boolean; request?: ModuleOpenRequest; first?: boolean; at?: PageEntry } = {},
) {
  // A target page passes the entry that OPEN_MODULE has pushed; a new entry here would leave the
  // state bound to the wrong page.
  const at = options.at ?? entry({ first: options.first });
  const state = new BaseWebViewState(
    {
      title: '模块',
      url: 'https://m.example/a',
      detailWebView: options.detail ?? false,
      moduleRequest: options.request,
    },
    { page: at, targetView },
  );
  state.initState();
  const replies: Reply[] = [];
  // An object and not a plain string: evaluate reads value at the time of the call, so a test can
  // set the content's answer after this function has returned.
  const answer = { value: '' };
  state._onWebViewCreated({
    evaluate: async (fn, arg) => {
      replies.push({ fn, arg: arg as Reply['arg'] });
      return answer.value;
    },
  });
  // A string goes through untouched, which lets a test send text that isn't JSON; other values are
  // written as JSON first.
  const send = (message: unknown) =>
    state._messageReceivedHandler(typeof message === 'string' ? message : JSON.stringify(message));
  return { state, replies, send, answer, at };
}

beforeEach(() => {
  targets.length = 0;
  // Modules may open addresses of these two origins. The CUSTOM_URL tests rely on the second one
  // being listed and on elsewhere.example being absent.
  setConfigForTests({ webModuleOrigins: ['https://m.example', 'https://charts.example'] });
  // Silenced and recorded at once: many tests below read the log lines from these two mocks.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(AppDataManager, 'getAppGlobalData').mockResolvedValue(null);
});

describe('bridge commands', () => {
  it('DEVICE_INFO replies the insets through webActionHandler', async () => {
    const { send, replies } = page();
    await send({ flutterActionType: 'DEVICE_INFO' });
    expect(replies).toEqual([
      { fn: 'webActionHandler', arg: { webActionType: 'deviceInfo', data: { top: 0, bottom: 0 } } },
    ]);
  });

  it('SCAN replies "didScan" with the scan page\'s result', async () => {
    vi.spyOn(NavigationUtil, 'asyncNavigateToScanPage').mockResolvedValue('QR-1');
    const { send, replies } = page();
    await send({ flutterActionType: 'SCAN' });
    expect(replies.map((r) => r.arg)).toEqual([{ webActionType: 'didScan', data: 'QR-1' }]);
  });

  it('LOG prints "console:" and the data', async () => {
    await page().send({ flutterActionType: 'LOG', data: { step: 1, note: '保存' } });
    expect(vi.mocked(console.log).mock.calls.map((c) => c[0])).toContain('console: {"step":1,"note":"保存"}');
  });

  it('LANGUAGE replies the JSON text of every record by key, each field present, absent ones as null', async () => {
    // In the keys the 12 matches the companyId of its record and the 42 the modelType of the
    // other, with -1 where a record has no value. The reply must carry these keys over unchanged.
    TextUtils.setLanguageHashMap(
      new Map([
        ['出错了_12_-1_-1', { id: 7, languageKey: '出错了', valueZh: '出错了', companyId: 12 }],
        ['提交_-1_-1_42', { languageKey: '提交', valueEn: 'Submit', modelType: 42 }],
      ]),
    );
    const { send, replies } = page();
    await send({ flutterActionType: 'LANGUAGE' });
    expect(replies).toHaveLength(1);
    expect(replies[0]!.arg.webActionType).toBe('language');
    // JSON.stringify drops undefined fields, so an absent field has to be set to null to reach the
    // web content at all.
    const empty = {
      id: null,
      status: null,
      createAt: null,
      updateAt: null,
      type: null,
      languageKey: null,
      valueZh: null,
      valueEn: null,
      companyId: null,
      companyModelsId: null,
      modelType: null,
    };
    // The data is a JSON text inside the reply, not an object, so the content has to parse it
    // itself.
    const data = replies[0]!.arg.data;
    expect(typeof data).toBe('string');
    expect(JSON.parse(data as string)).toEqual({
      '出错了_12_-1_-1': { ...empty, id: 7, languageKey: '出错了', valueZh: '出错了', companyId: 12 },
      '提交_-1_-1_42': { ...empty, languageKey: '提交', valueEn: 'Submit', modelType: 42 },
    });
  });

  it('GET_COMPANY_MODELS_ID replies the module id, 0 when none', async () => {
    const { send, replies } = page();
    // Sent before any module list exists, which gives 0. The same message after the list is set
    // finds the entry with modelType 46 and gives 146, so the list is read at the time of the
    // message and not when the page opens.
    await send({ flutterActionType: 'GET_COMPANY_MODELS_ID', data: { modelType: 46 } });
    setGlobalIndexModels([{ companyModels: [{ id: 146, modelType: 46 }] }]);
    await send({ flutterActionType: 'GET_COMPANY_MODELS_ID', data: { modelType: 46 } });
    expect(replies.map((r) => r.arg)).toEqual([
      { webActionType: 'companyModelsId', data: 0 },
      { webActionType: 'companyModelsId', data: 146 },
    ]);
  });

  // The cases fail at successive points: no JSON, an array in place of an object, no action type,
  // an action type that isn't text, and a text that names no command.
  it.each([
    ['not json'],
    ['[1,2]'],
    ['{"data":1}'],
    ['{"flutterActionType":3}'],
    ['{"flutterActionType":"UNKNOWN"}'],
  ])('the message %s gets no reply', async (text) => {
    const { send, replies } = page();
    await send(text);
    expect(replies).toEqual([]);
  });

  it('a message that is not JSON is logged with "错误了:"', async () => {
    await page().send('not json');
    // The parser's own message follows the prefix, and the match on "JSON" makes sure that it
    // isn't lost.
    expect(String(vi.mocked(console.warn).mock.calls[0]![0])).toMatch(/^错误了:.*JSON/);
  });

  it('IMAGE_SELECTED with a numeric companyModelsId fails before the picker; as text it is passed on', async () => {
    const picker = vi.spyOn(NavigationUtil, 'navigateToImageSelectedPage').mockResolvedValue(null);
    const { send, replies } = page();
    // The accepted type depends on the command: a number is refused here, whereas OPEN_MODULE
    // takes companyModelsId both as 15 and as "15".
    await send({ flutterActionType: 'IMAGE_SELECTED', data: { companyModelsId: 5 } });
    expect(picker).not.toHaveBeenCalled();
    await send({ flutterActionType: 'IMAGE_SELECTED', data: { companyModelsId: '5', maxSelected: 3 } });
    // The message names neither imageSupportTypes nor fileMaxSize, so both values are defaults;
    // 20971520 is 20 * 1024 * 1024.
    expect(picker).toHaveBeenCalledWith(
      expect.objectContaining({
        companyModelsId: '5',
        maxSelected: 3,
        imageSupportTypes: [1, 2],
        fileMaxSize: 20971520,
      }),
      expect.any(Function),
    );
    // The picker's null, meaning no pictures, is not passed on as an empty list: the content hears
    // nothing.
    expect(replies).toEqual([]);
  });

  describe('IMAGE_SELECTED while the picker runs: the pictures go to the document that asked', () => {
    it.each([
      ['closes', ({ at }: ReturnType<typeof page>) => void NavigationUtil.closePage(at, undefined)],
      [
        'loads another address',
        ({ state }: ReturnType<typeof page>) => state.webChange('https://m.example/b', 'b'),
      ],
    ])('when its page %s, the picker hears it and no reply goes out', async (_case, leave) => {
      const held = deferred<string[] | null>();
      let stillWanted: () => boolean = () => true;
      const picker = vi
        .spyOn(NavigationUtil, 'navigateToImageSelectedPage')
        .mockImplementation((_options, check) => {
          stillWanted = check;
          return held.promise;
        });
      const opened = page();
      const command = opened.send({ flutterActionType: 'IMAGE_SELECTED' });
      await vi.waitFor(() => expect(picker).toHaveBeenCalled());
      expect(stillWanted()).toBe(true);
      leave(opened);
      expect(stillWanted()).toBe(false);
      // The pictures arrive after the page has left or moved on. They belong to a document that is
      // gone, so they must not be sent to the one now shown.
      held.resolve(['oss/a.png']);
      await command;
      expect(opened.replies).toEqual([]);
    });
  });

  it("IMAGE_SELECTED replies the picker's result; the path list holds no entry without a page", async () => {
    let seen: readonly string[] = [];
    vi.spyOn(NavigationUtil, 'navigateToImageSelectedPage').mockImplementation(async () => {
      // Read while the picker runs, since the path afterwards would not show an entry that came
      // and went.
      seen = NavigationUtil.pagePath;
      return ['oss/a.png'];
    });
    const { send, replies } = page();
    await send({ flutterActionType: 'IMAGE_SELECTED' });
    expect(seen).toEqual(['/home', '/baseWebView?url=x']);
    // The action name is compared letter by letter with what the state sends. The paths travel as
    // a JSON text and not as an array.
    expect(replies[0]!.arg).toEqual({ webActionType: 'imageSlected', data: '["oss/a.png"]' });
  });

  it.each([
    [{ type: 'scheduling' }, 1],
    [{ type: 'other' }, 0],
  ])('NAVIGATE %j opens the host page %i times', async (data, times) => {
    const host = vi.spyOn(NativeChannelUtil, 'pageHandler').mockResolvedValue(null);
    await page().send({ flutterActionType: 'NAVIGATE', data });
    expect(host).toHaveBeenCalledTimes(times);
  });

  it.each([
    [true, 'host'],
    [false, 'login'],
  ])('LOGOUT on a detail page %j goes to the %s', async (detail, target) => {
    const host = vi.spyOn(NativeChannelUtil, 'actionHandler').mockResolvedValue(null);
    const login = vi.spyOn(NavigationUtil, 'navigateToLoginPage').mockResolvedValue(undefined);
    await page({ detail }).send({ flutterActionType: 'LOGOUT' });
    // Looks for "logOut" among the calls, so another action sent to the host would not upset the
    // check.
    expect(host.mock.calls.some((c) => c[0] === 'logOut')).toBe(target === 'host');
    expect(login).toHaveBeenCalledTimes(target === 'login' ? 1 : 0);
  });

  it('CHART_VIEW opens the encoded dashboard address of the account', async () => {
    setConfigForTests({ chartSiteBase: 'https://charts.example/' });
    vi.spyOn(LoginUserManager, 'getLoginUser').mockResolvedValue({ id: 3, accountId: 9, token: 'tk' });
    const open = vi.spyOn(NavigationUtil, 'navigateToChartWebViewPage').mockResolvedValue(undefined);
    await page().send({ flutterActionType: 'CHART_VIEW', data: 'line-7' });
    // The address is passed on encoded, hence the decoding. Its route is built from the token
    // "tk", the accountId 9 and the data "line-7"; the login's id 3 is not used while there is an
    // accountId.
    expect(decodeURIComponent(open.mock.calls[0]![0])).toBe(
      'https://charts.example/web/mChart/kanban.html#/app/android/tk/9/line-7?platform=APP',
    );
  });

  it('PREVIEW_FILE opens the absolute file address', async () => {
    setConfigForTests({ fileStoreBase: 'https://files.example/' });
    const open = vi.spyOn(NavigationUtil, 'navigateToFilePreviewPage').mockResolvedValue(undefined);
    await page().send({ flutterActionType: 'PREVIEW_FILE', data: { url: 'docs/a.pdf', fileName: 'a.pdf' } });
    // Empty data is accepted: the name becomes "" and the address is the file store base with
    // nothing after it.
    await page().send({ flutterActionType: 'PREVIEW_FILE', data: {} });
    expect(open.mock.calls).toEqual([
      ['a.pdf', 'https://files.example/docs/a.pdf'],
      ['', 'https://files.example/'],
    ]);
  });

  it('WECHAT_SHARE needs its three texts and sends the logo bytes', async () => {
    const share = vi.spyOn(wechat, 'shareWebPage').mockResolvedValue();
    vi.spyOn(assets, 'loadBase64Asset').mockResolvedValue('iVBOR');
    const { send } = page();
    // webpageUrl is left out, and one absent text is enough to stop the share. The scene is absent
    // as well, while the second message has all four.
    await send({ flutterActionType: 'WECHAT_SHARE', data: { title: 't', description: 'd' } });
    expect(share).not.toHaveBeenCalled();
    await send({
      flutterActionType: 'WECHAT_SHARE',
      data: { title: 't', description: 'd', webpageUrl: 'https://x', scene: 1 },
    });
    expect(share).toHaveBeenCalledWith({
      scene: 1,
      title: 't',
      description: 'd',
      thumbnail: 'iVBOR',
      webpageUrl: 'https://x',
    });
  });

  it('LAUNCH_URL hands the address to the system', async () => {
    const launch = vi.spyOn(system, 'launchUrl').mockResolvedValue();
    await page().send({ flutterActionType: 'LAUNCH_URL', data: 'https://velmora.example/help' });
    expect(launch).toHaveBeenCalledWith('https://velmora.example/help');
  });

  it('a tel: navigation goes to the dialer, another address does not', () => {
    const launch = vi.spyOn(system, 'launchUrl').mockResolvedValue();
    const { state } = page();
    state._navigationDelegate('tel:02112345678');
    state._navigationDelegate('https://m.example/b');
    // Comparing the whole call list also proves that the second address did not reach the dialer.
    expect(launch.mock.calls).toEqual([['tel:02112345678']]);
  });

  it('any message text reaches a reply, an ignore or a logged failure, never an exception', async () => {
    vi.spyOn(NavigationUtil, 'navigateToImageSelectedPage').mockResolvedValue(null);
    vi.spyOn(NavigationUtil, 'asyncNavigateToScanPage').mockResolvedValue(undefined);
    vi.spyOn(NavigationUtil, 'navigateToChartWebViewPage').mockResolvedValue(undefined);
    vi.spyOn(NavigationUtil, 'navigateToFilePreviewPage').mockResolvedValue(undefined);
    vi.spyOn(NavigationUtil, 'navigateToLoginPage').mockResolvedValue(undefined);
    vi.spyOn(NativeChannelUtil, 'actionHandler').mockResolvedValue(null);
    vi.spyOn(NativeChannelUtil, 'pageHandler').mockResolvedValue(null);
    vi.spyOn(LoginUserManager, 'getLoginUser').mockResolvedValue(null);
    vi.spyOn(system, 'launchUrl').mockResolvedValue();
    vi.spyOn(wechat, 'shareWebPage').mockResolvedValue();
    vi.spyOn(assets, 'loadBase64Asset').mockResolvedValue('');
    // The last three are names that plain objects inherit, so a lookup by bare property access
    // would find something for them although they are no commands.
    const commands = fc.constantFrom(
      ...BRIDGE_COMMANDS.filter((c) => c !== 'BACK_HOME'),
      'constructor',
      '__proto__',
      'toString',
    );
    // Arbitrary text exercises the parsing, and well-formed envelopes with random data get past it
    // into the commands themselves.
    const message = fc.oneof(
      fc.string(),
      fc
        .record({ flutterActionType: commands, data: fc.jsonValue({ maxDepth: 3 }) })
        .map((m) => JSON.stringify(m)),
    );
    await fc.assert(
      fc.asyncProperty(message, async (text) => {
        // Every run pushes its own page, so a run that closes its page cannot make the next one
        // pass by ignoring messages.
        const { state } = page();
        // The handler has to catch failures itself: BaseWebView calls it with void, so a rejection
        // there would be handled by nobody.
        await expect(state._messageReceivedHandler(text)).resolves.toBeUndefined();
        state.dispose();
      }),
      { numRuns: 300 },
    );
  });
});

/** Every outward effect a command can have; none may happen for wrong-typed data. */
function spyOnEffects() {
  // Mocked but left out of the returned list, because loading the logo has no effect outside the
  // app.
  vi.spyOn(assets, 'loadBase64Asset').mockResolvedValue('iVBOR');
  return [
    vi.spyOn(NavigationUtil, 'navigateToImageSelectedPage').mockResolvedValue(['oss/a.png']),
    vi.spyOn(NavigationUtil, 'navigateToChartWebViewPage').mockResolvedValue(undefined),
    vi.spyOn(NavigationUtil, 'navigateToFilePreviewPage').mockResolvedValue(undefined),
    vi.spyOn(NavigationUtil, 'navigateToLoginPage').mockResolvedValue(undefined),
    vi.spyOn(NativeChannelUtil, 'actionHandler').mockResolvedValue(null),
    vi.spyOn(NativeChannelUtil, 'pageHandler').mockResolvedValue(null),
    vi.spyOn(LoginUserManager, 'getLoginUser').mockResolvedValue({ id: 1, token: 'tk' }),
    vi.spyOn(rootNavigator, 'pop'),
    vi.spyOn(rootNavigator, 'close'),
    vi.spyOn(rootNavigator, 'push'),
    vi.spyOn(system, 'launchUrl').mockResolvedValue(),
    vi.spyOn(wechat, 'shareWebPage').mockResolvedValue(),
  ];
}

/**
 * Marks a message without a data key, which is a different case from data: null. A symbol cannot
 * be mistaken for one of the JSON values in the table.
 */
const ABSENT = Symbol('absent');
/**
 * With wrong data these four stop silently; the other commands in the table log a line that starts
 * with their name and "failed:".
 */
const ignoredWithoutLog = new Set([
  'WEB_READY',
  'MODULE_CONTEXT_CONSUMED',
  'MODULE_COMPLETE',
  'MODULE_CANCEL',
]);
/** Commands whose data is not read: no type is wrong for them. */
const DATA_LESS = ['SCAN', 'DEVICE_INFO', 'BACK_HOME', 'LOGOUT', 'LOG', 'LANGUAGE'];
/**
 * Valid in itself and equal to the id of the request used below, so wrapping it in an array leaves
 * the shape as the one thing wrong.
 */
const transition = { transitionId: 't1' };
/**
 * A complete share; spreading it and replacing one field shows that this field alone stops the
 * command.
 */
const share = { scene: 0, title: 't', description: 'd', webpageUrl: 'https://x.example' };
/**
 * The values are sent one at a time. Numbers with a fraction are listed because the field wants a
 * whole number: 46.5 is as wrong as "46". IMAGE_SELECTED has no ABSENT entry, since it runs
 * without data, as the tests above show.
 */
const WRONG_DATA: Record<string, unknown[]> = {
  CHART_VIEW: [ABSENT, null, 5, {}, ['line-7'], true],
  CUSTOM_URL: [ABSENT, 5, { url: 'https://x.example' }, ['https://x.example']],
  LAUNCH_URL: [ABSENT, 7, { url: 'https://x.example' }],
  IMAGE_SELECTED: [5, 'x', [1], true, { maxSelected: '3' }, { imageSupportTypes: [1, '2'] }],
  SAVE_TEMP_LANGUAGE: [5, 'key', [1], { key: 5 }, { key: 'k', modelType: 'x' }, { key: 'k', modelType: 1.5 }],
  GET_COMPANY_MODELS_ID: [46, 'x', [46], { modelType: '46' }, { modelType: 46.5 }],
  NAVIGATE: ['scheduling', 5, ['scheduling'], { type: 5 }],
  PREVIEW_FILE: [5, 'docs/a.pdf', [], { url: 5 }, { url: 'a.pdf', fileName: 3 }],
  WECHAT_SHARE: [5, 'x', [share], { ...share, scene: '1' }, { ...share, scene: 1.5 }, { ...share, title: 1 }],
  WEB_READY: [5, 't1', [transition], { transitionId: 1 }],
  MODULE_CONTEXT_CONSUMED: [5, 't1', [transition], { transitionId: 1 }],
  MODULE_COMPLETE: [5, 't1', [transition], { transitionId: 1 }],
  MODULE_CANCEL: [5, 't1', [transition], { transitionId: 1 }],
};

describe('data of a wrong type', () => {
  it('the table covers every command that reads its data (OPEN_MODULE answers with its own errors)', () => {
    // Comparing the names with BRIDGE_COMMANDS makes a newly added command fail here until it has
    // an entry in the table or in DATA_LESS.
    expect([...Object.keys(WRONG_DATA), ...DATA_LESS, 'OPEN_MODULE'].sort()).toEqual(
      [...BRIDGE_COMMANDS].sort(),
    );
  });

  // Gives one test for each pair of command and value, so the six values of CHART_VIEW make six
  // tests. The second column exists for the title, where ABSENT could not be written as JSON.
  it.each(
    Object.entries(WRONG_DATA).flatMap(([command, values]) =>
      values.map((data) => [command, data === ABSENT ? 'absent' : JSON.stringify(data), data] as const),
    ),
  )('%s with data %s stops without reply or effect', async (command, _shown, data) => {
    // Gives the page a transition "t1", so the MODULE_ commands have something they could complete
    // or cancel if the data were accepted.
    const request = ModuleOpenRequest.fromMap({ transitionId: 't1', targetModule: 'picker' });
    const { send, replies, state } = page({ request });
    const path = [...NavigationUtil.pagePath];
    // Set after page(), which pushes entries itself; spies set earlier would already have calls.
    // They answer with usable values, so a command that wrongly went on would run through to its
    // effect.
    const effects = spyOnEffects();
    await send(data === ABSENT ? { flutterActionType: command } : { flutterActionType: command, data });
    expect(replies).toEqual([]);
    for (const effect of effects) expect(effect).not.toHaveBeenCalled();
    // The navigator spies let the real calls through, so the unchanged path is a second proof that
    // no page was opened or closed.
    expect(NavigationUtil.pagePath).toEqual(path);
    // The page has not finished loading, and a refused message must not lift the loading cover.
    expect(state.state.isLoading).toBe(true);
    const logged = vi
      .mocked(console.warn)
      .mock.calls.some((c) => String(c[0]).startsWith(`${command} failed:`));
    expect(logged).toBe(!ignoredWithoutLog.has(command));
  });

  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf', 'isPrototypeOf'])(
    'a flutterActionType of "%s" is an unknown command',
    async (type) => {
      // These names exist on the prototype of a plain object, so the lookup has to answer for its
      // own commands alone.
      expect(bridgeCommand(type)).toBeUndefined();
      const { send, replies } = page();
      await send({ flutterActionType: type });
      expect(replies).toEqual([]);
      // An unknown name is ignored without a line, unlike a known command with wrong data.
      expect(console.warn).not.toHaveBeenCalled();
    },
  );
});

describe('addresses a module may open', () => {
  it('CUSTOM_URL opens an http(s) address of another origin in the chart page', async () => {
    const open = vi.spyOn(NavigationUtil, 'navigateToChartWebViewPage').mockResolvedValue(undefined);
    await page().send({ flutterActionType: 'CUSTOM_URL', data: 'https://charts.example/a?b=1' });
    // The address is encoded as a whole, so its "?b=1" stays part of the value and does not become
    // a query of the route.
    expect(open).toHaveBeenCalledWith(encodeURIComponent('https://charts.example/a?b=1'));
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'about:blank',
    '/home',
    'chart.html',
    'https:///x',
    'http:foo',
    `${window.location.origin}/index.html`,
    'https://elsewhere.example/a',
  ])('CUSTOM_URL with %s opens nothing, tells the user and logs', async (address) => {
    const open = vi.spyOn(NavigationUtil, 'navigateToChartWebViewPage').mockResolvedValue(undefined);
    const error = vi.spyOn(overlay, 'showError').mockImplementation(() => undefined);
    const { send, replies } = page();
    await send({ flutterActionType: 'CUSTOM_URL', data: address });
    expect(open).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(Translations.text('module_open_failed'));
    expect(
      vi.mocked(console.warn).mock.calls.some((c) => String(c[0]).startsWith('module address refused:')),
    ).toBe(true);
    expect(replies).toEqual([]);
  });

  it('CHART_VIEW with an empty token writes the access token and no platform mark', async () => {
    setConfigForTests({ chartSiteBase: 'https://charts.example/' });
    // The empty token counts as absent, so "at" takes its place and "?platform=APP" is dropped.
    // There is no accountId either, so the id 3 fills that part of the route.
    vi.spyOn(LoginUserManager, 'getLoginUser').mockResolvedValue({ id: 3, token: '', accessToken: 'at' });
    const open = vi.spyOn(NavigationUtil, 'navigateToChartWebViewPage').mockResolvedValue(undefined);
    await page().send({ flutterActionType: 'CHART_VIEW', data: 'line-7' });
    expect(decodeURIComponent(open.mock.calls[0]![0])).toBe(
      'https://charts.example/web/mChart/kanban.html#/app/android/at/3/line-7',
    );
  });
});

describe('leaving and changing', () => {
  const backHome = { flutterActionType: 'BACK_HOME' };
  // Both ways out must behave alike, so the tests below run once for each. doNavBack is not
  // awaited by its callers and is wrapped to fit the common signature.
  const leaves: [string, (p: ReturnType<typeof page>) => Promise<void>][] = [
    ['the loading view button', (p) => Promise.resolve(p.state.doNavBack())],
    ['"BACK_HOME"', (p) => p.send(backHome)],
  ];

  it.each(leaves)(
    '%s on the first page of a host-opened view empties it and tells the host once',
    async (_case, leave) => {
      // There is no page below this one to return to, so leaving hands control to the host instead
      // of closing the entry.
      const host = vi.spyOn(NativeChannelUtil, 'actionHandler').mockResolvedValue(null);
      const home = vi.fn();
      bus.on(BusEvents.UPDATE_HOME_DATA, home);
      const p = page({ detail: true, first: true });
      await leave(p);
      await leave(p);
      // The empty url is what makes BaseWebView draw no frame, while the entry itself stays in the
      // stack.
      expect(p.state.state.url).toBe('');
      // Two leaves give one call. A second "navBack" would ask the host to go back once more than
      // the user did.
      expect(host.mock.calls).toEqual([['navBack']]);
      expect(home).toHaveBeenCalledTimes(1);
      expect(rootNavigator.pages).toEqual([p.at]);
    },
  );

  it.each(leaves)(
    '%s twice above the home page closes the page once and never hands the module back',
    async (_case, leave) => {
      const host = vi.spyOn(NativeChannelUtil, 'actionHandler').mockResolvedValue(null);
      const updated = vi.fn();
      bus.on(BusEvents.UPDATE_DATA, updated);
      // Here home lies below, so the page can simply be closed. A second close must not take home
      // with it.
      const p = page();
      await leave(p);
      await leave(p);
      expect(NavigationUtil.pagePath).toEqual(['/home']);
      expect(updated).toHaveBeenCalledTimes(1);
      expect(host).not.toHaveBeenCalled();
      // The url is kept, because emptying it belongs to the hand-back to the host and not to
      // closing a page.
      expect(p.state.state.url).toBe('https://m.example/a');
    },
  );

  it('"BACK_HOME" from a page below the top closes that page, not the top one', async () => {
    const p = page();
    // Pushed after the page under test, so closing whatever is on top would remove the wrong
    // entry.
    const above = entry({ name: '/kanBan?code=1' });
    await p.send(backHome);
    expect(rootNavigator.pages.map((e) => e.name)).toEqual(['/home', '/kanBan?code=1']);
    expect(rootNavigator.top).toBe(above);
  });

  it('a page closed by the back key handles no more messages', async () => {
    const p = page();
    // Closes the entry without going through the state, so the state has to notice from its page
    // that it is no longer open.
    NavigationUtil.pop();
    await p.send({ flutterActionType: 'DEVICE_INFO' });
    await p.send(backHome);
    expect(p.replies).toEqual([]);
    expect(NavigationUtil.pagePath).toEqual(['/home']);
  });

  it('a first page handed back to the host takes a new address from the host and is live again', async () => {
    const p = page({ first: true });
    vi.spyOn(NativeChannelUtil, 'actionHandler').mockResolvedValue(null);
    p.state.doNavBack();
    // Between the hand-back and the new address the page is still in the stack, yet messages of
    // the old content must get no reply.
    await p.send({ flutterActionType: 'DEVICE_INFO' });
    expect(p.replies).toEqual([]);
    p.state.webChange('https://m.example/b', '记录');
    // The new address brings a new frame and with it a new controller, as in BaseWebView, where
    // loadCount is the frame's key.
    p.state._onWebViewCreated({ evaluate: async () => '' });
    expect(p.state.handlesMessages).toBe(true);
  });

  it('webBack asks the content with "pop" and returns its answer', async () => {
    const { state, replies, answer } = page();
    // The content answers with text, so the caller gets the string "false", which is truthy, and
    // not a boolean.
    answer.value = 'false';
    expect(await state.webBack()).toBe('false');
    expect(replies[0]!.arg).toEqual({ webActionType: 'pop', data: '' });
  });

  it('webChange before any web view records the address and shows the loading view', async () => {
    const state = new BaseWebViewState(
      { title: '', url: '', detailWebView: false },
      { page: entry(), targetView },
    );
    state.initState();
    // No controller has been handed over yet, so the call resolves to an empty text instead of
    // failing.
    await expect(state._webActionHandler('x', 1)).resolves.toBe('');
    state.webChange('https://m.example/z', '工单');
    // The address is kept in the state until a frame is drawn for it, so a change that comes
    // before the frame is not lost.
    expect(state.state).toEqual({ url: 'https://m.example/z', title: '工单', isLoading: true, loadCount: 1 });
    expect(state.showsLoadingView).toBe(true);
  });

  it('webChange to the address shown loads it again: a new load count and the loading view', () => {
    const { state } = page();
    // Ends the first load, so that isLoading below can be true through webChange alone.
    state._onPageFinished();
    const before = state.state.loadCount;
    state.webChange('https://m.example/a', '模块');
    expect(state.state).toMatchObject({ url: 'https://m.example/a', isLoading: true, loadCount: before + 1 });
    state.webChange('https://m.example/a', '模块');
    // The count goes up again although nothing else differs. Without this the frame's key and url
    // would both be unchanged and React would keep the old document.
    expect(state.state.loadCount).toBe(before + 2);
  });

  it('without title and module request the loading area is empty', () => {
    const state = new BaseWebViewState(
      { url: 'https://m.example', detailWebView: false },
      { page: entry(), targetView },
    );
    expect(state.showsLoadingView).toBe(false);
  });
});

describe('module transitions', () => {
  beforeEach(() => {
    vi.spyOn(LoginUserManager, 'getLoginUser').mockResolvedValue({ id: 1, accountId: 9, token: 'tk' });
    // Module 15 is the one that opens; the others each stop at a different check. 16 has a status
    // that isn't a web module, 17 has the right status but an empty address, and 18 with status 2
    // is read from appDefineUrl, whose ftp scheme is refused.
    setGlobalIndexModels([
      {
        companyModels: [
          {
            id: 15,
            modelType: 49,
            appUrlStatus: 1,
            appUrl: 'https://m.example/picker/index.html?x=1#/pick?mode=one',
          },
          { id: 16, appUrlStatus: 3 },
          { id: 17, appUrlStatus: 1, appUrl: '' },
          { id: 18, appUrlStatus: 2, appDefineUrl: 'ftp://m.example/x' },
        ],
      },
    ]);
  });

  const open = (payload: Record<string, unknown>, transitionId = 't1') => ({
    flutterActionType: 'OPEN_MODULE',
    data: { transitionId, targetModule: 'picker', payload },
  });
  const OPENER = '/baseWebView?url=x';

  /** The opener asks for the picker; the target page it opens, with its own state. */
  async function openTarget(opener: ReturnType<typeof page>, transitionId = 't1') {
    // Taken before sending, because a stacked transition already has earlier targets and the new
    // one is found at this index.
    const count = targets.length;
    // Not awaited: the command stays pending until the target closes. It is returned inside an
    // object because an async function that returned the promise itself would wait for it.
    const opening = opener.send(open({ companyModelsId: '15' }, transitionId));
    await vi.waitFor(() => expect(targets).toHaveLength(count + 1));
    // Plays the part of the view that would be drawn for the new entry, using the request the
    // opener passed on.
    const target = page({ request: targets[count]!.moduleRequest, at: rootNavigator.top! });
    return { opening, target };
  }

  const results = (opener: ReturnType<typeof page>) =>
    opener.replies.filter((r) => r.arg.webActionType === 'MODULE_RESULT').map((r) => r.arg.data);

  // 99 is in no list and "x" is no number; the other three ids are the broken modules set up
  // above.
  it.each([
    [{ companyModelsId: 99 }, OPEN_ERRORS.noModule],
    [{ companyModelsId: 16 }, OPEN_ERRORS.notWebModule],
    [{ companyModelsId: 17 }, OPEN_ERRORS.noAddress],
    [{ companyModelsId: 18 }, OPEN_ERRORS.badAddress],
    [{ companyModelsId: 'x' }, OPEN_ERRORS.companyModelsId],
  ])('payload %j: the opener gets %s with the transition id', async (payload, message) => {
    const { send, replies } = page();
    await send(open(payload));
    expect(replies.map((r) => r.arg)).toEqual([
      { webActionType: 'MODULE_OPEN_ERROR', data: { message, transitionId: 't1' } },
    ]);
    // A refused request must leave the stack as it was, without an empty target page on it.
    expect(NavigationUtil.pagePath).toEqual(['/home', OPENER]);
  });

  // The checks run in order: the data, the id, the target module, then the payload. "a b" and 7
  // fail as ids and are not echoed, while "t2" and "t3" had passed before the later field failed,
  // so the opener can match the error to its request.
  it.each([
    [[1], { message: OPEN_ERRORS.dataNotObject }],
    [{ transitionId: 'a b', targetModule: 'picker' }, { message: OPEN_ERRORS.transitionId }],
    [{ transitionId: 7, targetModule: 'picker' }, { message: OPEN_ERRORS.transitionId }],
    [
      { transitionId: 't2', targetModule: ' ' },
      { message: OPEN_ERRORS.targetModule, transitionId: 't2' },
    ],
    [
      { transitionId: 't3', targetModule: 'picker', payload: [] },
      { message: OPEN_ERRORS.payloadNotObject, transitionId: 't3' },
    ],
  ])('OPEN_MODULE %j: the error carries the id only once it passed its check', async (data, error) => {
    const { send, replies } = page();
    await send({ flutterActionType: 'OPEN_MODULE', data });
    expect(replies.map((r) => r.arg)).toEqual([{ webActionType: 'MODULE_OPEN_ERROR', data: error }]);
  });

  it('no stored login is told before the module id is read', async () => {
    vi.mocked(LoginUserManager.getLoginUser).mockResolvedValue(null);
    const { send, replies } = page();
    // Both things are wrong here, the login and the id "x", and the error that comes back shows
    // which is checked first.
    await send(open({ companyModelsId: 'x' }));
    expect(replies[0]!.arg.data).toEqual({ message: OPEN_ERRORS.noLogin, transitionId: 't1' });
  });

  it('opens the target with the built address and returns its result to the opener', async () => {
    const opener = page();
    const { opening, target } = await openTarget(opener);
    // The plain query "x=1" moves behind the hash route, ahead of the route's own "mode=one". The
    // account, token, module id and type, language and transition id follow, with 49 taken from
    // module 15.
    expect(targets[0]!.url).toBe(
      'https://m.example/picker/index.html#/pick?x=1&mode=one&accountId=9&token=tk&companyModelsId=15&modelType=49&localLanguage=zh&transitionId=t1',
    );
    expect(NavigationUtil.pagePath).toEqual(['/home', OPENER, MODULE_TRANSITION_ENTRY]);
    const updated = vi.fn();
    bus.on(BusEvents.UPDATE_DATA, updated);
    await target.send({ flutterActionType: 'MODULE_COMPLETE', data: { transitionId: 't1', recordId: 'R' } });
    // The opener's command ends once the target is closed and the result has been sent, so the
    // checks after this need no polling.
    await opening;
    expect(NavigationUtil.pagePath).toEqual(['/home', OPENER]);
    expect(results(opener)).toEqual([{ transitionId: 't1', recordId: 'R' }]);
    // The result is the opener's news. The event that an ordinary page sends when it closes would
    // be a second one on top.
    expect(updated).not.toHaveBeenCalled();
  });

  it('the target gets its context until consumed, and ignores other ids', async () => {
    const opener = page();
    const { target } = await openTarget(opener);
    // Of the four WEB_READY messages the first has a foreign id and the last comes after the
    // context was consumed, so two are answered. A repeat before that point is answered again,
    // which lets a reloaded document still get its context.
    await target.send({ flutterActionType: 'WEB_READY', data: { transitionId: 'other' } });
    await target.send({ flutterActionType: 'WEB_READY', data: { transitionId: 't1' } });
    await target.send({ flutterActionType: 'WEB_READY', data: { transitionId: 't1' } });
    await target.send({ flutterActionType: 'MODULE_CONTEXT_CONSUMED', data: { transitionId: 't1' } });
    await target.send({ flutterActionType: 'WEB_READY', data: { transitionId: 't1' } });
    expect(target.replies.map((r) => r.arg.webActionType)).toEqual(['MODULE_CONTEXT', 'MODULE_CONTEXT']);
    expect(target.replies[0]!.arg.data).toEqual({
      transitionId: 't1',
      source: 'flutter',
      targetModule: 'picker',
      payload: { companyModelsId: '15' },
    });
    await target.send({ flutterActionType: 'MODULE_COMPLETE', data: { transitionId: 'other' } });
    await target.send({ flutterActionType: 'MODULE_CANCEL', data: { transitionId: 'other' } });
    // A foreign id must not close the page, even though the command itself is valid.
    expect(rootNavigator.top).toBe(target.at);
  });

  // The page directly below the target is the opener, so a second message that still closed
  // something would close it.
  it.each([
    [
      'two completes (a double tap on the choice)',
      { flutterActionType: 'MODULE_COMPLETE', data: { transitionId: 't1', recordId: 'R1' } },
      { flutterActionType: 'MODULE_COMPLETE', data: { transitionId: 't1', recordId: 'R2' } },
      { transitionId: 't1', recordId: 'R1' },
    ],
    [
      'a cancel, then a complete',
      { flutterActionType: 'MODULE_CANCEL', data: { transitionId: 't1' } },
      { flutterActionType: 'MODULE_COMPLETE', data: { transitionId: 't1', recordId: 'R2' } },
      { transitionId: 't1', changed: false, cancelled: true },
    ],
    [
      'a complete, then "BACK_HOME"',
      { flutterActionType: 'MODULE_COMPLETE', data: { transitionId: 't1', recordId: 'R1' } },
      { flutterActionType: 'BACK_HOME' },
      { transitionId: 't1', recordId: 'R1' },
    ],
  ])(
    '%s close the target alone and give the opener the first result',
    async (_case, first, second, result) => {
      const opener = page();
      const { opening, target } = await openTarget(opener);
      // Sent without a wait between them, so the second arrives while the first is already closing
      // the page.
      await Promise.all([target.send(first), target.send(second)]);
      await opening;
      expect(NavigationUtil.pagePath).toEqual(['/home', OPENER]);
      expect(results(opener)).toEqual([result]);
    },
  );

  it.each([
    ['the back key', () => NavigationUtil.pop()],
    ['the loading view button', (target: ReturnType<typeof page>) => target.state.doNavBack()],
  ])('a target closed by %s gives its opener no reply', async (_case, close) => {
    const opener = page();
    const { opening, target } = await openTarget(opener);
    close(target);
    await opening;
    // No result at all, not even the one with cancelled: true, which is sent when the target
    // itself asks for MODULE_CANCEL.
    expect(opener.replies).toEqual([]);
    expect(NavigationUtil.pagePath).toEqual(['/home', OPENER]);
  });

  it('a hidden target that completes closes itself, not the page above it', async () => {
    const opener = page();
    const { opening, target } = await openTarget(opener);
    // Covers the target, so the result has to be tied to the target's own entry and not to the top
    // of the stack.
    const above = entry({ name: '/filePreviewPage?url=a' });
    await target.send({ flutterActionType: 'MODULE_COMPLETE', data: { transitionId: 't1', recordId: 'R' } });
    await opening;
    expect(rootNavigator.top).toBe(above);
    expect(NavigationUtil.pagePath).toEqual(['/home', OPENER, '/filePreviewPage?url=a']);
    expect(results(opener)).toEqual([{ transitionId: 't1', recordId: 'R' }]);
  });

  it('two requests with one transitionId open one target and get one result', async () => {
    const opener = page();
    const twice = [
      opener.send(open({ companyModelsId: '15' })),
      opener.send(open({ companyModelsId: '15' })),
    ];
    // The second request ends at once because its id is already open. Waiting for the first here
    // would hang, as it ends when the target closes.
    await twice[1];
    expect(targets).toHaveLength(1);
    expect(NavigationUtil.pagePath).toEqual(['/home', OPENER, MODULE_TRANSITION_ENTRY]);
    const target = page({ request: targets[0]!.moduleRequest, at: rootNavigator.top! });
    await target.send({ flutterActionType: 'MODULE_COMPLETE', data: { transitionId: 't1' } });
    await Promise.all(twice);
    expect(results(opener)).toEqual([{ transitionId: 't1' }]);
    // The duplicate gets no error reply either; it is simply dropped.
    expect(opener.replies).toHaveLength(1);
  });

  it('stacked transitions each return to their own opener', async () => {
    const opener = page();
    const first = await openTarget(opener, 'a1');
    // The first target is the opener of the second, so "b2" has to be answered there and not on
    // the page at the bottom.
    const second = await openTarget(first.target, 'b2');
    expect(NavigationUtil.pagePath).toEqual([
      '/home',
      OPENER,
      MODULE_TRANSITION_ENTRY,
      MODULE_TRANSITION_ENTRY,
    ]);
    await second.target.send({ flutterActionType: 'MODULE_COMPLETE', data: { transitionId: 'b2', v: 2 } });
    await second.opening;
    await first.target.send({ flutterActionType: 'MODULE_COMPLETE', data: { transitionId: 'a1', v: 1 } });
    await first.opening;
    // Had both results gone to one page, one of these two lists would be empty.
    expect(results(first.target)).toEqual([{ transitionId: 'b2', v: 2 }]);
    expect(results(opener)).toEqual([{ transitionId: 'a1', v: 1 }]);
    expect(NavigationUtil.pagePath).toEqual(['/home', OPENER]);
  });
});

/** A wait the test lets go of when it wants. */
function gate<T>() {
  // The executor of a Promise runs at once, so release is set before gate returns; the "!" tells
  // the type checker so.
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

describe('a page that begins to close while a command waits', () => {
  const account = { id: 1, accountId: 9, token: 'tk' };
  beforeEach(() => {
    vi.spyOn(LoginUserManager, 'getLoginUser').mockResolvedValue(account);
    setGlobalIndexModels([
      { companyModels: [{ id: 15, modelType: 49, appUrlStatus: 1, appUrl: 'https://m.example/picker/' }] },
    ]);
  });

  const openModule = {
    flutterActionType: 'OPEN_MODULE',
    data: { transitionId: 't1', targetModule: 'picker', payload: { companyModelsId: 15 } },
  };
  // This and the next three helpers hold one call back and return the mock to watch together with
  // a function that lets it go. The Once variant affects the first call; later ones get the usual
  // answer. The spies come from the beforeEach blocks, so a helper has to run after them.
  const holdLogin = () => {
    const held = gate<typeof account>();
    vi.mocked(LoginUserManager.getLoginUser).mockReturnValueOnce(held.promise);
    return { waiting: LoginUserManager.getLoginUser, release: () => held.release(account) };
  };
  const holdAccessParameters = () => {
    const held = gate<null>();
    vi.mocked(AppDataManager.getAppGlobalData).mockReturnValueOnce(held.promise);
    return { waiting: AppDataManager.getAppGlobalData, release: () => held.release(null) };
  };
  const holdScan = () => {
    const held = gate<string>();
    const waiting = vi.spyOn(NavigationUtil, 'asyncNavigateToScanPage').mockReturnValueOnce(held.promise);
    return { waiting, release: () => held.release('QR-1') };
  };
  const holdPicker = () => {
    const held = gate<string[]>();
    const waiting = vi.spyOn(NavigationUtil, 'navigateToImageSelectedPage').mockReturnValueOnce(held.promise);
    return { waiting, release: () => held.release(['oss/a.png']) };
  };

  // The two OPEN_MODULE cases stop at different waits, so the page must be checked again after
  // each of them and not just once at the start.
  it.each([
    ['OPEN_MODULE held at the stored login', openModule, holdLogin],
    ['OPEN_MODULE held at the access parameters', openModule, holdAccessParameters],
    ['CHART_VIEW held at the stored login', { flutterActionType: 'CHART_VIEW', data: 'line-7' }, holdLogin],
    ['SCAN held at the scan page', { flutterActionType: 'SCAN' }, holdScan],
    ['IMAGE_SELECTED held at the picker', { flutterActionType: 'IMAGE_SELECTED', data: {} }, holdPicker],
  ])('%s, then "BACK_HOME": nothing opens and nothing replies', async (_case, message, hold) => {
    const chart = vi.spyOn(NavigationUtil, 'navigateToChartWebViewPage').mockResolvedValue(undefined);
    // Before the message is sent, or the command would run past the point where it should stop.
    const held = hold();
    const p = page();
    // Set after page(), whose own entries would otherwise count as pushes.
    const push = vi.spyOn(rootNavigator, 'push');
    const running = p.send(message);
    // The command has to be inside its wait before the page closes. Closed earlier, the page would
    // ignore the message altogether and the check after the wait would go untested.
    await vi.waitFor(() => expect(held.waiting).toHaveBeenCalled());
    await p.send({ flutterActionType: 'BACK_HOME' });
    expect(NavigationUtil.pagePath).toEqual(['/home']);
    held.release();
    // Lets the command run to its end, so that a late push or reply would have happened before the
    // checks.
    await running;
    expect(push).not.toHaveBeenCalled();
    expect(chart).not.toHaveBeenCalled();
    expect(targets).toEqual([]);
    expect(p.replies).toEqual([]);
    expect(NavigationUtil.pagePath).toEqual(['/home']);
  });

  it('an open page answers the back key, also below another page; once it has left it is not asked', async () => {
    const p = page();
    p.answer.value = 'false';
    entry({ name: '/filePreviewPage?url=a' });
    // The page is still open though another covers it, so its content is asked and its answer
    // returned.
    expect(await p.state.webBack()).toBe('false');
    p.state.doNavBack();
    // After leaving, the answer is an empty text although the content would still say "false". The
    // single "pop" reply below confirms that it was not asked again.
    expect(await p.state.webBack()).toBe('');
    expect(p.replies.map((r) => r.arg)).toEqual([{ webActionType: 'pop', data: '' }]);
  });
});

describe('log lines', () => {
  // Takes the first argument of each call, so a value passed as a second argument would be missing
  // from the line and fail the check.
  const lines = () => vi.mocked(console.log).mock.calls.map((c) => c[0] as unknown);
  const moduleAddress = 'https://m.example/a?accountId=1&token=t0k&x=1';

  it.each([
    ['start', () => page(), 'web init ----- https://m.example/a'],
    ['a tel: address', () => page().state._navigationDelegate('tel:02112345678'), '即将打开 tel:02112345678'],
    [
      'leaving, with the token of the module address masked',
      () => {
        // The address sits encoded inside the entry's name, so the masking has to recognise
        // "token%3D" as well. In the expected line "t0k" becomes "******", while accountId and x
        // stay readable.
        const at = entry({ name: `/baseWebView?url=${encodeURIComponent(moduleAddress)}` });
        page({ at }).state.doNavBack();
      },
      'doNavBack -------- ["/home","/baseWebView?url=https%3A%2F%2Fm.example%2Fa%3FaccountId%3D1%26token%3D******%26x%3D1"]',
    ],
    [
      'the chart view',
      async () => {
        // The id and accountId differ, so the 9 in the log line shows which of the two was used.
        vi.spyOn(LoginUserManager, 'getLoginUser').mockResolvedValue({ id: 3, accountId: 9, token: 'tk' });
        vi.spyOn(NavigationUtil, 'navigateToChartWebViewPage').mockResolvedValue(undefined);
        await page().send({ flutterActionType: 'CHART_VIEW', data: 'line-7' });
      },
      '------>loginUser.realAccountId 9',
    ],
    [
      'the file preview route',
      async () => {
        setConfigForTests({ fileStoreBase: 'https://files.example/' });
        // Mocked one level below navigateToFilePreviewPage, which therefore really runs and logs
        // the route it has built.
        vi.spyOn(NavigationUtil, 'navigateToPage').mockResolvedValue(undefined);
        await page().send({
          flutterActionType: 'PREVIEW_FILE',
          data: { url: 'docs/a b.pdf', fileName: '计划.pdf' },
        });
      },
      `/filePreviewPage?url=${encodeURIComponent('https://files.example/docs/a b.pdf')}&fileName=${encodeURIComponent('计划.pdf')}`,
    ],
  ])('%s prints its literal followed at once by the value', async (_case, act, line) => {
    await act();
    // Looks for the line among all those logged, since opening the page already prints one of its
    // own.
    expect(lines()).toContain(line);
  });

  it('the file preview opens the route it logs', async () => {
    const open = vi.spyOn(NavigationUtil, 'navigateToPage').mockResolvedValue(undefined);
    await NavigationUtil.navigateToFilePreviewPage('a.pdf', 'https://files.example/a.pdf');
    // Compares with the last line logged, so the log and the route cannot drift apart unnoticed.
    expect(open).toHaveBeenCalledWith(lines().at(-1));
  });
});
