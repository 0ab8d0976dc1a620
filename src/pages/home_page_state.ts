import { createElement } from 'react';
import { PageState } from './base/page_state';
import { CommonApi } from '../api/common_api';
import { reportRequestFailure } from '../api/request_failure';
import { HomeApi, HOME_PATHS } from '../api/home_api';
import { AppDataManager } from '../manage/app_data_manager';
import { LoginUserManager } from '../manage/user_manager';
import { NativeChannelUtil } from '../native/native_interaction_config';
import { jsonType } from '../model/json_convert';
import { isJsonObject, list, obj, type RecordType } from '../model/reader';
import { IndexModelRecord, type IndexModel } from '../model/home/index_model';
import { UserPermissionRecord, type UserPermission } from '../model/home/user_permission';
import { RedCountsEntityRecord, type RedCountsEntity } from '../model/home/red_counts_entity';
import { setGlobalIndexModels } from '../model/home/global_index_models';
import { checkModuleAddress } from '../model/common/module_access';
import {
  UserDataRecord,
  accountIdOf,
  type LoginUserAccount,
  type UserData,
} from '../model/common/login_user_data';
import type { AppGlobalData } from '../bean/app_global_data';
import { Http } from '../request/http';
import { appConfig } from '../config/config';
import { logger } from '../platform/logger';
import { overlay } from '../platform/overlay';
import { wechat } from '../platform/wechat';
import { onAppResumed } from '../platform/lifecycle';
import { NavigationUtil, ROUTE } from '../routes/navigation_util';
import { rootNavigator } from '../routes/navigator';
import { BusEvents } from '../utils/bus_util';
import { TextUtils, type LanguageRequests } from '../utils/text_utils';
import { KeltDropdownMenuController } from '../widgets/dropdown_menu/dropdown_menu_controller';
import { BackKeyClaim } from '../widgets/back_key_claim';
import type { IndexPath } from '../widgets/group_list_view';
import { expiredPolicy } from './home/password_expiry';
import { LoadTurns, type LoadTurn } from './home/load_turns';
import { permittedGroups } from './home/permitted_groups';
import { groupIconUrls } from './home/module_icons';
import { preloadImages } from '../platform/image_preload';
import { currentIdentity, leftMenuEntries, type LeftMenuItem } from './home/left_menu';
import { getCompanyModelsIdByModelType, nullText } from '../utils/data_util';
import { MessageDetailHelper } from './message/utils/message_helper';
import { QRDataRecord } from '../model/home/qr_data';
import { HashQrCodeDataRecord, type HashQrCodeData } from '../model/common/qc_code_data';
import { ScanResultDataRecord } from '../model/scan/scan_result_data';
import { ModelType } from '../model/home/model_types';
import {
  FETCHED_TYPES,
  SCAN_MESSAGES,
  SCAN_PATHS,
  areaPlanAction,
  decodeModuleActionCode,
  desktopLoginOf,
  formDetailExtraData,
  hashCodeAction,
  isTrustedScanAddress,
  moduleActionOf,
  paramText,
  parseScannedUrl,
  qrDataAction,
} from './home/scan_code';

export const CANCEL_ACCOUNT_PATH = 'v2/appServer/baseInfo/user';
export const POINTS_MODEL_TYPE = -11;

export type HomeDialog = 'none' | 'cancelConfirm' | 'cancelPassword';

export interface HomeState {
  indexModels: IndexModel[];
  loginUser: LoginUserAccount;
  redCounts: RedCountsEntity;
  appGlobalData: AppGlobalData | null;
  wxInstalled: boolean;
  leftMenuPermission: Record<string, unknown>;
  leftMenuList: LeftMenuItem[];
  drawerOpen: boolean;
  dialog: HomeDialog;
  /** The first load has applied its answers; until then the page shows a neutral loading look. */
  loaded: boolean;
  /** The server texts the page's loads were last applied with (`TextUtils.textsVersion`). */
  textsVersion: number;
}

const DEFAULT_MENU_PERMISSION = {
  classRunGroupPermission: false,
  employeeManagePerssion: false,
  equipmentArrangePermission: false,
  equipmentPiecePermission: false,
};

const HOST_PAGES: Record<string, string> = {
  info: 'info',
  userManage: 'userManage',
  scheduling: 'scheduling',
  classRun: 'classRun',
  sparePart: 'sparePart',
  message: 'messageNotify',
  password: 'password',
  feedback: 'feedback',
  language: 'language',
};
const HOST_ACTIONS: Record<string, string> = { clear: 'clear', share: 'to/share' };

function readOrNull<T>(type: RecordType<T>, json: unknown): T | null {
  if (json === null || json === undefined) return null;
  try {
    return type.fromJson(json);
  } catch (error) {
    logger.warn(`${type.name} unreadable`, error);
    return null;
  }
}

const userList = list(obj(UserDataRecord));

function scanError(message: string): void {
  overlay.showError(TextUtils.getText(message));
}

export class HomePageState extends PageState<HomeState> {
  readonly _dropdownMenuController = new KeltDropdownMenuController();
  private passwordPageOpen = false;
  private scanning = false;
  // A slow answer never puts another identity's data on screen, nor older data over newer.
  private readonly loads = new LoadTurns(() => this.mounted);
  /** The page has been closed: a scan still on its way opens nothing over the next page. */
  private closed = false;
  // A full load has started and not finished: an identity switch that cut it short finishes it.
  private fullLoadPending = false;
  // The language tables asked for by a load: the first run that gets that far loads them, even
  // when a newer load dropped the one that asked.
  private languagePending = false;
  /** The language refresh's requests, sent once the catalogue was in, by the load `turn`. */
  private languageRequests?: { requests: LanguageRequests; turn: LoadTurn };

  constructor(private readonly now: () => number = Date.now) {
    super({
      indexModels: [],
      loginUser: { isBind: false },
      redCounts: {},
      appGlobalData: null,
      wxInstalled: false,
      leftMenuPermission: { ...DEFAULT_MENU_PERMISSION },
      leftMenuList: [],
      drawerOpen: false,
      dialog: 'none',
      loaded: false,
      textsVersion: TextUtils.textsVersion,
    });
  }

  override initState(): void {
    super.initState();
    void wechat.register(appConfig().wechatAppId, appConfig().wechatUniversalLink);
    this.listen(BusEvents.UPDATE_HOME_DATA, this._updateHomeData);
    this.listen(BusEvents.SCAN_QR_CODE, this._scanQrCode);
    this.listen(BusEvents.ANDROID_ON_BACK_PRESSED, this.toLogin);
    this.listen(BusEvents.ANDROID_TO_LOGIN_PAGE, this.toLogin);
    this.onDispose(onAppResumed(() => void this._initData(true)));
    this.onDispose(rootNavigator.subscribe(this.syncOverlayBackKey));
    this.onDispose(this._dropdownMenuController.addListener(this.syncOverlayBackKey));
    this.onDispose(() => this.overlayBackKey.free());
    this.onDispose(() => this.dialogBackKey.free());
    void this._initData(true, { needUpdaeteLanguage: true });
  }

  override dispose(): void {
    this.closed = true;
    super.dispose();
  }

  private readonly toLogin = (): void => {
    void NavigationUtil.navigateToLoginPage();
  };

  readonly _updateHomeData = (): void => {
    if (this.mounted) void this._initData(false);
  };

  readonly _scanQrCode = (argument?: unknown): void => {
    const code = isJsonObject(argument) && typeof argument.data === 'string' ? argument.data : '';
    void NavigationUtil.navigateToPage(`${ROUTE.kanBan}?code=${code}`).catch(() => undefined);
  };

  async _initData(showLoading: boolean, options: { needUpdaeteLanguage?: boolean } = {}): Promise<void> {
    const turn = this.loads.start();
    this.fullLoadPending = true;
    if (options.needUpdaeteLanguage) this.languagePending = true;
    const account = await LoginUserManager.getLoginUser();
    const policy = await this._checkPasswordExpired();
    // A closed page asks nothing more: its requests would only flash the overlay over the next page.
    if (!turn.live()) return;
    if (policy) {
      this.fullLoadPending = false;
      // Overlapping loads (start, language refresh, return to foreground) open one change page, not several.
      if (this.passwordPageOpen) return;
      this.passwordPageOpen = true;
      const { PasswordChangePage } = await import('./password_change_page');
      const changed = await rootNavigator.push(
        'passwordChange',
        createElement(PasswordChangePage, { policy }),
        {
          transition: 'native',
          inPath: false,
        },
      ).result;
      this.passwordPageOpen = false;
      if (changed === true) void this._initData(showLoading, options);
      return;
    }
    // Every answer the rest of the load needs is asked for at once; they are applied in this order.
    const users = this._getCompanyButtonChild();
    const redCountsAnswer = this._getRedCounts();
    const groupsAnswer = this._getIndexModels(showLoading);
    const wxAnswer = this._getWxIsInstalled();
    const appDataAnswer = this._getAppData();
    const permitted = this.permittedWithIcons(groupsAnswer, this._getUserPermissions(), turn);
    const flagsAnswer = this._getLeftMenuPermission();
    const identities = await users;
    if (!turn.live()) return;
    // the account read by this load, with its identities: another load's account stays as it is
    if (account)
      turn.show('account', () => this.applyLoaded({ loginUser: { ...account, users: identities } }));
    const redCounts = await redCountsAnswer;
    const groups = await groupsAnswer;
    if (!turn.live()) return;
    turn.show('catalogue', () => setGlobalIndexModels(groups));
    // The language refresh needs nothing but this catalogue and the account read above: its
    // requests go out with the rest of the load, and the refresh itself still starts at its turn.
    // One set for overlapping loads, while the load that sent it lives.
    if (this.languagePending && !this.languageRequests?.turn.live())
      this.languageRequests = { requests: TextUtils.requestLanguage({ account }), turn };
    const wxInstalled = await wxAnswer;
    const appGlobalData = await appDataAnswer;
    const flags = await flagsAnswer;
    if (!turn.live()) return;
    try {
      turn.show('overview', () =>
        this.applyLoaded({
          wxInstalled,
          ...(redCounts ? { redCounts } : {}),
          appGlobalData,
          leftMenuPermission: flags ?? {},
          loaded: true,
        }),
      );
      if (groups.length > 0) void this._setActualIndexModels(groups, turn, permitted);
    } catch (error) {
      logger.warn('home update failed', error);
    }
    if (this.languagePending) {
      this.languagePending = false;
      // sent by this load or a live one it overlaps: a load ended since would have ended this one
      void TextUtils.initLanguage({ requested: this.languageRequests?.requests });
      this.languageRequests = undefined;
    }
    await this._initLeftMenuList(turn);
    if (turn.live()) this.fullLoadPending = false;
  }

  /**
   * A load's answers, drawn only when they change the page. The server texts are read while
   * drawing, so texts replaced since the page was last drawn count as a change.
   */
  private applyLoaded(patch: Partial<HomeState>): void {
    this.setStateWhenChanged({ ...patch, textsVersion: TextUtils.textsVersion });
  }

  async _checkPasswordExpired(): Promise<Record<string, unknown> | null> {
    try {
      const policy = await Http.instance.get(HOME_PATHS.passwordConfig, { showLoading: false });
      return expiredPolicy(policy, this.now());
    } catch (error) {
      // the logger joins its parts with one space
      logger.warn('检查密码过期异常:', error);
      return null;
    }
  }

  async _getCompanyButtonChild(): Promise<UserData[]> {
    try {
      return userList.read(await HomeApi.getAccountUsers(), 'accountUsers') ?? [];
    } catch (error) {
      logger.warn('identities unreadable', error);
      return [];
    }
  }

  async _getRedCounts(): Promise<RedCountsEntity | null> {
    return readOrNull(RedCountsEntityRecord, await HomeApi.getRedCount());
  }

  async _getIndexModels(showLoading: boolean): Promise<IndexModel[]> {
    return (
      (await CommonApi.getData(jsonType.list(IndexModelRecord), HOME_PATHS.indexModels, { showLoading })) ??
      []
    );
  }

  /** The user's permission groups; none when the call fails. */
  async _getUserPermissions(): Promise<UserPermission[]> {
    return (
      (await CommonApi.getData(jsonType.list(UserPermissionRecord), HOME_PATHS.userPermission, {
        showLoading: false,
      })) ?? []
    );
  }

  /**
   * The groups filtered by the user's permissions, once both are in; their icons are asked for
   * then, before the answers applied ahead of the grid and before the grid is drawn.
   */
  private async permittedWithIcons(
    groups: Promise<IndexModel[]>,
    asked: Promise<UserPermission[]>,
    turn: LoadTurn,
  ): Promise<IndexModel[]> {
    const filtered = permittedGroups(...(await Promise.all([groups, asked])));
    if (turn.live()) preloadImages(groupIconUrls(filtered));
    return filtered;
  }

  /**
   * Filters the groups by the user's permissions for the load `turn`; `permitted` is a filtering
   * already under way.
   */
  async _setActualIndexModels(
    groups: IndexModel[],
    turn: LoadTurn,
    permitted = this.permittedWithIcons(Promise.resolve(groups), this._getUserPermissions(), turn),
  ): Promise<void> {
    const filtered = await permitted;
    if (!turn.live()) return;
    turn.show('grid', () => this.applyLoaded({ indexModels: filtered }));
  }

  _getWxIsInstalled(): Promise<boolean> {
    return wechat.isInstalled();
  }

  _getAppData(): Promise<AppGlobalData | null> {
    return AppDataManager.getAppGlobalData();
  }

  async _getLeftMenuPermission(): Promise<Record<string, unknown> | null> {
    const flags = await HomeApi.getLeftMenuPermission();
    return isJsonObject(flags) ? flags : null;
  }

  async _initLeftMenuList(turn: LoadTurn): Promise<void> {
    const entries = await leftMenuEntries({
      flags: this.state.leftMenuPermission,
      loginUser: this.state.loginUser,
      wxInstalled: this.state.wxInstalled,
      teamPointFlag: async () =>
        (await CommonApi.getData(jsonType.bool, HOME_PATHS.teamPointFlag, { showLoading: false })) === true,
    });
    turn.show('menu', () =>
      this.applyLoaded({
        leftMenuList: entries.map((item) => ({ ...item, title: TextUtils.getText(item.title) })),
      }),
    );
  }

  // --- top rows

  _topMessageTap(indexPath: IndexPath): void {
    if (indexPath.section !== 0) return;
    const route = [ROUTE.messageList, ROUTE.announcementList, ROUTE.taskList][indexPath.index];
    if (route) void NavigationUtil.navigateToPage(route).catch(() => undefined);
  }

  // --- scanned codes

  /** The scan button: the scanned text, if any, is a web address or a code for the host. */
  async _scanButtonTap(): Promise<void> {
    // a second tap would wait on the same scanner and handle its one code twice
    if (this.scanning) return;
    this.scanning = true;
    const text = await NavigationUtil.asyncNavigateToScanPage()
      .catch((error: unknown) => {
        logger.warn('scan failed', error);
        return undefined;
      })
      .finally(() => (this.scanning = false));
    // a home page that has gone (signed out, replaced) acts on no code: its chain would open pages over the next one
    if (this.closed || typeof text !== 'string' || text === '') return;
    if (text.startsWith('http')) await this._getDataByUrl(text);
    else await this._getDataByCode(text);
  }

  async _getDataByUrl(text: string): Promise<void> {
    const scanned = parseScannedUrl(text);
    if (!scanned) return;
    const type = paramText(scanned, 'type');
    if (FETCHED_TYPES.has(type)) {
      // a printed code never makes the app fetch from, and act on the answer of, an untrusted host
      if (!isTrustedScanAddress(scanned.address)) return scanError(SCAN_MESSAGES.wrongCode);
      const data = await CommonApi.getJson(scanned.address, { params: Object.fromEntries(scanned.params) });
      if (data === null || this.closed) return;
      if (typeof data !== 'string') {
        logger.warn(`scanned address answered no text: ${JSON.stringify(data)}`);
        return;
      }
      return this.fetchedCode(type, data);
    }
    if (type === '6') {
      const code = paramText(scanned, 'code');
      return code === '' ? scanError(SCAN_MESSAGES.wrongCode) : this._protocolV2Handler(code);
    }
    if (type === '7') return this._moduleActionHandler(scanned.params.get('code'));
  }

  private async fetchedCode(type: string, text: string): Promise<void> {
    if (type === '1') return this._getDataByCode(text);
    if (type === '2') return this._judgeArea(text);
    if (type === '4') {
      void NavigationUtil.navigateToKanBanPage(text).catch(() => undefined);
      return;
    }
    const login = desktopLoginOf(text);
    if (login) void NavigationUtil.navigateToAuthPage(login.code, login.platform).catch(() => undefined);
  }

  /** Any other text is the host's: a meeting code. */
  async _getDataByCode(code: string): Promise<void> {
    await NativeChannelUtil.actionHandler('homeMeeting', { code }).catch((error: unknown) => {
      logger.warn('homeMeeting failed', error);
    });
  }

  async _judgeArea(simpleCode: string): Promise<void> {
    const record = await CommonApi.getData(jsonType.single(QRDataRecord), SCAN_PATHS.qrData, {
      params: { simpleCode },
    });
    if (!record || this.closed) return;
    const action = qrDataAction(record);
    if (action.kind === 'wrongCode') scanError(SCAN_MESSAGES.wrongCode);
    else if (action.kind === 'module')
      await MessageDetailHelper.openRecordQuietly(
        'scan',
        getCompanyModelsIdByModelType(action.modelType),
        action.objectId,
        action.extraData,
      );
    else if (action.kind === 'area') await this._getLpaDataByAreaId(action.areaId, action.name);
  }

  async _getLpaDataByAreaId(areaId: number, name: string): Promise<void> {
    const records =
      (await CommonApi.getData(jsonType.list(ScanResultDataRecord), SCAN_PATHS.planList, {
        params: { areaId },
      })) ?? [];
    if (this.closed) return;
    const action = areaPlanAction(records);
    if (action === 'noTask') overlay.showToast(TextUtils.getText(SCAN_MESSAGES.noTask));
    else if (action === 'addWidthArea')
      await MessageDetailHelper.openRecordQuietly(
        'scan',
        getCompanyModelsIdByModelType(ModelType.areaAudit),
        areaId,
        {
          type: 'addWidthArea',
          data: { area: { id: areaId, name } },
        },
      );
    else
      void NavigationUtil.navigateToPage(`${ROUTE.scanResultTaskList}?areaId=${areaId}`).catch(
        () => undefined,
      );
  }

  async _protocolV2Handler(hashCode: string): Promise<void> {
    const data = await CommonApi.getJson(SCAN_PATHS.qrDataHash, { params: { hashCode } });
    if (this.closed) return;
    if (data === null) return scanError(SCAN_MESSAGES.wrongCode);
    let record: HashQrCodeData;
    try {
      record = HashQrCodeDataRecord.fromJson(data);
    } catch (error) {
      logger.warn('hashed code record unreadable', error);
      return;
    }
    const action = hashCodeAction(record);
    if (action === 'view') await this._viewLowCodeFormDetail(record);
    else if (action !== 'nothing') scanError(action.error);
  }

  async _viewLowCodeFormDetail(record: HashQrCodeData): Promise<void> {
    if (record.companyModelsId === undefined) return;
    await MessageDetailHelper.openRecordQuietly(
      'scan',
      record.companyModelsId,
      -1,
      formDetailExtraData(record),
    );
  }

  async _moduleActionHandler(code: string | undefined): Promise<void> {
    const text = code?.trim() ?? '';
    let action = null;
    try {
      if (text !== '') action = moduleActionOf(this._decodeModuleActionCode(text));
    } catch (error) {
      logger.warn('module action code unreadable', error);
    }
    if (!action) return scanError(SCAN_MESSAGES.wrongCode);
    let opened = false;
    try {
      opened = await MessageDetailHelper.jumpToWebDetailIfCanById(action.companyModelsId, -1, {
        extraData: action.extraData,
      });
    } catch (error) {
      logger.warn('module action could not open its module', error);
    }
    if (!opened) scanError(SCAN_MESSAGES.noPermission);
  }

  _decodeModuleActionCode(text: string): Record<string, unknown> {
    return decodeModuleActionCode(text);
  }

  // --- side menu

  setDrawerOpen(drawerOpen: boolean): void {
    this.setState({ drawerOpen });
    this.syncOverlayBackKey();
  }

  // The side menu and the identity panel take the back key first, while the page is on top (a page
  // opened from the menu gets the key for itself).
  private readonly overlayBackKey = new BackKeyClaim(() => {
    if (this._dropdownMenuController.isOpen) this._dropdownMenuController.hide();
    else this.setDrawerOpen(false);
  });

  private readonly syncOverlayBackKey = (): void => {
    const onTop = rootNavigator.top?.name === ROUTE.home;
    const shown = this.state.drawerOpen || this._dropdownMenuController.isOpen;
    if (this.mounted && onTop && shown) this.overlayBackKey.hold();
    else this.overlayBackKey.free();
  };

  async _leftMenuTap(index: number): Promise<void> {
    const key = this.state.leftMenuList[index]?.key;
    if (key === undefined) return;
    const page = HOST_PAGES[key];
    const action = HOST_ACTIONS[key];
    if (page) await NativeChannelUtil.pageHandler(page).catch(() => null);
    else if (action) await NativeChannelUtil.actionHandler(action).catch(() => null);
    else if (key === 'my-point') await this._openPointsModule({ type: 'my' });
    else if (key === 'team-point') await this._openPointsModule({ type: 'team' });
    else if (key === 'userAgreement') void NavigationUtil.navigateToPage(ROUTE.userAgreement);
    else if (key === 'exit') {
      await NativeChannelUtil.actionHandler('setLoginData').catch(() => null);
      void NavigationUtil.navigateToLoginPage();
    } else if (key === 'cancel') await this._cancelHandler();
  }

  async _bindWx(): Promise<void> {
    await NativeChannelUtil.actionHandler('bindWx').catch(() => null);
  }

  async showVersion(): Promise<void> {
    await NativeChannelUtil.actionHandler('showVersion').catch(() => null);
  }

  async _openPointsModule(extra: Record<string, unknown>): Promise<void> {
    try {
      const detail = await HomeApi.getModuleDetail({ modelType: POINTS_MODEL_TYPE });
      if (!isJsonObject(detail) || typeof detail.appUrl !== 'string' || detail.appUrl === '') {
        throw new Error('no points module address');
      }
      const url = `${await this._getWebAccessUrl(detail.appUrl)}&extra=${encodeURIComponent(JSON.stringify(extra))}`;
      if (checkModuleAddress(url)) void NavigationUtil.navigateToWebModelPage(' ', url);
    } catch (error) {
      logger.warn('错误了:', error);
    }
  }

  async _getWebAccessUrl(base: string): Promise<string> {
    const globalData = await AppDataManager.getAppGlobalData();
    const account = this.state.loginUser;
    const accountId = accountIdOf(account) ?? account.defaultUser?.accountId;
    const companyId = account.companyId ?? account.defaultUser?.companyId;
    const credential =
      account.token === undefined
        ? `&accessToken=${nullText(account.accessToken)}`
        : `&token=${nullText(account.token)}`;
    return (
      `${base}?accountId=${nullText(accountId)}&companyId=${nullText(companyId)}${credential}` +
      `&loginUserId=${nullText(currentIdentity(account)?.id)}&deviceType=android` +
      `&localLanguage=${nullText(globalData?.languageType)}&appVersion=${nullText(globalData?.appVersion)}` +
      (account.token === undefined ? '' : '&platformType=APP')
    );
  }

  // --- identities

  _toChooseIdentity(indexPath: IndexPath): void {
    const chosen = this.state.loginUser.users?.[indexPath.index];
    if (!chosen) return;
    const copy = () => UserDataRecord.fromJson(JSON.parse(JSON.stringify(UserDataRecord.toJson(chosen))));
    this.setState((state) => ({
      loginUser: { ...state.loginUser, defaultUser: copy(), userData: copy(), userId: chosen.id },
    }));
    this._dropdownMenuController.hide();
    void this._updateLoginData();
  }

  async _updateLoginData(): Promise<void> {
    const turn = this.loads.start({ newIdentity: true });
    void LoginUserManager.setLoginUser(this.state.loginUser);
    const groups = await this._getIndexModels(true);
    const redCounts = await this._getRedCounts();
    if (!turn.live()) return;
    if (redCounts) turn.show('overview', () => this.applyLoaded({ redCounts }));
    void this._setActualIndexModels(groups, turn);
    // the full load this switch cut short runs again, for the new identity
    if (this.fullLoadPending) void this._initData(false);
  }

  // --- account cancellation

  private dialogAnswer: ((value: string | boolean | null) => void) | undefined;

  // the back key closes a dialog without an answer, as its cancel button does
  private readonly dialogBackKey = new BackKeyClaim(() => this.answerDialog(null));

  private ask(dialog: HomeDialog): Promise<string | boolean | null> {
    return new Promise((resolve) => {
      this.dialogAnswer = resolve;
      this.dialogBackKey.hold();
      this.setState({ dialog });
    });
  }

  /** The open dialog's answer: true or a password to go on, null to stop. */
  answerDialog(value: string | boolean | null): void {
    const answer = this.dialogAnswer;
    this.dialogAnswer = undefined;
    this.dialogBackKey.free();
    this.setState({ dialog: 'none' });
    answer?.(value);
  }

  /** The password dialog's confirm button: an empty field keeps the dialog open. */
  confirmPassword(password: string): void {
    if (password === '') {
      overlay.showToast(TextUtils.getText('请输入密码'));
      return;
    }
    this.answerDialog(password);
  }

  async _cancelHandler(): Promise<void> {
    if ((await this._toCancelAccount()) !== true) return;
    const password = await this._reConfirmCancelAccount();
    if (typeof password !== 'string') return;
    await this._doCancelAccount(password);
  }

  _toCancelAccount(): Promise<string | boolean | null> {
    return this.ask('cancelConfirm');
  }

  _reConfirmCancelAccount(): Promise<string | boolean | null> {
    return this.ask('cancelPassword');
  }

  async _doCancelAccount(password: string): Promise<void> {
    let result: unknown = null;
    try {
      result = await Http.instance.delete(`${CANCEL_ACCOUNT_PATH}?password=${encodeURIComponent(password)}`);
    } catch (error) {
      logger.warn('account cancellation failed', error);
      reportRequestFailure(error);
    }
    if (result === null) return;
    await NativeChannelUtil.actionHandler('setLoginData').catch(() => null);
    void NavigationUtil.navigateToLoginPage();
  }
}
