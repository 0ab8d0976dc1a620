import { useLayoutEffect, useReducer, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { NO_ROWS, rowRange, sameRange, squareRowHeight, type RowRange } from './grid_rows';

type Box = { width: number; height: number };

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
    drawn.current = range;
  });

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

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    scrollTop.current = event.currentTarget.scrollTop;
    if (!sameRange(rangeAt(scrollTop.current), drawn.current)) redraw();
  };

  const rows: ReactNode[] = [];
  for (let row = range.first; row <= range.last; row++)
    rows.push(
      <div
        key={row}
        className="square-grid-row"
        style={{
          top: gap + row * rowHeight,
          height: rowHeight,
          gap,
          padding: `0 ${gap}px ${gap}px`,
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        }}
      >
        {Array.from({ length: columns }, (_, column) => cellAt(row * columns + column))}
      </div>,
    );
  return (
    <div ref={scroller} className={`square-grid ${className}`} onScroll={onScroll}>
      <div className="square-grid-body" style={{ height: gap + rowCount * rowHeight + footerHeight }}>
        {rows}
      </div>
    </div>
  );
}
