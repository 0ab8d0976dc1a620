import { appConfig } from '../../config/config';
import { accountIdOf, type LoginUserAccount } from '../../model/common/login_user_data';
import { nullText } from '../../utils/data_util';

/** The dashboard address of a chart path for the signed-in account (not yet encoded). */
export function chartAddress(account: LoginUserAccount | null, chartPath: string): string {
  // an empty token is no token, as for the module access parameters
  const token = account?.token ? account.token : undefined;
  const secret = token ?? account?.accessToken;
  const accountId = account ? accountIdOf(account) : undefined;
  return (
    `${appConfig().chartSiteBase}web/mChart/kanban.html#/app/android/${nullText(secret)}/${nullText(accountId)}/${chartPath}` +
    (token !== undefined ? '?platform=APP' : '')
  );
}
