/*
 * Turns whatever a request fails with into an HttpFailure that pairs a readable error record with
 * the original failure as its cause.
 */
import { logger } from '../platform/logger';
import { ErrorException, HttpFailure } from './error_exception';
import type { Interceptor } from './http_types';

export class ErrorInterceptor implements Interceptor {
  onError(failure: unknown): unknown {
    const record = ErrorException.create(failure);
    logger.debug(`HTTP client error == ${record.toString()}`);
    return new HttpFailure(record, failure);
  }
}
