import { PageState } from './base/page_state';
import { LoginApi } from '../api/login_api';
import { AppDataManager } from '../manage/app_data_manager';
import { LoginUserManager } from '../manage/user_manager';
import { LoginUserAccountRecord, accountIdOf } from '../model/common/login_user_data';
import { overlay } from '../platform/overlay';
import { NavigationUtil } from '../routes/navigation_util';
import { Translations } from '../translation/translations';
import { BusEvents } from '../utils/bus_util';
import { logger } from '../platform/logger';

export interface LoginFields {
  companyName: string;
  passport: string;
  password: string;
  isAgree: boolean;
}

/** The first failing check of the form, as a translation key; undefined when the form may be sent. */
export function firstFormProblem(fields: LoginFields): string | undefined {
  if (fields.companyName === '') return 'login_company_hint';
  if (fields.passport === '') return 'login_passport_hint';
  if (fields.password === '') return 'login_password_hint';
  if (!fields.isAgree) return 'login_read_protocol';
  return undefined;
}

export class LoginPageState extends PageState<LoginFields> {
  constructor() {
    super({ companyName: '', passport: '', password: '', isAgree: false });
  }

  override initState(): void {
    super.initState();
    this.listen(BusEvents.ANDROID_TO_HOME_PAGE, this.androidWxLogin);
  }

  readonly androidWxLogin = async (): Promise<void> => {
    const account = await LoginUserManager.getLoginUser();
    if (!account) return;
    if (accountIdOf(account) === undefined) {
      void NavigationUtil.navigateToLoginPage();
      return;
    }
    void LoginUserManager.setLoginUser(account);
    void NavigationUtil.navigateToHomePage();
  };

  async _login(): Promise<void> {
    const fields = this.state;
    const problem = firstFormProblem(fields);
    if (problem) {
      overlay.showToast(Translations.text(problem));
      return;
    }
    const globalData = await AppDataManager.getAppGlobalData();
    const result = await LoginApi.login({
      companyName: fields.companyName,
      passport: fields.passport,
      password: fields.password,
      pushToken: globalData ? globalData.pushToken : '',
    });
    if (!result) return;
    try {
      const account = LoginUserAccountRecord.fromJson({ ...result, passport: fields.passport });
      await LoginUserManager.setLoginUser(account);
      void NavigationUtil.navigateToHomePage();
    } catch (error) {
      logger.warn('login answer unreadable', error);
      overlay.showError(Translations.text('login_failed'));
    }
  }
}
