/*
 * Runs sequentialRoundTrips on small hand-made timelines, each row giving the exchanges, the
 * cut-off time and the expected chain length.
 */
import { expect, it } from 'vitest';
import { sequentialRoundTrips } from './critical_path';

// In the third row the second exchange arrives at 1, before the answer at 10, so those two count
// once.
it.each([
  [[], 100, 0],
  [
    [
      { receivedAt: 0, answeredAt: 10 },
      { receivedAt: 11, answeredAt: 20 },
      { receivedAt: 21, answeredAt: 30 },
    ],
    100,
    3,
  ],
  [
    [
      { receivedAt: 0, answeredAt: 10 },
      { receivedAt: 1, answeredAt: 12 },
      { receivedAt: 13, answeredAt: 20 },
    ],
    100,
    2,
  ],
  [
    [
      { receivedAt: 0, answeredAt: 10 },
      { receivedAt: 11, answeredAt: 50 },
    ],
    30,
    1,
  ],
  [[{ receivedAt: 0 }], 100, 0],
])('%j until %i: %i', (exchanges, until, count) =>
  expect(sequentialRoundTrips(exchanges, until)).toBe(count),
);
