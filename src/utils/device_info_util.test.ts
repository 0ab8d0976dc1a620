/*
 * Checks where the screen metrics come from: a resize observer's report, a probe measured on the
 * spot, or the address. The metrics are cached in the module after their first read, so each case
 * imports a fresh copy through freshUtil. A fake observer holds its report back until the test
 * sends it, which lets a case read a value before or after that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * A type query loads nothing at run time; the module itself comes in through freshUtil.
 */
type Util = typeof import('./device_info_util').DeviceInfoUtil;

/** A resize observer whose first report the test sends, with the sizes it chooses per target. */
class FakeResizeObserver {
  static last: FakeResizeObserver | undefined;
  readonly targets: Element[] = [];
  disconnected = false;
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.last = this;
  }
  observe(target: Element): void {
    this.targets.push(target);
  }
  unobserve(): void {}
  disconnect(): void {
    this.disconnected = true;
  }
  /** Reports every target; `heightOf` gives a target's height by its place in observation order. */
  report(heightOf: (index: number) => number): void {
    const entries = this.targets.map((target, index) => ({
      target,
      contentRect: { height: heightOf(index) } as DOMRectReadOnly,
    }));
    this.callback(entries as unknown as ResizeObserverEntry[], this as unknown as ResizeObserver);
  }
}

let DeviceInfoUtil: Util;
let probeReads: ReturnType<typeof vi.spyOn>;

async function freshUtil(search = ''): Promise<void> {
  window.history.replaceState(null, '', `/${search}`);
  // Without the reset the import would return the already loaded module with its cached metrics.
  vi.resetModules();
  ({ DeviceInfoUtil } = await import('./device_info_util'));
}

beforeEach(() => {
  FakeResizeObserver.last = undefined;
  // Probes measured on the spot are 30 high, a height the reports never use, so a result shows
  // which way it came.
  probeReads = vi
    .spyOn(Element.prototype, 'getBoundingClientRect')
    .mockReturnValue({ height: 30 } as DOMRect);
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(412);
});

afterEach(() => {
  vi.unstubAllGlobals();
  window.history.replaceState(null, '', '/');
});

describe('measured at start', () => {
  beforeEach(() => vi.stubGlobal('ResizeObserver', FakeResizeObserver));

  it('the values the browser reported after its own layout are kept, and no layout is read', async () => {
    await freshUtil();
    DeviceInfoUtil.measureAtStart();
    const observer = FakeResizeObserver.last!;
    // the root first, then the top and the bottom probe
    expect(observer.targets).toHaveLength(3);
    // The root's 900 is ignored because it is not a probe; the nav height is 24.375 + 44 = 68.375.
    observer.report((index) => [900, 24.375, 16][index]!);
    expect([DeviceInfoUtil.statusBarHeight, DeviceInfoUtil.bottomPadding, DeviceInfoUtil.navHeight]).toEqual([
      24.375, 16, 68.375,
    ]);
    expect(DeviceInfoUtil.screenWidth).toBe(412);
    expect(probeReads).not.toHaveBeenCalled();
    // the probes are gone and nothing is observed any more
    expect(observer.disconnected).toBe(true);
    expect(observer.targets.slice(1).some((probe) => probe.isConnected)).toBe(false);
  });

  it('a read before the report measures on the spot, and that first value stays', async () => {
    await freshUtil();
    DeviceInfoUtil.measureAtStart();
    expect(DeviceInfoUtil.statusBarHeight).toBe(30);
    expect(probeReads).toHaveBeenCalledTimes(1);
    // The top inset was cached as 30 by the read above, so the reported 24 comes too late for it;
    // the bottom one has not been read yet and takes 24.
    FakeResizeObserver.last!.report(() => 24);
    expect(DeviceInfoUtil.statusBarHeight).toBe(30);
    expect(DeviceInfoUtil.bottomPadding).toBe(24);
  });

  it('insets the host gave in the address are not probed; the width is still taken ahead', async () => {
    await freshUtil('?insetTop=24&insetBottom=20');
    DeviceInfoUtil.measureAtStart();
    const observer = FakeResizeObserver.last!;
    expect(observer.targets).toEqual([document.documentElement]);
    observer.report(() => 900);
    // The width was cached as 412 during the report, so narrowing the window afterwards has no
    // effect.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(360);
    expect([
      DeviceInfoUtil.statusBarHeight,
      DeviceInfoUtil.bottomPadding,
      DeviceInfoUtil.screenWidth,
    ]).toEqual([24, 20, 412]);
  });
});

it('without a resize observer every value is read when first asked for', async () => {
  vi.stubGlobal('ResizeObserver', undefined);
  await freshUtil();
  DeviceInfoUtil.measureAtStart();
  expect([DeviceInfoUtil.statusBarHeight, DeviceInfoUtil.screenWidth]).toEqual([30, 412]);
  // One probe for the top inset; the width comes from the window and needs none.
  expect(probeReads).toHaveBeenCalledTimes(1);
});
