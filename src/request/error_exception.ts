import { TransportFailure } from './xhr_transport';

/** The error record attached to every transport failure. */
export class ErrorException {
  readonly code = -1;

  constructor(readonly message: string) {}

  toString(): string {
    return `${this.code}${this.message}`;
  }

  static create(error: unknown): ErrorException {
    if (error instanceof TransportFailure && error.kind === 'connectTimeout')
      return new BadRequestException('连接超时');
    if (error instanceof Error) return new ErrorException(error.message ?? '');
    return new ErrorException('');
  }
}

/** A connection time-out. */
export class BadRequestException extends ErrorException {}

/** A failed request, carrying its error record. */
export class HttpFailure extends Error {
  constructor(
    readonly error: ErrorException,
    readonly cause: unknown,
  ) {
    super(error.toString());
    this.name = 'HttpFailure';
  }
}

/**
 * An answer whose body cannot be read. When the response interceptor has already shown the
 * general error for it, `alreadyTold` is true and nobody toasts it a second time.
 */
export class UnreadableAnswer extends Error {
  constructor(
    message: string,
    readonly alreadyTold: boolean,
  ) {
    super(message);
    this.name = 'UnreadableAnswer';
  }
}
