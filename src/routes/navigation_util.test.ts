/*
 * Drives NavigationUtil against the real shared page stack, event bus and HTTP client, with a new
 * route table for each test. A navigation call matches the route text, builds the page through its
 * handler and pushes it before returning, so the tests can check the parameters and the path list
 * straight away. The returned promise settles only when that page closes, which is why most calls
 * are marked void and only tests about results await one. The scan tests are the exception: that
 * entry awaits the permission check first, so its page appears later.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { NavigationUtil, NoRouteError } from './navigation_util';
import { Application } from './application';
import { Router, parseQuery } from './router';
import { rootNavigator } from './navigator';
import { Http } from '../request/http';
import { bus, BusEvents } from '../utils/bus_util';
import * as permissions from '../platform/permissions';
import * as dialog from '../widgets/permission_dialog';
import { overlay } from '../platform/overlay';

/**
 * One entry for each page a route handler built, with its decoded parameters. A request answered
 * with the page already on top builds nothing and so adds nothing here.
 */
const seen: { path: string; params: Record<string, string[]> }[] = [];

// The route table and page stack are shared by the whole module, so each test starts from an
// emptied record, a new table and a stack holding just the splash page. That page is on the stack
// but not in the path list.
beforeEach(() => {
  seen.length = 0;
  Application.router = new Router();
  for (const path of ['/home', '/login', '/baseWebView', '/scan', '/filePreviewPage', '/kanBan']) {
    // The chart and sign-in confirmation routes are left out here; the table test that needs them
    // defines them itself.
    Application.router.define(path, (params) => {
      seen.push({ path, params });
      return createElement('div');
    });
  }
  rootNavigator.setRoot('splash', createElement('div'));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('route texts', () => {
  it('navigateToWebModelPage without title keeps the whole address', async () => {
    const url = 'https://m.example/a?x=1&y=a/b';
    // Awaiting this would hang, since the promise is the page's result and nothing closes the page
    // here.
    void NavigationUtil.navigateToWebModelPage(undefined, url);
    // The path list keeps the text as it was encoded. The address has its own "&" and "?", and
    // without encoding its "y=a/b" would be read as a separate parameter of the route.
    expect(NavigationUtil.pagePath[0]).toBe(
      `/baseWebView?title=&url=${encodeURIComponent(url)}&detailWebView=false`,
    );
    // Every value arrives as a list of texts: a missing title becomes one empty text, and the flag
    // is the word "false", not a boolean.
    expect(seen[0]!.params).toEqual({ title: [''], url: [url], detailWebView: ['false'] });
  });

  it('navigateToFilePreviewPage encodes both values', () => {
    void NavigationUtil.navigateToFilePreviewPage('方案 v2.pdf', 'https://f.example/a b.pdf');
    expect(seen[0]!.params).toEqual({ url: ['https://f.example/a b.pdf'], fileName: ['方案 v2.pdf'] });
  });

  it('parses "+" as a space before decoding, and repeated keys as lists', () => {
    // The order matters: "1+2" becomes "1 2", while "%2B" is still escaped when plus signs are
    // replaced and so ends as a real "+". Decoding first would turn both into spaces. A key
    // without "=" gets an empty text.
    expect(parseQuery('a=1+2&a=%2B&b')).toEqual({ a: ['1 2', '+'], b: [''] });
  });

  // Malformed queries must still yield parameters. "%E4%B8" is a UTF-8 character cut short and "%"
  // an incomplete escape; decodeURIComponent throws on both, so the raw text is expected back.
  it.each([
    ['empty parts', 'a=1&&b=2&', { a: ['1'], b: ['2'] }],
    ['a part that starts with "="', '=x&a=1', { '': ['x'], a: ['1'] }],
    ['a broken escape', 'a=%E4%B8&b=%', { a: ['%E4%B8'], b: ['%'] }],
  ])('parses %s', (_case, query, params) => {
    expect(parseQuery(query)).toEqual(params);
  });

  it('a route text without query has no parameters', () => {
    expect(Application.router.match('/home')?.params).toEqual({});
    expect(Application.router.match('/home?')?.params).toEqual({});
  });

  // These helpers put their arguments into the route text as they are. The chart address therefore
  // has to be encoded by the caller, and is decoded once on the way in; encoding it again in the
  // helper would leave escapes in the result.
  it.each([
    [
      'the chart page',
      () => NavigationUtil.navigateToChartWebViewPage(encodeURIComponent('https://c/?a=1&b=2')),
      '/chartWebView',
      { url: ['https://c/?a=1&b=2'] },
    ],
    ['the board page', () => NavigationUtil.navigateToKanBanPage('S1'), '/kanBan', { code: ['S1'] }],
    [
      'the sign-in confirmation page',
      () => NavigationUtil.navigateToAuthPage('c9', 'pc'),
      '/auth',
      { code: ['c9'], platform: ['pc'] },
    ],
  ])('%s opens with its parameters', (_case, open, path, params) => {
    // For the board page this defines a path the setup has defined already. The single record
    // expected below shows that just one handler ran.
    Application.router.define(path, (p) => {
      seen.push({ path, params: p });
      return createElement('div');
    });
    void open();
    expect(seen).toEqual([{ path, params }]);
  });

  it('a record page on a cleared stack is the only page and says it is a detail page', () => {
    // Home is opened first so that clearing has something to remove. It also leaves a record of
    // its own, which is why the parameters are read from the last record.
    void NavigationUtil.navigateToHomePage();
    void NavigationUtil.navigateToWebModelPage('设备', 'https://m.example/d', {
      clearStack: true,
      detailWebView: true,
    });
    expect(rootNavigator.pages).toHaveLength(1);
    expect(seen.at(-1)!.params).toEqual({
      title: ['设备'],
      url: ['https://m.example/d'],
      detailWebView: ['true'],
    });
  });
});

describe('the path list', () => {
  it('is empty while only the splash page is shown', () => {
    // With an empty path list there is no last entry to test, so all three answers are false, not
    // an error.
    expect([NavigationUtil.isHome, NavigationUtil.isLogin, NavigationUtil.isWebView]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('home after a login holds one entry; a module page on top makes it a web view', () => {
    // Marks the client as logged in. Opening home clears that header just before its page is
    // built, so the login state below is false again.
    Http.instance.setHeaders({ 'account-id': '1' });
    void NavigationUtil.navigateToPage('/login', { clearStack: true });
    void NavigationUtil.navigateToHomePage();
    expect(Http.isLogined).toBe(false);
    expect(NavigationUtil.pagePath).toEqual(['/home']);
    expect(NavigationUtil.isHome).toBe(true);
    expect(rootNavigator.pages).toHaveLength(1);
    void NavigationUtil.navigateToWebModelPage('t', 'https://m.example/');
    // The web page's entry carries a query, so it is recognised by its prefix, whereas home and
    // login must match the whole text.
    expect(NavigationUtil.isWebView).toBe(true);
    expect(NavigationUtil.isHome).toBe(false);
    expect(rootNavigator.pages).toHaveLength(2);
  });

  it('navigateToPage completes with the result the page is closed with', async () => {
    void NavigationUtil.navigateToHomePage();
    const result = NavigationUtil.navigateToPage('/kanBan?code=S1');
    const updated = vi.fn();
    // Subscribed after both pages are open, so the single call expected below can come only from
    // the pop.
    bus.on(BusEvents.UPDATE_DATA, updated);
    NavigationUtil.pop({ data: 'picked' });
    await expect(result).resolves.toBe('picked');
    expect(updated).toHaveBeenCalledTimes(1);
    expect(NavigationUtil.pagePath).toEqual(['/home']);
  });

  it.each([
    ['only the splash page', [] as string[]],
    ['only the home page', ['/home']],
  ])('a pop with %s closes nothing, keeps the path and raises nothing', (_case, routes) => {
    // Both rows end with exactly one page on the stack: the splash page when there are no routes,
    // or home after clearing. The last page can't be closed, so pop returns false and the refresh
    // event stays silent.
    for (const route of routes) void NavigationUtil.navigateToPage(route, { clearStack: true });
    const before = rootNavigator.pages;
    const updated = vi.fn();
    bus.on(BusEvents.UPDATE_DATA, updated);
    expect(NavigationUtil.pop()).toBe(false);
    expect(NavigationUtil.pagePath).toEqual(routes);
    expect(rootNavigator.pages).toEqual(before);
    expect(updated).not.toHaveBeenCalled();
  });

  it('a page closed by identity leaves the pages above it, and a second close does nothing', () => {
    void NavigationUtil.navigateToHomePage();
    // openPage hands back the page itself, which is needed to close it later from under the scan
    // page; navigateToPage gives only the result promise.
    const middle = NavigationUtil.openPage('/kanBan?code=1', () => createElement('div')).page;
    void NavigationUtil.navigateToPage('/scan');
    const updated = vi.fn();
    bus.on(BusEvents.UPDATE_DATA, updated);
    expect(NavigationUtil.pop({ page: middle, data: 'x' })).toBe(true);
    expect(NavigationUtil.pagePath).toEqual(['/home', '/scan']);
    // Closing again fails through either entry point. The late "y" is dropped, so the result stays
    // "x", and the refresh count stays at one.
    expect(NavigationUtil.pop({ page: middle })).toBe(false);
    expect(NavigationUtil.closePage(middle, 'y')).toBe(false);
    expect(NavigationUtil.pagePath).toEqual(['/home', '/scan']);
    expect(updated).toHaveBeenCalledTimes(1);
    return expect(middle.result).resolves.toBe('x');
  });

  it('pages pushed past the helpers stay out of the path list', () => {
    void NavigationUtil.navigateToHomePage();
    // Pushed straight on the navigator with inPath false, so isHome still holds although another
    // page covers home.
    rootNavigator.push('passwordChange', createElement('div'), { transition: 'native', inPath: false });
    expect(NavigationUtil.pagePath).toEqual(['/home']);
    expect(NavigationUtil.isHome).toBe(true);
  });
  it('a path without route fails and enters nothing', async () => {
    // The route is matched before the stack is touched, so a failure rejects the promise and
    // leaves the path list as it was.
    await expect(NavigationUtil.navigateToPage('/nowhere?x=1')).rejects.toBeInstanceOf(NoRouteError);
    expect(console.warn).toHaveBeenCalledWith("No registered route was found to handle '/nowhere?x=1'.");
    expect(NavigationUtil.pagePath).toEqual([]);
  });
});

describe('one tap opens one page', () => {
  it('the same route asked for again while its page is on top opens nothing new', async () => {
    void NavigationUtil.navigateToHomePage();
    const first = NavigationUtil.navigateToPage('/kanBan?code=S1');
    // The top page has the same open key, so the second caller gets that page's own result
    // promise. One pop then completes both calls with "done".
    const second = NavigationUtil.navigateToPage('/kanBan?code=S1');
    expect(NavigationUtil.pagePath).toEqual(['/home', '/kanBan?code=S1']);
    expect(seen.filter((s) => s.path === '/kanBan')).toHaveLength(1);
    NavigationUtil.pop({ data: 'done' });
    await expect(Promise.all([first, second])).resolves.toEqual(['done', 'done']);
  });

  // Without an explicit key the whole route text is the key, query included, so S1 and S2 count as
  // different pages.
  it.each([
    ['another route', '/scan', ['/home', '/kanBan?code=S1', '/scan']],
    ['the same route with another query', '/kanBan?code=S2', ['/home', '/kanBan?code=S1', '/kanBan?code=S2']],
  ])('%s opens its page', (_case, route, path) => {
    void NavigationUtil.navigateToHomePage();
    void NavigationUtil.navigateToPage('/kanBan?code=S1');
    void NavigationUtil.navigateToPage(route);
    expect(NavigationUtil.pagePath).toEqual(path);
  });

  // The comparison looks at the top page alone. After the pop that is home, and later it is the
  // scan page, so the board opens again each time and may be on the stack twice.
  it('the same route below the top, or asked for after its page closed, opens again', () => {
    void NavigationUtil.navigateToHomePage();
    void NavigationUtil.navigateToPage('/kanBan?code=S1');
    NavigationUtil.pop();
    void NavigationUtil.navigateToPage('/kanBan?code=S1');
    void NavigationUtil.navigateToPage('/scan');
    void NavigationUtil.navigateToPage('/kanBan?code=S1');
    expect(NavigationUtil.pagePath).toEqual(['/home', '/kanBan?code=S1', '/scan', '/kanBan?code=S1']);
  });

  it('a cleared stack onto the page that is alone on it keeps that page; with pages below it clears', () => {
    void NavigationUtil.navigateToLoginPage();
    const login = rootNavigator.top;
    void NavigationUtil.navigateToLoginPage();
    expect(rootNavigator.pages).toEqual([login]);
    // Builds three pages: login, board, login. The top one matches the request but isn't alone, so
    // the last call must really clear, and the remaining page is a new entry, not the first login.
    void NavigationUtil.navigateToPage('/kanBan?code=1');
    void NavigationUtil.navigateToPage('/login');
    void NavigationUtil.navigateToLoginPage();
    expect(NavigationUtil.pagePath).toEqual(['/login']);
    expect(rootNavigator.pages).toHaveLength(1);
    expect(rootNavigator.top).not.toBe(login);
  });

  it('a second home page asked for while home is alone on top keeps the session the first one set', () => {
    void NavigationUtil.navigateToHomePage();
    // Stands for the session the open home page has set. The second request finds home alone on
    // top and builds nothing, so the step that clears the login header doesn't run.
    Http.instance.setHeaders({ 'account-id': '1' });
    void NavigationUtil.navigateToHomePage();
    expect(Http.isLogined).toBe(true);
    expect(rootNavigator.pages).toHaveLength(1);
  });

  it('an open key tells two opens of one entry name apart', () => {
    void NavigationUtil.navigateToHomePage();
    // The path list shows the same "/t" for both pages; only the key decides whether a request is
    // a repeat.
    const a = NavigationUtil.openPage('/t', () => createElement('div'), { openKey: 't#1' });
    const again = NavigationUtil.openPage('/t', () => createElement('div'), { openKey: 't#1' });
    const b = NavigationUtil.openPage('/t', () => createElement('div'), { openKey: 't#2' });
    expect([a.opened, again.opened, b.opened]).toEqual([true, false, true]);
    expect(again.page).toBe(a.page);
    expect(NavigationUtil.pagePath).toEqual(['/home', '/t', '/t']);
  });
});

describe('the web page registry', () => {
  // Each container needs a page that is really open, because the registry passes over the others.
  // Routes must differ between calls, or the second container would share the first one's page.
  const container = (route: string) => ({
    webBack: async () => '',
    webChange: () => undefined,
    doNavBack: () => undefined,
    place: { page: NavigationUtil.openPage(route, () => createElement('div')).page },
  });

  it('keeps a state once, at the end, and forgets it on unregister', () => {
    const a = container('/baseWebView?url=a');
    const b = container('/baseWebView?url=b');
    NavigationUtil.registerWebViewState(a);
    NavigationUtil.registerWebViewState(b);
    // Registering again moves the state to the end, so it wins although b's page lies above it.
    // Were it kept twice, one unregister would leave a copy behind and b would not come next.
    NavigationUtil.registerWebViewState(a);
    expect(NavigationUtil.baseWebViewState).toBe(a);
    NavigationUtil.unregisterWebViewState(a);
    expect(NavigationUtil.baseWebViewState).toBe(b);
    NavigationUtil.unregisterWebViewState(b);
    expect(NavigationUtil.baseWebViewState).toBeUndefined();
  });

  it('passes over a container whose page is closing, though it is registered until it unmounts', () => {
    const lower = container('/baseWebView?url=a');
    const upper = container('/baseWebView?url=b');
    NavigationUtil.registerWebViewState(lower);
    NavigationUtil.registerWebViewState(upper);
    // Closes the page without unregistering its container, the state between closing and
    // unmounting. The lookup walks back from the newest entry to the first one whose page is open.
    NavigationUtil.pop({ page: upper.place.page });
    expect(NavigationUtil.baseWebViewState).toBe(lower);
    NavigationUtil.pop({ page: lower.place.page });
    expect(NavigationUtil.baseWebViewState).toBeUndefined();
  });
});

describe('dialogs holding the back key', () => {
  it("a dialog that lets go twice takes no other dialog's key with it", () => {
    const lower = vi.fn();
    const upper = vi.fn();
    NavigationUtil.addBackInterceptor(lower);
    const releaseUpper = NavigationUtil.addBackInterceptor(upper);
    releaseUpper();
    // The second release finds its interceptor gone and removes nothing. Had it just dropped the
    // last entry, the lower dialog would have lost the key.
    releaseUpper();
    expect(NavigationUtil.interceptBack()).toBe(true);
    expect([lower.mock.calls.length, upper.mock.calls.length]).toEqual([1, 0]);
  });

  it("the latest dialog gets the key; with none left the key is the page stack's", () => {
    const first = vi.fn();
    const second = vi.fn();
    const releaseFirst = NavigationUtil.addBackInterceptor(first);
    const releaseSecond = NavigationUtil.addBackInterceptor(second);
    // Being called doesn't remove an interceptor; only its release does. The second dialog gets
    // this key, the first gets the next one, and the third attempt finds none.
    NavigationUtil.interceptBack();
    releaseSecond();
    NavigationUtil.interceptBack();
    releaseFirst();
    expect(NavigationUtil.interceptBack()).toBe(false);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('the scan page entry', () => {
  // Only a plain true counts as consent, so a dialog closed with null ends the same way as a
  // refusal.
  it.each([
    [false, null],
    [false, false],
  ])('camera not granted and the dialog answering %j: no scan page', async (_granted, answer) => {
    vi.spyOn(permissions, 'checkCameraPermission').mockResolvedValue(false);
    const ask = vi.spyOn(dialog, 'showPermissionDialog').mockResolvedValue(answer);
    const request = vi.spyOn(permissions, 'requestCameraPermission');
    expect(await NavigationUtil.asyncNavigateToScanPage()).toBeUndefined();
    // The dialog is handed the interceptor function so that it can hold the back key while it is
    // shown.
    expect(ask).toHaveBeenCalledWith(
      expect.stringContaining('用于扫码'),
      'Velmora需要您的“相机”权限',
      NavigationUtil.addBackInterceptor,
    );
    expect(request).not.toHaveBeenCalled();
    expect(NavigationUtil.pagePath).toEqual([]);
  });

  it.each([
    ['granted already: no dialog', true, undefined],
    ['agreed in the dialog: the platform is asked first', false, true],
  ])('%s; the scan page opens sliding in and its text is the result', async (_name, granted, answer) => {
    vi.spyOn(permissions, 'checkCameraPermission').mockResolvedValue(granted);
    const ask = vi.spyOn(dialog, 'showPermissionDialog').mockResolvedValue(answer ?? null);
    // Resolves without any answer and the scan page still opens: the platform's reply is not read
    // at this step.
    const request = vi.spyOn(permissions, 'requestCameraPermission').mockResolvedValue();
    const result = NavigationUtil.asyncNavigateToScanPage();
    // The permission check is awaited before the page is pushed, so the path list is still empty
    // right after the call.
    await vi.waitFor(() => expect(NavigationUtil.pagePath).toEqual(['/scan']));
    expect(ask).toHaveBeenCalledTimes(granted ? 0 : 1);
    expect(request).toHaveBeenCalledTimes(granted ? 0 : 1);
    expect(rootNavigator.top?.transition).toBe('slideInRight');
    NavigationUtil.closePage(rootNavigator.top!, 'QR-TEXT');
    expect(await result).toBe('QR-TEXT');
    expect(overlay.showToast).not.toHaveBeenCalled();
  });

  it('closed without a result, the scan page gives none', async () => {
    vi.spyOn(permissions, 'checkCameraPermission').mockResolvedValue(true);
    const result = NavigationUtil.asyncNavigateToScanPage();
    await vi.waitFor(() => expect(NavigationUtil.pagePath).toEqual(['/scan']));
    NavigationUtil.pop();
    expect(await result).toBeUndefined();
  });

  it('asked twice at once, one scan page opens and only the first caller gets its text', async () => {
    vi.spyOn(permissions, 'checkCameraPermission').mockResolvedValue(true);
    const first = NavigationUtil.asyncNavigateToScanPage();
    const second = NavigationUtil.asyncNavigateToScanPage();
    // Both calls pass the permission check, but the second finds the scan page on top and opens
    // nothing. It must complete at once with no text; had it been given the page's result, this
    // await would hang, as the page is closed only below.
    expect(await second).toBeUndefined();
    expect(NavigationUtil.pagePath).toEqual(['/scan']);
    NavigationUtil.closePage(rootNavigator.top!, 'ONE');
    expect(await first).toBe('ONE');
  });
});
