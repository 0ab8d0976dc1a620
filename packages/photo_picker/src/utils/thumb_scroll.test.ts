import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { animateScrollLeft, ease, thumbScrollTarget } from './thumb_scroll';

describe('thumbScrollTarget', () => {
  // items span L = 70 i + 5 to R = L + 70
  it.each([
    // [index, count, offset, width, target]
    [0, 5, 0, 360, undefined], // in view
    [4, 5, 0, 360, undefined], // R = 355 fits 360
    [4, 5, 0, 355, undefined], // R = 355 ends exactly at the right edge: in view
    [5, 6, 0, 360, 70], // R = 425: scroll to R + 5 - w
    [9, 10, 0, 360, 350], // a new last item is brought fully into view
    [1, 10, 200, 360, 75], // L = 75 left of the offset: scroll to L
    [-1, 10, 200, 360, 5], // below 0 is 0
    [12, 10, 0, 360, 350], // beyond the list is the last
    [3, 10, 215, 360, undefined], // L = 215 exactly at the offset: in view
  ])('item %i of %i at offset %i in %i px: %s', (index, count, offset, width, target) => {
    expect(thumbScrollTarget(index, count, offset, width)).toBe(target);
  });

  it('an empty strip does not scroll', () => {
    expect(thumbScrollTarget(-1, 0, 0, 360)).toBeUndefined();
  });
});

describe('ease', () => {
  it.each([
    [0, 0],
    [1, 1],
    [0.5, 0.8024],
  ])('at %f is %f (CSS "ease")', (x, y) => {
    expect(ease(x)).toBeCloseTo(y, 3);
  });

  it('starts fast and rises without going back', () => {
    const values = Array.from({ length: 21 }, (_, i) => ease(i / 20));
    for (let i = 1; i < values.length; i++) expect(values[i]!).toBeGreaterThanOrEqual(values[i - 1]!);
    expect(values[4]! - values[0]!).toBeGreaterThan(values[20]! - values[16]!);
  });
});

describe('animateScrollLeft', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => vi.useRealTimers());

  const strip = (scrollLeft: number) => ({ scrollLeft }) as HTMLElement;

  it('arrives at the target after its time and then asks for no more frames', () => {
    const element = strip(100);
    animateScrollLeft(element, 400, 500);
    vi.advanceTimersByTime(250);
    expect(element.scrollLeft).toBeGreaterThan(100 + 300 * 0.5);
    expect(element.scrollLeft).toBeLessThan(400);
    vi.advanceTimersByTime(300);
    expect(element.scrollLeft).toBe(400);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stopped halfway, it stays where it was', () => {
    const element = strip(0);
    const stop = animateScrollLeft(element, 300, 500);
    vi.advanceTimersByTime(200);
    stop();
    const at = element.scrollLeft;
    vi.advanceTimersByTime(500);
    expect(element.scrollLeft).toBe(at);
    expect(at).toBeLessThan(300);
  });
});
