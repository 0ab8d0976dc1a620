/*
 * Checks the two hooks that tie a view to an ImagePickerController: one redraws on change notices,
 * the other passes on index callbacks. Each test renders a hook, swaps its props or unmounts it,
 * then selects pictures with fake timers so that both kinds of signal have arrived before the
 * result is read. Two controllers are used to show that a hook lets go of the old one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, renderHook } from '@testing-library/react';
import type { AssetEntity } from '../../../../src/platform/photo_library';
import { ImagePickerController, INDEX_CALLBACK_DELAY_MS } from './image_picker_controller';
import { useControllerChanges, useIndexCallback } from './use_controller';

const asset = (id: string): AssetEntity => ({ id, width: 4, height: 3, mime: 'image/jpeg' });
const controller = () => new ImagePickerController(9, () => Promise.resolve([]));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A picture is selected in `c` and its change notice and index callbacks have run. */
function select(c: ImagePickerController, id: string) {
  // React has to apply the redraws set off by the timers before the test reads on, so the clock
  // moves inside act.
  act(() => {
    c.toggleSelectAssetEntity(asset(id));
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(INDEX_CALLBACK_DELAY_MS);
  });
}

describe('useControllerChanges', () => {
  it('redraws on the change notices of the controller it is given now', () => {
    const first = controller();
    const second = controller();
    let renders = 0;
    const { rerender } = renderHook(
      ({ c }) => {
        renders += 1;
        return useControllerChanges(c);
      },
      { initialProps: { c: first } },
    );
    rerender({ c: second });
    // Counted after the swap, so that the render made by rerender itself is left out.
    const before = renders;
    select(second, 'a');
    // The version goes from 0 to 1, a new snapshot, so exactly one redraw follows; the index
    // callback adds none.
    expect(renders).toBe(before + 1);
    select(first, 'b');
    expect(renders).toBe(before + 1);
  });
});

describe('useIndexCallback', () => {
  it('calls the latest callback while mounted and none after unmounting', () => {
    const c = controller();
    const seen: string[] = [];
    const { rerender, unmount } = renderHook(
      ({ name }) => useIndexCallback(c, (i) => seen.push(`${name}${i}`)),
      {
        initialProps: { name: 'old' },
      },
    );
    // The controller is unchanged, so the registered wrapper stays and only the callback it looks
    // up is replaced.
    rerender({ name: 'new' });
    select(c, 'a');
    expect(seen).toEqual(['new0']);
    unmount();
    // The controller still schedules its callback, but unmounting has taken the wrapper out of the
    // set.
    select(c, 'b');
    expect(seen).toEqual(['new0']);
  });

  it('follows a new controller and leaves the old one', () => {
    const first = controller();
    const second = controller();
    const seen: number[] = [];
    const { rerender } = renderHook(({ c }) => useIndexCallback(c, (i) => seen.push(i)), {
      initialProps: { c: first },
    });
    rerender({ c: second });
    // The first controller really does select and call back; the hook has simply unregistered from
    // it.
    select(first, 'a');
    expect(seen).toEqual([]);
    select(second, 'a');
    expect(seen).toEqual([0]);
  });
});
