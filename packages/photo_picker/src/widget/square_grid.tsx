import { memo, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { NO_ROWS, rowRange, sameRange, squareRowHeight, type RowRange } from './grid_rows';

type Box = { width: number; height: number };

/**
 * One row of cells. A row the view keeps is not built again when another comes or goes: the
 * cells' builder stays the same while only the grid scrolls.
 */
const GridRow = memo(function GridRow({
  row,
  top,
  height,
  gap,
  columns,
  cellAt,
}: {
  row: number;
  top: number;
  height: number;
  gap: number;
  columns: number;
  cellAt: (index: number) => ReactNode;
}) {
  return (
    <div
      className="square-grid-row"
      style={{
        top,
        height,
        gap,
        padding: `0 ${gap}px ${gap}px`,
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
      }}
    >
      {Array.from({ length: columns }, (_, column) => cellAt(row * columns + column))}
    </div>
  );
});

/**
 * Square cells in rows of `columns`, `gap` pixels between and around them, only the rows near the
 * view built. A scroll redraws only when a row enters or leaves that range, not in every frame:
 * a general list measuring its items redraws on every scroll event, synchronously.
 */
export function SquareGrid({
  className,
  cellCount,
  columns,
  gap,
  footerHeight,
  overscan,
  cellAt,
}: {
  className: string;
  cellCount: number;
  columns: number;
  gap: number;
  /** Free space under the last row. */
  footerHeight: number;
  /** Pixels beyond the view's edges whose rows are built too. */
  overscan: number;
  cellAt: (index: number) => ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<Box>({ width: 0, height: 0 });
  const scrollTop = useRef(0);
  const drawn = useRef<RowRange>(NO_ROWS);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const rowCount = Math.ceil(cellCount / columns);
  const rowHeight = squareRowHeight(box.width, columns, gap);
  const rangeAt = (top: number) =>
    rowRange({
      scrollTop: top,
      viewportHeight: box.height,
      rowHeight,
      rowCount,
      headerHeight: gap,
      overscan,
    });
  const range = rangeAt(scrollTop.current);

  useLayoutEffect(() => {
    const element = scroller.current!;
    const measure = () =>
      setBox((old) =>
        old.width === element.clientWidth && old.height === element.clientHeight
          ? old
          : { width: element.clientWidth, height: element.clientHeight },
      );
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // what the latest render drew, and its sizes' ranges, for the scroll listener
  const currentRangeAt = useRef(rangeAt);
  useLayoutEffect(() => {
    drawn.current = range;
    currentRangeAt.current = rangeAt;
  });

  // a passive listener of its own: a scroll event comes with every frame, and the page's renderer
  // would take each one through its event system
  useLayoutEffect(() => {
    const element = scroller.current!;
    const onScroll = () => {
      scrollTop.current = element.scrollTop;
      if (!sameRange(currentRangeAt.current(scrollTop.current), drawn.current)) redraw();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, []);

  const rows: ReactNode[] = [];
  for (let row = range.first; row <= range.last; row++)
    rows.push(
      <GridRow
        key={row}
        row={row}
        top={gap + row * rowHeight}
        height={rowHeight}
        gap={gap}
        columns={columns}
        cellAt={cellAt}
      />,
    );
  return (
    <div ref={scroller} className={`square-grid ${className}`}>
      <div className="square-grid-body" style={{ height: gap + rowCount * rowHeight + footerHeight }}>
        {rows}
      </div>
    </div>
  );
}
