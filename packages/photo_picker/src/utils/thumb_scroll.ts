// Where the thumbnail strip scrolls to bring item i into view.

export const THUMB_ITEM_WIDTH = 70;
export const THUMB_LIST_PADDING = 5;
export const THUMB_SCROLL_MS = 500;

/**
 * The scroll offset that shows item `index` of `count` whole in a viewport `width` wide scrolled to
 * `offset`; undefined when it is in view already (or there is nothing).
 */
export function thumbScrollTarget(
  index: number,
  count: number,
  offset: number,
  width: number,
): number | undefined {
  if (count <= 0) return undefined;
  const i = Math.min(Math.max(index, 0), count - 1);
  const left = THUMB_ITEM_WIDTH * i + THUMB_LIST_PADDING;
  const right = left + THUMB_ITEM_WIDTH;
  if (left - offset < 0) return left;
  if (right - offset > width) return right + THUMB_LIST_PADDING - width;
  return undefined;
}

/** CSS "ease": cubic-bezier(0.25, 0.1, 0.25, 1), solved for x by bisection. */
export function ease(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const bezier = (t: number, a: number, b: number) =>
    3 * (1 - t) * (1 - t) * t * a + 3 * (1 - t) * t * t * b + t * t * t;
  let low = 0;
  let high = 1;
  for (let n = 0; n < 30; n++) {
    const mid = (low + high) / 2;
    if (bezier(mid, 0.25, 0.25) < x) low = mid;
    else high = mid;
  }
  return bezier((low + high) / 2, 0.1, 1);
}

/** Scrolls the element sideways to `target` over `ms`; the returned function stops it. */
export function animateScrollLeft(element: HTMLElement, target: number, ms = THUMB_SCROLL_MS): () => void {
  const from = element.scrollLeft;
  const start = performance.now();
  let frame = 0;
  const step = () => {
    const progress = Math.min(1, (performance.now() - start) / ms);
    element.scrollLeft = from + (target - from) * ease(progress);
    if (progress < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
