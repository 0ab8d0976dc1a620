/*
 * Reads one page of a paged result, leaving the conversion of the records to the caller's
 * function, and tells whether further pages follow.
 */
import { JsonReadError, isJsonObject } from '../reader';

export interface PageEntity<T> {
  records: T[];
  total: number;
  current: number;
  pages: number;
}

function count(json: Record<string, unknown>, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new JsonReadError(`PageEntity.${key}: expected a number`);
  }
  return Math.trunc(value);
}

/** Reads a page object; "records", "total", "size", "current" and "pages" must all be there. */
export function pageEntityFromJson<T>(json: unknown, readRecords: (records: unknown) => T[]): PageEntity<T> {
  if (!isJsonObject(json)) throw new JsonReadError('PageEntity: expected object');
  if (!('records' in json) || json.records === null) throw new JsonReadError('PageEntity.records: missing');
  // The size is checked but not kept, as PageEntity has no field for it.
  count(json, 'size');
  return {
    total: count(json, 'total'),
    current: count(json, 'current'),
    pages: count(json, 'pages'),
    records: readRecords(json.records),
  };
}

export function isLastPage(page: PageEntity<unknown>): boolean {
  // An empty result with current 1 and pages 0 also counts as last.
  return page.current >= page.pages;
}
