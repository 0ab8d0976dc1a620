export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  /** The whole address, query included. */
  url: string;
  headers: Record<string, string>;
  body?: Record<string, unknown>;
  extra: { showLoading: boolean };
}

export interface HttpResponse {
  request: HttpRequest;
  status: number;
  body: unknown;
  /** Set by the interceptor that told the user this answer's body cannot be read. */
  unreadableTold?: boolean;
}

/** One stage of the client's pipeline; the client runs them in the order they were installed. */
export interface Interceptor {
  onRequest?(request: HttpRequest): void;
  onResponse?(response: HttpResponse): void;
  /** Returns the failure to pass on. */
  onError?(failure: unknown, request: HttpRequest): unknown;
}
