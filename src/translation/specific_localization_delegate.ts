import { Http } from '../request/http';
import { TextUtils, putLanguage } from '../utils/text_utils';
import { Translations } from './translations';
import { canonicalLanguageCode, type AppLocale } from './locale_util';

/** The delegate the root replaces to switch the language: server tables first, then the fixed ones. */
export class SpecificLocalizationDelegate {
  constructor(readonly overriddenLocale: AppLocale) {}

  shouldReload(): boolean {
    return true;
  }

  async load(): Promise<Translations> {
    const code = canonicalLanguageCode(this.overriddenLocale.languageCode);
    // the backend's answer is needed by none of the tables: both travel at once
    await Promise.all([
      Http.isLogined ? putLanguage(code) : undefined,
      TextUtils.initLanguage({ type: code }),
    ]);
    return Translations.load(this.overriddenLocale);
  }
}
