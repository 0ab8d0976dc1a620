import { describe, expect, it, vi } from 'vitest';
import { Translations } from './translations';
import { localeUtil, localeOf, canonicalLanguageCode } from './locale_util';
import { ChineseCupertinoLocalizations, _ChineseDelegate } from './cupertino_language';
import * as assets from '../platform/assets';

describe('the document language', () => {
  it.each(['en', 'zh'])('follows a load of %s', async (code) => {
    vi.spyOn(assets, 'loadJsonAsset').mockResolvedValue({});
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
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
    Translations.setTables(
      { empty_zh: '', not_text: 5, both: '两者' },
      { only_en: 'English only', empty_zh: 'English of empty', not_text: 'English of number', both: 'Both' },
    );
    expect(Translations.text(key)).toBe(expected);
  });

  it('load reads the current and the English table and sets the locale', async () => {
    const load = vi
      .spyOn(assets, 'loadJsonAsset')
      .mockImplementation(async (path) => (path.endsWith('_zh.json') ? { a: '甲' } : { a: 'A', b: 'B' }));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await Translations.load(localeOf('zh'));
    expect(load.mock.calls.map((c) => c[0])).toEqual(['locale/i18n_zh.json', 'locale/i18n_en.json']);
    expect(Translations.text('a')).toBe('甲');
    expect(Translations.text('b')).toBe('B');
    expect(localeUtil.languageCode).toBe('zh');
  });

  it('a malformed asset fails the load', async () => {
    vi.spyOn(assets, 'loadJsonAsset').mockResolvedValue([1]);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(Translations.load(localeOf('en'))).rejects.toThrow();
  });
});

describe('LocaleUtil', () => {
  it('before any load speaks Chinese and is not English', () => {
    expect(localeUtil.languageCode).toBe('zh');
    expect(localeUtil.isEnglish).toBe(false);
  });
  it('lists English before Chinese', () =>
    expect(localeUtil.supportedLocales).toEqual([localeOf('en'), localeOf('zh')]));
  it('uses canonical language codes', () => {
    expect(canonicalLanguageCode('iw')).toBe('he');
    expect(canonicalLanguageCode('zh')).toBe('zh');
  });
});

describe('Chinese selection labels', () => {
  it('has the four labels and no look-up label', () => {
    const labels = new ChineseCupertinoLocalizations();
    expect([
      labels.selectAllButtonLabel,
      labels.pasteButtonLabel,
      labels.cutButtonLabel,
      labels.copyButtonLabel,
    ]).toEqual(['全选', '粘贴', '剪切', '复制']);
    expect(() => labels.lookUpButtonLabel).toThrow();
  });
  it('is for Chinese only and never reloads', () => {
    expect(_ChineseDelegate.isSupported(localeOf('zh'))).toBe(true);
    expect(_ChineseDelegate.isSupported(localeOf('en'))).toBe(false);
    expect(_ChineseDelegate.shouldReload()).toBe(false);
  });
});
