import type { ReactElement } from 'react';

export type RouteParams = Record<string, string[]>;
export type RouteHandler = (params: RouteParams) => ReactElement;

export interface RouteMatch {
  path: string;
  handler: RouteHandler;
  params: RouteParams;
}

function decodeComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** The query of a route text: key to list of values, "+" as space, then percent-decoded. */
export function parseQuery(query: string): RouteParams {
  const params: RouteParams = {};
  if (!query) return params;
  for (const part of query.split('&')) {
    if (!part) continue;
    const equals = part.indexOf('=');
    const key = decodeComponent(equals < 0 ? part : part.slice(0, equals));
    const value = equals < 0 ? '' : decodeComponent(part.slice(equals + 1));
    (params[key] ??= []).push(value);
  }
  return params;
}

/** The first value of a query key. */
export function firstParam(params: RouteParams, key: string): string | undefined {
  return params[key]?.[0];
}

/** Named routes with query parameters. */
export class Router {
  private readonly routes = new Map<string, RouteHandler>();

  define(path: string, handler: RouteHandler): void {
    this.routes.set(path, handler);
  }

  /** The path is what stands before the first "?", so a stray "/" in a query value cannot break the match. */
  match(routeText: string): RouteMatch | undefined {
    const mark = routeText.indexOf('?');
    const path = mark < 0 ? routeText : routeText.slice(0, mark);
    const handler = this.routes.get(path);
    if (!handler) return undefined;
    return { path, handler, params: parseQuery(mark < 0 ? '' : routeText.slice(mark + 1)) };
  }
}
