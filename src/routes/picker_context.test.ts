/*
 * Drives a picker run against the real page stack under fake timers. The `wanted` callback plays
 * the waiting web page: the run asks it before each push and again at each interval look, so a
 * change shows on the stack only after time is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { PICKER_WATCH_MS, pickerContextWhile } from './picker_context';
import { rootNavigator } from './navigator';

const names = () => rootNavigator.pages.map((p) => p.name);

beforeEach(() => {
  vi.useFakeTimers();
  // `setRoot` replaces the whole stack, so pages left by an earlier case are gone.
  rootNavigator.setRoot('webPage', createElement('div'));
});
afterEach(() => vi.useRealTimers());

describe('the pages of one picker run', () => {
  it('close, the newest first, once the web page that asked stops waiting', async () => {
    let wanted = true;
    const context = pickerContextWhile(() => wanted);
    const closed: string[] = [];
    const picker = context.push('/imageSelect', () => createElement('div'));
    const dialog = context.push('UploadDialog', () => createElement('div'));
    void picker.then((r) => closed.push(`picker ${String(r)}`));
    void dialog.then((r) => closed.push(`dialog ${String(r)}`));
    // Four looks pass with `wanted` true, and both pages stay.
    await vi.advanceTimersByTimeAsync(PICKER_WATCH_MS * 4);
    expect(names()).toEqual(['webPage', '/imageSelect', 'UploadDialog']);
    wanted = false;
    // One interval is enough. `names` leaves out leaving pages, so their removal timers need not
    // run first, and the async advance lets the `then` callbacks fill `closed`.
    await vi.advanceTimersByTimeAsync(PICKER_WATCH_MS);
    expect(names()).toEqual(['webPage']);
    expect(closed).toEqual(['dialog undefined', 'picker undefined']);
    // nothing more opens for that run
    expect(await context.push('/imageSelect', () => createElement('div'))).toBeUndefined();
    expect(names()).toEqual(['webPage']);
  });

  it("a dialog's page is see-through; the run's other pages are not", () => {
    const context = pickerContextWhile(() => true);
    void context.push('/imageSelect', () => createElement('div'));
    void context.push('UploadDialog', () => createElement('div'), { dialog: true });
    expect(rootNavigator.pages.map((p) => [p.name, p.overlay])).toEqual([
      ['webPage', false],
      ['/imageSelect', false],
      ['UploadDialog', true],
    ]);
  });

  it('pages closed by the run itself are let go, and the watch with them', async () => {
    const wanted = vi.fn(() => true);
    const context = pickerContextWhile(wanted);
    void context.push('/imageSelect', (page) => {
      // The close has to come later: while `build` runs, the page has no handle yet and `close`
      // would do nothing.
      setTimeout(() => page.close(['k1']), 10);
      return createElement('div');
    });
    await vi.advanceTimersByTimeAsync(PICKER_WATCH_MS * 2);
    expect(names()).toEqual(['webPage']);
    // Two calls by now: one from the push, one from the look at 250 ms. That look finds the page
    // closed at 10 ms, drops it and clears the interval, so the tick at 500 ms never comes.
    const looks = wanted.mock.calls.length;
    await vi.advanceTimersByTimeAsync(PICKER_WATCH_MS * 4);
    expect(wanted.mock.calls.length).toBe(looks);
  });
});
