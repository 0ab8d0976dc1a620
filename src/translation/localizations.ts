import { createContext, useContext } from 'react';
import { _ChineseDelegate } from './cupertino_language';
import { TranslationsDelegate } from './translations';
import type { AppLocale } from './locale_util';
import type { SpecificLocalizationDelegate } from './specific_localization_delegate';

interface LocalizationDelegate {
  kind: 'translations' | 'cupertino';
  isSupported(locale: AppLocale): boolean;
  load(locale: AppLocale): Promise<unknown>;
}

/**
 * Loads a locale through the delegates in order; for each kind the first supporting delegate wins,
 * so the override delegate (server texts, then fixed texts) shadows the plain translations delegate.
 */
export async function loadLocalizations(override: SpecificLocalizationDelegate): Promise<void> {
  const locale = override.overriddenLocale;
  const delegates: LocalizationDelegate[] = [
    { kind: 'translations', isSupported: () => true, load: () => override.load() },
    { kind: 'translations', ...TranslationsDelegate },
    { kind: 'cupertino', ..._ChineseDelegate },
  ];
  const loaded = new Set<LocalizationDelegate['kind']>();
  for (const delegate of delegates) {
    if (loaded.has(delegate.kind) || !delegate.isSupported(locale)) continue;
    loaded.add(delegate.kind);
    await delegate.load(locale);
  }
}

/** Bumped after every language load; every page reads it, so every page redraws with the new texts. */
export const LocaleVersionContext = createContext(0);

export function useLocaleVersion(): number {
  return useContext(LocaleVersionContext);
}
