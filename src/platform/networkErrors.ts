// The platform's network failures, as the program tells them apart.

/** An asynchronous operation exceeded its time limit. */
export class TimeoutError extends Error {
  constructor(message = 'The operation timed out', options?: ErrorOptions) {
    super(message, options);
    this.name = 'TimeoutError';
  }
}

/** A connection or name resolution failed. */
export class SocketError extends Error {
  constructor(
    message: string,
    readonly address?: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'SocketError';
  }
}

/** The network-request client's failure; it wraps the socket error beneath when there is one. */
export class HttpClientError extends Error {
  constructor(
    message: string,
    readonly uri?: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'HttpClientError';
  }

  get socketError(): SocketError | undefined {
    return this.cause instanceof SocketError ? this.cause : undefined;
  }
}

/** True for a time-out, ours or the browser's (`AbortSignal.timeout`). */
export function isTimeoutError(error: unknown): boolean {
  return (
    error instanceof TimeoutError ||
    (typeof DOMException !== 'undefined' &&
      error instanceof DOMException &&
      error.name === 'TimeoutError')
  );
}

/** True for a socket error, also when the request client wraps it. */
export function isSocketError(error: unknown): boolean {
  return (
    error instanceof SocketError ||
    (error instanceof HttpClientError && error.socketError !== undefined)
  );
}
