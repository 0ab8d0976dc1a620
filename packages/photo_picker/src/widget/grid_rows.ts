// Which rows of a grid of equal rows are built: those in view and `overscan` pixels beyond it.

export interface RowRange {
  /** First and last row built; last < first when none. */
  first: number;
  last: number;
}

export interface RowWindow {
  scrollTop: number;
  viewportHeight: number;
  rowHeight: number;
  rowCount: number;
  /** Space above the first row. */
  headerHeight: number;
  overscan: number;
}

export const NO_ROWS: RowRange = { first: 0, last: -1 };

export function rowRange({
  scrollTop,
  viewportHeight,
  rowHeight,
  rowCount,
  headerHeight,
  overscan,
}: RowWindow): RowRange {
  if (rowHeight <= 0 || viewportHeight <= 0 || rowCount <= 0) return NO_ROWS;
  const row = (y: number) => Math.floor((y - headerHeight) / rowHeight);
  const first = Math.max(0, row(scrollTop - overscan));
  const last = Math.min(rowCount - 1, row(scrollTop + viewportHeight + overscan));
  return last < first ? NO_ROWS : { first, last };
}

export const sameRange = (a: RowRange, b: RowRange) => a.first === b.first && a.last === b.last;

/** Row height of square cells in `columns` columns with `gap` between them, around them and under each row. */
export function squareRowHeight(width: number, columns: number, gap: number): number {
  return Math.max(0, (width - (columns + 1) * gap) / columns) + gap;
}
