// A named channel to the Android side: a method name and its arguments go over, one answer comes
// back. These are the two ways such a call fails.

/** The Android side answered the call with an error. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${String(this.details ?? null)})`;
  }
}

/** Nothing on the Android side handles the channel or the method. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }

  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}

/** A failure of the platform call itself, as opposed to a fault in the code that made it. */
export function isPlatformFailure(error: unknown): boolean {
  return error instanceof PlatformException || error instanceof MissingPluginException;
}

export interface MethodChannel {
  readonly name: string;
  /** Completes with the handler's answer; null stands for no answer. */
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

export function missingMethod(channel: string, method: string): MissingPluginException {
  return new MissingPluginException(
    `No implementation found for method ${method} on channel ${channel}`,
  );
}
