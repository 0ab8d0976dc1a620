/*
 * Checks readSize with a table of frame sizes and the sizes they are read at, upright and wide
 * ones included.
 */
import { describe, expect, it } from 'vitest';
import { readSize } from './read_size';

describe('readSize', () => {
  // The side that needs the smaller factor decides: 2000 × 300 takes 640 / 2000 = 0.32, and 300 ×
  // 0.32 = 96.
  it.each([
    ['a 640 × 480 frame keeps its short side at 360', 640, 480, 480, 360],
    ['a 1280 × 720 frame halves to 640 × 360', 1280, 720, 640, 360],
    ['a 1920 × 1080 frame thirds to 640 × 360', 1920, 1080, 640, 360],
    ['an upright 720 × 1280 frame stays upright', 720, 1280, 360, 640],
    ['a wide 2000 × 300 frame fits its long side', 2000, 300, 640, 96],
    ['a small frame is never scaled up', 320, 240, 320, 240],
    ['exactly 640 × 360 stays as it is', 640, 360, 640, 360],
  ])('%s', (_name, width, height, readWidth, readHeight) => {
    expect(readSize(width, height)).toEqual({ width: readWidth, height: readHeight });
  });
});
