import { HttpFailure, UnreadableAnswer } from '../request/error_exception';
import { overlay } from '../platform/overlay';
import { Translations } from '../translation/translations';
import { TextUtils } from '../utils/text_utils';

/**
 * Tells the user why a request that showed the overlay ended without a usable answer. Only a
 * failure of the exchange itself (no answer, time-out, an error status) is a network problem; an
 * answer whose body cannot be read is the general error. The toast takes the overlay's place,
 * which a transport failure would otherwise leave up over the page. An answer the response
 * interceptor has already reported is not toasted again.
 */
export function reportRequestFailure(error: unknown): void {
  if (error instanceof UnreadableAnswer && error.alreadyTold) return;
  overlay.showError(
    error instanceof HttpFailure ? Translations.text('network_error') : TextUtils.getText('出错了'),
  );
}
