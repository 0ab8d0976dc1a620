/*
 * Pins the arithmetic between padding and corner radius, then the box that RoundText is expected
 * to draw with it. The component cases look elements up by class name and read inline styles, so
 * those names and the data-selected attribute are part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { RoundText, roundTextRadius } from './round_text';

describe('roundTextRadius', () => {
  // Each row fits 18 minus the padding: 18 − 6 = 12, and 18 − 10 = 8.
  it.each([
    [6, 12],
    [0, 18],
    [4, 14],
    [10, 8],
  ])('padding %d gives radius %d', (padding, radius) => {
    expect(roundTextRadius(padding)).toBe(radius);
  });
});

describe('RoundText', () => {
  const boxOf = (container: HTMLElement) => container.querySelector<HTMLElement>('.round-text-box')!;

  it('shows its text only when selected', () => {
    const { container, rerender } = render(<RoundText selected text="3" size={28} />);
    expect(boxOf(container).textContent).toBe('3');
    expect(boxOf(container).dataset.selected).toBe('true');
    rerender(<RoundText selected={false} text="3" size={28} />);
    expect(boxOf(container).textContent).toBe('');
    expect(boxOf(container).dataset.selected).toBe('false');
  });

  // The undefined row expects a default padding of 6, hence the radius 18 − 6 = 12; padding 2
  // expects 16.
  it.each([
    [undefined, '6px', '12px'],
    [2, '2px', '16px'],
  ])('padding %s: the box sits inside %s with corners of %s', (padding, inset, radius) => {
    const { container } = render(<RoundText selected text="1" size={28} padding={padding} />);
    const outer = container.querySelector<HTMLElement>('.round-text')!;
    expect(outer.style.width).toBe('28px');
    expect(outer.style.height).toBe('28px');
    expect(outer.style.padding).toBe(inset);
    expect(boxOf(container).style.borderRadius).toBe(radius);
  });
});
