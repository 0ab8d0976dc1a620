import { appConfig } from '../../config/config';
import { accountIdOf, type LoginUserAccount } from '../../model/common/login_user_data';

function asText(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

/** The dashboard address of a chart path for the signed-in account (not yet encoded). */
export function chartAddress(account: LoginUserAccount | null, chartPath: string): string {
  const secret = account?.token ?? account?.accessToken;
  const accountId = account ? accountIdOf(account) : undefined;
  return (
    `${appConfig().chartSiteBase}web/mChart/kanban.html#/app/android/${asText(secret)}/${asText(accountId)}/${chartPath}` +
    (account?.token !== undefined ? '?platform=APP' : '')
  );
}
