/*
 * Renders the grid from hand-made data and checks both sides of its memoisation: equal inputs keep
 * what was drawn, while a new locale value, texts version or data object brings a redraw. The
 * server texts and the config are shared module state, so the tests set them before the render
 * that should read them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { HomeGrid } from './home_grid';
import { TextUtils } from '../../utils/text_utils';
import { LocaleVersionContext } from '../../translation/localizations';
import { setConfigForTests } from '../../config/config';
import type { LanguageData } from '../../model/common/language_data';
import type { IndexModel } from '../../model/home/index_model';
import type { RedCountsEntity } from '../../model/home/red_counts_entity';

/**
 * Created once, because `memo` compares props by identity; a new object per render would make the
 * grid redraw regardless. The same holds for the array and object in `data`.
 */
const page = { _topMessageTap: () => undefined };
const data = { indexModels: [], redCounts: {}, loaded: true };

/**
 * Keeps the key and changes only the value, so the title on screen tells which texts it was drawn
 * from.
 */
function serverTexts(title: string): void {
  TextUtils.setLanguageHashMap(
    new Map<string, LanguageData>([['系统消息_-1_-1_-1', { languageKey: '系统消息', valueZh: title }]]),
  );
}

afterEach(cleanup);

describe('the home grid redraws only for what it shows', () => {
  // Each case changes a single input. They are functions so that `textsVersion` is read after the
  // second `serverTexts` call, not when the table is built.
  it.each([
    ['new server texts', (locale: number) => ({ locale, texts: TextUtils.textsVersion })],
    ['a language load', (locale: number) => ({ locale: locale + 1, texts: 0 })],
  ])('with its data unchanged, it redraws after %s', (_case, next) => {
    serverTexts('旧标题');
    const grid = (versions: { locale: number; texts: number }) => (
      <LocaleVersionContext.Provider value={versions.locale}>
        <HomeGrid page={page} {...data} textsVersion={versions.texts} />
      </LocaleVersionContext.Provider>
    );
    const first = { locale: 1, texts: 0 };
    const { rerender } = render(grid(first));
    expect(screen.getByText('旧标题')).toBeTruthy();
    serverTexts('新标题');
    // The new text is already in place here, so the old title can only remain if the render was
    // skipped.
    rerender(grid(first));
    // the same inputs keep what was drawn
    expect(screen.getByText('旧标题')).toBeTruthy();
    rerender(grid(next(first.locale)));
    expect(screen.getByText('新标题')).toBeTruthy();
  });
});

describe('the tiles follow their data', () => {
  const grid = (indexModels: IndexModel[], redCounts: RedCountsEntity) => (
    <HomeGrid page={page} indexModels={indexModels} redCounts={redCounts} loaded textsVersion={0} />
  );
  // The name and the badge run together in `textContent`: 甲2 is the module 甲 with count 2, and a
  // bare 乙 has no badge.
  const tileTexts = (container: HTMLElement) =>
    [...container.querySelectorAll('.home-tile')].map((tile) => tile.textContent);
  const counts = (byModule: Record<number, number>): RedCountsEntity => ({
    redCountDatas: Object.entries(byModule).map(([id, count]) => ({
      companyModelsId: Number(id),
      adviseTotalCount: count,
    })),
  });
  // Ids start at 1 to match the keys given to `counts`, so 甲 is 1, 乙 is 2 and 丙 is 3.
  const group = (names: string[]): IndexModel[] => [
    { id: 1, name: '改善', companyModels: names.map((chineseName, i) => ({ id: i + 1, chineseName })) },
  ];

  it('new badge counts show on the tiles whose count changed; the others keep theirs', () => {
    const modules = group(['甲', '乙', '丙']);
    const { container, rerender } = render(grid(modules, counts({ 1: 2, 3: 1 })));
    expect(tileTexts(container)).toEqual(['甲2', '乙', '丙1']);
    // The same `modules` array is passed again, so the tiles have to react to the counts alone: 1
    // loses its badge, 2 gains 5 and 3 stays at 1.
    rerender(grid(modules, counts({ 2: 5, 3: 1 })));
    expect(tileTexts(container)).toEqual(['甲', '乙5', '丙1']);
  });

  it.each([
    ['name', { chineseName: '丁' }],
    ['icon', { imageUrl: 'icons/new.png' }],
  ])('a module with the same id and a new %s is drawn anew', (_case, change) => {
    setConfigForTests({ fileStoreBase: 'https://files.example/' });
    const first: IndexModel[] = [
      { id: 1, companyModels: [{ id: 1, chineseName: '甲', imageUrl: 'icons/old.png' }] },
    ];
    // Copies the module with its id and replaces one field; a tile compared by id alone would keep
    // the old picture or name.
    const next: IndexModel[] = [{ id: 1, companyModels: [{ ...first[0]!.companyModels![0]!, ...change }] }];
    const { container, rerender } = render(grid(first, {}));
    rerender(grid(next, {}));
    const tile = container.querySelector('.home-tile')!;
    expect(tile.querySelector('img')?.getAttribute('src')).toBe(
      `https://files.example/${next[0]!.companyModels![0]!.imageUrl}`,
    );
    expect(tile.textContent).toBe(next[0]!.companyModels![0]!.chineseName);
  });
});
