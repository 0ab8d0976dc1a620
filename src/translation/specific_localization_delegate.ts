import { Http } from '../request/http';
import { TextUtils, putLanguage } from '../utils/text_utils';
import { newestRuns } from '../utils/newest_run';
import { Translations } from './translations';
import { canonicalLanguageCode, type AppLocale } from './locale_util';

/** The fixed tables are read for the newest language load only. */
const startLoad = newestRuns();

/** The delegate the root replaces to switch the language: server tables first, then the fixed ones. */
export class SpecificLocalizationDelegate {
  constructor(readonly overriddenLocale: AppLocale) {}

  shouldReload(): boolean {
    return true;
  }

  async load(): Promise<Translations> {
    const code = canonicalLanguageCode(this.overriddenLocale.languageCode);
    const newest = startLoad();
    // the backend's answer is needed by none of the tables: both travel at once
    await Promise.all([
      Http.isLogined ? putLanguage(code) : undefined,
      TextUtils.initLanguage({ type: code }),
    ]);
    // A language chosen since (a switch while this one's server tables loaded) keeps its fixed
    // tables: read after it, this one's would put the older language back on the screen.
    if (!newest()) return new Translations();
    return Translations.load(this.overriddenLocale);
  }
}
