/*
 * Replaces the global XMLHttpRequest with a class that records what a client opens, sets and
 * sends, and fires callbacks only when the test asks. `install` empties the shared instance list
 * and stubs the global, each construction appends to that list, and `current` returns the newest
 * entry. A test lets the client send, awaits `flush`, then answers through the newest instance.
 */
import { vi } from 'vitest';

/** A stand-in XMLHttpRequest the test answers by hand. */
export class FakeXhr {
  static readonly HEADERS_RECEIVED = 2;
  static last: FakeXhr[] = [];

  method = '';
  url = '';
  async = true;
  headers: Record<string, string> = {};
  body: unknown = undefined;
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  aborted = false;
  onreadystatechange: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  readonly upload: { onprogress: ((event: { loaded: number; total: number }) => void) | null } = {
    onprogress: null,
  };

  constructor() {
    FakeXhr.last.push(this);
  }

  open(method: string, url: string, async = true): void {
    this.method = method;
    this.url = url;
    this.async = async;
  }
  setRequestHeader(name: string, value: string): void {
    // Names are stored in lower case, so tests must look headers up that way.
    this.headers[name.toLowerCase()] = value;
  }
  send(body: unknown): void {
    this.body = body;
  }
  abort(): void {
    this.aborted = true;
  }
  getAllResponseHeaders(): string {
    return 'content-type: application/json\r\n';
  }

  headersArrive(status = 200): void {
    this.status = status;
    this.readyState = 2;
    this.onreadystatechange?.();
  }
  respond(status: number, body: unknown): void {
    // Answering straight after `send` passes through state 2 and then 4, so onreadystatechange
    // fires twice before onload. If headers already arrived, their status stays and this argument
    // is not applied.
    if (this.readyState < 2) this.headersArrive(status);
    this.responseText = typeof body === 'string' ? body : JSON.stringify(body);
    this.readyState = 4;
    this.onreadystatechange?.();
    this.onload?.();
  }
  fail(): void {
    this.onerror?.();
  }
  bodySent(loaded: number, total: number): void {
    this.upload.onprogress?.({ loaded, total });
  }

  static install(): void {
    FakeXhr.last = [];
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
  }
  static current(): FakeXhr {
    const xhr = FakeXhr.last[FakeXhr.last.length - 1];
    if (!xhr) throw new Error('no request was sent');
    return xhr;
  }
}

/** Lets the client's promise chain reach the point where the request is sent. */
export async function flush(): Promise<void> {
  // Each await gives one microtask turn; timers do not run in between.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
