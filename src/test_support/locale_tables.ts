import { readFileSync } from 'node:fs';
import { Translations } from '../translation/translations';

/** The module's own fixed-text table of a language, as it ships. */
function localeTable(language: 'zh' | 'en'): Record<string, string> {
  return JSON.parse(readFileSync(`public/locale/i18n_${language}.json`, 'utf8')) as Record<string, string>;
}

/** The shipped tables, the interface in the given language. */
export function useShippedTexts(language: 'zh' | 'en' = 'zh'): void {
  Translations.setTables(localeTable(language), localeTable('en'));
}
