// Screen metrics, each read once and then kept: a rotation later does not change them.

type Side = 'top' | 'bottom';

// the host may give the insets in the module's address
const INSET_PARAMETER: Record<Side, string> = { top: 'insetTop', bottom: 'insetBottom' };

function queryInset(name: string): number | undefined {
  const raw = new URLSearchParams(window.location.search).get(name);
  if (raw === null) return undefined;
  const value = Number(raw);
  return Number.isFinite(value) && value >= 0 ? value : undefined;
}

function insetProbe(side: Side): HTMLElement {
  const probe = document.createElement('div');
  // 1 wide, so that a zero inset still has a size to report
  probe.style.cssText = `position:fixed;visibility:hidden;width:1px;height:env(safe-area-inset-${side},0px)`;
  return probe;
}

// What the browser reported after a layout of its own, when measured ahead: reading sizes on the
// spot instead forces a synchronous layout in the middle of whatever is being drawn.
const measuredInsets = new Map<Side, number>();

function safeAreaInset(side: Side): number {
  const measured = measuredInsets.get(side);
  if (measured !== undefined) return measured;
  const probe = insetProbe(side);
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
}

function once<T>(compute: () => T): () => T {
  let value: { v: T } | undefined;
  return () => (value ??= { v: compute() }).v;
}

const inset = (side: Side) => queryInset(INSET_PARAMETER[side]) ?? safeAreaInset(side);
const readStatusBarHeight = once(() => inset('top'));
const readBottomPadding = once(() => inset('bottom'));
const readScreenWidth = once(() => window.innerWidth);
const readPixelWidth = once(() => 1 / (window.devicePixelRatio || 1));

export const TOOLBAR_HEIGHT = 44;

export class DeviceInfoUtil {
  static get statusBarHeight(): number {
    return readStatusBarHeight();
  }
  static get bottomPadding(): number {
    return readBottomPadding();
  }
  static get screenWidth(): number {
    return readScreenWidth();
  }
  static get pixelWidth(): number {
    return readPixelWidth();
  }
  static get navHeight(): number {
    return DeviceInfoUtil.statusBarHeight + TOOLBAR_HEIGHT;
  }

  /**
   * Measures the screen width and the system insets at start, when the browser reports sizes after
   * its next layout of its own (a resize observer), so the first page that reads them forces none.
   */
  static measureAtStart(): void {
    if (typeof ResizeObserver === 'undefined') return;
    const probes = new Map<Element, Side>();
    const observer = new ResizeObserver((entries) => {
      // layout is clean here: the width costs nothing to read
      readScreenWidth();
      for (const entry of entries) {
        const side = probes.get(entry.target);
        if (side !== undefined) measuredInsets.set(side, entry.contentRect.height);
      }
      observer.disconnect();
      for (const probe of probes.keys()) probe.remove();
    });
    observer.observe(document.documentElement);
    for (const side of ['top', 'bottom'] as const) {
      if (queryInset(INSET_PARAMETER[side]) !== undefined) continue;
      const probe = insetProbe(side);
      probes.set(probe, side);
      document.body.appendChild(probe);
      observer.observe(probe);
    }
  }
}
