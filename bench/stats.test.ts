/*
 * Pins the bench arithmetic on small literal inputs whose results can be worked out by hand.
 * Tables hold the ordinary and boundary cases, while separate tests cover refused arguments and
 * inputs that must keep their order. The cases share no changing state, so each can run alone.
 */
import { describe, expect, it } from 'vitest';
import { coveredMs, frameDeltas, inWholeFrames, interleaved, median, percentile } from './stats';

describe('median', () => {
  // The last row needs a numeric sort: compared as strings, 1, 100, 1000, 2, 3 would put 1000 in
  // the middle.
  it.each([
    [[5], 5],
    [[9, 1, 5], 5],
    [[4, 1, 3, 2], 2.5],
    [[100, 1, 2, 3, 1000], 3],
  ])('of %j is %d', (values, expected) => expect(median(values)).toBe(expected));

  it('leaves its input in order and refuses no values', () => {
    const values = [3, 1, 2];
    median(values);
    expect(values).toEqual([3, 1, 2]);
    expect(() => median([])).toThrow();
  });
});

it('interleaves the variants round by round', () => {
  expect(interleaved([0, 150], 3).map((r) => `${r.round}:${r.variant}`)).toEqual([
    '0:0',
    '0:150',
    '1:0',
    '1:150',
    '2:0',
    '2:150',
  ]);
  expect(interleaved(['a'], 0)).toEqual([]);
});

describe('coveredMs', () => {
  // After clipping and sorting, only time past the furthest end reached is added: [10, 30] gives
  // 20, then [20, 40] gives 40 − 30 = 10. A nested interval must be skipped, or [20, 30] after
  // [10, 50] would subtract 20.
  it.each([
    ['nothing', [], 0, 100, 0],
    ['one interval inside', [[10, 30]], 0, 100, 20],
    [
      'overlaps counted once',
      [
        [10, 30],
        [20, 40],
      ],
      0,
      100,
      30,
    ],
    [
      'a nested interval adds nothing',
      [
        [10, 50],
        [20, 30],
      ],
      0,
      100,
      40,
    ],
    [
      'clipped to the window',
      [
        [-50, 20],
        [90, 200],
      ],
      0,
      100,
      30,
    ],
    ['outside the window', [[200, 300]], 0, 100, 0],
    [
      'unsorted and disjoint',
      [
        [60, 70],
        [10, 20],
      ],
      0,
      100,
      20,
    ],
  ] as const)('%s', (_name, intervals, from, to, expected) =>
    expect(coveredMs(intervals, from, to)).toBe(expected),
  );
});

describe('percentile', () => {
  it.each([
    [[16.7], 95, 16.7],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 50, 5],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 95, 10],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 90, 9],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 100, 10],
    // 19 smooth frames and one dropped: the drop is the top 5 % and P95 still falls on a smooth one
    [[...Array<number>(19).fill(16.7), 33.3], 95, 16.7],
    // two drops in twenty are more than 5 %: P95 is a dropped frame
    [[...Array<number>(18).fill(16.7), 33.3, 50], 95, 33.3],
  ])('of %j at %d is %d', (values, p, expected) => expect(percentile(values, p)).toBe(expected));

  it('does not depend on the order and leaves its input as it was', () => {
    const values = [50, 16.7, 33.3, 16.7];
    // The rank is ceil(0.75 × 4) = 3, the third of 16.7, 16.7, 33.3, 50.
    expect(percentile(values, 75)).toBe(33.3);
    expect(values).toEqual([50, 16.7, 33.3, 16.7]);
  });

  // NaN fails both comparisons and is refused because the guard negates the valid range.
  it.each([0, -5, 101, Number.NaN])('refuses p = %d', (p) => expect(() => percentile([1], p)).toThrow());

  it('refuses no values', () => expect(() => percentile([], 95)).toThrow());
});

describe('frameDeltas', () => {
  it.each([
    [[], []],
    [[100], []],
    [
      [100, 116.7, 150, 166.7],
      [16.7, 33.3, 16.7],
    ],
  ])('of %j is %j', (timestamps, expected) => {
    const deltas = frameDeltas(timestamps);
    // The length is checked separately because the loop below asserts nothing when there are no
    // deltas.
    expect(deltas).toHaveLength(expected.length);
    // Floating-point subtraction does not give exactly 16.7 for 116.7 − 100.
    deltas.forEach((delta, i) => expect(delta).toBeCloseTo(expected[i]!, 6));
  });
});

describe('inWholeFrames', () => {
  const interval = 1000 / 60;
  // At about 16.67 ms a frame, 24.9 is 1.49 frames and rounds to 1, while 25.1 is 1.51 and rounds
  // to 2; 3 rounds to 0 and is raised to 1.
  it.each([
    // on time, whatever the jitter of the timestamps
    [
      [16.5, 16.6, 16.7, 16.8],
      [1, 1, 1, 1],
    ],
    // one and two frames missed
    [
      [33.2, 33.4, 50.1],
      [2, 2, 3],
    ],
    // a frame that came early after a late one still took a frame
    [
      [3, 24.9, 25.1],
      [1, 1, 2],
    ],
  ])('of %j is %j', (deltas, expected) => expect(inWholeFrames(deltas, interval)).toEqual(expected));

  it.each([0, -16.7, Number.NaN])('refuses an interval of %d', (bad) =>
    expect(() => inWholeFrames([16.7], bad)).toThrow(),
  );
});
