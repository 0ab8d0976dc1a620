import type { ReactElement } from 'react';
import { PageState } from './page_state';
import { readImageSelectOptions } from './image_select_options';
import { chartAddress } from './chart_address';
import { NavigationUtil, ROUTE, type WebViewStateHandle } from '../../routes/navigation_util';
import type { PageHandle } from '../../routes/navigator';
import { NativeChannelUtil } from '../../native/native_interaction_config';
import { LoginUserManager } from '../../manage/user_manager';
import {
  checkModuleAddress,
  getIndexModelCompany,
  getModelAccessParameters,
  moduleWebBase,
  isWebModule,
} from '../../model/common/module_access';
import { accountIdOf } from '../../model/common/login_user_data';
import {
  ModuleOpenError,
  ModuleOpenRequest,
  OPEN_ERRORS,
  validTransitionId,
} from '../../model/web/module_open_request';
import { isJsonObject, strictInt, str, readField } from '../../model/reader';
import { LanguageDataRecord } from '../../model/common/language_data';
import { bus, BusEvents } from '../../utils/bus_util';
import { DeviceInfoUtil } from '../../utils/device_info_util';
import { fullUrl, getCompanyModelsIdByModelType } from '../../utils/data_util';
import { TextUtils } from '../../utils/text_utils';
import { logger } from '../../platform/logger';
import { system } from '../../platform/system';
import { wechat } from '../../platform/wechat';
import { loadBase64Asset } from '../../platform/assets';
import type { WebViewController } from '../../platform/web_view_frame';

interface WebViewState {
  title: string;
  url: string;
  isLoading: boolean;
  /** Counts the loads asked for: a new count loads the address again, even the one shown. */
  loadCount: number;
}

export const MODULE_TRANSITION_ENTRY = `${ROUTE.baseWebView}/module-transition`;
const SHARE_LOGO = 'images/home/logo.png';

type Command = (state: BaseWebViewState, data: unknown) => Promise<void> | void;

/** Data of a type the command cannot take: the command stops there, without reply. */
class BridgeDataError extends Error {}

function requireText(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new BridgeDataError(`${key} must be a text`);
  return value;
}

function textData(data: unknown, command: string): string {
  if (typeof data !== 'string') throw new BridgeDataError(`${command}.data must be a text`);
  return data;
}

function objectData(data: unknown, command: string): Record<string, unknown> {
  if (!isJsonObject(data)) throw new BridgeDataError(`${command}.data must be an object`);
  return data;
}

/** The bridge commands a web module may send, by "flutterActionType". */
const COMMANDS: Record<string, Command> = {
  SCAN: async (page) => {
    const result = await NavigationUtil.asyncNavigateToScanPage();
    if (result !== undefined && result !== null) await page._webActionHandler('didScan', result);
  },
  CHART_VIEW: async (page, data) => {
    const path = textData(data, 'CHART_VIEW');
    const account = await LoginUserManager.getLoginUser();
    if (!page.handlesMessages) return;
    logger.info(`------>loginUser.realAccountId ${String(account ? accountIdOf(account) : null)}`);
    void NavigationUtil.navigateToChartWebViewPage(encodeURIComponent(chartAddress(account, path)));
  },
  CUSTOM_URL: (_page, data) => {
    const address = textData(data, 'CUSTOM_URL');
    if (checkModuleAddress(address))
      void NavigationUtil.navigateToChartWebViewPage(encodeURIComponent(address));
  },
  DEVICE_INFO: async (page) => {
    await page._webActionHandler('deviceInfo', {
      top: DeviceInfoUtil.statusBarHeight,
      bottom: DeviceInfoUtil.bottomPadding,
    });
  },
  BACK_HOME: (page) => page.doNavBack(),
  LOGOUT: async (page) => {
    if (page.detailWebView) await NativeChannelUtil.actionHandler('logOut');
    else void NavigationUtil.navigateToLoginPage();
  },
  LOG: (_page, data) => logger.info('console:', data),
  IMAGE_SELECTED: (page, data) => page.imageSelected(objectData(data, 'IMAGE_SELECTED')),
  LANGUAGE: async (page) => {
    const map: Record<string, unknown> = {};
    for (const [key, record] of TextUtils.languageHashMap) map[key] = LanguageDataRecord.toJson(record);
    await page._webActionHandler('language', JSON.stringify(map));
  },
  SAVE_TEMP_LANGUAGE: (_page, data) => {
    const map = objectData(data, 'SAVE_TEMP_LANGUAGE');
    if (map.key !== undefined && map.key !== null) {
      readField(map, 'key', str, 'SAVE_TEMP_LANGUAGE');
      readField(map, 'modelType', strictInt, 'SAVE_TEMP_LANGUAGE');
    }
  },
  GET_COMPANY_MODELS_ID: async (page, data) => {
    const map = objectData(data, 'GET_COMPANY_MODELS_ID');
    const modelType = readField(map, 'modelType', strictInt, 'GET_COMPANY_MODELS_ID') ?? -1;
    await page._webActionHandler('companyModelsId', getCompanyModelsIdByModelType(modelType));
  },
  NAVIGATE: async (_page, data) => {
    const type = readField(objectData(data, 'NAVIGATE'), 'type', str, 'NAVIGATE');
    if (type === 'scheduling') await NativeChannelUtil.pageHandler('scheduling');
  },
  OPEN_MODULE: (page, data) => page._openModule(data),
  WEB_READY: (page, data) => page._deliverModuleContext(data),
  MODULE_CONTEXT_CONSUMED: (page, data) => page._consumeModuleContext(data),
  MODULE_COMPLETE: (page, data) => page._completeModule(data),
  MODULE_CANCEL: (page, data) => page._cancelModule(data),
  PREVIEW_FILE: (_page, data) => {
    const map = objectData(data, 'PREVIEW_FILE');
    const url = readField(map, 'url', str, 'PREVIEW_FILE') ?? '';
    const fileName = readField(map, 'fileName', str, 'PREVIEW_FILE') ?? '';
    void NavigationUtil.navigateToFilePreviewPage(fileName, fullUrl(url));
  },
  LAUNCH_URL: (_page, data) => void system.launchUrl(textData(data, 'LAUNCH_URL')),
  WECHAT_SHARE: (page, data) => page.doWechatShare(objectData(data, 'WECHAT_SHARE')),
};

/** The commands the container understands. */
export const BRIDGE_COMMANDS = Object.keys(COMMANDS);

/** The command of a "flutterActionType": only the table's own entries, never inherited names. */
export function bridgeCommand(type: string): Command | undefined {
  return Object.hasOwn(COMMANDS, type) ? COMMANDS[type] : undefined;
}

/** The page's settings, as its route or a module transition gives them. */
export interface WebViewSettings {
  title?: string;
  url?: string;
  detailWebView: boolean;
  moduleRequest?: ModuleOpenRequest;
}

/** Where the page sits: its own entry of the page stack, and how a transition's target is drawn. */
export interface WebViewPlace {
  page: PageHandle;
  targetView: (settings: WebViewSettings) => ReactElement;
}

export class BaseWebViewState extends PageState<WebViewState> implements WebViewStateHandle {
  private controller: WebViewController | undefined;
  // set once the page has begun to leave: it then handles nothing more from its content
  private closing = false;
  readonly detailWebView: boolean;
  readonly moduleRequest: ModuleOpenRequest | undefined;
  _pendingModuleRequest: ModuleOpenRequest | undefined;

  constructor(
    settings: WebViewSettings,
    readonly place: WebViewPlace,
  ) {
    super({ title: settings.title ?? '', url: settings.url ?? '', isLoading: true, loadCount: 0 });
    this.detailWebView = settings.detailWebView;
    this.moduleRequest = settings.moduleRequest;
    this._pendingModuleRequest = settings.moduleRequest;
  }

  override initState(): void {
    super.initState();
    NavigationUtil.registerWebViewState(this);
    this.onDispose(() => NavigationUtil.unregisterWebViewState(this));
    logger.info(`web init ----- ${this.state.url}`);
  }

  /** Shown, still in the stack and not on its way out: only then does the content reach the app. */
  get handlesMessages(): boolean {
    return this.mounted && !this.closing && NavigationUtil.isOpen(this.place.page);
  }

  /** Marks the page as leaving; false when it is already (a second tap, a repeated message). */
  private beginClose(): boolean {
    if (!this.handlesMessages) return false;
    this.closing = true;
    return true;
  }

  /** Whether the loading view shows its picture and back button (else an empty grey area). */
  get showsLoadingView(): boolean {
    return this.moduleRequest !== undefined || this.state.title !== '';
  }

  _onWebViewCreated(controller: WebViewController | undefined): void {
    this.controller = controller;
  }

  _onPageFinished(): void {
    if (this.mounted) this.setState({ isLoading: false });
  }

  /** "tel:" addresses go to the dialer; the page stays. */
  _navigationDelegate(url: string): void {
    if (!url.toLowerCase().startsWith('tel:')) return;
    logger.info(`即将打开 ${url}`);
    void system.launchUrl(url);
  }

  async _messageReceivedHandler(message: string): Promise<void> {
    if (!this.handlesMessages) return;
    let decoded: Record<string, unknown> = {};
    try {
      const value: unknown = JSON.parse(message);
      if (!isJsonObject(value)) throw new Error('not a JSON object');
      decoded = value;
    } catch (error) {
      logger.warn('错误了:', error);
    }
    const type = decoded.flutterActionType;
    if (typeof type !== 'string') return;
    const command = bridgeCommand(type);
    if (!command) return;
    try {
      await command(this, decoded.data ?? {});
    } catch (error) {
      logger.warn(`${type} failed:`, error);
    }
  }

  /**
   * Sends a reply to the page; the text form of its answer, or "" without web view or answer.
   * A page that is leaving gets nothing more.
   */
  async _webActionHandler(type: string, data: unknown): Promise<string> {
    if (!this.controller || !this.handlesMessages) return '';
    try {
      return await this.controller.evaluate('webActionHandler', { webActionType: type, data });
    } catch {
      return '';
    }
  }

  /** Leaves this very page, whichever is on top; a second call while it leaves does nothing. */
  doNavBack(): void {
    if (!this.beginClose()) return;
    logger.info(`doNavBack -------- ${JSON.stringify(NavigationUtil.pagePath)}`);
    if (NavigationUtil.isFirstPage(this.place.page)) {
      this.clearUrl();
      void NativeChannelUtil.actionHandler('navBack').catch(() => null);
    } else {
      NavigationUtil.pop({ page: this.place.page });
    }
    bus.emit(BusEvents.UPDATE_HOME_DATA);
  }

  clearUrl(): void {
    this.controller = undefined;
    this.setState({ url: '' });
  }

  /** A new address makes a page that handed itself back to the host a live page again. */
  webChange(url: string, title: string): void {
    if (NavigationUtil.isOpen(this.place.page)) this.closing = false;
    this.setState((state) => ({ url, title, isLoading: true, loadCount: state.loadCount + 1 }));
  }

  webBack(): Promise<string> {
    return this._webActionHandler('pop', '');
  }

  async imageSelected(data: Record<string, unknown>): Promise<void> {
    // options of a wrong type stop the command here, before anything changes
    const options = readImageSelectOptions(data);
    // the pictures belong to the document that asked, not to one this page has loaded since
    const load = this.state.loadCount;
    const asking = () => this.handlesMessages && this.state.loadCount === load;
    try {
      const result = await NavigationUtil.navigateToImageSelectedPage(
        { ...options, statusBarStyle: system.statusBarStyle },
        asking,
      );
      if (result && asking()) await this._webActionHandler('imageSlected', JSON.stringify(result));
    } finally {
      this.setState({ isLoading: false });
    }
  }

  async doWechatShare(data: Record<string, unknown>): Promise<void> {
    const scene = readField(data, 'scene', strictInt, 'WECHAT_SHARE') ?? 0;
    const title = requireText(data, 'title');
    const description = requireText(data, 'description');
    const webpageUrl = requireText(data, 'webpageUrl');
    const thumbnail = await loadBase64Asset(SHARE_LOGO);
    await wechat.shareWebPage({ scene, title, description, thumbnail, webpageUrl });
  }

  // --- module transitions

  async _openModule(data: unknown): Promise<void> {
    try {
      const request = ModuleOpenRequest.fromMap(data);
      const account = await LoginUserManager.getLoginUser();
      // the opener may have begun to close while it waited: then nothing opens
      if (!this.handlesMessages) return;
      if (!account) throw new ModuleOpenError(OPEN_ERRORS.noLogin);
      const companyModelsId = request.companyModelsId;
      const module = getIndexModelCompany(account, companyModelsId);
      if (!module) throw new ModuleOpenError(OPEN_ERRORS.noModule);
      if (!isWebModule(module)) throw new ModuleOpenError(OPEN_ERRORS.notWebModule);
      const address = moduleWebBase(module);
      if (!address) throw new ModuleOpenError(OPEN_ERRORS.noAddress);
      const parameters = await getModelAccessParameters(account, companyModelsId, module.modelType ?? -1);
      if (!this.handlesMessages) return;
      const target = request.buildTargetUrl(address, parameters);
      const targetPage = () =>
        this.place.targetView({
          title: request.title,
          url: target,
          detailWebView: false,
          moduleRequest: request,
        });
      // A repeated request for a transition whose target is open already is that same open.
      const { page, opened } = NavigationUtil.openPage(MODULE_TRANSITION_ENTRY, targetPage, {
        openKey: `${MODULE_TRANSITION_ENTRY}#${request.transitionId}`,
      });
      if (!opened) return;
      const result = await page.result;
      if (result !== undefined) await this._webActionHandler('MODULE_RESULT', result);
    } catch (error) {
      const message = error instanceof ModuleOpenError ? error.message : OPEN_ERRORS.other;
      if (!(error instanceof ModuleOpenError)) logger.warn('module transition failed', error);
      // the id, once it passed its check, tells the opener which of its calls failed
      const transitionId = validTransitionId(data);
      await this._webActionHandler(
        'MODULE_OPEN_ERROR',
        transitionId === undefined ? { message } : { message, transitionId },
      );
    }
  }

  private matches(data: unknown, request: ModuleOpenRequest | undefined): data is Record<string, unknown> {
    return request !== undefined && isJsonObject(data) && data.transitionId === request.transitionId;
  }

  async _deliverModuleContext(data: unknown): Promise<void> {
    if (this.matches(data, this._pendingModuleRequest)) {
      await this._webActionHandler('MODULE_CONTEXT', this._pendingModuleRequest!.toContextMap());
    }
  }

  _consumeModuleContext(data: unknown): void {
    if (this.matches(data, this._pendingModuleRequest)) this._pendingModuleRequest = undefined;
  }

  /** Closes this target page, not whatever is on top, with a copy of the data for its opener. */
  _completeModule(data: unknown): void {
    if (this.matches(data, this.moduleRequest) && this.beginClose()) {
      NavigationUtil.closePage(this.place.page, structuredClone(data));
    }
  }

  _cancelModule(data: unknown): void {
    if (this.matches(data, this.moduleRequest) && this.beginClose()) {
      const transitionId = this.moduleRequest!.transitionId;
      NavigationUtil.closePage(this.place.page, { transitionId, changed: false, cancelled: true });
    }
  }
}
