// Screen metrics, each read once and then kept: a rotation later does not change them.

function queryInset(name: string): number | undefined {
  const raw = new URLSearchParams(window.location.search).get(name);
  if (raw === null) return undefined;
  const value = Number(raw);
  return Number.isFinite(value) && value >= 0 ? value : undefined;
}

function safeAreaInset(side: 'top' | 'bottom'): number {
  const probe = document.createElement('div');
  probe.style.cssText = `position:fixed;visibility:hidden;height:env(safe-area-inset-${side},0px)`;
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
}

function once<T>(compute: () => T): () => T {
  let value: { v: T } | undefined;
  return () => (value ??= { v: compute() }).v;
}

const readStatusBarHeight = once(() => queryInset('insetTop') ?? safeAreaInset('top'));
const readBottomPadding = once(() => queryInset('insetBottom') ?? safeAreaInset('bottom'));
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
}
