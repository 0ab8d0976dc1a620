/*
 * Pins how filter options and module names are derived from the home page's groups: duplicates,
 * absent ids, sort order, language and fallbacks. Two small builders make the input, which then
 * runs through extractModules directly or through the two methods built on it.
 */
import { describe, expect, it } from 'vitest';
import { MessageModuleFilterHelper } from './message_module_filter_helper';
import type { IndexModel, IndexModelCompany } from '../../model/home/index_model';
import { localeOf, localeUtil } from '../../translation/locale_util';

const module = (id: number | undefined, chineseName?: string, englishName?: string): IndexModelCompany => ({
  id,
  chineseName,
  englishName,
});
const group = (...companyModels: IndexModelCompany[]): IndexModel => ({ id: 1, name: 'g', companyModels });

describe('MessageModuleFilterHelper', () => {
  it('keeps the first record of a module met in several groups, and skips records without id', () => {
    // The second group has no companyModels and is passed over. The later record of id 12, 巡检二,
    // loses to the first one met.
    const groups = [
      group(module(12, '巡检'), module(undefined, '无编号')),
      { id: 2 },
      group(module(12, '巡检二')),
    ];
    expect(MessageModuleFilterHelper.extractModules(groups)).toEqual([module(12, '巡检')]);
    expect(MessageModuleFilterHelper.buildOptions(groups)).toEqual([
      { moduleId: -1, name: '全部模块', isAll: true },
      { moduleId: 12, name: '巡检', isAll: false },
    ]);
  });

  it('sorts by code units, not by locale collation; an absent name sorts as ""', () => {
    // In code units B is 66 and a is 97, so Beta comes before alpha; the unnamed module 4 sorts
    // first as an empty text.
    const groups = [group(module(1, 'Beta'), module(2, 'alpha'), module(3, 'Alpha'), module(4))];
    expect(MessageModuleFilterHelper.buildOptions(groups).map((option) => option.name)).toEqual([
      '全部模块',
      '',
      'Alpha',
      'Beta',
      'alpha',
    ]);
  });

  it.each([
    ['zh', '维修', '维修', ['维修', '维修']],
    ['en', 'Repair', '维修', ['Repair', '维修']],
  ])(
    'in %s the name is %s (English only when given and not empty, else Chinese)',
    (code, named, unnamed, all) => {
      localeUtil.locale = localeOf(code);
      // In en, module 2 has an empty English name and falls back to 维修, while module 1 shows
      // Repair. R sorts before 维, so module 1 comes first although it was given second.
      const groups = [group(module(2, '维修', ''), module(1, '维修', 'Repair'))];
      expect(
        MessageModuleFilterHelper.buildOptions(groups)
          .slice(1)
          .map((option) => option.name),
      ).toEqual(all);
      expect(MessageModuleFilterHelper.getModuleName(1, groups)).toBe(named);
      expect(MessageModuleFilterHelper.getModuleName(2, groups)).toBe(unnamed);
    },
  );

  // Id -1 is answered before the groups are searched, so a module that happens to carry -1 does
  // not lend its name. The fallback is the Chinese constant, not a translated text.
  it.each([
    ['the all-option', -1, [group(module(-1, '负一'))], '全部模块'],
    ['a module not in the groups', 99, [group(module(12, '巡检'))], '全部模块'],
    ['no groups', 12, undefined, '全部模块'],
    ['a module without name', 12, [group(module(12))], '全部模块'],
    ['the first record of a module', 12, [group(module(12, '巡检')), group(module(12, '别名'))], '巡检'],
  ])('getModuleName of %s', (_name, id, groups, expected) => {
    expect(MessageModuleFilterHelper.getModuleName(id, groups)).toBe(expected);
  });

  it('no groups give the all-option alone', () => {
    expect(MessageModuleFilterHelper.buildOptions(undefined)).toEqual([
      { moduleId: -1, name: '全部模块', isAll: true },
    ]);
  });
});
