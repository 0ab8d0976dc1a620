/** The page size the lists use when the caller names none. */
export const DEFAULT_PAGE_SIZE = 10;

export interface PageQuery {
  page?: string;
  size?: string;
}

export interface Page<T> {
  records: T[];
  total: number;
  size: number;
  current: number;
  pages: number;
}

/** One page of a list: pages count from 1; an empty list has 0 pages and still answers page 1. */
export function pageOf<T>(all: T[], query: PageQuery): Page<T> {
  const size = Math.max(1, Math.trunc(Number(query.size ?? DEFAULT_PAGE_SIZE)) || DEFAULT_PAGE_SIZE);
  const current = Math.max(1, Math.trunc(Number(query.page ?? 1)) || 1);
  return {
    records: all.slice((current - 1) * size, current * size),
    total: all.length,
    size,
    current,
    pages: Math.ceil(all.length / size),
  };
}

/** The other layout some of the backend's lists answer in. */
export function inListLayout<T>(page: Page<T>) {
  return { list: page.records, pageNum: page.current, size: page.size, total: page.total, pages: page.pages };
}
