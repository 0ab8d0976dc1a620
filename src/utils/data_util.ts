import { appConfig } from '../config/config';
import { globalIndexModels } from '../model/home/global_index_models';
import { isJsonObject } from '../model/reader';

/** A loosely typed flag: a boolean as it is, a text only when "true", absent false, anything else true. */
export function filterBoolean(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') return value === 'true';
  return value !== undefined && value !== null;
}

/**
 * The value already held when the new one has the same content, so a reload that brings the same
 * answer leaves what is drawn from it alone.
 */
export function keptIfEqual<T>(held: T, next: T): T {
  return held === next || JSON.stringify(held) === JSON.stringify(next) ? held : next;
}

/** A value written into an address as text; an absent one as the four letters null. */
export function nullText(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

export const THUMBNAIL_SUFFIX = '-thumbnail.jpg';

export function fullUrl(path: string | undefined | null, options: { isThumb?: boolean } = {}): string {
  if (path === undefined || path === null) return '';
  if (path.startsWith('http://') || path.startsWith('https://')) return path;
  return appConfig().fileStoreBase + path + (options.isThumb ? THUMBNAIL_SUFFIX : '');
}

/** The viewer of one dashboard, as a large screen is to show it. */
export function dashbaordKanbanUrl(id: number, token: string): string {
  return `${appConfig().kanbanViewerBase}web/dashboard/#/view/${id}?token=${token}`;
}

/** The viewer of a dashboard rotation group. */
export function dashboardkanbanGroupUrl(token: string): string {
  return `${appConfig().kanbanGroupViewerBase}web/dashboard/#/group/${token}`;
}

/** The viewer of one of the platform's report kanbans, for a company. */
export function kanBanUrl(companyId: number, token: string): string {
  return `${appConfig().kanbanViewerBase}web/mChart/kanban.html#/dashboard/${token}/${companyId}`;
}

/** The query of an address as written (not decoded); undefined when it has none. */
export function parseURLParameters(url: string): Record<string, string> | undefined {
  const pieces = url.split('?');
  if (pieces.length < 2) return undefined;
  const parameters: Record<string, string> = {};
  for (const part of pieces[1]!.split('&')) {
    const pair = part.split('=');
    if (pair.length < 2) throw new Error(`query part without "=": ${part}`);
    parameters[pair[0]!] = pair[1]!;
  }
  return parameters;
}

export function stringToJson(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new Error('not a JSON object');
  return value;
}

/** Brings the backend's second page layout ("list", "pageNum") to the one of a page record. */
export function paginationPipe(map: Record<string, unknown>): Record<string, unknown> {
  if (map.list === undefined || map.list === null) return map;
  return {
    records: map.list,
    current: map.pageNum ?? null,
    size: map.size ?? null,
    total: map.total ?? null,
    pages: map.pages ?? null,
  };
}

/** The id of the first catalogue module of that type; 0 when none (or no catalogue yet). */
export function getCompanyModelsIdByModelType(modelType: number): number {
  for (const group of globalIndexModels() ?? []) {
    for (const module of group.companyModels ?? []) {
      if (module.modelType === modelType) return module.id ?? 0;
    }
  }
  return 0;
}
