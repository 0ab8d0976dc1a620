/*
 * Follows route texts through a freshly configured router to the element their handler returns.
 * Props are compared on that element without rendering it, while the lazily loaded screens are
 * rendered to see which module arrives. The remaining cases test the lazy wrapper and the page
 * handle hook by themselves, with no router involved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Suspense, createElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import { cleanup, render, renderHook, screen } from '@testing-library/react';
import { Routes } from './routes';
import { Router } from './router';
import { HomePage } from '../pages/home_page';
import { LoginPage } from '../pages/login_page';
import { lazyPage } from './lazy_page';
import { PageContext, usePageHandle } from './page_context';

afterEach(cleanup);

// The screens loaded on first use stand in as their names, so a route shows which screen it loaded.
const stub = (name: string) => () => createElement('p', null, name);
// Vitest lifts these calls above the imports, but a factory runs only when its module is first
// imported. That is why the factories can use `stub`: the lazy screens load while a test is
// running, long after the constant is set. A static import of one of these pages by the route
// table would run its factory too early and fail.
vi.mock('../pages/password_change_page', () => ({ PasswordChangePage: stub('PasswordChangePage') }));
vi.mock('../pages/chart_web_view_page', () => ({ ChartWebViewPage: stub('ChartWebViewPage') }));
vi.mock('../pages/announcement/announcement_web_view_page', () => ({
  AnnouncementWebViewPage: stub('AnnouncementWebViewPage'),
}));
vi.mock('../pages/base/base_web_file_preview', () => ({
  BaseWebFilePreviewPage: stub('BaseWebFilePreviewPage'),
}));
vi.mock('../pages/announcement/announcement_list_page', () => ({
  AnnouncementListPage: stub('AnnouncementListPage'),
}));
vi.mock('../pages/message/message_list_page', () => ({ MessageListPage: stub('MessageListPage') }));
vi.mock('../pages/message/task_list_page', () => ({ TaskListPage: stub('TaskListPage') }));
vi.mock('../pages/scan_result_task_list', () => ({
  ScanResultTaskListPage: stub('ScanResultTaskListPage'),
}));
vi.mock('../pages/user_agreement_page', () => ({ UserAgreementPage: stub('UserAgreementPage') }));
vi.mock('../pages/auth_page', () => ({ AuthPage: stub('AuthPage') }));
vi.mock('../pages/base/base_web_view', () => ({ BaseWebView: stub('BaseWebView') }));
vi.mock('../pages/scan_page', () => ({ ScanPage: stub('ScanPage') }));

/**
 * Uses the same two steps as the app's routing, match and then handler, so query parsing is
 * covered as well. An unknown path throws here with its route text instead of failing later on
 * undefined.
 */
function routeElement(routeText: string): ReactElement {
  const router = new Router();
  Routes.configureRoutes(router);
  const match = router.match(routeText);
  if (!match) throw new Error(`no route for ${routeText}`);
  return match.handler(match.params);
}

/** What a route text draws: the page's own props, through the loading wrapper of a lazy screen. */
function drawn(routeText: string): { type: unknown; props: Record<string, unknown> } {
  let element = routeElement(routeText);
  // A lazy screen comes wrapped in `Suspense` until it has loaded, and bare afterwards. Handling
  // both shapes keeps the result independent of which screens earlier cases have loaded.
  if (element.type === Suspense) {
    const child = (element.props as { children: unknown }).children;
    if (!isValidElement(child)) throw new Error('a lazy screen without its page');
    element = child;
  }
  return { type: element.type, props: element.props as Record<string, unknown> };
}

describe('the route table', () => {
  it.each([
    ['/home', HomePage],
    ['/login', LoginPage],
  ])('%s draws its page', (route, page) => {
    // Both pages are imported directly, so the element's type can be compared by identity.
    expect(drawn(route).type).toBe(page);
  });

  it.each([
    [
      '/baseWebView?title=%E8%AE%BE%E5%A4%87&url=https%3A%2F%2Fm%2Fa%3Fx%3D1&detailWebView=true',
      { title: '设备', url: 'https://m/a?x=1', detailWebView: true },
    ],
    [
      '/baseWebView?url=https%3A%2F%2Fm%2F&detailWebView=false',
      { title: undefined, url: 'https://m/', detailWebView: false },
    ],
    ['/baseWebView?url=u&detailWebView=yes', { title: undefined, url: 'u', detailWebView: false }],
    ['/chartWebView?url=https%3A%2F%2Fc%2F%3Fa%3D1', { url: 'https://c/?a=1' }],
    ['/chartWebView', { url: undefined }],
    ['/AnnouncementWebViewPage?id=12', { id: '12' }],
    ['/AnnouncementWebViewPage', { id: '-1' }],
    [
      '/filePreviewPage?url=https%3A%2F%2Ff%2Fa.pdf&fileName=a.pdf',
      { url: 'https://f/a.pdf', fileName: 'a.pdf' },
    ],
    ['/filePreviewPage', { url: '', fileName: '' }],
    ['/kanBan?code=SCREEN-01', { code: 'SCREEN-01' }],
    ['/kanBan', { code: '' }],
    ['/AnnouncementListPage', {}],
    ['/MessageListPage', {}],
    ['/TaskListPage', {}],
    ['/userAgreement', {}],
    ['/passwordChange', {}],
    ['/auth?code=u-1&platform=WEB', { code: 'u-1', platform: 'WEB' }],
    ['/auth', { code: undefined, platform: undefined }],
    ['/ScanResultTaskListPage?areaId=3001', { areaId: '3001' }],
    ['/ScanResultTaskListPage', { areaId: '' }],
    ['/scan?code=1', {}],
  ])('%s gives its page %j', (route, props) => {
    // `toEqual` treats an undefined prop and an absent one alike, so the rows with undefined do
    // not tell these apart.
    expect(drawn(route).props).toEqual(props);
  });

  // The type of an element whose screen has not loaded does not name the screen, so these rows
  // draw it and look for the stub's text.
  it.each([
    ['/baseWebView?url=u', 'BaseWebView'],
    ['/chartWebView?url=u', 'ChartWebViewPage'],
    ['/AnnouncementWebViewPage?id=1', 'AnnouncementWebViewPage'],
    ['/filePreviewPage?url=u', 'BaseWebFilePreviewPage'],
    ['/AnnouncementListPage', 'AnnouncementListPage'],
    ['/MessageListPage', 'MessageListPage'],
    ['/TaskListPage?from=home', 'TaskListPage'],
    ['/userAgreement', 'UserAgreementPage'],
    ['/passwordChange', 'PasswordChangePage'],
    ['/auth?code=u-1', 'AuthPage'],
    ['/ScanResultTaskListPage?areaId=1', 'ScanResultTaskListPage'],
    ['/scan', 'ScanPage'],
  ])('%s loads and shows %s', async (route, screenName) => {
    render(routeElement(route));
    // The module arrives through a promise, so the text has to be awaited; an immediate query
    // could run while the screen is still suspended.
    expect(await screen.findByText(screenName)).toBeTruthy();
  });
});

describe('a screen loaded on first use', () => {
  function Screen({ text }: { text: string }) {
    return createElement('p', null, text);
  }

  it('loads once, shows when loaded, and is drawn at once from then on', async () => {
    const load = vi.fn(() => Promise.resolve(Screen));
    const screenPage = lazyPage(load);
    screenPage.prefetch();
    screenPage.prefetch();
    // The second prefetch comes before the first promise has settled, so a load under way must be
    // shared, not just a finished one.
    expect(load).toHaveBeenCalledTimes(1);
    render(screenPage.element({ text: 'first' }));
    expect(await screen.findByText('first')).toBeTruthy();
    // Once loaded, the element is the screen itself with no `Suspense` around it, so opening it
    // again shows no loading state.
    expect(screenPage.element({ text: 'again' }).type).toBe(Screen);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asked for before anything loaded it, loads on drawing', async () => {
    const load = vi.fn(() => Promise.resolve(Screen));
    render(lazyPage(load).element({ text: 'drawn' }));
    expect(await screen.findByText('drawn')).toBeTruthy();
    // React draws a suspended screen again when its promise settles, and that second drawing must
    // not start another load.
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('the page handle', () => {
  it('is the stack entry of the page drawn, and nothing outside the stack', () => {
    const entry = { key: 7 };
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(PageContext.Provider, { value: entry }, children);
    // `toBe` asks for the very object given to the provider, not a copy with the same key.
    expect(renderHook(() => usePageHandle(), { wrapper }).result.current).toBe(entry);
    // React also reports an error thrown while drawing to the console; silencing it keeps the
    // expected failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // With no provider the context holds its default, undefined, and the hook throws during the
    // drawing.
    expect(() => renderHook(() => usePageHandle())).toThrow('a page is drawn outside the page stack');
  });
});
