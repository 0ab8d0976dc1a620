/*
 * Turns a tap on a home tile into an opened module. A web module gets an address built from the
 * login user, the app's global data and the module itself, and that address must pass a check
 * before navigation. Other modules are handed to the host as JSON.
 */
import { AppDataManager } from '../manage/app_data_manager';
import { LoginUserManager } from '../manage/user_manager';
import { NativeChannelUtil } from '../native/native_interaction_config';
import { accountIdOf } from '../model/common/login_user_data';
import { checkModuleAddress, isWebModule, moduleWebBase } from '../model/common/module_access';
import { IndexModelCompanyRecord, type IndexModelCompany } from '../model/home/index_model';
import { NavigationUtil } from '../routes/navigation_util';
import { nullText } from '../utils/data_util';

/** The address a home tile opens: the base with the account's access query, values unescaped. */
export async function _getModuleUrl(module: IndexModelCompany, base: string | undefined): Promise<string> {
  // two independent host reads: asked together
  const [account, globalData] = await Promise.all([
    LoginUserManager.getLoginUser(),
    AppDataManager.getAppGlobalData(),
  ]);
  const id = account ? accountIdOf(account) : undefined;
  // `token` wins over `accessToken` as soon as it is defined, even when empty. Without an account
  // the `accessToken` form is used.
  const credential =
    account?.token !== undefined
      ? `&token=${nullText(account.token)}`
      : `&accessToken=${nullText(account?.accessToken)}`;
  // The `?` is added unconditionally, so the base must come without a query of its own.
  return (
    `${nullText(base)}?accountId=${nullText(id)}&companyId=${nullText(account?.companyId)}${credential}` +
    `&companyModelsId=${nullText(module.id)}&modelType=${nullText(module.modelType)}&loginUserId=${nullText(account?.userId)}` +
    `&deviceType=android&localLanguage=${nullText(globalData?.languageType)}&appVersion=${nullText(globalData?.appVersion)}` +
    (account?.token !== undefined ? '&platformType=APP' : '')
  );
}

/** Opens a module: its web page in the container, or the host's own screen for it. */
export async function _toModelHome(module: IndexModelCompany): Promise<void> {
  if (isWebModule(module)) {
    const url = await _getModuleUrl(module, moduleWebBase(module));
    // An address that fails the check opens nothing. Navigation is not awaited, so the promise can
    // resolve before the page is up.
    if (checkModuleAddress(url)) void NavigationUtil.navigateToWebModelPage(module.imageUrl, url);
    return;
  }
  await NativeChannelUtil.actionHandler('homeModule', IndexModelCompanyRecord.toJson(module));
}
