import { describe, expect, it } from 'vitest';
import { coveredMs, interleaved, median } from './stats';

describe('median', () => {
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
