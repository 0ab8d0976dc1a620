import type { ReactElement } from 'react';
import { logger } from '../platform/logger';
import {
  checkCameraPermission,
  checkStoragePermission,
  requestCameraPermission,
  requestStoragePermission,
} from '../platform/permissions';
import type { StatusBarStyle } from '../platform/system';
import type { ImageSelectOptions } from '../pages/base/image_select_options';
import { Http } from '../request/http';
import { bus, BusEvents } from '../utils/bus_util';
import { showPermissionDialog } from '../widgets/permission_dialog';
import { Application } from './application';
import { rootNavigator, type PageEntry, type PageHandle, type Transition } from './navigator';

/** What the back key and the host's page change need from a live web container page. */
export interface WebViewStateHandle {
  webBack(): Promise<string>;
  webChange(url: string, title: string): void;
  /** Leaves the page: closes it, or hands the module back to the host when it is the first page. */
  doNavBack(): void;
  /** Where the container sits: the stack entry of its own page. */
  readonly place: { readonly page: PageHandle };
}

export interface OpenedPage {
  page: PageEntry;
  /** False when the same page was on top already: one tap opens one page. */
  opened: boolean;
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

const PICKER_PERMISSION_CONTENT = '用于读取你所选择的图片、文件，提供文件扫码二维码、上传图片、视频等功能';
const PICKER_PERMISSION_TITLE = 'Velmora需要您的"相机"、"存储读写"权限';

export type ImagePickerOptions = ImageSelectOptions & { statusBarStyle?: StatusBarStyle | null };
export type ImagePickerOpener = (
  options: ImagePickerOptions,
  stillWanted: () => boolean,
) => Promise<string[] | null>;
let imagePickerLoader: (() => Promise<ImagePickerOpener>) | undefined;

/** A picker run from the permission check to its result; a second command meanwhile gets none. */
interface PickerRun {
  /** Whether the page that asked still wants the picker. */
  stillWanted: () => boolean;
  /** The explanation dialog or the picker itself is on the screen. */
  showing: boolean;
}
let pickerRun: PickerRun | undefined;

const baseWebViewStates: WebViewStateHandle[] = [];
const backInterceptors: (() => void)[] = [];

const encode = encodeURIComponent;

export class NoRouteError extends Error {}

export class NavigationUtil {
  /**
   * The route texts of the open pages entered through here, most recent last; the back key reads
   * it. It is read off the page stack, so it cannot drift from what is on screen.
   */
  static get pagePath(): readonly string[] {
    return rootNavigator.pages.filter((e) => e.inPath).map((e) => e.name);
  }

  /**
   * Opens a page under `name` in the path list. The same page asked for again while it is on top
   * (a double tap, a repeated request) is not opened a second time: the caller gets the open one.
   */
  static openPage(
    name: string,
    build: () => ReactElement,
    options: { clearStack?: boolean; transition?: Transition; openKey?: string; overlay?: boolean } = {},
  ): OpenedPage {
    const openKey = options.openKey ?? name;
    const top = rootNavigator.top;
    const alone = rootNavigator.pages.length === 1;
    if (top?.inPath && top.openKey === openKey && (!options.clearStack || alone)) {
      return { page: top, opened: false };
    }
    const push = {
      transition: options.transition ?? 'native',
      inPath: true,
      openKey,
      overlay: options.overlay,
    };
    const page = options.clearStack
      ? rootNavigator.pushAndClear(name, build(), push)
      : rootNavigator.push(name, build(), push);
    return { page, opened: true };
  }

  /** `beforeOpen` runs only when the page is really opened, right before it is. */
  static navigateToPage(
    path: string,
    options: { clearStack?: boolean; transition?: Transition; beforeOpen?: () => void } = {},
  ): Promise<unknown> {
    const match = Application.router.match(path);
    if (!match) {
      const message = `No registered route was found to handle '${path}'.`;
      logger.warn(message);
      return Promise.reject(new NoRouteError(message));
    }
    const build = () => {
      options.beforeOpen?.();
      return match.handler(match.params);
    };
    return NavigationUtil.openPage(path, build, options).page.result;
  }

  /** The new home page sets the "account-id" header again when it reads the login. */
  static navigateToHomePage(): Promise<unknown> {
    return NavigationUtil.navigateToPage(ROUTE.home, {
      clearStack: true,
      transition: 'fadeIn',
      beforeOpen: () => Http.instance.clearLoginHeader(),
    });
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
    const route = `${ROUTE.filePreview}?url=${encode(url)}&fileName=${encode(fileName)}`;
    logger.info(route);
    return NavigationUtil.navigateToPage(route);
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
    // A second call while the scan page is open opens none and gets none: one code, one receiver.
    let opened = false;
    const result = NavigationUtil.navigateToPage(ROUTE.scan, {
      transition: 'slideInRight',
      beforeOpen: () => (opened = true),
    });
    return opened ? result : undefined;
  }

  /**
   * The image picker for a web module: the permissions explained when missing, then the source
   * dialog or the one source offered. Completes with the stored keys in selection order, or null
   * (no consent, cancelled, closed, or `stillWanted` false; the picker's pages close once it is).
   * Runs never overlap: a command during a run gets null at once, unless the run's own page has
   * gone while nothing of it shows; that run then ends with null at its next step.
   */
  static navigateToImageSelectedPage(
    options: ImagePickerOptions,
    stillWanted: () => boolean,
  ): Promise<string[] | null> {
    if (pickerRun && (pickerRun.showing || pickerRun.stillWanted())) return Promise.resolve(null);
    const run: PickerRun = { stillWanted, showing: false };
    pickerRun = run;
    return NavigationUtil.runImagePicker(options, run).finally(() => {
      if (pickerRun === run) pickerRun = undefined;
    });
  }

  private static async runImagePicker(options: ImagePickerOptions, run: PickerRun): Promise<string[] | null> {
    const camera = await checkCameraPermission();
    const storage = await checkStoragePermission();
    // the host may take its time (a person at its prompt): the page that asked may be gone by then
    if (!run.stillWanted()) return null;
    if (!camera || !storage) {
      run.showing = true;
      const agreed = await showPermissionDialog(
        PICKER_PERMISSION_CONTENT,
        PICKER_PERMISSION_TITLE,
        NavigationUtil.addBackInterceptor,
      );
      run.showing = false;
      if (agreed !== true || !run.stillWanted()) return null;
      // each asked in turn; what the user answers shows in the album and camera pages
      await requestCameraPermission();
      await requestStoragePermission();
    }
    if (!imagePickerLoader) throw new Error('no image picker is registered');
    const openImagePicker = await imagePickerLoader();
    // after the system's prompts and the code's first load: the page may have gone meanwhile
    if (!run.stillWanted()) return null;
    run.showing = true;
    return openImagePicker(options, run.stillWanted);
  }

  /** The picker behind the permission steps; the route table registers it, loaded on first use. */
  static setImagePicker(load: (() => Promise<ImagePickerOpener>) | undefined): void {
    imagePickerLoader = load;
  }

  /**
   * Closes a page, the top one unless `page` names one; every close through here makes the lists
   * refresh. When nothing closes (the page is gone already, or it is the last one) nothing changes.
   */
  static pop(options: { data?: unknown; page?: PageHandle } = {}): boolean {
    const closed = options.page
      ? rootNavigator.close(options.page, options.data)
      : rootNavigator.pop(options.data);
    if (closed) bus.emit(BusEvents.UPDATE_DATA);
    return closed;
  }

  /** Closes the given page with a result, without the lists' refresh; false when nothing closed. */
  static closePage(page: PageHandle, result: unknown): boolean {
    return rootNavigator.close(page, result);
  }

  static isOpen(page: PageHandle): boolean {
    return rootNavigator.isOpen(page);
  }

  /** The page at the bottom of the stack: the first page of the module, with nothing to reveal below. */
  static isFirstPage(page: PageHandle): boolean {
    return rootNavigator.pages[0]?.key === page.key;
  }

  static get topPage(): PageEntry | undefined {
    return rootNavigator.top;
  }

  private static lastIs(test: (entry: string) => boolean): boolean {
    const path = NavigationUtil.pagePath;
    const last = path[path.length - 1];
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

  /**
   * The most recent container whose page is still open. A closing page stays registered until it
   * unmounts, but the host's calls are no longer its.
   */
  static get baseWebViewState(): WebViewStateHandle | undefined {
    for (let i = baseWebViewStates.length - 1; i >= 0; i--) {
      const state = baseWebViewStates[i]!;
      if (rootNavigator.isOpen(state.place.page)) return state;
    }
    return undefined;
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
    baseWebViewStates.length = 0;
    backInterceptors.length = 0;
  }
}
