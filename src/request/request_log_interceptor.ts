/*
 * Shows the loading overlay when a request asks for it and, once its response comes in, prints the
 * exchange as one text of headers, address, status and request body. Passwords and token headers
 * are masked while that text is built; failures are handed on unchanged.
 */
import { overlay } from '../platform/overlay';
import { SECRET_MASK } from '../platform/logger';
import { Translations } from '../translation/translations';
import { mapToStructureString, printWrapped } from './structure_string';
import type { HttpRequest, HttpResponse, Interceptor } from './http_types';

const MASKED_HEADERS = ['token', 'access-token'];
const MASKED_BODY_ENTRIES = ['password', 'oldPassword'];

/**
 * Works on a shallow copy, so the request itself keeps its real values; a key that is absent is
 * not added.
 */
function maskEntries<T extends Record<string, unknown>>(map: T, keys: string[]): T {
  const copy: Record<string, unknown> = { ...map };
  for (const key of keys) if (key in copy) copy[key] = SECRET_MASK;
  return copy as T;
}

/**
 * Keeps the name and stops at the next & or #: ?password=abc&x=1 becomes ?password=******&x=1.
 */
function maskPasswordParameter(address: string): string {
  return address.replace(/([?&]password=)[^&#]*/g, `$1${SECRET_MASK}`);
}

export function responseLogText(response: HttpResponse): string {
  const { request } = response;
  const headers = maskEntries(request.headers, MASKED_HEADERS);
  const body =
    request.body === undefined ? 'null' : JSON.stringify(maskEntries(request.body, MASKED_BODY_ENTRIES));
  return (
    `-heard:\n${mapToStructureString(headers)}    \n - URL:\n${maskPasswordParameter(request.url)}` +
    `\n - STATUS: ${response.status}\n - BODY:\n ${body}`
  );
}

export class RequestLogInterceptor implements Interceptor {
  onRequest(request: HttpRequest): void {
    if (request.extra.showLoading === true) overlay.showLoading(`${Translations.text('loading')}...`);
  }

  onResponse(response: HttpResponse): void {
    printWrapped(responseLogText(response));
  }

  onError(failure: unknown): unknown {
    return failure;
  }
}
