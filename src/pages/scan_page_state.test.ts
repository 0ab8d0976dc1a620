/*
 * Exercises the scan page's logic without React or a camera, against a fake controller. The fake
 * can emit codes, records the order of pause and resume, and either reports its torch state or
 * stays silent about it. Fake timers control the delayed restart of the picture, and deferred
 * promises hold a controller call open so that the state in between can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScanPageState, REFRESH_DELAY_MS } from './scan_page_state';
import type { ScannerController } from '../platform/scanner/qr_scanner';
import { NavigationUtil } from '../routes/navigation_util';
import { deferred } from '../test_support/deferred';

/**
 * The torch flag flips on every toggle, but getFlashStatus passes it on only when reports is set;
 * otherwise it answers undefined, like a device that cannot tell. Only pause and resume are
 * written to calls, since their order is what the restart test needs.
 */
function fakeController(torch: { reports?: boolean } = {}) {
  const listeners = new Set<(text: string) => void>();
  const calls: string[] = [];
  let on = false;
  const controller: ScannerController = {
    onCode: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    pauseCamera: vi.fn(async () => void calls.push('pause')),
    resumeCamera: vi.fn(async () => void calls.push('resume')),
    toggleFlash: vi.fn(async () => {
      on = !on;
    }),
    getFlashStatus: vi.fn(async () => (torch.reports ? on : undefined)),
    dispose: vi.fn(),
  };
  // Copies the listeners before calling them, so one that unsubscribes while handling a code does
  // not disturb the loop.
  return { controller, calls, read: (text: string) => [...listeners].forEach((l) => l(text)) };
}

function shownPage() {
  const close = vi.fn();
  const page = new ScanPageState(close);
  page.initState();
  return { page, close };
}

// Installed before each test, so the restart timer set when the view is ready fires only when a
// test advances the clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ScanPageState', () => {
  it('the first code closes the page with its text; later reads are ignored', () => {
    const { page, close } = shownPage();
    const { controller, read } = fakeController();
    page._onQRViewCreated(controller);
    read('FIRST');
    read('SECOND');
    // The whole call list is compared, so a second close for 'SECOND' would fail the test.
    expect(close.mock.calls).toEqual([['FIRST']]);
    expect(page._done).toBe(true);
    expect(controller.pauseCamera).toHaveBeenCalled();
  });

  it('100 ms after the view is ready the picture is paused, then resumed once the pause is done', async () => {
    const { page } = shownPage();
    const { controller, calls } = fakeController();
    const pausing = deferred<void>();
    // Overrides the fake's own pause for one call, so it has to record 'pause' itself; its promise
    // stays open until the test resolves it.
    vi.mocked(controller.pauseCamera).mockImplementationOnce(() => {
      calls.push('pause');
      return pausing.promise;
    });
    page._onQRViewCreated(controller);
    // One millisecond short of the delay nothing may have happened; the next millisecond triggers
    // the pause.
    await vi.advanceTimersByTimeAsync(REFRESH_DELAY_MS - 1);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['pause']);
    pausing.resolve();
    // Advancing by zero moves no timer forward but lets the settled promise's follow-up run, which
    // is where resume is called.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['pause', 'resume']);
  });

  it('closed before the 100 ms are up, the picture is not restarted', async () => {
    const { page } = shownPage();
    const { controller, calls } = fakeController();
    page._onQRViewCreated(controller);
    // Disposing has to cancel the pending restart as well as the controller, or the timer would
    // still pause and resume a camera that is gone.
    page.dispose();
    await vi.advanceTimersByTimeAsync(REFRESH_DELAY_MS);
    expect(calls).toEqual([]);
    expect(controller.dispose).toHaveBeenCalled();
  });

  it('the back arrow and the back key close without a result and pause the camera', () => {
    const { page, close } = shownPage();
    const { controller } = fakeController();
    page._onQRViewCreated(controller);
    page.back();
    // True means that the page handled the back key itself. The stubbed close removes nothing, so
    // the page can be closed twice here, once by each route.
    expect(NavigationUtil.interceptBack()).toBe(true);
    expect(close.mock.calls).toEqual([[undefined], [undefined]]);
    expect(controller.pauseCamera).toHaveBeenCalledTimes(2);
    page.dispose();
    // After disposal the page no longer answers the back key.
    expect(NavigationUtil.interceptBack()).toBe(false);
  });

  it('back before the scanner view is ready still closes the page', () => {
    const { page, close } = shownPage();
    page.back();
    expect(close).toHaveBeenCalledWith(undefined);
  });

  // The third column lists the icon's expected state after each tap, and its length sets the
  // number of taps. A reporting torch flips to on and back, giving true then false; a silent one
  // answers undefined both times, which counts as off.
  it.each([
    ['a torch that reports its state: blue after the first tap, white after the second', true, [true, false]],
    ['a torch that reports none: the icon stays off', false, [false, false]],
  ])('%s', async (_name, reports, shown) => {
    const { page } = shownPage();
    const { controller } = fakeController({ reports });
    page._onQRViewCreated(controller);
    const seen: boolean[] = [];
    for (const _ of shown) {
      await page._changFlashStatus();
      seen.push(page.state._flashOn);
    }
    expect(seen).toEqual(shown);
  });

  it('a second tap while the torch is being switched switches nothing more', async () => {
    const { page } = shownPage();
    const { controller } = fakeController({ reports: true });
    const confirming = deferred<boolean | undefined>();
    vi.mocked(controller.getFlashStatus).mockReturnValueOnce(confirming.promise);
    page._onQRViewCreated(controller);
    const first = page._changFlashStatus();
    // Completes although the first tap is still waiting for its status, so the second tap is
    // dropped and not queued. A second toggle would have turned the torch off again.
    await page._changFlashStatus();
    confirming.resolve(true);
    await first;
    expect(controller.toggleFlash).toHaveBeenCalledTimes(1);
    expect(page.state._flashOn).toBe(true);
  });

  it('the torch stays off until the controller has confirmed it', async () => {
    const { page } = shownPage();
    const { controller } = fakeController({ reports: true });
    const confirming = deferred<boolean | undefined>();
    vi.mocked(controller.getFlashStatus).mockReturnValueOnce(confirming.promise);
    page._onQRViewCreated(controller);
    const tapped = page._changFlashStatus();
    // Gives the toggle time to finish, leaving the page waiting on the status alone; the flag must
    // not change on the toggle by itself.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.toggleFlash).toHaveBeenCalled();
    expect(page.state._flashOn).toBe(false);
    confirming.resolve(true);
    await tapped;
    expect(page.state._flashOn).toBe(true);
  });
});
