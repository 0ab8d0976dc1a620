import { AppDataManager } from '../manage/app_data_manager';
import { LoginUserManager } from '../manage/user_manager';
import { NativeChannelUtil } from '../native/native_interaction_config';
import { accountIdOf } from '../model/common/login_user_data';
import { moduleWebBase, APP_URL_STATUS } from '../model/common/module_access';
import { IndexModelCompanyRecord, type IndexModelCompany } from '../model/home/index_model';
import { NavigationUtil } from '../routes/navigation_util';

function asText(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

/** The address a home tile opens: the base with the account's access query, values unescaped. */
export async function _getModuleUrl(module: IndexModelCompany, base: string | undefined): Promise<string> {
  const account = await LoginUserManager.getLoginUser();
  const globalData = await AppDataManager.getAppGlobalData();
  const id = account ? accountIdOf(account) : undefined;
  const credential =
    account?.token !== undefined
      ? `&token=${asText(account.token)}`
      : `&accessToken=${asText(account?.accessToken)}`;
  return (
    `${asText(base)}?accountId=${asText(id)}&companyId=${asText(account?.companyId)}${credential}` +
    `&companyModelsId=${asText(module.id)}&modelType=${asText(module.modelType)}&loginUserId=${asText(account?.userId)}` +
    `&deviceType=android&localLanguage=${asText(globalData?.languageType)}&appVersion=${asText(globalData?.appVersion)}` +
    (account?.token !== undefined ? '&platformType=APP' : '')
  );
}

/** Opens a module: its web page in the container, or the host's own screen for it. */
export async function _toModelHome(module: IndexModelCompany): Promise<void> {
  if (module.appUrlStatus === APP_URL_STATUS.appUrl || module.appUrlStatus === APP_URL_STATUS.appDefineUrl) {
    const url = await _getModuleUrl(module, moduleWebBase(module));
    void NavigationUtil.navigateToWebModelPage(module.imageUrl, url);
    return;
  }
  await NativeChannelUtil.actionHandler('homeModule', IndexModelCompanyRecord.toJson(module));
}
