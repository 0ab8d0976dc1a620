/*
 * Renders the strip over a real controller and follows taps, removals and additions through to the
 * selection, the highlight and the scroll offset. Two delays shape the cases: the strip can redraw
 * later than the selection changes, and scrolling starts in an animation frame after the index
 * callback. Tests therefore either act before the redraw on purpose, or wait with settle and
 * scrolledTo.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { photoLibrary } from '../../../../src/platform/photo_library';
import { ImagePickerController } from '../controller/image_picker_controller';
import { settle } from '../test_support/picker_stage';
import { ThumbListView } from './thumb_list_view';

// Decoding never finishes here, so no case depends on a bitmap being drawn.
vi.mock('../../../../src/platform/image_codec', () => ({
  decodeFitted: vi.fn(() => new Promise(() => undefined)),
  decodeCovering: vi.fn(() => new Promise(() => undefined)),
  drawBitmap: vi.fn(),
}));

const asset = (id: string) => ({ id, width: 400, height: 300, mime: 'image/jpeg' });

function strip(count: number, props: { isPreview: boolean; onItemClick?: (i: number) => void }) {
  vi.spyOn(photoLibrary, 'thumbnail').mockResolvedValue(null);
  const controller = new ImagePickerController(20, () => Promise.resolve([]));
  for (let i = 0; i < count; i++) controller.toggleSelectAssetEntity(asset(`a${i}`));
  render(<ThumbListView controller={controller} {...props} />);
  return controller;
}

/** The strip's list as the browser would lay it out: `width` wide, scrolled to `scrollLeft`. */
function laidOut(width: number) {
  const list = screen.getByRole('list');
  let offset = 0;
  const steps: number[] = [];
  // The test DOM does no layout, so the list gets its own width and offset. Recording every write
  // to scrollLeft lets a test tell an animation from a single jump.
  Object.defineProperty(list, 'clientWidth', { get: () => width });
  Object.defineProperty(list, 'scrollLeft', {
    get: () => offset,
    set: (v: number) => {
      offset = v;
      steps.push(v);
    },
  });
  return { offset: () => offset, steps };
}

/** Waits until the strip has come to rest at `target`. */
const scrolledTo = (list: { offset(): number }, target: number) =>
  vi.waitFor(() => expect(list.offset()).toBeCloseTo(target, 5), { timeout: 5000 });

afterEach(() => cleanup());

describe('ThumbListView', () => {
  it('outside the preview a tap hands the index on and nothing is highlighted', async () => {
    const onItemClick = vi.fn();
    strip(3, { isPreview: false, onItemClick });
    await settle();
    await userEvent.click(screen.getByRole('button', { name: '图片 2' }));
    expect(onItemClick).toHaveBeenCalledExactlyOnceWith(1);
    expect(screen.queryAllByRole('button', { current: true })).toEqual([]);
  });

  it('the delete badge removes that picture', async () => {
    const controller = strip(3, { isPreview: false });
    await userEvent.click(screen.getByRole('button', { name: '删除 2' }));
    expect(controller.selectImages.map((i) => i.assetEntity?.id)).toEqual(['a0', 'a2']);
    await settle();
    expect(screen.getAllByTestId('thumb')).toHaveLength(2);
  });

  it('a second tap on a badge whose picture is gone removes no other picture', async () => {
    const controller = strip(3, { isPreview: false });
    const badge = screen.getByRole('button', { name: '删除 2' });
    // both taps land before the strip redraws
    act(() => {
      badge.click();
      badge.click();
    });
    // The first tap removes a1, so the second finds that picture at index -1 and does nothing.
    // Removing by the old index 1 would have taken a2 as well.
    expect(controller.selectImages.map((i) => i.assetEntity?.id)).toEqual(['a0', 'a2']);
  });

  it('a tap on the strip before it redraws after a deselection opens the picture tapped', async () => {
    const onItemClick = vi.fn();
    const controller = strip(3, { isPreview: false, onItemClick });
    await settle();
    // no change notice: the strip still shows three for the next 100 ms
    act(() => controller.toggleSelectAssetEntity(asset('a0')));
    const buttons = screen.getAllByRole('button', { name: /^图片 / });
    act(() => {
      buttons[2]!.click();
      buttons[0]!.click();
    });
    // With a0 gone the selection is a1, a2. The third button still stands for a2, now at index 1,
    // while the first stands for a0 and hands nothing on.
    expect(onItemClick.mock.calls).toEqual([[1]]);
  });

  it('a removal by toggling, which sends no change notice, still redraws the strip', async () => {
    const controller = strip(3, { isPreview: false });
    await settle();
    act(() => controller.toggleSelectAssetEntity(asset('a1')));
    await settle();
    expect(screen.getAllByTestId('thumb')).toHaveLength(2);
  });

  it('a picture added at the end is scrolled fully into view, animated', async () => {
    const controller = strip(5, { isPreview: false });
    const list = laidOut(360);
    await settle();
    // Five pictures end at 70 × 4 + 5 + 70 = 355, and 355 + 5 just fits the width of 360, so
    // nothing has scrolled yet.
    expect(list.steps).toEqual([]);
    act(() => controller.toggleSelectAssetEntity(asset('a5')));
    // R = 70 × 5 + 5 + 70 = 425; 425 + 5 − 360
    await scrolledTo(list, 70);
    // on its way there in steps, not in one jump
    expect(list.steps.some((v) => v > 0 && v < 70)).toBe(true);
  });

  it('in the preview a tap highlights the item through the index callback and scrolls back to it', async () => {
    const controller = strip(8, { isPreview: true });
    // Faked before the first await, because the strip reads its width and offset in a later
    // animation frame.
    const list = laidOut(360);
    // the additions brought the last item into view: R = 70 × 7 + 75 = 565; 565 + 5 − 360
    await scrolledTo(list, 210);
    const current = () =>
      screen.queryAllByRole('button', { current: true }).map((b) => b.getAttribute('aria-label'));
    // Labels count from 1, so the highlighted index 7 reads as 8.
    expect(current()).toEqual(['图片 8']);
    await userEvent.click(screen.getByRole('button', { name: '图片 2' }));
    await vi.waitFor(() => expect(current()).toEqual(['图片 2']));
    // L = 70 + 5, left of the offset
    await scrolledTo(list, 75);
    // A tap in the preview moves the highlight and leaves the selection as it was.
    expect(controller.selectedCount).toBe(8);
  });
});
