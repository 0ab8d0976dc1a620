/*
 * Pins the arithmetic of the network floors and the way figures are judged and printed. The
 * expected strings fix the exact spacing, rounding and units of formatFigure, so a change of
 * format has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { HOME_ROUND_TRIPS, LIST_ROUND_TRIPS, networkFloorMs, ratio } from './ratios';
import { formatFigure, verdict, type Figure } from './goals';

describe('the network floor of home', () => {
  // Three trips at 150 ms add 450 to 1000; an explicit count of one adds only 150.
  it('adds the needed round trips to the run without latency', () => {
    expect(HOME_ROUND_TRIPS).toBe(3);
    expect(networkFloorMs(1000, 150)).toBe(1450);
    expect(networkFloorMs(1000, 0)).toBe(1000);
    expect(networkFloorMs(1000, 150, 1)).toBe(1150);
  });

  // 2900 over a floor of 1450 is 2. NaN must throw as well, although it compares as neither above
  // nor below zero.
  it('gives the ratio of a run against it, and refuses a floor of nothing', () => {
    expect(ratio(2900, networkFloorMs(1000, 150))).toBe(2);
    expect(() => ratio(10, 0)).toThrow();
    expect(() => ratio(10, Number.NaN)).toThrow();
  });
});

// The count has to be passed: the default of three trips would give 850 instead of 550.
it('sets the first page of the message list one round trip above its run without latency', () => {
  expect(LIST_ROUND_TRIPS).toBe(1);
  expect(networkFloorMs(400, 150, LIST_ROUND_TRIPS)).toBe(550);
});

describe('goals', () => {
  const figure = (value: number): Figure => ({
    name: 'home network ratio',
    value,
    unit: 'x',
    goal: { limit: 1.15, text: '≤ 1.15' },
  });

  // The limit itself still meets the goal; the smallest step above it does not.
  it.each([
    [1.1, 'met'],
    [1.15, 'met'],
    [1.151, 'not met'],
  ])('%d against at most 1.15 is %s', (value, expected) => expect(verdict(figure(value))).toBe(expected));

  // Without decimals of its own a figure is rounded by unit: two places for x, one for KB, none
  // for ms and count. x and count print no unit.
  it('prints the value, the goal and the verdict; a figure without a goal alone', () => {
    expect(formatFigure(figure(1.234))).toBe('home network ratio: 1.23   goal ≤ 1.15 (1.15): not met');
    expect(formatFigure({ name: 'painted', value: 1234.4, unit: 'ms' })).toBe('painted: 1234 ms');
    expect(
      formatFigure({
        name: 'icons',
        value: 900,
        unit: 'ms',
        goal: { limit: 950, text: '≤ painted + 150 ms' },
      }),
    ).toBe('icons: 900 ms   goal ≤ painted + 150 ms (950 ms): met');
    expect(verdict({ name: 'x', value: 1, unit: 'KB' })).toBeUndefined();
    expect(
      formatFigure({
        name: 'first screen',
        value: 141.94,
        unit: 'KB',
        goal: { limit: 125, text: '≤ 125 KB' },
      }),
    ).toBe('first screen: 141.9 KB   goal ≤ 125 KB (125.0 KB): not met');
    expect(formatFigure({ name: 'exchanges', value: 51, unit: 'count' })).toBe('exchanges: 51');
  });

  // 16.67 and 16.74 both print as 16.7, yet only the first is within the limit.
  it('prints frame times with their decimals, the limit alike, and judges the unrounded value', () => {
    const frame = (value: number): Figure => ({
      name: 'P95 frame',
      value,
      unit: 'ms',
      decimals: 1,
      goal: { limit: 16.7, text: '≤ one frame at 60 Hz' },
    });
    expect(formatFigure(frame(16.67))).toBe('P95 frame: 16.7 ms   goal ≤ one frame at 60 Hz (16.7 ms): met');
    expect(formatFigure(frame(16.74))).toBe(
      'P95 frame: 16.7 ms   goal ≤ one frame at 60 Hz (16.7 ms): not met',
    );
    expect(formatFigure(frame(33.33))).toBe(
      'P95 frame: 33.3 ms   goal ≤ one frame at 60 Hz (16.7 ms): not met',
    );
  });
});
