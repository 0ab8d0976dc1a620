/*
 * Tests the header and the menu separately, each driven by a real controller. The header tests
 * read inline styles and arrow strokes; the menu tests run on a fake frame clock, so the panel's
 * height can be read part way through a slide. Controller changes made after mounting go through
 * `act`, so that React has redrawn before the next expectation.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeltDropdownMenuController } from './dropdown_menu_controller';
import { KeltDropDownHeader, type KeltDropDownHeaderItem } from './drop_down_header';
import { KeltDropDownMenu } from './dropdown_menu_list';

function header(controller: KeltDropdownMenuController, items: KeltDropDownHeaderItem[]) {
  return render(
    <KeltDropDownHeader
      headerItems={items}
      menuController={controller}
      openTextStyle={{ fontSize: 18, color: '#333333' }}
      closedTextStyle={{ fontSize: 14, color: '#666666' }}
      headerWidth={300}
      arrowSize={20}
    />,
  );
}

const titles = (container: HTMLElement) => [
  ...container.querySelectorAll<HTMLElement>('.dropdown-header-title'),
];
/**
 * The stroke attribute keeps the colour as written, so arrows are compared in hex, while
 * `style.color` is read back as `rgb(...)`.
 */
const arrows = (container: HTMLElement) =>
  [...container.querySelectorAll('.dropdown-header-cell path')].map((p) => p.getAttribute('stroke'));

describe('KeltDropDownHeader', () => {
  // In the first row the item sets only a size, so the title falls back to #666666, which is
  // rgb(102, 102, 102), while the arrow takes its separate default #AFADA7.
  it.each([
    ['closed, style without colour', false, { fontSize: 18 }, '18px', 'rgb(102, 102, 102)', '#AFADA7'],
    ['closed, style with its colour', false, { color: '#123456' }, '14px', 'rgb(18, 52, 86)', '#123456'],
    ['open', true, { fontSize: 18 }, '18px', 'rgb(51, 51, 51)', '#333333'],
  ])('%s', (_case, open, style, fontSize, color, arrow) => {
    const controller = new KeltDropdownMenuController();
    // Nothing is mounted yet, so no `act` is needed; the first render reads the open state
    // directly.
    if (open) controller.show(0);
    const { container } = header(controller, [{ title: '华东精密', style }]);
    const title = titles(container)[0]!;
    expect(title.style.fontSize).toBe(fontSize);
    expect(title.style.color).toBe(color);
    expect(arrows(container)).toEqual([arrow]);
  });

  it('the title redraws in the open style when its panel opens, and back when it closes', () => {
    const controller = new KeltDropdownMenuController();
    const { container } = header(controller, [{ title: 'A', style: { fontSize: 18 } }]);
    // A new controller is closed with `openIndex` 0, so this tap takes the same-index branch and
    // opens; the next one closes.
    act(() => fireEvent.click(container.querySelector('.dropdown-header-cell')!));
    expect(titles(container)[0]!.style.color).toBe('rgb(51, 51, 51)');
    act(() => fireEvent.click(container.querySelector('.dropdown-header-cell')!));
    expect(titles(container)[0]!.style.color).toBe('rgb(102, 102, 102)');
  });

  it('separates cells with 20-high lines in 0xFFEEEDE6, none after the last', () => {
    const controller = new KeltDropdownMenuController();
    const { container } = header(controller, [{ title: 'A' }, { title: 'B' }, { title: 'C' }]);
    const cells = [...container.querySelectorAll('.dropdown-header-cell')];
    expect(cells.map((cell) => cell.querySelectorAll('.dropdown-header-separator').length)).toEqual([
      1, 1, 0,
    ]);
    const line = container.querySelector<HTMLElement>('.dropdown-header-separator')!;
    expect(line.style.background).toBe('rgb(238, 237, 230)');
  });
});

describe('KeltDropDownMenu', () => {
  beforeEach(() => {
    // The menu takes its start from `performance.now()` and compares it with the frame's
    // timestamp, so both have to come from the same fake clock.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => {
    // Unmounting comes before the real timers return, so a pending frame is cancelled by the same
    // fake clock that issued it.
    cleanup();
    vi.useRealTimers();
  });

  function menu(controller: KeltDropdownMenuController, onChanged = vi.fn()) {
    const view = render(
      <KeltDropDownMenu
        menuController={controller}
        animationDuration={300}
        onChanged={onChanged}
        panels={[
          { panel: <div>panel A</div>, panelHeight: 200 },
          { panel: <div>panel B</div>, panelHeight: 120 },
        ]}
      />,
    );
    const panel = () => view.container.querySelector<HTMLElement>('.dropdown-panel')!;
    return { ...view, panel, onChanged };
  }
  const run = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('opens in step, and a tap on another item hides the open panel at once, then opens the new one', () => {
    const controller = new KeltDropdownMenuController();
    const { panel, onChanged, getByText } = menu(controller);
    act(() => controller.tapHeader(0));
    // Half of the 300 ms brings the 200 px panel to about 100; the bounds are wide because the
    // height moves only on frames.
    run(150);
    expect(parseFloat(panel().style.height)).toBeGreaterThan(50);
    expect(parseFloat(panel().style.height)).toBeLessThan(150);
    run(200);
    expect(panel().style.height).toBe('200px');
    expect(onChanged).toHaveBeenLastCalledWith(true, 0);

    // This hides panel 0 without animation and then shows panel 1 in one call. The hide sets the
    // height to 0 and reports `(false, 0)` immediately, whereas the show only schedules a frame,
    // so the height is still 0 until time advances.
    act(() => controller.tapHeader(1));
    expect(panel().style.height).toBe('0px');
    expect(onChanged).toHaveBeenLastCalledWith(false, 0);
    getByText('panel B');
    run(400);
    expect(panel().style.height).toBe('120px');
    expect(onChanged).toHaveBeenLastCalledWith(true, 1);
  });

  it('the mask closes the panel with the animation', () => {
    const controller = new KeltDropdownMenuController();
    const { panel, getByTestId, queryByTestId } = menu(controller);
    act(() => controller.show(0));
    run(400);
    // The mask calls `hide()` without options, so the animation flag defaults to true and the
    // panel shrinks over several frames.
    act(() => fireEvent.click(getByTestId('dropdown-mask')));
    run(150);
    expect(parseFloat(panel().style.height)).toBeGreaterThan(0);
    run(300);
    expect(panel().style.height).toBe('0px');
    // The mask is removed only when a close finishes, so its absence shows that the animation ran
    // to its end.
    expect(queryByTestId('dropdown-mask')).toBeNull();
  });

  it('the panel keeps its full height inside the growing frame, so a long list scrolls in it', () => {
    const controller = new KeltDropdownMenuController();
    const { container } = menu(controller);
    act(() => controller.show(0));
    // After 50 of 300 ms the frame is only about 33 px high, yet the content inside already has
    // its full 200.
    run(50);
    expect(container.querySelector<HTMLElement>('.dropdown-panel-content')!.style.height).toBe('200px');
  });

  it('an index beyond the panels shows nothing and changes nothing', () => {
    const controller = new KeltDropdownMenuController();
    const { container, onChanged } = menu(controller);
    act(() => controller.show(5));
    // Time still advances here, so a report from a late frame would be caught too.
    run(400);
    expect(container.querySelector('.dropdown-menu')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });
});
