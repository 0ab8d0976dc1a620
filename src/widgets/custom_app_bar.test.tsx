/*
 * Checks the app bar's side widths and back arrow, and the markup of the list row. The bar is
 * tested first as a bare width calculation, then as a single rendered bar, and last on a stack of
 * pages where a tap has to reach NavigationUtil. That stack is shared module state, so the case
 * sets its own root before opening pages.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { CustomAppBar, sideAreaWidth } from './custom_app_bar';
import { CommonListRow } from './common_list_row';
import { NavigatorView } from '../routes/navigator_view';
import { NavigationUtil } from '../routes/navigation_util';
import { rootNavigator } from '../routes/navigator';
import { ChartWebViewPage } from '../pages/chart_web_view_page';
import { Translations } from '../translation/translations';
import { OnPage } from '../test_support/on_page';

describe('CustomAppBar', () => {
  // With 2 left and 3 right views the fuller side decides: 48 * 3 = 144. In the last row the given
  // 100 replaces that same 144.
  it.each([
    [2, 3, undefined, 144],
    [0, 0, undefined, 0],
    [1, 0, undefined, 48],
    [3, 1, 100, 100],
  ])('%i left and %i right views (max %j) give side areas of %i', (left, right, max, width) => {
    expect(sideAreaWidth(left, right, max)).toBe(width);
  });

  // No left views are passed, so the default arrow counts as one against three on the right, and
  // both sides get 48 * 3 = 144.
  it('centres the title between equal side areas and has a back control by default', () => {
    const { container, getByRole } = render(
      <CustomAppBar
        middleText="一个很长很长的标题"
        rightActions={[<span key="a">a</span>, <span key="b">b</span>, <span key="c">c</span>]}
      />,
      { wrapper: OnPage },
    );
    const left = container.querySelector<HTMLElement>('.app-bar-left')!;
    const right = container.querySelector<HTMLElement>('.app-bar-right')!;
    expect(left.style.width).toBe('144px');
    expect(right.style.width).toBe('144px');
    // getByRole throws on several matches as well as on none, so this also proves the arrow is the
    // only button.
    expect(getByRole('button')).toBeTruthy();
    expect(container.querySelector('.app-bar-title')?.textContent).toBe('一个很长很长的标题');
  });

  it('without default left and views has an empty left area of width 0', () => {
    const { container } = render(<CustomAppBar defaultLeft={false} />);
    const left = container.querySelector<HTMLElement>('.app-bar-left')!;
    expect(left.childElementCount).toBe(0);
    expect(left.style.width).toBe('0px');
  });
});

describe("a page's back arrow", () => {
  it.each([
    ['the bar', () => <CustomAppBar middleText="上" />],
    ['the chart page', () => <ChartWebViewPage url="https://charts.example/a" />],
  ])('of %s, tapped twice at once, closes its own page only', (_name, upper) => {
    render(<NavigatorView />);
    act(() => {
      rootNavigator.setRoot('splash', <div />);
      NavigationUtil.openPage('/home', () => <div />);
      NavigationUtil.openPage('/kanBan?code=1', () => <CustomAppBar middleText="下" />);
      NavigationUtil.openPage('/upper', upper);
    });
    // The page underneath draws an arrow too, hence getAllByRole; the last match in document order
    // is taken as the top page's.
    const arrows = screen.getAllByRole('button', { name: Translations.text('back'), hidden: true });
    const arrow = arrows[arrows.length - 1]!;
    fireEvent.click(arrow);
    fireEvent.click(arrow);
    // The second tap must not fall through to the page below: popping whatever is on top would
    // remove '/kanBan?code=1' as well.
    expect(NavigationUtil.pagePath).toEqual(['/home', '/kanBan?code=1']);
  });
});

describe('CommonListRow', () => {
  it('has no subtitle gap without a subtitle', () => {
    const { container } = render(<CommonListRow title="标题" />);
    expect(container.querySelector('.common-list-row-subtitle')).toBeNull();
  });
  it('is a button when it reacts to a tap, a plain row otherwise', () => {
    const onClick = vi.fn();
    const { container } = render(
      <>
        <CommonListRow title="系统消息" subtitle="暂无数据" onClick={onClick} />
        <CommonListRow title="只读" />
      </>,
    );
    const rows = [...container.querySelectorAll('.common-list-row')];
    // tagName is upper case for HTML elements, and the order follows the two rows as rendered.
    expect(rows.map((row) => row.tagName)).toEqual(['BUTTON', 'DIV']);
    fireEvent.click(rows[0]!);
    expect(onClick).toHaveBeenCalledOnce();
  });
  it('draws the subtitle 5 below the title', () => {
    const { container } = render(<CommonListRow title="标题" subtitle="说明" trailingText="3" />);
    expect(container.querySelector<HTMLElement>('.common-list-row-subtitle')!.style.marginTop).toBe('5px');
  });
});
