export interface Timeouts {
  connectMs: number;
  receiveMs: number;
}

export interface XhrRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** JSON text, a ready-made body (a multipart form), or none. */
  body?: string | Blob;
  signal: AbortSignal;
  /** Told as the body goes out: bytes sent so far of all there are. */
  onUploadProgress?: (sent: number, total: number) => void;
}

export interface XhrAnswer {
  status: number;
  /** The body read as JSON; a body that is no JSON stays text. */
  body: unknown;
}

export type TransportFailureKind = 'connectTimeout' | 'receiveTimeout' | 'network' | 'canceled' | 'status';

/** Why a request got no usable answer. */
export class TransportFailure extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'TransportFailure';
  }
}

// the answers the backend's JSON clients have always been offered
const ACCEPT = 'application/json, text/plain, */*';

function decoded(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * One exchange over XHR with the two time-outs told apart: no response headers within connectMs is
 * a connection time-out; a body not complete receiveMs after the headers is a receive time-out.
 * Without time-outs the exchange waits as long as the network takes.
 */
export function sendXhr(request: XhrRequest, timeouts?: Timeouts): Promise<XhrAnswer> {
  return new Promise<XhrAnswer>((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let connectTimer: ReturnType<typeof setTimeout> | undefined;
    let receiveTimer: ReturnType<typeof setTimeout> | undefined;
    let done = false;

    const finish = () => {
      done = true;
      clearTimeout(connectTimer);
      clearTimeout(receiveTimer);
      request.signal.removeEventListener('abort', onAbort);
    };
    const fail = (kind: TransportFailureKind, message: string) => {
      if (done) return;
      finish();
      reject(new TransportFailure(kind, message));
    };
    const abortWith = (kind: TransportFailureKind, message: string) => {
      fail(kind, message);
      xhr.abort();
    };
    const onAbort = () => abortWith('canceled', 'canceled');

    xhr.open(request.method, request.url, true);
    xhr.setRequestHeader('Accept', ACCEPT);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);

    if (timeouts) {
      connectTimer = setTimeout(
        () => abortWith('connectTimeout', `connection timeout after ${timeouts.connectMs} ms`),
        timeouts.connectMs,
      );
      xhr.onreadystatechange = () => {
        if (xhr.readyState >= XMLHttpRequest.HEADERS_RECEIVED && connectTimer !== undefined) {
          clearTimeout(connectTimer);
          connectTimer = undefined;
          receiveTimer = setTimeout(
            () => abortWith('receiveTimeout', `receive timeout after ${timeouts.receiveMs} ms`),
            timeouts.receiveMs,
          );
        }
      };
    }
    const onUploadProgress = request.onUploadProgress;
    // a listener on the upload makes a cross-origin request preflighted: only those who ask pay it
    if (onUploadProgress)
      xhr.upload.onprogress = (event) => {
        if (!done) onUploadProgress(event.loaded, event.total);
      };
    xhr.onload = () => {
      if (done) return;
      finish();
      if (xhr.status >= 200 && xhr.status < 300)
        resolve({ status: xhr.status, body: decoded(xhr.responseText) });
      else reject(new TransportFailure('status', `Request failed with status code ${xhr.status}`));
    };
    xhr.onerror = () => fail('network', 'Network Error');
    request.signal.addEventListener('abort', onAbort);
    if (request.signal.aborted) {
      onAbort();
      return;
    }
    xhr.send(request.body ?? null);
  });
}
