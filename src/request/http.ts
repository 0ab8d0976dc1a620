/*
 * Sends the app's requests to the backend and reduces each answer to the data callers want. The
 * public methods all go through send, which builds the address and headers, runs the interceptors
 * around the transport and returns the raw response; getResult or envelopeData then unwraps it.
 * One shared instance holds the session headers, so a change to them affects every later request.
 * Callers get null for a refusal by the backend, while transport failures and unreadable bodies
 * are thrown.
 */
import { appConfig } from '../config/config';
import { originOf } from '../config/origins';
import { isJsonObject } from '../model/reader';
import { ErrorInterceptor } from './error_interceptor';
import { RequestLogInterceptor } from './request_log_interceptor';
import { ResponseInterceptors } from './request_response_interceptors';
import { UnreadableAnswer } from './error_exception';
import { sendXhr, type Timeouts } from './xhr_transport';
import type { HttpRequest, HttpResponse, Interceptor } from './http_types';

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

export const DEFAULT_TIMEOUTS: Timeouts = { connectMs: 10_000, receiveMs: 30_000 };

export type QueryParams = Record<string, string | number | boolean | undefined | null>;

/** A path of the backend joined to the base; an absolute http(s) path is the whole address. */
export function joinUrl(base: string, path: string): string {
  if (/^https?:/i.test(path)) return path;
  // Only a doubled slash is mended; when neither side has one, none is added, so one of the two
  // must bring it.
  return base.endsWith('/') && path.startsWith('/') ? base + path.slice(1) : base + path;
}

export function withQuery(url: string, params?: QueryParams): string {
  if (!params) return url;
  const parts = Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`);
  // Every value may have been absent, and a bare "?" must not be left behind.
  if (parts.length === 0) return url;
  return url + (url.includes('?') ? '&' : '?') + parts.join('&');
}

function pageBase(): string | undefined {
  // Undefined where there is no document, in which case relative addresses have no base to resolve
  // against.
  return globalThis.document?.baseURI;
}

/** Whether an address is on the backend API's origin (scheme, host and port all equal); both resolve against the page. */
function isApiAddress(url: string): boolean {
  const base = pageBase();
  const api = originOf(appConfig().apiBase, base);
  // The check for undefined matters: two addresses without a usable origin would otherwise compare
  // as equal and the session headers would go out.
  return api !== undefined && originOf(url, base) === api;
}

function unreadable(response: HttpResponse, message: string): UnreadableAnswer {
  // A response on which the flag was never set counts as not yet told.
  return new UnreadableAnswer(message, response.unreadableTold === true);
}

function envelopeData(response: HttpResponse): unknown {
  const body = response.body;
  if (!isJsonObject(body)) throw unreadable(response, 'response body is not a JSON object');
  // The comparison is strict, so a code of '200' as text is a refusal as well.
  if (body.code !== 200) return null;
  // A success without data becomes an empty object, which keeps null free to mean a refusal.
  return body.data ?? {};
}

function getResult(response: HttpResponse): unknown {
  const body = response.body;
  if (Array.isArray(body)) return body;
  // The presence of the key decides, not its value: { code: null } is an envelope and gives null,
  // while { plain: true } is returned as it is.
  if (isJsonObject(body)) return 'code' in body ? envelopeData(response) : body;
  throw unreadable(response, 'response body is neither a JSON object nor an array');
}

export class Http {
  private static _instance: Http | undefined;

  private readonly timeouts: Timeouts;
  private readonly interceptors: Interceptor[];
  private readonly headers: Record<string, string | undefined> = {};
  private readonly cancelToken = new AbortController();

  private constructor(timeouts: Timeouts) {
    this.timeouts = timeouts;
    // The order counts: the error interceptor comes first, so any later onError receives the
    // finished HttpFailure and not the raw error.
    this.interceptors = [new ErrorInterceptor(), new RequestLogInterceptor(), new ResponseInterceptors()];
  }

  static get instance(): Http {
    return (Http._instance ??= new Http(DEFAULT_TIMEOUTS));
  }

  /** Tests only: a fresh client (empty headers), optionally with other time-outs. */
  static reset(timeouts: Timeouts = DEFAULT_TIMEOUTS): void {
    Http._instance = new Http(timeouts);
  }

  static get isLogined(): boolean {
    // Tests for the key alone, so an account-id stored as undefined still counts as logged in
    // although it is not sent. Logging out must delete the key.
    return 'account-id' in Http.instance.headers;
  }

  getHeaders(): Record<string, string | undefined> {
    // This is the live object, not a copy; changing it changes what later requests send.
    return this.headers;
  }

  setHeaders(headers: Record<string, string | undefined>): void {
    // Merges into the stored headers: names not mentioned stay, and undefined stops a header from
    // being sent without removing its key.
    Object.assign(this.headers, headers);
  }

  removeHeaders(names: string[]): void {
    for (const name of names) delete this.headers[name];
  }

  clearLoginHeader(): void {
    delete this.headers['account-id'];
  }

  /**
   * The only operation that also accepts a bare array or an object without a code; the others
   * insist on an envelope.
   */
  async get(path: string, options: { params?: QueryParams; showLoading?: boolean } = {}): Promise<unknown> {
    const response = await this.send('GET', path, {
      params: options.params,
      showLoading: options.showLoading ?? true,
    });
    return getResult(response);
  }

  async post(
    path: string,
    body: Record<string, unknown>,
    options: { headers?: Record<string, string> } = {},
  ): Promise<unknown> {
    return envelopeData(await this.send('POST', path, { body, showLoading: true, headers: options.headers }));
  }

  async put(
    path: string,
    body: Record<string, unknown> | undefined,
    options: { showLoading?: boolean } = {},
  ): Promise<unknown> {
    return envelopeData(await this.send('PUT', path, { body, showLoading: options.showLoading ?? true }));
  }

  async delete(path: string): Promise<unknown> {
    return envelopeData(await this.send('DELETE', path, { showLoading: true }));
  }

  /** The session headers go to the backend's own origin only: the file store and every other host get none. */
  private sentHeaders(url: string, extra?: Record<string, string>): Record<string, string> {
    const sent: Record<string, string> = {};
    if (isApiAddress(url))
      for (const [name, value] of Object.entries(this.headers)) if (value !== undefined) sent[name] = value;
    // Extra headers win over session headers of the same name, and they are sent to any host,
    // since the caller chose them for this one request.
    return { ...sent, ...extra };
  }

  private async send(
    method: HttpRequest['method'],
    path: string,
    options: {
      params?: QueryParams;
      body?: Record<string, unknown>;
      showLoading: boolean;
      headers?: Record<string, string>;
    },
  ): Promise<HttpResponse> {
    const url = withQuery(joinUrl(appConfig().apiBase, path), options.params);
    const request: HttpRequest = {
      method,
      path,
      url,
      headers: this.sentHeaders(url, options.headers),
      body: options.body,
      extra: { showLoading: options.showLoading },
    };
    // Runs before the try block, so an interceptor that throws here ends the request without
    // passing through onError.
    for (const interceptor of this.interceptors) interceptor.onRequest?.(request);
    let response: HttpResponse;
    try {
      // Only requests with a body say it is JSON; a DELETE or GET carries none.
      const contentType: Record<string, string> =
        request.body === undefined ? {} : { 'Content-Type': JSON_CONTENT_TYPE };
      // The request's own headers are spread last, so a 'Content-Type' given by the caller
      // replaces the JSON one.
      const answer = await sendXhr(
        {
          method,
          url: request.url,
          headers: { ...contentType, ...request.headers },
          body: request.body === undefined ? undefined : JSON.stringify(request.body),
          signal: this.cancelToken.signal,
        },
        this.timeouts,
      );
      response = { request, status: answer.status, body: answer.body };
    } catch (error) {
      let failure: unknown = error;
      // Each handler gets what the one before it returned, and the last result is thrown to the
      // caller.
      for (const interceptor of this.interceptors) {
        if (interceptor.onError) failure = interceptor.onError(failure, request);
      }
      throw failure;
    }
    // Runs before the caller unwraps the body, so a mark left on the response, such as
    // unreadableTold, is there when an UnreadableAnswer is built. It stands outside the try block,
    // so an error thrown here is not turned into an HttpFailure.
    for (const interceptor of this.interceptors) interceptor.onResponse?.(response);
    return response;
  }
}
