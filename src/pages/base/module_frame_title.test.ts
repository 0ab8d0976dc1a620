/*
 * Checks how a module page gets its frame title from its address and page title. The table walks
 * the fallbacks from module name to page title to plain label, and a separate case covers the
 * English name. Both tests fill the global module list first, because the title is looked up
 * there.
 */
import { describe, expect, it } from 'vitest';
import { moduleFrameTitle } from './module_frame_title';
import { setGlobalIndexModels } from '../../model/home/global_index_models';
import { localeUtil, localeOf } from '../../translation/locale_util';
import { Translations } from '../../translation/translations';

describe('the frame title of a module page', () => {
  it.each([
    [
      'a tile address (icon as page title)',
      'https://m.example/audit?accountId=9&companyModelsId=101',
      'i.png',
      '分层审核',
    ],
    [
      'a transition address (id in the route query)',
      'https://m.example/p#/pick?companyModelsId=106&transitionId=t',
      '选择记录',
      '记录选择',
    ],
    ['an unknown module keeps the page title', 'https://m.example/x?companyModelsId=999', '审核', '审核'],
    [
      'no id and a blank title: the plain label',
      'https://m.example/points?type=my',
      ' ',
      Translations.text('web_module'),
    ],
  ])('%s', (_case, address, title, expected) => {
    // Id 999 is in no group here, so that case falls through to its page title.
    setGlobalIndexModels([
      {
        companyModels: [
          { id: 101, chineseName: '分层审核', englishName: 'Layered audit' },
          { id: 106, chineseName: '记录选择' },
        ],
      },
    ]);
    expect(moduleFrameTitle(address, title)).toBe(expected);
  });

  it('follows the interface language where the module has an English name', () => {
    setGlobalIndexModels([
      { companyModels: [{ id: 101, chineseName: '分层审核', englishName: 'Layered audit' }] },
    ]);
    // The table cases above expect Chinese names, so the switch to English comes after them.
    localeUtil.locale = localeOf('en');
    expect(moduleFrameTitle('https://m.example/a?companyModelsId=101', 'i.png')).toBe('Layered audit');
  });
});
