/*
 * Checks how interface texts are loaded and looked up, from the fixed tables up to the delegates
 * that choose what a language switch loads. Asset reads are replaced by spies, and promises
 * resolved by hand put overlapping loads in a chosen order. The tables and the current locale are
 * module-wide state, so the tests look at them after a load to see which language won.
 */
import { describe, expect, it, vi } from 'vitest';
import { Translations, TranslationsDelegate } from './translations';
import { localeUtil, localeOf, canonicalLanguageCode } from './locale_util';
import { ChineseCupertinoLocalizations, _ChineseDelegate } from './cupertino_language';
import { loadLocalizations } from './localizations';
import { SpecificLocalizationDelegate } from './specific_localization_delegate';
import * as assets from '../platform/assets';
import { Http } from '../request/http';
import { CommonApi } from '../api/common_api';
import { TextUtils } from '../utils/text_utils';
import { deferred } from '../test_support/deferred';

describe('the document language', () => {
  it.each(['en', 'zh'])('follows a load of %s', async (code) => {
    vi.spyOn(assets, 'loadJsonAsset').mockResolvedValue({});
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Starting from the other language keeps the assertion from passing on a value that was
    // already there.
    document.documentElement.lang = code === 'en' ? 'zh' : 'en';
    await Translations.load(localeOf(code));
    expect(document.documentElement.lang).toBe(code);
  });
});

describe('Translations.text', () => {
  it.each([
    ['only_en', 'English only'],
    ['empty_zh', 'English of empty'],
    ['not_text', 'English of number'],
    ['both', '两者'],
    ['missing', '** missing not found'],
  ])('%s gives %j', (key, expected) => {
    // The current table wins only with a non-empty string: '' and the number 5 both fall through
    // to English, as does a key it lacks. A key in neither table gives the "not found" marker.
    Translations.setTables(
      { empty_zh: '', not_text: 5, both: '两者' },
      { only_en: 'English only', empty_zh: 'English of empty', not_text: 'English of number', both: 'Both' },
    );
    expect(Translations.text(key)).toBe(expected);
  });

  it('load reads the current and the English table, prints the language and sets the locale', async () => {
    const load = vi
      .spyOn(assets, 'loadJsonAsset')
      .mockImplementation(async (path) => (path.endsWith('_zh.json') ? { a: '甲' } : { a: 'A', b: 'B' }));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await Translations.load(localeOf('en'));
    expect([localeUtil.languageCode, localeUtil.isEnglish]).toEqual(['en', true]);
    await Translations.load(localeOf('zh'));
    // The first two calls belong to the English load, which asks for its table once as the current
    // one and once as the fallback. Skipping them leaves the Chinese load's two reads.
    expect(load.mock.calls.slice(2).map((c) => c[0])).toEqual(['locale/i18n_zh.json', 'locale/i18n_en.json']);
    expect(Translations.text('a')).toBe('甲');
    // Only the English table has `b`, so this goes through the fallback.
    expect(Translations.text('b')).toBe('B');
    expect([localeUtil.languageCode, localeUtil.isEnglish]).toEqual(['zh', false]);
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      '===========重载语言设置：en===========',
      '===========重载语言设置：zh===========',
    ]);
  });

  it('while a load reads its table, lookups fall back to English', async () => {
    Translations.setTables({ a: '旧' }, { a: 'A' });
    const zh = deferred<unknown>();
    vi.spyOn(assets, 'loadJsonAsset').mockImplementation((path) =>
      path.endsWith('_zh.json') ? zh.promise : Promise.resolve({ a: 'A' }),
    );
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const loading = Translations.load(localeOf('zh'));
    // `load` clears the current table before its first await, so the old text is already gone here
    // and the English table set above answers.
    expect(Translations.text('a')).toBe('A');
    zh.resolve({ a: '甲' });
    await loading;
    expect(Translations.text('a')).toBe('甲');
  });

  it('a load overtaken by a later one leaves the later language in place, though it ends last', async () => {
    const zh = deferred<unknown>();
    vi.spyOn(assets, 'loadJsonAsset').mockImplementation((path) =>
      path.endsWith('_zh.json') ? zh.promise : Promise.resolve({ a: 'A' }),
    );
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // This load takes its turn first and then hangs on the Chinese table. By the time that table
    // arrives the English load has taken a newer turn, so the late one neither stores its table
    // nor sets the locale.
    const first = Translations.load(localeOf('zh'));
    await Translations.load(localeOf('en'));
    zh.resolve({ a: '甲' });
    await first;
    expect([localeUtil.languageCode, Translations.text('a')]).toEqual(['en', 'A']);
  });

  it('a malformed asset fails the load', async () => {
    // An array is valid JSON but not an object, so the table is rejected instead of being used for
    // lookups.
    vi.spyOn(assets, 'loadJsonAsset').mockResolvedValue([1]);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(Translations.load(localeOf('en'))).rejects.toThrow();
  });
});

describe('LocaleUtil', () => {
  it('before any load speaks Chinese and is not English', () => {
    // With no locale set, `languageCode` falls back to 'zh', while `isEnglish` needs a locale to
    // be present.
    expect(localeUtil.languageCode).toBe('zh');
    expect(localeUtil.isEnglish).toBe(false);
  });
  // 'iw' is first turned into 'he', which is not among the supported 'en' and 'zh', so it is
  // refused just like 'fr'.
  it.each([
    ['en', true],
    ['zh', true],
    ['fr', false],
    ['iw', false],
  ])('the translations delegate takes %s: %j', (code, supported) =>
    expect(TranslationsDelegate.isSupported(localeOf(code))).toBe(supported),
  );
  it('lists the languages the translations delegate takes, English first', () => {
    // The filter would drop any listed language the delegate refuses, so the expected list ties
    // the two together as well as fixing the order.
    const supported = localeUtil.supportedLocales.filter((locale) =>
      TranslationsDelegate.isSupported(locale),
    );
    expect(supported.map((locale) => locale.languageCode)).toEqual(['en', 'zh']);
  });
  it('uses canonical language codes', () => {
    expect(canonicalLanguageCode('iw')).toBe('he');
    expect(canonicalLanguageCode('zh')).toBe('zh');
  });
});

describe('Chinese selection labels', () => {
  it('has no look-up label', () => {
    // The read has to sit inside a function, since the getter throws as soon as it is touched.
    expect(() => new ChineseCupertinoLocalizations().lookUpButtonLabel).toThrow();
  });
  it('is for Chinese only and never reloads', () => {
    expect(_ChineseDelegate.isSupported(localeOf('zh'))).toBe(true);
    expect(_ChineseDelegate.isSupported(localeOf('en'))).toBe(false);
    expect(_ChineseDelegate.shouldReload()).toBe(false);
  });
});

describe('loading a language through the delegates', () => {
  it.each([
    ['zh', true],
    ['en', false],
  ])(
    '%s: the override loads the texts in place of the plain delegate; Chinese labels: %j',
    async (code, labels) => {
      const override = new SpecificLocalizationDelegate(localeOf(code));
      const texts = vi.spyOn(override, 'load').mockResolvedValue(new Translations());
      // loadLocalizations copies the delegates' methods into new objects on each call, so the
      // spies must be in place before it runs. This one and the next still call through, which is
      // how the real label load gets to print.
      const plain = vi.spyOn(TranslationsDelegate, 'load');
      const chinese = vi.spyOn(_ChineseDelegate, 'load');
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      await loadLocalizations(override);
      expect(texts).toHaveBeenCalledTimes(1);
      // The override comes first and supports every locale, so the 'translations' kind is already
      // taken when the plain delegate's turn comes.
      expect(plain).not.toHaveBeenCalled();
      expect(chinese).toHaveBeenCalledTimes(labels ? 1 : 0);
      // loading the Chinese labels prints the paste label
      expect(debug.mock.calls.some((call) => String(call[0]).includes('粘贴'))).toBe(labels);
    },
  );
});

describe('the override delegate', () => {
  it.each([
    ['signed in', true, 1],
    ['signed out', false, 0],
  ])('%s: tells the language while the tables load, not before', async (_case, signedIn, puts) => {
    // The account-id header decides whether the client counts as signed in, and only then is the
    // backend told of the language.
    if (signedIn) Http.instance.setHeaders({ 'account-id': '9' });
    else Http.instance.removeHeaders(['account-id']);
    vi.spyOn(assets, 'loadJsonAsset').mockResolvedValue({});
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Held open so that the assertions on `put` run while the server tables are still loading.
    // They would fail if the call waited for those tables.
    const tables = deferred<void>();
    const put = vi.spyOn(CommonApi, 'put').mockResolvedValue({});
    const load = vi.spyOn(TextUtils, 'initLanguage').mockReturnValue(tables.promise);
    const loaded = new SpecificLocalizationDelegate(localeOf('en')).load();
    await vi.waitFor(() => expect(load).toHaveBeenCalledWith({ type: 'en' }));
    expect(put).toHaveBeenCalledTimes(puts);
    if (puts) expect(put).toHaveBeenCalledWith('/v2/appServer/baseInfo/language/changeLanguage/en', {});
    tables.resolve();
    await loaded;
    Http.instance.removeHeaders(['account-id']);
  });

  it('a language chosen while another one loads keeps its fixed tables, though the other ends last', async () => {
    const fixed = vi
      .spyOn(assets, 'loadJsonAsset')
      .mockImplementation(async (path) => (path.endsWith('_zh.json') ? { a: '甲' } : { a: 'A' }));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const chineseTables = deferred<void>();
    // The Chinese server tables stay pending while the English ones finish at once, so the load
    // started first ends last.
    vi.spyOn(TextUtils, 'initLanguage').mockImplementation(({ type } = {}) =>
      type === 'zh' ? chineseTables.promise : Promise.resolve(),
    );
    const chinese = new SpecificLocalizationDelegate(localeOf('zh')).load();
    await new SpecificLocalizationDelegate(localeOf('en')).load();
    chineseTables.resolve();
    await chinese;
    expect([localeUtil.languageCode, Translations.text('a')]).toEqual(['en', 'A']);
    // The overtaken load returns before it reaches Translations.load, so its fixed table is not
    // even requested, let alone shown.
    expect(fixed.mock.calls.map((c) => c[0])).not.toContain('locale/i18n_zh.json');
  });

  it('reads the fixed tables of its own language once the server tables are in', async () => {
    const fixed = vi.spyOn(assets, 'loadJsonAsset').mockResolvedValue({});
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const tables = deferred<void>();
    vi.spyOn(TextUtils, 'initLanguage').mockReturnValue(tables.promise);
    const loaded = new SpecificLocalizationDelegate(localeOf('en')).load();
    // A timer turn lets the pending promise callbacks run first, so a fixed-table read that did
    // not wait for the server tables would already have been recorded.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fixed).not.toHaveBeenCalled();
    tables.resolve();
    await loaded;
    // English is both the chosen language and the fallback, so the same file is asked for twice.
    expect(fixed.mock.calls.map((c) => c[0])).toEqual(['locale/i18n_en.json', 'locale/i18n_en.json']);
    expect(localeUtil.languageCode).toBe('en');
  });
});
