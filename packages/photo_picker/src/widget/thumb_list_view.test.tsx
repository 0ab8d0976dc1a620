import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { photoLibrary } from '../../../../src/platform/photo_library';
import { ImagePickerController } from '../controller/image_picker_controller';
import { settle } from '../test_support/picker_stage';
import { ThumbListView } from './thumb_list_view';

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
  Object.defineProperty(list, 'clientWidth', { get: () => width });
  Object.defineProperty(list, 'scrollLeft', { get: () => offset, set: (v: number) => (offset = v) });
  return { offset: () => offset };
}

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
    await settle(600);
    expect(list.offset()).toBe(0);
    act(() => controller.toggleSelectAssetEntity(asset('a5')));
    await settle();
    // mid-way the strip is on its way, not there
    expect(list.offset()).toBeLessThan(70);
    await settle(600);
    // R = 70 × 5 + 5 + 70 = 425; 425 + 5 − 360
    expect(list.offset()).toBeCloseTo(70, 5);
  });

  it('in the preview a tap highlights the item through the index callback and scrolls back to it', async () => {
    const controller = strip(8, { isPreview: true });
    const list = laidOut(360);
    await settle(700);
    // the additions brought the last item into view: R = 70 × 7 + 75 = 565; 565 + 5 − 360
    expect(list.offset()).toBeCloseTo(210, 5);
    await userEvent.click(screen.getByRole('button', { name: '图片 2' }));
    expect(
      screen.queryAllByRole('button', { current: true }).map((b) => b.getAttribute('aria-label')),
    ).toEqual(['图片 8']);
    await settle(700);
    expect(screen.getByRole('button', { current: true }).getAttribute('aria-label')).toBe('图片 2');
    // L = 70 + 5, left of the offset
    expect(list.offset()).toBeCloseTo(75, 5);
    expect(controller.selectedCount).toBe(8);
  });
});
