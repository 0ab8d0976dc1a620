/*
 * Turns an answer into what the user sees: it closes the loading overlay, shows an error toast or
 * opens the login page. With a status other than 200 it just closes the overlay; otherwise the
 * code inside the JSON body decides. Fallback texts and the way to the login page come from the
 * response hooks.
 */
import { isJsonObject } from '../model/reader';
import { logger } from '../platform/logger';
import { overlay } from '../platform/overlay';
import { responseHooks } from './response_hooks';
import type { HttpResponse, Interceptor } from './http_types';

export const CODE_OK = 200;
export const CODE_LOGIN_EXPIRED = 401;

/** The envelope's code and message; a JSON array is a success without message. */
function envelopeOf(body: unknown): { code: number; msg?: string } {
  if (Array.isArray(body)) return { code: CODE_OK };
  if (isJsonObject(body) && Number.isInteger(body.code)) {
    // An empty msg counts as missing, so the ?? fallbacks further down supply a text.
    return {
      code: body.code as number,
      msg: typeof body.msg === 'string' && body.msg ? body.msg : undefined,
    };
  }
  throw new Error(
    `unexpected response body: ${typeof body === 'string' ? body.slice(0, 200) : JSON.stringify(body)}`,
  );
}

export class ResponseInterceptors implements Interceptor {
  onResponse(response: HttpResponse): void {
    const showLoading = response.request.extra.showLoading === true;
    if (response.status !== 200) {
      overlay.dismiss();
      return;
    }
    const hooks = responseHooks();
    let envelope: { code: number; msg?: string };
    try {
      envelope = envelopeOf(response.body);
    } catch (error) {
      // The error toast takes the overlay's place, so it stays visible instead of being dismissed.
      overlay.showError(hooks.serverText('出错了'));
      response.unreadableTold = true;
      logger.warn(error, response.request.path);
      return;
    }
    if (envelope.code === CODE_OK) {
      if (showLoading) overlay.dismiss();
    } else if (envelope.code === CODE_LOGIN_EXPIRED) {
      overlay.dismiss();
      // When several requests meet an expired login, those answered while the login page is
      // current neither open it again nor repeat the toast.
      if (!hooks.isLoginPage()) {
        hooks.toLoginPage();
        overlay.showError(envelope.msg ?? hooks.serverText('登录信息过期'));
      }
    } else if (showLoading) {
      // Without showLoading, other error codes show nothing here.
      overlay.showError(envelope.msg ?? hooks.serverText('出错了'));
    }
  }
}
