import { loadJsonAsset } from '../platform/assets';
import { logger } from '../platform/logger';
import { isJsonObject } from '../model/reader';
import { newestRuns } from '../utils/newest_run';
import { canonicalLanguageCode, localeUtil, type AppLocale } from './locale_util';

type Table = Record<string, unknown>;

let currentTable: Table | undefined;
let englishTable: Table | undefined;
/** Only the newest load puts its tables and its locale in place. */
const startLoad = newestRuns();

async function loadTable(code: string): Promise<Table> {
  const table = await loadJsonAsset(`locale/i18n_${code}.json`);
  if (!isJsonObject(table)) throw new Error(`locale/i18n_${code}.json is not a JSON object`);
  return table;
}

/** Fixed interface texts by key, from the asset tables; English is every lookup's fallback. */
export class Translations {
  static async load(locale: AppLocale): Promise<Translations> {
    const code = canonicalLanguageCode(locale.languageCode);
    logger.info(`===========重载语言设置：${code}===========`);
    // A load overtaken by a later one (a switch while the first language still loads) leaves the
    // later one's tables and locale alone, whichever ends last: the later one is the chosen language.
    const newest = startLoad();
    currentTable = undefined;
    // both asked for at once, each taken as before: the English one is every lookup's fallback
    const table = loadTable(code);
    const english = loadTable('en');
    // never awaited when the current table fails first: its own failure is not reported as unhandled
    english.catch(() => undefined);
    const current = await table;
    if (newest()) currentTable = current;
    const fallback = await english;
    if (!newest()) return new Translations();
    englishTable = fallback;
    localeUtil.locale = locale;
    // assistive technology reads the page in the interface language
    document.documentElement.lang = code;
    return new Translations();
  }

  static text(key: string): string {
    const value = currentTable?.[key];
    return typeof value === 'string' && value !== '' ? value : Translations.englishText(key);
  }

  static englishText(key: string): string {
    const value = englishTable?.[key];
    if (value === undefined) return `** ${key} not found`;
    return String(value);
  }

  /** Tests only. */
  static setTables(current: Table | undefined, english: Table | undefined): void {
    currentTable = current;
    englishTable = english;
  }
}

export const TranslationsDelegate = {
  isSupported: (locale: AppLocale): boolean =>
    (localeUtil.languages as readonly string[]).includes(canonicalLanguageCode(locale.languageCode)),
  load: (locale: AppLocale): Promise<Translations> => Translations.load(locale),
  shouldReload: (): boolean => true,
};
