import { logger } from '../platform/logger';
import { checkCameraPermission, requestCameraPermission } from '../platform/permissions';
import { Http } from '../request/http';
import { overlay } from '../platform/overlay';
import { Translations } from '../translation/translations';
import { bus, BusEvents } from '../utils/bus_util';
import { showPermissionDialog } from '../widgets/permission_dialog';
import { Application } from './application';
import { rootNavigator, type Transition } from './navigator';

/** What the back key and the host's page change need from a live web container page. */
export interface WebViewStateHandle {
  webBack(): Promise<string>;
  webChange(url: string, title: string): void;
}

export const ROUTE = {
  home: '/home',
  login: '/login',
  kanBan: '/kanBan',
  chartWebView: '/chartWebView',
  scan: '/scan',
  baseWebView: '/baseWebView',
  messageList: '/MessageListPage',
  taskList: '/TaskListPage',
  announcementList: '/AnnouncementListPage',
  announcementWebView: '/AnnouncementWebViewPage',
  scanResultTaskList: '/ScanResultTaskListPage',
  auth: '/auth',
  filePreview: '/filePreviewPage',
  userAgreement: '/userAgreement',
  passwordChange: '/passwordChange',
} as const;

const SCAN_PERMISSION_CONTENT = '用于扫码、拍摄图片、视频以便您扫描二维码，上传图片、视频等信息';
const SCAN_PERMISSION_TITLE = 'Velmora需要您的“相机”权限';

const pagePath: string[] = [];
const baseWebViewStates: WebViewStateHandle[] = [];
const backInterceptors: (() => void)[] = [];

const encode = encodeURIComponent;

export class NoRouteError extends Error {}

export class NavigationUtil {
  /** The route texts entered, most recent last; the back key reads it. */
  static get pagePath(): string[] {
    return pagePath;
  }

  static navigateToPage(
    path: string,
    options: { clearStack?: boolean; transition?: Transition } = {},
  ): Promise<unknown> {
    const match = Application.router.match(path);
    if (!match) {
      const message = `No registered route was found to handle '${path}'.`;
      logger.warn(message);
      return Promise.reject(new NoRouteError(message));
    }
    const element = match.handler(match.params);
    const transition = options.transition ?? 'native';
    if (options.clearStack) {
      pagePath.length = 0;
      pagePath.push(path);
      return rootNavigator.pushAndClear(path, element, transition);
    }
    pagePath.push(path);
    return rootNavigator.push(path, element, transition);
  }

  static navigateToHomePage(): Promise<unknown> {
    Http.instance.clearLoginHeader();
    return NavigationUtil.navigateToPage(ROUTE.home, { clearStack: true, transition: 'fadeIn' });
  }

  static navigateToLoginPage(): Promise<unknown> {
    return NavigationUtil.navigateToPage(ROUTE.login, { clearStack: true, transition: 'fadeIn' });
  }

  static navigateToWebModelPage(
    title: string | undefined,
    url: string,
    options: { clearStack?: boolean; detailWebView?: boolean } = {},
  ): Promise<unknown> {
    const route =
      `${ROUTE.baseWebView}?title=${encode(title ?? '')}&url=${encode(url)}` +
      `&detailWebView=${options.detailWebView ? 'true' : 'false'}`;
    return NavigationUtil.navigateToPage(route, { clearStack: options.clearStack });
  }

  static navigateToChartWebViewPage(encodedUrl: string): Promise<unknown> {
    return NavigationUtil.navigateToPage(`${ROUTE.chartWebView}?url=${encodedUrl}`);
  }

  static navigateToKanBanPage(code: string): Promise<unknown> {
    return NavigationUtil.navigateToPage(`${ROUTE.kanBan}?code=${code}`);
  }

  static navigateToAuthPage(code: string, platform: string): Promise<unknown> {
    return NavigationUtil.navigateToPage(`${ROUTE.auth}?code=${code}&platform=${platform}`);
  }

  static navigateToFilePreviewPage(fileName: string, url: string): Promise<unknown> {
    return NavigationUtil.navigateToPage(
      `${ROUTE.filePreview}?url=${encode(url)}&fileName=${encode(fileName)}`,
    );
  }

  static async asyncNavigateToScanPage(): Promise<unknown> {
    if (!(await checkCameraPermission())) {
      const agreed = await showPermissionDialog(
        SCAN_PERMISSION_CONTENT,
        SCAN_PERMISSION_TITLE,
        NavigationUtil.addBackInterceptor,
      );
      if (agreed !== true) return undefined;
      await requestCameraPermission();
    }
    // The scanner screen is not part of the app yet: say so instead of opening an empty page.
    overlay.showToast(Translations.text('not_available_yet'));
    return undefined;
  }

  /** The image picker; until it is part of the app, a short notice and no result. */
  static navigateToImageSelectedPage(_options: unknown): Promise<string[] | null> {
    overlay.showToast(Translations.text('not_available_yet'));
    return Promise.resolve(null);
  }

  /** Closes the top page; every close through here makes the lists refresh. */
  static pop(options: { data?: unknown } = {}): void {
    pagePath.pop();
    bus.emit(BusEvents.UPDATE_DATA);
    rootNavigator.pop(options.data);
  }

  private static lastIs(test: (entry: string) => boolean): boolean {
    const last = pagePath[pagePath.length - 1];
    return last !== undefined && test(last);
  }

  static get isHome(): boolean {
    return NavigationUtil.lastIs((e) => e === ROUTE.home);
  }

  static get isLogin(): boolean {
    return NavigationUtil.lastIs((e) => e === ROUTE.login);
  }

  static get isWebView(): boolean {
    return NavigationUtil.lastIs((e) => e.startsWith(ROUTE.baseWebView));
  }

  static registerWebViewState(state: WebViewStateHandle): void {
    NavigationUtil.unregisterWebViewState(state);
    baseWebViewStates.push(state);
  }

  static unregisterWebViewState(state: WebViewStateHandle): void {
    const index = baseWebViewStates.indexOf(state);
    if (index >= 0) baseWebViewStates.splice(index, 1);
  }

  static get baseWebViewState(): WebViewStateHandle | undefined {
    return baseWebViewStates[baseWebViewStates.length - 1];
  }

  /**
   * While a dialog of a page is shown, the back key is its: the latest interceptor gets the key
   * instead of the page stack. Returns the function that removes it.
   */
  static addBackInterceptor(interceptor: () => void): () => void {
    backInterceptors.push(interceptor);
    return () => {
      const index = backInterceptors.lastIndexOf(interceptor);
      if (index >= 0) backInterceptors.splice(index, 1);
    };
  }

  /** Hands the back key to the latest interceptor; false when there is none. */
  static interceptBack(): boolean {
    const interceptor = backInterceptors[backInterceptors.length - 1];
    if (!interceptor) return false;
    interceptor();
    return true;
  }

  /** Tests only. */
  static reset(): void {
    pagePath.length = 0;
    baseWebViewStates.length = 0;
    backInterceptors.length = 0;
  }
}
