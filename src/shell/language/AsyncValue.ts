// The states of a value that is computed asynchronously, and a holder that computes it and can be
// told to compute it again; the language providers are made of these.
import { Cubit } from '@/core/Cubit';

export class AsyncLoading {
  readonly kind = 'loading';
}
export class AsyncData<T> {
  readonly kind = 'data';
  constructor(readonly value: T) {}
}
export class AsyncError {
  readonly kind = 'error';
  constructor(readonly error: unknown) {}
}

export type AsyncValue<T> = AsyncLoading | AsyncData<T> | AsyncError;

/**
 * Runs `evaluate` at once and on every `refresh`, passing through loading each time; a result
 * that a later refresh has overtaken is dropped.
 */
export class AsyncValueHolder<T> extends Cubit<AsyncValue<T>> {
  private run = 0;

  constructor(private readonly evaluate: () => Promise<T>) {
    super(new AsyncLoading());
    this.start();
  }

  refresh(): void {
    if (this.isClosed) return;
    this.emit(new AsyncLoading());
    this.start();
  }

  private start(): void {
    const run = ++this.run;
    let result: Promise<T>;
    try {
      result = this.evaluate();
    } catch (error) {
      result = Promise.reject(error);
    }
    result.then(
      (value) => {
        if (run === this.run) this.emit(new AsyncData(value));
      },
      (error: unknown) => {
        if (run === this.run) this.emit(new AsyncError(error));
      },
    );
  }
}
