import { beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import {
  BaseWebViewState,
  BRIDGE_COMMANDS,
  COMMANDS_NOT_AVAILABLE_YET,
  IMAGE_SELECT_ENTRY,
  MODULE_TRANSITION_ENTRY,
  bridgeCommand,
} from './base_web_view_state';
import { NavigationUtil } from '../../routes/navigation_util';
import { rootNavigator } from '../../routes/navigator';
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
import * as permissions from '../../platform/permissions';
import { overlay } from '../../platform/overlay';
import { Translations } from '../../translation/translations';

type Reply = { fn: string; arg: { webActionType: string; data: unknown } };

function page(options: { detail?: boolean; request?: ModuleOpenRequest } = {}) {
  const state = new BaseWebViewState('模块', 'https://m.example/a', options.detail ?? false, options.request);
  state.initState();
  const replies: Reply[] = [];
  const answer = { value: '' };
  state._onWebViewCreated({
    evaluate: async (fn, arg) => {
      replies.push({ fn, arg: arg as Reply['arg'] });
      return answer.value;
    },
  });
  const send = (message: unknown) =>
    state._messageReceivedHandler(typeof message === 'string' ? message : JSON.stringify(message));
  return { state, replies, send, answer };
}

beforeEach(() => {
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

  it('GET_COMPANY_MODELS_ID replies the module id, 0 when none', async () => {
    const { send, replies } = page();
    await send({ flutterActionType: 'GET_COMPANY_MODELS_ID', data: { modelType: 46 } });
    setGlobalIndexModels([{ companyModels: [{ id: 146, modelType: 46 }] }]);
    await send({ flutterActionType: 'GET_COMPANY_MODELS_ID', data: { modelType: 46 } });
    expect(replies.map((r) => r.arg)).toEqual([
      { webActionType: 'companyModelsId', data: 0 },
      { webActionType: 'companyModelsId', data: 146 },
    ]);
  });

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
    expect(String(vi.mocked(console.warn).mock.calls[0]![0])).toMatch(/^错误了:.*JSON/);
  });

  it('IMAGE_SELECTED with a numeric companyModelsId fails before the picker; as text it is passed on', async () => {
    const picker = vi.spyOn(NavigationUtil, 'navigateToImageSelectedPage').mockResolvedValue(null);
    const { send, replies } = page();
    await send({ flutterActionType: 'IMAGE_SELECTED', data: { companyModelsId: 5 } });
    expect(picker).not.toHaveBeenCalled();
    await send({ flutterActionType: 'IMAGE_SELECTED', data: { companyModelsId: '5', maxSelected: 3 } });
    expect(picker).toHaveBeenCalledWith(
      expect.objectContaining({
        companyModelsId: '5',
        maxSelected: 3,
        imageSupportTypes: [1, 2],
        fileMaxSize: 20971520,
      }),
    );
    expect(replies).toEqual([]);
    expect(NavigationUtil.pagePath).not.toContain(IMAGE_SELECT_ENTRY);
  });

  it('IMAGE_SELECTED keeps "/imageSelect" in the path while the picker runs and replies its result', async () => {
    let seen: string[] = [];
    vi.spyOn(NavigationUtil, 'navigateToImageSelectedPage').mockImplementation(async () => {
      seen = [...NavigationUtil.pagePath];
      return ['oss/a.png'];
    });
    const { send, replies } = page();
    await send({ flutterActionType: 'IMAGE_SELECTED' });
    expect(seen).toEqual([IMAGE_SELECT_ENTRY]);
    expect(replies[0]!.arg).toEqual({ webActionType: 'imageSlected', data: '["oss/a.png"]' });
    expect(NavigationUtil.pagePath).toEqual([]);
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
    expect(host.mock.calls.some((c) => c[0] === 'logOut')).toBe(target === 'host');
    expect(login).toHaveBeenCalledTimes(target === 'login' ? 1 : 0);
  });

  it('CHART_VIEW opens the encoded dashboard address of the account', async () => {
    setConfigForTests({ chartSiteBase: 'https://charts.example/' });
    vi.spyOn(LoginUserManager, 'getLoginUser').mockResolvedValue({ id: 3, accountId: 9, token: 'tk' });
    const open = vi.spyOn(NavigationUtil, 'navigateToChartWebViewPage').mockResolvedValue(undefined);
    await page().send({ flutterActionType: 'CHART_VIEW', data: 'line-7' });
    expect(decodeURIComponent(open.mock.calls[0]![0])).toBe(
      'https://charts.example/web/mChart/kanban.html#/app/android/tk/9/line-7?platform=APP',
    );
  });

  it('PREVIEW_FILE opens the absolute file address', async () => {
    setConfigForTests({ fileStoreBase: 'https://files.example/' });
    const open = vi.spyOn(NavigationUtil, 'navigateToFilePreviewPage').mockResolvedValue(undefined);
    await page().send({ flutterActionType: 'PREVIEW_FILE', data: { url: 'docs/a.pdf', fileName: 'a.pdf' } });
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
    const commands = fc.constantFrom(
      ...BRIDGE_COMMANDS.filter((c) => c !== 'BACK_HOME'),
      'constructor',
      '__proto__',
      'toString',
    );
    const message = fc.oneof(
      fc.string(),
      fc
        .record({ flutterActionType: commands, data: fc.jsonValue({ maxDepth: 3 }) })
        .map((m) => JSON.stringify(m)),
    );
    await fc.assert(
      fc.asyncProperty(message, async (text) => {
        const { state } = page();
        await expect(state._messageReceivedHandler(text)).resolves.toBeUndefined();
        state.dispose();
      }),
      { numRuns: 300 },
    );
  });
});

/** Every outward effect a command can have; none may happen for wrong-typed data. */
function spyOnEffects() {
  vi.spyOn(assets, 'loadBase64Asset').mockResolvedValue('iVBOR');
  return [
    vi.spyOn(NavigationUtil, 'navigateToImageSelectedPage').mockResolvedValue(['oss/a.png']),
    vi.spyOn(NavigationUtil, 'navigateToChartWebViewPage').mockResolvedValue(undefined),
    vi.spyOn(NavigationUtil, 'navigateToFilePreviewPage').mockResolvedValue(undefined),
    vi.spyOn(NavigationUtil, 'navigateToLoginPage').mockResolvedValue(undefined),
    vi.spyOn(NativeChannelUtil, 'actionHandler').mockResolvedValue(null),
    vi.spyOn(NativeChannelUtil, 'pageHandler').mockResolvedValue(null),
    vi.spyOn(LoginUserManager, 'getLoginUser').mockResolvedValue({ id: 1, token: 'tk' }),
    vi.spyOn(rootNavigator, 'pop').mockReturnValue(true),
    vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined),
    vi.spyOn(system, 'launchUrl').mockResolvedValue(),
    vi.spyOn(wechat, 'shareWebPage').mockResolvedValue(),
  ];
}

const ABSENT = Symbol('absent');
const ignoredWithoutLog = new Set([
  'WEB_READY',
  'MODULE_CONTEXT_CONSUMED',
  'MODULE_COMPLETE',
  'MODULE_CANCEL',
]);
/** Commands whose data is not read: no type is wrong for them. */
const DATA_LESS = ['SCAN', 'DEVICE_INFO', 'BACK_HOME', 'LOGOUT', 'LOG', 'LANGUAGE'];
const transition = { transitionId: 't1' };
const share = { scene: 0, title: 't', description: 'd', webpageUrl: 'https://x.example' };
const WRONG_DATA: Record<string, unknown[]> = {
  CHART_VIEW: [ABSENT, null, 5, {}, ['line-7'], true],
  CUSTOM_URL: [ABSENT, 5, { url: 'https://x.example' }, ['https://x.example']],
  LAUNCH_URL: [ABSENT, 7, { url: 'https://x.example' }],
  IMAGE_SELECTED: [5, 'x', [1], true, { maxSelected: '3' }, { imageSupportTypes: [1, '2'] }],
  SAVE_TEMP_LANGUAGE: [5, 'key', [1], { key: 5 }, { key: 'k', modelType: 'x' }],
  GET_COMPANY_MODELS_ID: [46, 'x', [46], { modelType: '46' }],
  NAVIGATE: ['scheduling', 5, ['scheduling'], { type: 5 }],
  PREVIEW_FILE: [5, 'docs/a.pdf', [], { url: 5 }, { url: 'a.pdf', fileName: 3 }],
  WECHAT_SHARE: [5, 'x', [share], { ...share, scene: '1' }, { ...share, title: 1 }],
  WEB_READY: [5, 't1', [transition], { transitionId: 1 }],
  MODULE_CONTEXT_CONSUMED: [5, 't1', [transition], { transitionId: 1 }],
  MODULE_COMPLETE: [5, 't1', [transition], { transitionId: 1 }],
  MODULE_CANCEL: [5, 't1', [transition], { transitionId: 1 }],
};

describe('data of a wrong type', () => {
  it('the table covers every command that reads its data (OPEN_MODULE answers with its own errors)', () => {
    expect([...Object.keys(WRONG_DATA), ...DATA_LESS, 'OPEN_MODULE'].sort()).toEqual(
      [...BRIDGE_COMMANDS].sort(),
    );
  });

  it.each(
    Object.entries(WRONG_DATA).flatMap(([command, values]) =>
      values.map((data) => [command, data === ABSENT ? 'absent' : JSON.stringify(data), data] as const),
    ),
  )('%s with data %s stops without reply or effect', async (command, _shown, data) => {
    const effects = spyOnEffects();
    const request = ModuleOpenRequest.fromMap({ transitionId: 't1', targetModule: 'picker' });
    const { send, replies } = page({ request });
    await send(data === ABSENT ? { flutterActionType: command } : { flutterActionType: command, data });
    expect(replies).toEqual([]);
    for (const effect of effects) expect(effect).not.toHaveBeenCalled();
    expect(NavigationUtil.pagePath).toEqual([]);
    const logged = vi
      .mocked(console.warn)
      .mock.calls.some((c) => String(c[0]).startsWith(`${command} failed:`));
    expect(logged).toBe(!ignoredWithoutLog.has(command));
  });

  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf', 'isPrototypeOf'])(
    'a flutterActionType of "%s" is an unknown command',
    async (type) => {
      expect(bridgeCommand(type)).toBeUndefined();
      const { send, replies } = page();
      await send({ flutterActionType: type });
      expect(replies).toEqual([]);
      expect(console.warn).not.toHaveBeenCalled();
    },
  );

  it('every command of the table is found by its name', () => {
    for (const command of BRIDGE_COMMANDS) expect(bridgeCommand(command)).toBeTypeOf('function');
  });
});

describe('commands that are not available yet', () => {
  it.each(COMMANDS_NOT_AVAILABLE_YET.map((c) => [c]))(
    '%s says so and replies nothing, with "/imageSelect" gone again',
    async (command) => {
      vi.spyOn(permissions, 'checkCameraPermission').mockResolvedValue(true);
      const toast = vi.spyOn(overlay, 'showToast').mockImplementation(() => undefined);
      const { send, replies } = page();
      await send({ flutterActionType: command, data: {} });
      expect(toast).toHaveBeenCalledWith(Translations.text('not_available_yet'));
      expect(replies).toEqual([]);
      expect(NavigationUtil.pagePath).toEqual([]);
    },
  );
});

describe('addresses a module may open', () => {
  it('CUSTOM_URL opens an http(s) address of another origin in the chart page', async () => {
    const open = vi.spyOn(NavigationUtil, 'navigateToChartWebViewPage').mockResolvedValue(undefined);
    await page().send({ flutterActionType: 'CUSTOM_URL', data: 'https://charts.example/a?b=1' });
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
    vi.spyOn(LoginUserManager, 'getLoginUser').mockResolvedValue({ id: 3, token: '', accessToken: 'at' });
    const open = vi.spyOn(NavigationUtil, 'navigateToChartWebViewPage').mockResolvedValue(undefined);
    await page().send({ flutterActionType: 'CHART_VIEW', data: 'line-7' });
    expect(decodeURIComponent(open.mock.calls[0]![0])).toBe(
      'https://charts.example/web/mChart/kanban.html#/app/android/at/3/line-7',
    );
  });
});

describe('leaving and changing', () => {
  it('doNavBack on the first page of a host-opened view empties it and tells the host', () => {
    const host = vi.spyOn(NativeChannelUtil, 'actionHandler').mockResolvedValue(null);
    const home = vi.fn();
    bus.on(BusEvents.UPDATE_HOME_DATA, home);
    NavigationUtil.pagePath.push('/baseWebView?url=x');
    const { state } = page({ detail: true });
    state.doNavBack();
    expect(state.state.url).toBe('');
    expect(host).toHaveBeenCalledWith('navBack');
    expect(home).toHaveBeenCalledTimes(1);
  });

  it('doNavBack above the home page closes the page', () => {
    const pop = vi.spyOn(NavigationUtil, 'pop');
    NavigationUtil.pagePath.push('/home', '/baseWebView?url=x');
    page().state.doNavBack();
    expect(pop).toHaveBeenCalled();
  });

  it('webBack asks the content with "pop" and returns its answer', async () => {
    const { state, replies, answer } = page();
    answer.value = 'false';
    expect(await state.webBack()).toBe('false');
    expect(replies[0]!.arg).toEqual({ webActionType: 'pop', data: '' });
  });

  it('webChange before any web view records the address and shows the loading view', () => {
    const state = new BaseWebViewState('', '', false);
    state.initState();
    expect(state._webActionHandler('x', 1)).resolves.toBe('');
    state.webChange('https://m.example/z', '工单');
    expect(state.state).toEqual({ url: 'https://m.example/z', title: '工单', isLoading: true });
    expect(state.showsLoadingView).toBe(true);
  });

  it('without title and module request the loading area is empty', () => {
    const state = new BaseWebViewState(undefined, 'https://m.example', false);
    expect(state.showsLoadingView).toBe(false);
  });
});

describe('module transitions', () => {
  beforeEach(() => {
    vi.spyOn(LoginUserManager, 'getLoginUser').mockResolvedValue({ id: 1, accountId: 9, token: 'tk' });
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

  const open = (payload: Record<string, unknown>) => ({
    flutterActionType: 'OPEN_MODULE',
    data: { transitionId: 't1', targetModule: 'picker', payload },
  });

  it.each([
    [{ companyModelsId: 99 }, OPEN_ERRORS.noModule],
    [{ companyModelsId: 16 }, OPEN_ERRORS.notWebModule],
    [{ companyModelsId: 17 }, OPEN_ERRORS.noAddress],
    [{ companyModelsId: 18 }, OPEN_ERRORS.badAddress],
    [{ companyModelsId: 'x' }, OPEN_ERRORS.companyModelsId],
  ])('payload %j: the opener gets %s', async (payload, message) => {
    const { send, replies } = page();
    await send(open(payload));
    expect(replies.map((r) => r.arg)).toEqual([{ webActionType: 'MODULE_OPEN_ERROR', data: { message } }]);
    expect(NavigationUtil.pagePath).toEqual([]);
  });

  it('no stored login is told before the module id is read', async () => {
    vi.mocked(LoginUserManager.getLoginUser).mockResolvedValue(null);
    const { send, replies } = page();
    await send(open({ companyModelsId: 'x' }));
    expect(replies[0]!.arg.data).toEqual({ message: OPEN_ERRORS.noLogin });
  });

  it('opens the target with the built address and returns its result to the opener', async () => {
    const push = vi.spyOn(rootNavigator, 'push').mockResolvedValue({ transitionId: 't1', recordId: 'R' });
    let pathDuring: string[] = [];
    push.mockImplementation(async () => {
      pathDuring = [...NavigationUtil.pagePath];
      return { transitionId: 't1', recordId: 'R' };
    });
    const { send, replies } = page();
    await send(open({ companyModelsId: '15' }));
    const element = push.mock.calls[0]![1] as { props: { url: string; moduleRequest: ModuleOpenRequest } };
    expect(element.props.url).toBe(
      'https://m.example/picker/index.html#/pick?x=1&mode=one&accountId=9&token=tk&companyModelsId=15&modelType=49&localLanguage=zh&transitionId=t1',
    );
    expect(pathDuring).toEqual([MODULE_TRANSITION_ENTRY]);
    expect(NavigationUtil.pagePath).toEqual([]);
    expect(replies.map((r) => r.arg)).toEqual([
      { webActionType: 'MODULE_RESULT', data: { transitionId: 't1', recordId: 'R' } },
    ]);
  });

  it('a target closed without result gives the opener nothing', async () => {
    vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
    const { send, replies } = page();
    await send(open({ companyModelsId: 15 }));
    expect(replies).toEqual([]);
  });

  it('the target gets its context until consumed, then completes or cancels with its id only', async () => {
    const request = ModuleOpenRequest.fromMap({
      transitionId: 't1',
      targetModule: 'picker',
      payload: { a: 1 },
    });
    const pop = vi.spyOn(rootNavigator, 'pop').mockReturnValue(true);
    const { send, replies } = page({ request });
    await send({ flutterActionType: 'WEB_READY', data: { transitionId: 'other' } });
    await send({ flutterActionType: 'WEB_READY', data: { transitionId: 't1' } });
    await send({ flutterActionType: 'WEB_READY', data: { transitionId: 't1' } });
    await send({ flutterActionType: 'MODULE_CONTEXT_CONSUMED', data: { transitionId: 't1' } });
    await send({ flutterActionType: 'WEB_READY', data: { transitionId: 't1' } });
    expect(replies.map((r) => r.arg.webActionType)).toEqual(['MODULE_CONTEXT', 'MODULE_CONTEXT']);
    expect(replies[0]!.arg.data).toEqual({
      transitionId: 't1',
      source: 'flutter',
      targetModule: 'picker',
      payload: { a: 1 },
    });
    await send({ flutterActionType: 'MODULE_COMPLETE', data: { transitionId: 'other' } });
    expect(pop).not.toHaveBeenCalled();
    await send({ flutterActionType: 'MODULE_CANCEL', data: { transitionId: 't1' } });
    expect(pop).toHaveBeenCalledWith({ transitionId: 't1', changed: false, cancelled: true });
    await send({ flutterActionType: 'MODULE_COMPLETE', data: { transitionId: 't1', recordId: 'R' } });
    expect(pop).toHaveBeenLastCalledWith({ transitionId: 't1', recordId: 'R' });
  });
});
