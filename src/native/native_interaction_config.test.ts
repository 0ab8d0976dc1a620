import { beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { NativeChannelUtil } from './native_interaction_config';
import { bus, BusEvents } from '../utils/bus_util';
import { localeUtil } from '../translation/locale_util';
import { NavigationUtil, type WebViewStateHandle } from '../routes/navigation_util';
import { MessageDetailHelper } from '../pages/message/utils/message_helper';
import { hostChannel, MissingPluginException, PlatformException } from '../platform/host_channel';
import { setGlobalIndexModels } from '../model/home/global_index_models';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

function onTop(entry: string) {
  NavigationUtil.pagePath.push(entry);
}

function webView(answer: string): WebViewStateHandle {
  return { webBack: vi.fn().mockResolvedValue(answer), webChange: vi.fn() };
}

describe('incoming calls that become events', () => {
  it.each([
    ['updateHomeData', BusEvents.UPDATE_HOME_DATA],
    ['updateLoginData', BusEvents.UPDATE_LOGIN_DATA],
    ['scanQrCode', BusEvents.SCAN_QR_CODE],
    ['android_to_home_page', BusEvents.ANDROID_TO_HOME_PAGE],
    ['android_on_back_pressed', BusEvents.ANDROID_ON_BACK_PRESSED],
    ['android_on_login_page', BusEvents.ANDROID_TO_LOGIN_PAGE],
    ['updateData', BusEvents.UPDATE_DATA],
  ])('%s raises %s with the arguments and answers 0', async (method, event) => {
    const listener = vi.fn();
    bus.on(event, listener);
    expect(await NativeChannelUtil.handelCall({ method, arguments: { data: 'abc' } })).toBe(0);
    expect(listener).toHaveBeenCalledWith({ data: 'abc' });
  });
});

describe('updateLanguageType', () => {
  it.each([
    [{ type: 1 }, 'zh'],
    [{ type: 2 }, 'en'],
    [null, 'en'],
  ])('%j switches to %s', async (args, code) => {
    const changed = vi.fn();
    localeUtil.onLocaleChanged = changed;
    expect(await NativeChannelUtil.handelCall({ method: 'updateLanguageType', arguments: args })).toBe(0);
    expect(changed).toHaveBeenCalledWith({ languageCode: code, countryCode: '' });
  });
});

describe('the back key', () => {
  it.each(['/home', '/login'])('on %s answers true and closes nothing', async (entry) => {
    onTop(entry);
    const pop = vi.spyOn(NavigationUtil, 'pop');
    expect(await NativeChannelUtil.handelCall({ method: 'back', arguments: null })).toBe(true);
    expect(pop).not.toHaveBeenCalled();
  });

  it.each([
    ['true', true],
    ['false', false],
    ['', true],
    ['"whatever"', true],
  ])('on a web page whose content answers %j closes it: %j', async (answer, closes) => {
    onTop('/home');
    onTop('/baseWebView?title=&url=x&detailWebView=false');
    const page = webView(answer);
    NavigationUtil.registerWebViewState(page);
    const updated = vi.fn();
    bus.on(BusEvents.UPDATE_DATA, updated);
    expect(await NativeChannelUtil.handelCall({ method: 'back', arguments: null })).toBe(false);
    expect(page.webBack).toHaveBeenCalled();
    expect(updated).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(NavigationUtil.pagePath).toHaveLength(closes ? 1 : 2);
  });

  it('on a web page with no registered container closes the page', async () => {
    onTop('/baseWebView?url=x');
    expect(await NativeChannelUtil.handelCall({ method: 'back', arguments: null })).toBe(false);
    expect(NavigationUtil.pagePath).toHaveLength(0);
  });

  it('an open dialog takes the key before any page, even on home', async () => {
    onTop('/home');
    const dialog = vi.fn();
    const release = NavigationUtil.addBackInterceptor(dialog);
    expect(await NativeChannelUtil.handelCall({ method: 'back', arguments: null })).toBe(false);
    expect(dialog).toHaveBeenCalledTimes(1);
    release();
    expect(await NativeChannelUtil.handelCall({ method: 'back', arguments: null })).toBe(true);
  });

  it('elsewhere closes the top page', async () => {
    onTop('/home');
    onTop('/ScanResultTaskListPage?areaId=1');
    expect(await NativeChannelUtil.handelCall({ method: 'back', arguments: null })).toBe(false);
    expect(NavigationUtil.pagePath).toEqual(['/home']);
  });
});

describe('web_change', () => {
  it('loads the address into the latest web container', async () => {
    const lower = webView('');
    const upper = webView('');
    NavigationUtil.registerWebViewState(lower);
    NavigationUtil.registerWebViewState(upper);
    await NativeChannelUtil.handelCall({
      method: 'web_change',
      arguments: '{"url":"https://m/x","title":"T"}',
    });
    expect(upper.webChange).toHaveBeenCalledWith('https://m/x', 'T');
    expect(lower.webChange).not.toHaveBeenCalled();
  });

  it.each([['{"url":1,"title":"T"}'], ['not json'], [{ url: 'x', title: 'y' }]])(
    'fails for %j',
    async (args) => {
      await expect(NativeChannelUtil.handelCall({ method: 'web_change', arguments: args })).rejects.toThrow();
    },
  );
});

describe('record pages asked for by the host', () => {
  beforeEach(() => {
    setGlobalIndexModels([
      {
        companyModels: [
          { id: 142, modelType: 42 },
          { id: 146, modelType: 46 },
          { id: 147, modelType: 47 },
        ],
      },
    ]);
  });

  it.each([
    ['toEquipmentDetail', { areaId: 9 }, 146, 9, undefined],
    ['toEquipmentDetail', {}, 146, -1, undefined],
    ['handle_qr_data', { objectId: 5, objectType: 3 }, 147, 5, { type: 'order', data: 5 }],
    ['handle_qr_data', { objectId: 6, objectType: 4 }, 147, 6, { type: 'process', data: 6 }],
    [
      'add_new_lpa',
      { areaId: 3, areaName: '一线' },
      142,
      3,
      { type: 'addWidthArea', data: { area: { id: 3, name: '一线' } } },
    ],
  ])('%s %j opens module %i object %i', async (method, args, moduleId, objectId, extraData) => {
    const jump = vi.spyOn(MessageDetailHelper, 'jumpToWebDetailIfCanById').mockResolvedValue(true);
    expect(await NativeChannelUtil.handelCall({ method, arguments: args })).toBe(0);
    expect(jump).toHaveBeenCalledWith(moduleId, objectId, { extraData });
  });

  it('handle_qr_data of another object type does nothing', async () => {
    const jump = vi.spyOn(MessageDetailHelper, 'jumpToWebDetailIfCanById');
    expect(
      await NativeChannelUtil.handelCall({
        method: 'handle_qr_data',
        arguments: { objectId: 5, objectType: 5 },
      }),
    ).toBe(0);
    expect(jump).not.toHaveBeenCalled();
  });

  it('an id that is not an integer fails the call', async () => {
    await expect(
      NativeChannelUtil.handelCall({ method: 'toEquipmentDetail', arguments: { areaId: 'x' } }),
    ).rejects.toThrow();
  });

  it('a module missing from the catalogue is reported, the call still answers 0', async () => {
    vi.spyOn(MessageDetailHelper, 'jumpToWebDetailIfCanById').mockRejectedValue(
      new Error('indexModelCompany is null'),
    );
    expect(await NativeChannelUtil.handelCall({ method: 'add_new_lpa', arguments: { areaId: 1 } })).toBe(0);
  });

  it('scan_result_task_list opens the list of the area', async () => {
    const navigate = vi.spyOn(NavigationUtil, 'navigateToPage').mockResolvedValue(undefined);
    expect(
      await NativeChannelUtil.handelCall({ method: 'scan_result_task_list', arguments: { areaId: 3001 } }),
    ).toBe(0);
    expect(navigate).toHaveBeenCalledWith('/ScanResultTaskListPage?areaId=3001');
  });
});

it('an unknown method answers 0 with one console line', async () => {
  const log = vi.mocked(console.log);
  expect(await NativeChannelUtil.handelCall({ method: 'nope', arguments: [1] })).toBe(0);
  expect(log).toHaveBeenCalledTimes(1);
  expect(String(log.mock.calls[0]![0])).toContain('------- 没找到');
});

it('any method and arguments end in an answer or a failure, never an uncaught exception', async () => {
  vi.spyOn(MessageDetailHelper, 'jumpToWebDetailIfCanById').mockResolvedValue(false);
  vi.spyOn(NavigationUtil, 'navigateToPage').mockResolvedValue(undefined);
  const methods = fc.oneof(
    fc.constantFrom(
      'updateHomeData',
      'updateLanguageType',
      'back',
      'web_change',
      'toEquipmentDetail',
      'handle_qr_data',
      'add_new_lpa',
      'scan_result_task_list',
      'updateData',
    ),
    fc.string(),
  );
  await fc.assert(
    fc.asyncProperty(methods, fc.jsonValue({ maxDepth: 3 }), async (method, args) => {
      NavigationUtil.reset();
      let settled = false;
      await NativeChannelUtil.handelCall({ method, arguments: args }).then(
        () => (settled = true),
        (error: unknown) => {
          expect(error).toBeInstanceOf(Error);
          settled = true;
        },
      );
      expect(settled).toBe(true);
    }),
    { numRuns: 400 },
  );
});

describe('outgoing calls', () => {
  it('actionHandler sends the action and its data; a platform error completes with null', async () => {
    const invoke = vi
      .spyOn(hostChannel, 'invokeMethod')
      .mockResolvedValueOnce('ok')
      .mockRejectedValueOnce(new PlatformException('E', 'x'));
    expect(await NativeChannelUtil.actionHandler('getLoginData')).toBe('ok');
    expect(invoke).toHaveBeenCalledWith('native_action', { type: 'getLoginData', data: {} });
    expect(await NativeChannelUtil.actionHandler('getLoginData')).toBeNull();
  });

  it('a host without handler makes actionHandler fail', async () => {
    vi.spyOn(hostChannel, 'invokeMethod').mockRejectedValue(new MissingPluginException('none'));
    await expect(NativeChannelUtil.pageHandler('info')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it.each([
    ['text', () => Promise.resolve('copy'), 'copy'],
    ['null', () => Promise.resolve(null), ''],
    ['a platform error', () => Promise.reject(new PlatformException('E', 'x')), ''],
    ['no handler', () => Promise.reject(new MissingPluginException('none')), ''],
  ])('getStoreHandler with %s gives %j', async (_case, answer, expected) => {
    vi.spyOn(hostChannel, 'invokeMethod').mockImplementation(answer);
    expect(await NativeChannelUtil.getStoreHandler()).toBe(expected);
    expect(await NativeChannelUtil.initX5Handler()).toBe(expected);
  });

  it('storeHandler keeps the text under "languageKey"', async () => {
    const invoke = vi.spyOn(hostChannel, 'invokeMethod').mockResolvedValue(null);
    await NativeChannelUtil.storeHandler('{"a":1}');
    expect(invoke).toHaveBeenCalledWith('native_store', { key: 'languageKey', data: '{"a":1}' });
  });
});
