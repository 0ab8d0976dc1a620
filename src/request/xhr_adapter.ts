/*
 * Sends an axios request over XMLHttpRequest and settles its promise once. The connection timer
 * starts before sending and gives way to the receive timer when the headers arrive. Load, error,
 * time-out and cancel all end through finish, which marks the exchange done so that later events
 * cannot settle it again. Address and data are passed on as the config holds them, so they must be
 * ready to send.
 */
import { AxiosError, AxiosHeaders, CanceledError, type AxiosAdapter, type AxiosResponse } from 'axios';
import { CONNECT_TIMEOUT_CODE, RECEIVE_TIMEOUT_CODE } from './error_exception';

export interface Timeouts {
  connectMs: number;
  receiveMs: number;
}

/**
 * XHR transport with the two time-outs told apart: no response headers within connectMs is a
 * connection time-out; a body not complete receiveMs after the headers is a receive time-out.
 */
export function xhrAdapter(timeouts: Timeouts): AxiosAdapter {
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      let connectTimer: ReturnType<typeof setTimeout> | undefined;
      let receiveTimer: ReturnType<typeof setTimeout> | undefined;
      let done = false;

      const finish = () => {
        done = true;
        clearTimeout(connectTimer);
        clearTimeout(receiveTimer);
        config.signal?.removeEventListener?.('abort', onAbort);
      };
      const fail = (error: Error) => {
        if (done) return;
        finish();
        reject(error);
      };
      // fail comes first: it settles the promise with the time-out as its reason, and whatever
      // abort then fires finds done already set.
      const timeout = (code: string, message: string) => {
        fail(new AxiosError(message, code, config, xhr));
        xhr.abort();
      };
      const onAbort = () => {
        fail(new CanceledError(undefined, config, xhr));
        xhr.abort();
      };

      xhr.open((config.method ?? 'get').toUpperCase(), config.url ?? '', true);
      const headers = AxiosHeaders.from(config.headers).toJSON();
      for (const [name, value] of Object.entries(headers)) {
        // Without this a missing value would be sent as the text null or undefined.
        if (value === undefined || value === null) continue;
        xhr.setRequestHeader(name, String(value));
      }

      connectTimer = setTimeout(
        () => timeout(CONNECT_TIMEOUT_CODE, `connection timeout after ${timeouts.connectMs} ms`),
        timeouts.connectMs,
      );
      // Runs again for later state changes; the emptied connectTimer marks that the headers have
      // arrived, so the receive time is counted from that moment and not restarted.
      xhr.onreadystatechange = () => {
        if (xhr.readyState >= XMLHttpRequest.HEADERS_RECEIVED && connectTimer !== undefined) {
          clearTimeout(connectTimer);
          connectTimer = undefined;
          receiveTimer = setTimeout(
            () => timeout(RECEIVE_TIMEOUT_CODE, `receive timeout after ${timeouts.receiveMs} ms`),
            timeouts.receiveMs,
          );
        }
      };
      xhr.onload = () => {
        if (done) return;
        finish();
        const response: AxiosResponse = {
          data: xhr.responseText,
          status: xhr.status,
          statusText: xhr.statusText,
          headers: AxiosHeaders.from(xhr.getAllResponseHeaders()),
          config,
          request: xhr,
        };
        // Without a validateStatus, 200 to 299 counts as success; another status rejects, with the
        // response attached to the error.
        const valid = config.validateStatus
          ? config.validateStatus(xhr.status)
          : xhr.status >= 200 && xhr.status < 300;
        if (valid) resolve(response);
        else
          reject(
            new AxiosError(
              `Request failed with status code ${xhr.status}`,
              AxiosError.ERR_BAD_RESPONSE,
              config,
              xhr,
              response,
            ),
          );
      };
      xhr.onerror = () => fail(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, xhr));
      config.signal?.addEventListener?.('abort', onAbort);
      // A signal aborted earlier fires no further event, so it is checked by hand and the request
      // is not sent.
      if (config.signal?.aborted) {
        onAbort();
        return;
      }
      xhr.send((config.data as XMLHttpRequestBodyInit | undefined) ?? null);
    });
}
