/*
 * Checks which of a module's two names is shown for each interface language, including an empty or
 * missing English name and a locale that is not set yet.
 */
import { describe, expect, it } from 'vitest';
import { IndexModelCompany } from './index_model';
import { localeOf, localeUtil } from '../../translation/locale_util';

describe('IndexModelCompany.getShowName', () => {
  it.each([
    ['English interface, English name', 'en', { chineseName: '分层审核', englishName: 'LPA' }, 'LPA'],
    ['English interface, empty English name', 'en', { chineseName: '分层审核', englishName: '' }, '分层审核'],
    ['English interface, no English name', 'en', { chineseName: '分层审核' }, '分层审核'],
    ['Chinese interface', 'zh', { chineseName: '分层审核', englishName: 'LPA' }, '分层审核'],
    ['before any language load', undefined, { chineseName: '分层审核', englishName: 'LPA' }, '分层审核'],
  ])('%s', (_case, code, model, expected) => {
    // The locale is shared state, so each case sets it before asking for the name.
    localeUtil.locale = code === undefined ? undefined : localeOf(code);
    expect(IndexModelCompany.getShowName(model)).toBe(expected);
  });
});
