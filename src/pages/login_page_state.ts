/*
 * Runs the login page from consent to session. Starting the page calls handlerPrivacy, which waits
 * for the consent dialog when needed, then shows the form, fills in the last user and asks whether
 * WeChat is installed. _login checks the form, sends it, stores the account and opens home; a
 * WeChat login leaves through the host and comes back as a bus event handled by androidWxLogin.
 * Work resumed after an await checks mounted before touching the state, since the page may have
 * closed meanwhile.
 */
import { PageState } from './base/page_state';
import { LoginApi } from '../api/login_api';
import { openAgreement } from '../api/agreement_pages';
import { reportRequestFailure } from '../api/request_failure';
import { AppDataManager } from '../manage/app_data_manager';
import { LoginUserManager } from '../manage/user_manager';
import { NativeChannelUtil } from '../native/native_interaction_config';
import { LoginUserAccountRecord, accountIdOf, type LoginUserAccount } from '../model/common/login_user_data';
import { overlay } from '../platform/overlay';
import { system } from '../platform/system';
import { wechat } from '../platform/wechat';
import { logger } from '../platform/logger';
import { NavigationUtil } from '../routes/navigation_util';
import { Translations } from '../translation/translations';
import { BusEvents } from '../utils/bus_util';

export interface LoginFields {
  companyName: string;
  passport: string;
  password: string;
  isAgree: boolean;
}

interface LoginState extends LoginFields {
  lastUser: LoginUserAccount | null;
  wxInstalled: boolean;
  contentVisible: boolean;
  privacyDialogVisible: boolean;
  recording: boolean;
}

export const SAVE_FAILED_TOAST = '保存失败，请重试';

/** The first failing check of the form, as a translation key; undefined when the form may be sent. */
export function firstFormProblem(fields: LoginFields): string | undefined {
  // The order decides which hint a user with several gaps sees first. Only the empty string fails,
  // so a single blank passes.
  if (fields.companyName === '') return 'login_company_hint';
  if (fields.passport === '') return 'login_passport_hint';
  if (fields.password === '') return 'login_password_hint';
  if (!fields.isAgree) return 'login_read_protocol';
  return undefined;
}

/** Finishes a WeChat login the host has done: its stored account becomes the session. */
export async function androidWxLogin(): Promise<void> {
  const account = await LoginUserManager.getLoginUser();
  if (!account) return;
  // A stored account without an id cannot become a session, so the user is sent to log in instead.
  if (accountIdOf(account) === undefined) {
    void NavigationUtil.navigateToLoginPage();
    return;
  }
  void LoginUserManager.setLoginUser(account);
  void NavigationUtil.navigateToHomePage();
}

export class LoginPageState extends PageState<LoginState> {
  /**
   * Settles the promise handlerPrivacy waits on. It is set while the dialog is open and cleared on
   * consent or when the page closes.
   */
  private closePrivacyDialog: ((agreed: boolean) => void) | undefined;
  private loggingIn = false;

  constructor() {
    super({
      companyName: '',
      passport: '',
      password: '',
      isAgree: false,
      lastUser: null,
      wxInstalled: false,
      contentVisible: false,
      privacyDialogVisible: false,
      recording: false,
    });
  }

  override initState(): void {
    super.initState();
    this.listen(BusEvents.ANDROID_TO_HOME_PAGE, () => void androidWxLogin());
    void this.handlerPrivacy();
  }

  override dispose(): void {
    this.closePrivacyDialog = undefined;
    super.dispose();
  }

  async handlerPrivacy(): Promise<void> {
    const globalData = await AppDataManager.getAppGlobalData();
    if (!this.mounted) return;
    // Consent is skipped only for an explicit false: no global data, an undefined flag and true
    // all open the dialog.
    if (!globalData || globalData.showPrivacy !== false) {
      const agreed = await new Promise<boolean>((resolve) => {
        // The resolver is stored before the dialog becomes visible, so a tap on agree finds it.
        this.closePrivacyDialog = resolve;
        this.setState({ privacyDialogVisible: true, recording: false });
      });
      if (!this.mounted || !agreed) return;
    }
    this.setState({ contentVisible: true });
    void this._getLocalUserData();
    void NativeChannelUtil.initX5Handler();
    const installed = await wechat.isInstalled();
    if (this.mounted) this.setState({ wxInstalled: installed });
  }

  /** The consent's agree button: one recording at a time. */
  async onAgree(): Promise<void> {
    if (this.state.recording) return;
    this.setState({ recording: true });
    // A rejected host call becomes null and is handled like a refusal, so the recording flag is
    // released in that case too.
    const recorded = await NativeChannelUtil.actionHandler('toHidePrivacy').catch(() => null);
    // Read after the await because dispose may have cleared it while the host was recording.
    const close = this.closePrivacyDialog;
    if (!close || !this.mounted) return;
    if (recorded === true) {
      this.closePrivacyDialog = undefined;
      this.setState({ privacyDialogVisible: false, recording: false });
      close(true);
    } else {
      this.setState({ recording: false });
      overlay.showToast(SAVE_FAILED_TOAST);
    }
  }

  /** Refusing ends the application; nothing is recorded, so the dialog returns next time. */
  onRefuse(): void {
    void system.exitApp();
  }

  async _getLocalUserData(): Promise<void> {
    const lastUser = await LoginUserManager.getLastLoginUser();
    if (!this.mounted) return;
    // The user's own data comes first and the default user is the fallback; with neither, the
    // company is left empty.
    const identity = lastUser?.userData ?? lastUser?.defaultUser;
    this.setState({ lastUser, companyName: identity?.companyName ?? '', passport: lastUser?.passport ?? '' });
  }

  async _login(): Promise<void> {
    const fields = this.state;
    const problem = firstFormProblem(fields);
    if (problem) {
      overlay.showToast(Translations.text(problem));
      return;
    }
    // The button stays enabled, but a second tap while the first request runs sends nothing.
    if (this.loggingIn) return;
    // Set before the first await, so a second tap cannot slip in between the check and the
    // request.
    this.loggingIn = true;
    try {
      const globalData = await AppDataManager.getAppGlobalData();
      const result = await LoginApi.login({
        companyName: fields.companyName,
        passport: fields.passport,
        password: fields.password,
        pushToken: globalData ? globalData.pushToken : '',
      });
      if (!result) return;
      // The typed passport is spread last and replaces the server's: 'server-side' in the answer
      // and ' typed ' in the form store ' typed '.
      const account = LoginUserAccountRecord.fromJson({ ...result, passport: fields.passport });
      // Awaited so that home opens only once the account is stored; a failure here is reported and
      // the page stays.
      await LoginUserManager.setLoginUser(account);
      void NavigationUtil.navigateToHomePage();
    } catch (error) {
      logger.warn('login answer unreadable', error);
      reportRequestFailure(error);
    } finally {
      // Runs on success, on a null answer and on failure alike, so the next tap can always log in
      // again.
      this.loggingIn = false;
    }
  }

  _weChatLogin(): void {
    if (!this.state.isAgree) {
      overlay.showToast(Translations.text('login_read_protocol'));
      return;
    }
    // The answer is not used here: the session is taken over when ANDROID_TO_HOME_PAGE arrives.
    void NativeChannelUtil.actionHandler('weChatLogin').catch(() => null);
  }

  _userAgreement(): void {
    void openAgreement('user', Translations.text('user_agreement'));
  }

  _privacyPolicy(): void {
    void openAgreement('privacy', Translations.text('privacy_policy'));
  }
}
