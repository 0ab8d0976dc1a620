/*
 * Looks up a module record by its id and turns it, together with the signed-in account, into
 * either a full page address or a map of access parameters. getModelDetailUrl takes the path from
 * lookup, through the web-or-native decision, to the query string, while getModelAccessParameters
 * works from its arguments and the account without any lookup. Both wait for the app's global data
 * for the device type and app version, and both read the current language code when called.
 */
import { AppDataManager } from '../../manage/app_data_manager';
import { localeUtil } from '../../translation/locale_util';
import { globalIndexModels } from '../home/global_index_models';
import type { IndexModel, IndexModelCompany } from '../home/index_model';
import { accountIdOf, type LoginUserAccount } from './login_user_data';
import { nullText } from '../../utils/data_util';
import { isOpenableModuleAddress } from '../web/module_address';
import { logger } from '../../platform/logger';
import { overlay } from '../../platform/overlay';
import { Translations } from '../../translation/translations';

// How a module record is found and how the address that opens its page is built.

export const APP_URL_STATUS = { appUrl: 1, appDefineUrl: 2 } as const;

/**
 * Groups are searched in order, so with a duplicate id the first match wins. A group without
 * companyModels is passed over.
 */
function findModule(groups: IndexModel[], companyModelsId: number): IndexModelCompany | undefined {
  for (const group of groups) {
    const found = group.companyModels?.find((module) => module.id === companyModelsId);
    if (found) return found;
  }
  return undefined;
}

export function getIndexModelCompany(
  account: LoginUserAccount,
  companyModelsId: number,
): IndexModelCompany | undefined {
  // The catalogue wins whenever it is set, even when it is an empty list; the account's own groups
  // are searched only while it is undefined.
  return findModule(globalIndexModels() ?? account.indexModels ?? [], companyModelsId);
}

/** Whether the module opens as a web page of its own (else the host opens it). */
export function isWebModule(module: IndexModelCompany): boolean {
  return module.appUrlStatus === APP_URL_STATUS.appUrl || module.appUrlStatus === APP_URL_STATUS.appDefineUrl;
}

/** The base address of the module's own web page, or undefined when it opens natively. */
export function moduleWebBase(module: IndexModelCompany): string | undefined {
  if (module.appUrlStatus === APP_URL_STATUS.appUrl) return module.appUrl;
  if (module.appUrlStatus === APP_URL_STATUS.appDefineUrl) return module.appDefineUrl;
  return undefined;
}

/** Whether a module page may open at the address; a refused one is logged and the user told. */
export function checkModuleAddress(address: string): boolean {
  if (isOpenableModuleAddress(address)) return true;
  logger.warn('module address refused:', address);
  overlay.showError(Translations.text('module_open_failed'));
  return false;
}

export async function getModelDetailUrl(
  account: LoginUserAccount,
  companyModelsId: number,
  extra: Record<string, unknown> | undefined,
): Promise<string | null> {
  const module = getIndexModelCompany(account, companyModelsId);
  // An unknown id rejects the promise, whereas a known module that the host opens resolves to null
  // below, so callers can tell the two apart.
  if (!module) throw new Error(`indexModelCompany is null companyModelsId ${companyModelsId}`);
  if (!isWebModule(module)) return null;
  const base = moduleWebBase(module);
  const globalData = await AppDataManager.getAppGlobalData();
  const pairs: [string, unknown][] = [
    ['accountId', accountIdOf(account)],
    ['companyId', account.companyId],
    ['accessToken', account.accessToken],
    ['token', account.token],
    ['companyModelsId', companyModelsId],
    ['modelType', module.modelType],
    ['loginUserId', account.userId],
    ['deviceType', globalData?.deviceType],
    ['localLanguage', localeUtil.languageCode],
    ['appVersion', globalData?.appVersion],
  ];
  const query = pairs.map(([key, value], i) => `${i === 0 ? '?' : '&'}${key}=${nullText(value)}`).join('');
  // An absent extra is still sent, as the text null, because JSON.stringify(undefined) would give
  // no JSON text.
  return `${nullText(base)}${query}&extra=${encodeURIComponent(JSON.stringify(extra ?? null))}`;
}

export async function getModelAccessParameters(
  account: LoginUserAccount,
  companyModelsId: number,
  modelType: number,
): Promise<Record<string, string>> {
  const globalData = await AppDataManager.getAppGlobalData();
  const parameters: Record<string, string> = {};
  const add = (key: string, value: unknown) => {
    // Only absent and empty values are left out: 0 is kept as "0" and false as "false".
    if (value === undefined || value === null) return;
    const text = String(value);
    if (text !== '') parameters[key] = text;
  };
  add('accountId', accountIdOf(account));
  add('companyId', account.companyId);
  // Exactly one of the two keys is tried: an absent or empty token falls through to accessToken.
  if (account.token) add('token', account.token);
  else add('accessToken', account.accessToken);
  add('companyModelsId', companyModelsId);
  add('modelType', modelType);
  // The fallbacks apply only to null or undefined, so a userId of 0 is kept.
  add('loginUserId', account.userId ?? account.userData?.id ?? account.defaultUser?.id);
  add('deviceType', globalData?.deviceType);
  add('localLanguage', localeUtil.languageCode);
  add('appVersion', globalData?.appVersion);
  return parameters;
}
