/*
 * Checks the arithmetic that picks which grid rows to build, the comparison of two such ranges,
 * and the height of a row of square cells. Each range case changes a few fields of one shared
 * window, so its expected rows can be worked out from round numbers.
 */
import { describe, expect, it } from 'vitest';
import { NO_ROWS, rowRange, sameRange, squareRowHeight, type RowWindow } from './grid_rows';

// rows of 100 px under a 2 px header, a 300 px view, 50 px built beyond each edge
const base: RowWindow = {
  scrollTop: 0,
  viewportHeight: 300,
  rowHeight: 100,
  rowCount: 20,
  headerHeight: 2,
  overscan: 50,
};

describe('rowRange', () => {
  // A row index is floor((y − 2) / 100), with y taken 50 px beyond each edge. At scrollTop 153 the
  // first is floor(1.01) = 1 and the last floor(5.01) = 5; at 151 they are floor(0.99) = 0 and
  // floor(4.99) = 4.
  it.each([
    ['at the top: the rows in view and those within the overscan below', {}, { first: 0, last: 3 }],
    ['a row just past the top edge plus overscan is dropped', { scrollTop: 153 }, { first: 1, last: 5 }],
    ['a row whose bottom is still within the overscan is kept', { scrollTop: 151 }, { first: 0, last: 4 }],
    ['at the end: never past the last row', { scrollTop: 1800 }, { first: 17, last: 19 }],
    ['fewer rows than the view holds', { rowCount: 2 }, { first: 0, last: 1 }],
    ['a single row', { rowCount: 1 }, { first: 0, last: 0 }],
    ['only the last row in reach', { scrollTop: 2000, overscan: 0 }, { first: 19, last: 19 }],
    [
      'no overscan: exactly the rows the view touches',
      { scrollTop: 250, overscan: 0 },
      { first: 2, last: 5 },
    ],
  ] as const)('%s', (_, change, expected) => {
    expect(rowRange({ ...base, ...change })).toEqual(expected);
  });

  it.each([
    ['no rows', { rowCount: 0 }],
    ['not laid out yet: no width', { rowHeight: 0 }],
    ['not laid out yet: no height', { viewportHeight: 0 }],
    ['scrolled beyond the rows (the footer in view)', { scrollTop: 2400, overscan: 0 }],
  ] as const)('%s: none', (_, change) => {
    // At 2400 the first row would be 23 while the last is capped at 19; such a crossed range
    // becomes `NO_ROWS`.
    const range = rowRange({ ...base, ...change });
    expect(range).toEqual(NO_ROWS);
    // no row is built
    expect(range.last - range.first + 1).toBeLessThanOrEqual(0);
  });

  it('a scroll within a row changes nothing, one across a row edge does', () => {
    const at = (scrollTop: number) => rowRange({ ...base, scrollTop });
    // Offsets 300 and 340 both give rows 2 to 6, while 360 gives 3 to 7.
    expect(sameRange(at(300), at(340))).toBe(true);
    expect(sameRange(at(340), at(360))).toBe(false);
  });

  it.each([
    [{ first: 2, last: 5 }, { first: 2, last: 5 }, true],
    [{ first: 2, last: 5 }, { first: 2, last: 6 }, false],
    [{ first: 2, last: 5 }, { first: 3, last: 5 }, false],
    [{ first: 2, last: 5 }, { first: 3, last: 6 }, false],
  ])('%j and %j are the same rows: %s', (a, b, same) => {
    expect(sameRange(a, b)).toBe(same);
  });
});

describe('squareRowHeight', () => {
  it.each([
    // 390 wide, four columns, 2 px gaps: five gaps across, cells of 95, a gap under each row
    [390, 4, 2, 97],
    [100, 1, 0, 100],
    [0, 4, 2, 2],
  ])('%d px wide in %d columns with %d px gaps: %d', (width, columns, gap, height) => {
    // With no width the cell would be (0 − 10) / 4 = −2.5; it is held at 0, leaving just the 2 px
    // gap.
    expect(squareRowHeight(width, columns, gap)).toBe(height);
  });
});
