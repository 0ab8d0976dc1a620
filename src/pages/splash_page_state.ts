import { PageState } from './base/page_state';
import { AppDataManager } from '../manage/app_data_manager';
import type { AppGlobalData } from '../bean/app_global_data';
import { LoginUserManager } from '../manage/user_manager';
import { accountIdOf } from '../model/common/login_user_data';
import { isJsonObject } from '../model/reader';
import { NavigationUtil } from '../routes/navigation_util';
import { localeForLanguageType, localeUtil } from '../translation/locale_util';
import { TextUtils } from '../utils/text_utils';
import { BusEvents } from '../utils/bus_util';
import { logger } from '../platform/logger';

export const WEB_DETAIL_ROUTE_PREFIX = '/toWebDetail';
// "/toWebDetail" and six characters the host chooses; the JSON object follows.
const WEB_DETAIL_JSON_OFFSET = 18;

/** The title and address of a "/toWebDetail" start, or undefined when it cannot be read. */
export function readWebDetailRoute(route: string): { title?: string; url: string } | undefined {
  try {
    const value: unknown = JSON.parse(route.slice(WEB_DETAIL_JSON_OFFSET));
    if (!isJsonObject(value) || typeof value.url !== 'string') return undefined;
    return { title: typeof value.title === 'string' ? value.title : undefined, url: value.url };
  } catch {
    return undefined;
  }
}

/** The start decision's language step: the host's `languageType`, when it gives one, decides the texts. */
function applyHostLanguage(globalData: AppGlobalData | null): void {
  if (globalData?.languageType !== undefined) {
    localeUtil.onLocaleChanged?.(localeForLanguageType(globalData.languageType));
  }
}

/**
 * The start decision's global data and language step alone, for a start that a first request has
 * already ended on the login page. Texts in force already are not loaded again: their loading view
 * would cover the message that sent the user there.
 */
export async function applyHostLanguageOnly(): Promise<void> {
  const globalData = await AppDataManager.getAppGlobalData();
  const type = globalData?.languageType;
  if (type === undefined) return;
  const locale = localeForLanguageType(type);
  if (locale.languageCode !== localeUtil.languageCode) localeUtil.onLocaleChanged?.(locale);
}

export class SplashPageState extends PageState<Record<string, never>> {
  constructor(private readonly initialRoute: string | undefined) {
    super({});
  }

  override initState(): void {
    super.initState();
    // The host's calls are answered from start-up on, before this page exists.
    this.listen(BusEvents.ANDROID_TO_LOGIN_PAGE, this._androidToLogin);
    void this._jumpFirstPage();
  }

  private readonly _androidToLogin = (): void => {
    void NavigationUtil.navigateToLoginPage();
  };

  async _jumpFirstPage(): Promise<void> {
    // The three host reads go out together; each is taken in, in its turn, only where the choice
    // needs it (the stored login sets the session headers only once the consent is known).
    const globalDataRead = AppDataManager.getAppGlobalData();
    const storedLogin = LoginUserManager.readStoredLogin();
    const hostTexts = TextUtils.readLocalLanguage();
    const globalData = await globalDataRead;
    if (!this.mounted) return;
    applyHostLanguage(globalData);
    if (globalData?.showPrivacy === false) {
      const account = await LoginUserManager.getLoginUser(storedLogin);
      // The host may have sent the user to the login page meanwhile.
      if (!this.mounted) return;
      if (account && accountIdOf(account) !== undefined) {
        const route = this.initialRoute;
        if (route?.startsWith(WEB_DETAIL_ROUTE_PREFIX)) {
          const detail = readWebDetailRoute(route);
          if (detail) {
            void NavigationUtil.navigateToWebModelPage(detail.title, detail.url, {
              detailWebView: true,
              clearStack: true,
            });
            return;
          }
          logger.warn('unreadable initial route, opening the home page:', route);
        }
        await TextUtils.initLocalLanguage(hostTexts);
        if (!this.mounted) return;
        void NavigationUtil.navigateToHomePage();
        return;
      }
    }
    void NavigationUtil.navigateToLoginPage();
  }
}
