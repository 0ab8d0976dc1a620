export interface AppLocale {
  languageCode: string;
  countryCode: string;
}

export type LocaleChangedCallback = (locale: AppLocale) => void;

// Deprecated language subtags and their current form (IANA registry); only these can reach us.
const DEPRECATED_CODES: Record<string, string> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  tl: 'fil',
};

export function canonicalLanguageCode(code: string): string {
  return DEPRECATED_CODES[code] ?? code;
}

export function localeOf(languageCode: string): AppLocale {
  return { languageCode, countryCode: '' };
}

/** The current locale, the supported languages and the switch that changes the language. */
export class LocaleUtil {
  private static readonly _localeUtil = new LocaleUtil();

  readonly languages = ['en', 'zh'] as const;
  onLocaleChanged: LocaleChangedCallback | undefined;
  locale: AppLocale | undefined;

  private constructor() {}

  static get instance(): LocaleUtil {
    return LocaleUtil._localeUtil;
  }

  get languageCode(): string {
    return this.locale ? canonicalLanguageCode(this.locale.languageCode) : 'zh';
  }

  get isEnglish(): boolean {
    return this.locale !== undefined && canonicalLanguageCode(this.locale.languageCode) === 'en';
  }

  get supportedLocales(): AppLocale[] {
    return this.languages.map((code) => localeOf(code));
  }

  /** Tests only. */
  reset(): void {
    this.locale = undefined;
    this.onLocaleChanged = undefined;
  }
}

export const localeUtil = LocaleUtil.instance;

/** The locale for a host language type: 1 Chinese, anything else English. */
export function localeForLanguageType(type: unknown): AppLocale {
  return localeOf(type === 1 ? 'zh' : 'en');
}
