import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { HomeGrid } from './home_grid';
import { TextUtils } from '../../utils/text_utils';
import { LocaleVersionContext } from '../../translation/localizations';
import type { LanguageData } from '../../model/common/language_data';

const page = { _topMessageTap: () => undefined };
const data = { indexModels: [], redCounts: {}, loaded: true };

function serverTexts(title: string): void {
  TextUtils.setLanguageHashMap(
    new Map<string, LanguageData>([['系统消息_-1_-1_-1', { languageKey: '系统消息', valueZh: title }]]),
  );
}

afterEach(cleanup);

describe('the home grid redraws only for what it shows', () => {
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
    rerender(grid(first));
    // the same inputs keep what was drawn
    expect(screen.getByText('旧标题')).toBeTruthy();
    rerender(grid(next(first.locale)));
    expect(screen.getByText('新标题')).toBeTruthy();
  });
});
