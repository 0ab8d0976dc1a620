/*
 * Pins down how a /proc/stat line becomes tick counts and how two such readings become
 * percentages, including the inputs that must give undefined instead of a wrong number.
 */
import { describe, expect, it } from 'vitest';
import { machineLoad, parseCpuLine } from './machine';

describe('parseCpuLine', () => {
  // In the first row the eight fields up to 32 add up to 1000, idle is 800 + 10, and the trailing
  // 7 is dropped.
  it.each([
    // guest and guest_nice are left out: the kernel counts them inside user already
    ['cpu  100 5 50 800 10 1 2 32 7 0', { total: 1000, idle: 810, steal: 32 }],
    ['cpu 1 2 3 4 5 6 7', { total: 28, idle: 9, steal: 0 }],
    ['cpu 1 2 3 4', { total: 10, idle: 4, steal: 0 }],
    ['cpu0 100 5 50 800 10 1 2 32 0 0', undefined],
    ['intr 12345 0 0', undefined],
    ['cpu 1 2 x 4', undefined],
    ['', undefined],
  ])('%j', (line, expected) => expect(parseCpuLine(line)).toEqual(expected));
});

describe('machineLoad', () => {
  // The starting reading of each row; used as the end too, it leaves no ticks to divide by.
  const at = { total: 1000, idle: 600, steal: 10 };
  it.each([
    // of 1000 ticks: 700 idle, 100 kept by the host, 200 at work
    ['busy and stolen', { total: 2000, idle: 1300, steal: 110 }, { busyPercent: 20, stealPercent: 10 }],
    ['all idle', { total: 1500, idle: 1100, steal: 10 }, { busyPercent: 0, stealPercent: 0 }],
    ['no time passed', at, undefined],
    ['a reading missing', undefined, undefined],
  ])('%s', (_case, to, expected) => expect(machineLoad(at, to)).toEqual(expected));

  it('is not known without a first reading', () => expect(machineLoad(undefined, at)).toBeUndefined());
});
