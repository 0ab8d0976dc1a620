import { appConfig } from '../config/config';
import { logger } from '../platform/logger';
import { overlay } from '../platform/overlay';
import { CommonApi } from '../api/common_api';
import { Http } from '../request/http';
import { jsonType } from '../model/json_convert';
import { isJsonObject, str, readField } from '../model/reader';
import {
  LanguageDataRecord,
  compositeKey,
  getShowText,
  type LanguageData,
} from '../model/common/language_data';
import type { MessageData } from '../model/message/message_data';
import { globalIndexModels } from '../model/home/global_index_models';
import { LoginUserManager } from '../manage/user_manager';
import type { LoginUserAccount } from '../model/common/login_user_data';
import { NativeChannelUtil } from '../native/native_interaction_config';
import { localeUtil } from '../translation/locale_util';
import { bus, BusEvents } from './bus_util';

export const LANGUAGE_TABLE_FOLDER = 'velmora/language/prod/';
export const CHANGE_LANGUAGE_PATH = '/v2/appServer/baseInfo/language/changeLanguage/';

let languageHashMap = new Map<string, LanguageData>();
let textsVersion = 0;

/** Every replacement of the map goes here, so views drawn from it can tell it changed. */
function replaceMap(map: Map<string, LanguageData>): void {
  languageHashMap = map;
  textsVersion += 1;
}

function tableUrl(fileName: string): string {
  return `${appConfig().fileStoreBase}${LANGUAGE_TABLE_FOLDER}${fileName}`;
}

async function fetchTable(fileName: string): Promise<LanguageData[]> {
  return (
    (await CommonApi.getData(jsonType.list(LanguageDataRecord), tableUrl(fileName), {
      showLoading: false,
    })) ?? []
  );
}

function distinctModuleTypes(): number[] {
  const types: number[] = [];
  for (const group of globalIndexModels() ?? []) {
    for (const module of group.companyModels ?? []) {
      if (module.modelType !== undefined && !types.includes(module.modelType)) types.push(module.modelType);
    }
  }
  return types;
}

/** The requests of one language load, on their way. */
export interface LanguageRequests {
  /** The tables' language: "en" or "zh". */
  language: string;
  /** Every table's records, in the order they are appended. */
  records: Promise<LanguageData[]>;
  /** The backend told the language. */
  told: Promise<unknown>;
}

/** The language of the tables for an interface language: English or else Chinese. */
function tableLanguage(code: string = localeUtil.languageCode): string {
  return code === 'en' ? 'en' : 'zh';
}

export async function putLanguage(code: string): Promise<void> {
  await CommonApi.put(CHANGE_LANGUAGE_PATH + code, {});
}

const TEMPLATE_PLACEHOLDER = /\$\{(\w+)\}/g;

/** Server texts, looked up with the Chinese interface text as key. */
export class TextUtils {
  static get languageHashMap(): ReadonlyMap<string, LanguageData> {
    return languageHashMap;
  }

  /** Counts the replacements of the server texts; a view that skips redraws compares it. */
  static get textsVersion(): number {
    return textsVersion;
  }

  /** Tests only. */
  static setLanguageHashMap(map: Map<string, LanguageData>): void {
    replaceMap(map);
  }

  /**
   * Sends a language load's requests without running the load: the tables for the catalogue and
   * the account as they are now, and the language told to the backend. A caller that knows them
   * early hands them to `initLanguage`, which then only waits for them. `account` is the stored
   * login as the caller has just read it, saving the host a second read.
   */
  static requestLanguage(
    options: { type?: string; account?: LoginUserAccount | null } = {},
  ): LanguageRequests {
    const suffix = tableLanguage(options.type);
    // Every table is asked for at once; their records are still appended in this order.
    const common = fetchTable(`language_common_${suffix}.json`);
    const byType = distinctModuleTypes().map((type) =>
      fetchTable(`language_modelType_${type}_${suffix}.json`),
    );
    const account =
      options.account === undefined ? LoginUserManager.getLoginUser() : Promise.resolve(options.account);
    // without a company there is no company table to ask for
    const byCompany = account.then((stored) =>
      stored?.companyId === undefined
        ? []
        : fetchTable(`language_company_${stored.companyId}_${suffix}.json`),
    );
    // The backend keeps the language per session: signed out there is none to tell. The answer is
    // needed by nothing here, so it travels with the tables instead of after them.
    const told = account.then(() => (Http.isLogined ? putLanguage(suffix) : undefined));
    return {
      language: suffix,
      records: Promise.all([common, ...byType, byCompany]).then((tables) => tables.flat()),
      told,
    };
  }

  /** Loads the server tables and publishes them; `requested` are its requests sent already. */
  static async initLanguage(options: { type?: string; requested?: LanguageRequests } = {}): Promise<void> {
    overlay.showLoading('loading...');
    try {
      // requests sent for another language than this load's (switched meanwhile) are not its own
      const requested =
        options.requested?.language === tableLanguage(options.type) ? options.requested : undefined;
      const { records: answer, told } = requested ?? TextUtils.requestLanguage({ type: options.type });
      const records = await answer;
      logger.debug('object', records);
      if (records.length > 0) {
        const map = new Map<string, LanguageData>();
        const hostCopy: Record<string, { valueZh: string; valueEn: string }> = {};
        for (const record of records) {
          const key = compositeKey(record);
          map.set(key, record);
          hostCopy[key] = { valueZh: record.valueZh ?? '', valueEn: record.valueEn ?? '' };
        }
        replaceMap(map);
        await NativeChannelUtil.storeHandler(JSON.stringify(hostCopy)).catch((error: unknown) =>
          logger.warn('language copy not stored', error),
        );
      }
      // the overlay stays until the backend has been told, as when the tables came first
      await told;
      if (records.length > 0) bus.emit(BusEvents.UPDATE_HOME_DATA);
    } finally {
      overlay.dismiss();
    }
  }

  /** The host's copy of the texts, read but not yet applied. */
  static readLocalLanguage(): Promise<string> {
    return NativeChannelUtil.getStoreHandler();
  }

  /** Applies the host's copy of the texts; `read` is a read already under way. */
  static async initLocalLanguage(read: Promise<string> = TextUtils.readLocalLanguage()): Promise<void> {
    const copy = await read;
    logger.debug(typeof copy, `本地的语言是${copy}`);
    if (!copy) return;
    try {
      const decoded: unknown = JSON.parse(copy);
      if (!isJsonObject(decoded)) throw new Error('language copy is not a JSON object');
      const map = new Map<string, LanguageData>();
      for (const [key, value] of Object.entries(decoded)) {
        if (!isJsonObject(value)) throw new Error(`language copy entry ${key} is not an object`);
        map.set(key, {
          valueZh: readField(value, 'valueZh', str, key),
          valueEn: readField(value, 'valueEn', str, key),
        });
      }
      replaceMap(map);
      logger.debug('设置本地文字为：', Object.fromEntries(map));
    } catch (error) {
      logger.warn('language copy unreadable', error);
    }
  }

  static getLanguage(
    text: string,
    companyId: number,
    companyModelsId: number,
    modelType: number,
  ): LanguageData | undefined {
    const candidates = [
      `${text}_${companyId}_${companyModelsId}_${modelType}`,
      `${text}_${companyId}_-1_-1`,
      `${text}_-1_-1_${modelType}`,
      `${text}_-1_-1_-1`,
    ];
    for (const key of candidates) {
      const record = languageHashMap.get(key);
      if (record) return record;
    }
    return undefined;
  }

  static getText(text: string, options: { modelProperty?: MessageData } = {}): string {
    if (text === '') return '';
    // The account handed over at sign-in, else the one read from the host: after a restart or a
    // language switch nothing has been handed over, yet the company's texts are loaded.
    const account = LoginUserManager.savedLoginUser ?? LoginUserManager.currentLoginUser;
    const companyId = account?.companyId ?? -1;
    const record = TextUtils.getLanguage(
      text,
      companyId,
      options.modelProperty?.companyModelsId ?? -1,
      options.modelProperty?.modelType ?? -1,
    );
    // a record without a text for this language (a host copy keeps no key) shows the key itself
    return (record && getShowText(record)) || text;
  }

  /** Every "${name}" of the template replaced by its value; a name without a value stays as written. */
  static fillTempText(template: string, values: Readonly<Record<string, string>>): string {
    return template.replace(TEMPLATE_PLACEHOLDER, (placeholder, name: string) =>
      Object.hasOwn(values, name) ? values[name]! : placeholder,
    );
  }

  /** The server text of "minutes ago" filled in, so a language table may move or reword the number. */
  static getTempText(values: Readonly<Record<string, string>>): string {
    return TextUtils.fillTempText(TextUtils.getText('${num}分钟前'), values);
  }
}
