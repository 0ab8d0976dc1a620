/*
 * Tests handelCall, which takes a method name with arguments from the host and acts on it in the
 * app. Depending on the method it raises a bus event, switches the language, walks back through
 * the pages, loads an address into a web container or opens a record page. The cases build a real
 * page stack with NavigationUtil and put spies on the steps that would leave it. Most methods
 * answer 0, back answers a boolean, and arguments that cannot be used reject the call. Bus, page
 * stack and locale are shared objects, so each case sets up the state it relies on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import fc from 'fast-check';
import { handelCall } from './host_call_handler';
import { bus, BusEvents } from './utils/bus_util';
import { localeUtil } from './translation/locale_util';
import { NavigationUtil, type WebViewStateHandle } from './routes/navigation_util';
import { rootNavigator, type PageHandle } from './routes/navigator';
import { MessageDetailHelper } from './pages/message/utils/message_helper';
import { setGlobalIndexModels } from './model/home/global_index_models';
import { NativeChannelUtil } from './native/native_interaction_config';
import { deferred } from './test_support/deferred';
import { hostSide } from './test_support/host_side';

beforeEach(() => {
  // Besides keeping the output quiet, this spy is what the unknown-method cases count their
  // console lines on.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/** Opens a page under a route text, as the route table would. */
function onTop(entry: string) {
  return NavigationUtil.openPage(entry, () => createElement('div')).page;
}

/** A registered web container of the given page whose content answers "pop" with `answer`. */
function webView(answer: string, page: PageHandle): WebViewStateHandle {
  // The page in place ties the container to one entry of the stack. A back press asks a container
  // only when its page is on top.
  const state = {
    webBack: vi.fn().mockResolvedValue(answer),
    webChange: vi.fn(),
    doNavBack: vi.fn(),
    place: { page },
  };
  // The order of registration matters: web_change goes to the latest container whose page is still
  // open.
  NavigationUtil.registerWebViewState(state);
  return state;
}

describe('incoming calls that become events', () => {
  // Method and event names do not match one to one: android_on_login_page raises
  // ANDROID_TO_LOGIN_PAGE.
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
    expect(await handelCall({ method, arguments: { data: 'abc' } })).toBe(0);
    expect(listener).toHaveBeenCalledWith({ data: 'abc' });
  });
});

describe('updateLanguageType', () => {
  // Null arguments are accepted here and give English, unlike a list or a bare value, which fails
  // the call.
  it.each([
    [{ type: 1 }, 'zh'],
    [{ type: 2 }, 'en'],
    [null, 'en'],
  ])('%j switches to %s', async (args, code) => {
    const changed = vi.fn();
    localeUtil.onLocaleChanged = changed;
    expect(await handelCall({ method: 'updateLanguageType', arguments: args })).toBe(0);
    expect(changed).toHaveBeenCalledWith({ languageCode: code, countryCode: '' });
  });
});

const back = () => handelCall({ method: 'back', arguments: null });
/**
 * The query belongs to the entry, so pagePath is compared with this whole text and not just with
 * the route.
 */
const WEB_ENTRY = '/baseWebView?title=&url=x&detailWebView=false';

describe('the back key', () => {
  // On these two pages the press must neither shorten the stack nor raise UPDATE_DATA; true is the
  // answer that sets them apart from the other pages.
  it.each(['/home', '/login'])('on %s answers true and closes nothing', async (entry) => {
    onTop(entry);
    const updated = vi.fn();
    bus.on(BusEvents.UPDATE_DATA, updated);
    expect(await back()).toBe(true);
    expect(NavigationUtil.pagePath).toEqual([entry]);
    expect(updated).not.toHaveBeenCalled();
  });

  // Of these answers only the exact text false keeps the page open; an empty or unknown text
  // closes it.
  it.each([
    ['true', true],
    ['false', false],
    ['', true],
    ['"whatever"', true],
  ])('on a web page whose content answers %j closes it: %j', async (answer, closes) => {
    onTop('/home');
    const page = webView(answer, onTop(WEB_ENTRY));
    const updated = vi.fn();
    bus.on(BusEvents.UPDATE_DATA, updated);
    // The host gets false whether or not the page closes, so this answer does not tell it which of
    // the two happened.
    expect(await back()).toBe(false);
    expect(page.webBack).toHaveBeenCalled();
    // UPDATE_DATA goes with the close: once when the page goes, not at all when it stays.
    expect(updated).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(NavigationUtil.pagePath).toEqual(closes ? ['/home'] : ['/home', WEB_ENTRY]);
    expect(page.doNavBack).not.toHaveBeenCalled();
  });

  it.each([
    ['true', true],
    ['', true],
    ['false', false],
  ])(
    'on the only page, a web page whose content answers %j, hands the module back: %j',
    async (answer, hands) => {
      // With no page underneath, closing would leave an empty stack. The container's doNavBack is
      // called instead, and the page stays where it is.
      const only = onTop(WEB_ENTRY);
      const page = webView(answer, only);
      const updated = vi.fn();
      bus.on(BusEvents.UPDATE_DATA, updated);
      expect(await back()).toBe(false);
      expect(page.doNavBack).toHaveBeenCalledTimes(hands ? 1 : 0);
      expect(rootNavigator.pages).toEqual([only]);
      expect(updated).not.toHaveBeenCalled();
    },
  );

  describe('on a web page whose container is still loading (none registered for it)', () => {
    it.each([
      ['no container at all', false],
      ['the container of the page below', true],
    ])('with %s closes the page and asks nobody', async (_case, below) => {
      onTop('/home');
      // This container would answer true if it were asked, so a handler that took the latest
      // container without comparing pages would show up here.
      const lower = below ? webView('true', onTop('/baseWebView?url=a')) : undefined;
      onTop('/baseWebView?url=x');
      // Handing back to the host is meant for the only page; here /home lies below, so navBack
      // must not be sent.
      const navBack = vi.spyOn(NativeChannelUtil, 'actionHandler').mockResolvedValue(null);
      expect(await back()).toBe(false);
      expect(NavigationUtil.pagePath).toEqual(below ? ['/home', '/baseWebView?url=a'] : ['/home']);
      if (lower) expect(lower.webBack).not.toHaveBeenCalled();
      expect(navBack).not.toHaveBeenCalled();
    });

    it('as the only page hands the module back to the host, each time', async () => {
      const only = onTop(WEB_ENTRY);
      const navBack = vi.spyOn(NativeChannelUtil, 'actionHandler').mockResolvedValue(null);
      // The page stays in the stack after the first press, so the second finds the same state and
      // sends navBack again.
      expect([await back(), await back()]).toEqual([false, false]);
      expect(navBack.mock.calls).toEqual([['navBack'], ['navBack']]);
      expect(rootNavigator.pages).toEqual([only]);
    });
  });

  it('with no page at all answers false and closes nothing', async () => {
    // This needs a stack that starts empty; a page left over from another case would change the
    // result.
    expect(await back()).toBe(false);
    expect(NavigationUtil.pagePath).toEqual([]);
  });

  it('a page that closed while its content was asked is not closed twice', async () => {
    onTop('/home');
    // This page lies between home and the web page so that a second close would be seen: it would
    // be the one to go.
    onTop('/kanBan?code=1');
    const web = onTop(WEB_ENTRY);
    let answer: (text: string) => void = () => undefined;
    const page = webView('', web);
    // The Promise constructor runs its callback at once, so answer already holds the real resolve
    // before the press begins.
    vi.mocked(page.webBack).mockReturnValue(new Promise<string>((resolve) => (answer = resolve)));
    // Not awaited, because the page has to close while the press is still waiting for its content.
    const pressed = back();
    NavigationUtil.closePage(web, undefined);
    answer('true');
    expect(await pressed).toBe(false);
    expect(NavigationUtil.pagePath).toEqual(['/home', '/kanBan?code=1']);
  });

  it('a second press goes to the page below the closing one, whose content is asked', async () => {
    onTop('/home');
    // The first press closes b, whose content says true. The second must find a on top, and since
    // a says false it stays open.
    const a = webView('false', onTop('/baseWebView?url=a'));
    const b = webView('true', onTop('/baseWebView?url=b'));
    // the closing page stays registered until it unmounts; both presses come before that
    expect([await back(), await back()]).toEqual([false, false]);
    expect(b.webBack).toHaveBeenCalledTimes(1);
    expect(a.webBack).toHaveBeenCalledTimes(1);
    expect(NavigationUtil.pagePath).toEqual(['/home', '/baseWebView?url=a']);
  });

  it('an open dialog takes the key before any page, even on home', async () => {
    onTop('/home');
    const dialog = vi.fn();
    // The interceptor stays in force until release is called; after that the same press on /home
    // answers true again.
    const release = NavigationUtil.addBackInterceptor(dialog);
    expect(await back()).toBe(false);
    expect(dialog).toHaveBeenCalledTimes(1);
    release();
    expect(await back()).toBe(true);
  });

  it('elsewhere closes the top page, without asking a web page below it', async () => {
    onTop('/home');
    // Its container is the only one registered, yet the press belongs to the page opened after it
    // and must not reach this one.
    const below = webView('false', onTop(WEB_ENTRY));
    onTop('/ScanResultTaskListPage?areaId=1');
    expect(await back()).toBe(false);
    expect(NavigationUtil.pagePath).toEqual(['/home', WEB_ENTRY]);
    expect(below.webBack).not.toHaveBeenCalled();
  });
});

describe('web_change', () => {
  it('loads the address into the latest web container', async () => {
    const lower = webView('', onTop('/baseWebView?url=a'));
    const upper = webView('', onTop('/baseWebView?url=b'));
    // The arguments of this method are JSON text, not a map, and url and title are taken out of
    // it.
    await handelCall({
      method: 'web_change',
      arguments: '{"url":"https://m/x","title":"T"}',
    });
    expect(upper.webChange).toHaveBeenCalledWith('https://m/x', 'T');
    expect(lower.webChange).not.toHaveBeenCalled();
  });

  it('passes over a container whose page is closing', async () => {
    onTop('/home');
    const lower = webView('', onTop('/baseWebView?url=a'));
    const upper = webView('', onTop('/baseWebView?url=b'));
    // After the pop the upper container is still registered, so being the latest is not enough:
    // its page must also still be open.
    NavigationUtil.pop({ page: upper.place.page });
    await handelCall({ method: 'web_change', arguments: '{"url":"https://m/y","title":"T"}' });
    expect(lower.webChange).toHaveBeenCalledWith('https://m/y', 'T');
    expect(upper.webChange).not.toHaveBeenCalled();
  });

  // In turn: a url that is no text, a missing title, a list in place of an object, text that does
  // not parse, and a map that was not turned into text.
  it.each([
    ['{"url":1,"title":"T"}'],
    ['{"url":"https://m/x"}'],
    ['["https://m/x","T"]'],
    ['not json'],
    [{ url: 'x', title: 'y' }],
  ])('fails for %j and loads nothing', async (args) => {
    const page = webView('', onTop('/baseWebView?url=a'));
    await expect(handelCall({ method: 'web_change', arguments: args })).rejects.toThrow();
    expect(page.webChange).not.toHaveBeenCalled();
  });

  it('without a web container answers 0', async () => {
    expect(await handelCall({ method: 'web_change', arguments: '{"url":"https://m/x","title":"T"}' })).toBe(
      0,
    );
  });
});

describe('record pages asked for by the host', () => {
  beforeEach(() => {
    // The handler knows a module by its modelType but opens it by its id. The two differ, such as
    // 46 and 146, so mixing them up fails the cases below.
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

  // A missing areaId becomes -1. For handle_qr_data the objectType picks the kind of the extra
  // data: 3 gives order and 4 gives process, both in the module of type 47.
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
    expect(await handelCall({ method, arguments: args })).toBe(0);
    expect(jump).toHaveBeenCalledWith(moduleId, objectId, { extraData });
  });

  it('handle_qr_data of another object type does nothing', async () => {
    const jump = vi.spyOn(MessageDetailHelper, 'jumpToWebDetailIfCanById');
    expect(
      await handelCall({
        method: 'handle_qr_data',
        arguments: { objectId: 5, objectType: 5 },
      }),
    ).toBe(0);
    expect(jump).not.toHaveBeenCalled();
  });

  it('an id that is not an integer fails the call', async () => {
    // Only a missing areaId falls back to -1; one that is present but no integer rejects the call.
    await expect(handelCall({ method: 'toEquipmentDetail', arguments: { areaId: 'x' } })).rejects.toThrow();
  });

  it.each([
    ['toEquipmentDetail', { areaId: 9 }],
    ['handle_qr_data', { objectId: 5, objectType: 3 }],
    ['add_new_lpa', { areaId: 3, areaName: '一线' }],
  ])('%s answers before its page opens: a back key behind it is answered at once', async (method, args) => {
    // The opening stays pending until it is resolved by hand, as it would during a slow backend
    // answer.
    const opening = deferred<boolean>();
    const jump = vi.spyOn(MessageDetailHelper, 'jumpToWebDetailIfCanById').mockReturnValue(opening.promise);
    onTop('/home');
    const host = hostSide();
    // Both calls go out before either is awaited. If the first waited for its page, Promise.all
    // would not settle, since the opening is resolved only afterwards.
    const answers = [host.call(method, args), host.call('back')];
    // the record's backend answer is still held back
    expect(await Promise.all(answers)).toEqual([0, true]);
    expect(jump).toHaveBeenCalledTimes(1);
    // Resolved at the end so that no opening is left hanging after the case.
    opening.resolve(true);
  });

  it('a module missing from the catalogue is reported, the call still answers 0', async () => {
    // The rejection comes once the answer no longer depends on it, so the handler has to catch it
    // itself; an unhandled rejection would make the test run fail.
    vi.spyOn(MessageDetailHelper, 'jumpToWebDetailIfCanById').mockRejectedValue(
      new Error('indexModelCompany is null'),
    );
    expect(await handelCall({ method: 'add_new_lpa', arguments: { areaId: 1 } })).toBe(0);
  });

  it('scan_result_task_list opens the list of the area', async () => {
    const navigate = vi.spyOn(NavigationUtil, 'navigateToPage').mockResolvedValue(undefined);
    // The area id travels as text in the query of the route, not as a separate argument.
    expect(await handelCall({ method: 'scan_result_task_list', arguments: { areaId: 3001 } })).toBe(0);
    expect(navigate).toHaveBeenCalledWith('/ScanResultTaskListPage?areaId=3001');
  });
});

describe('unknown methods', () => {
  // names every object has: a lookup that is not by own property would take them for known ones
  it.each([
    'nope',
    'constructor',
    'toString',
    'valueOf',
    'hasOwnProperty',
    'isPrototypeOf',
    'propertyIsEnumerable',
    'toLocaleString',
    '__proto__',
    '__defineGetter__',
  ])('%s answers 0 with one "没找到" console line and raises nothing', async (method) => {
    const log = vi.mocked(console.log);
    const emit = vi.spyOn(bus, 'emit');
    // The list is deliberate: for an unknown method the arguments are not checked, so they must
    // not turn the 0 into a failure.
    expect(await handelCall({ method, arguments: [1] })).toBe(0);
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0]![0])).toContain('------- 没找到');
    expect(emit).not.toHaveBeenCalled();
  });
});

describe('arguments that are not a map', () => {
  const methods = [
    'updateLanguageType',
    'toEquipmentDetail',
    'handle_qr_data',
    'add_new_lpa',
    'scan_result_task_list',
  ];
  // Null is left out because updateLanguageType accepts it. The five methods with these four
  // values make twenty cases.
  const values: unknown[] = [[1], 'areaId', 7, true];
  it.each(methods.flatMap((method) => values.map((value) => [method, value] as const)))(
    '%s with %j fails the call and does nothing',
    async (method, value) => {
      const changed = vi.fn();
      localeUtil.onLocaleChanged = changed;
      const jump = vi.spyOn(MessageDetailHelper, 'jumpToWebDetailIfCanById').mockResolvedValue(true);
      const navigate = vi.spyOn(NavigationUtil, 'navigateToPage');
      await expect(handelCall({ method, arguments: value })).rejects.toThrow(/arguments must be a map/);
      // The check on the arguments has to come before any effect, so all three counts are
      // compared, whichever method is being called.
      expect([changed, jump, navigate].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);
    },
  );
});

it('any method and arguments end in an answer or a failure, never an uncaught exception', async () => {
  // Generated arguments can be valid ones, so the steps that open pages are replaced to keep the
  // runs away from real navigation.
  vi.spyOn(MessageDetailHelper, 'jumpToWebDetailIfCanById').mockResolvedValue(false);
  vi.spyOn(NavigationUtil, 'navigateToPage').mockResolvedValue(undefined);
  // Random text alone would seldom hit a known method, so the known names are mixed in to reach
  // their argument handling.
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
      // The runs share one test and no beforeEach comes between them, so the stack is cleared
      // here; back therefore meets an empty one each time.
      NavigationUtil.reset();
      let settled = false;
      // Chaining directly on the result also covers a synchronous throw: it would escape both
      // callbacks and fail the property.
      await handelCall({ method, arguments: args }).then(
        () => (settled = true),
        (error: unknown) => {
          // The reason must be a real Error, so a thrown text or plain object would fail the run.
          expect(error).toBeInstanceOf(Error);
          settled = true;
        },
      );
      expect(settled).toBe(true);
    }),
    { numRuns: 400 },
  );
});
