import { useEffect, useRef } from 'react';

interface Closable {
  close(): unknown;
}
interface Disposable {
  dispose(): unknown;
}

/** Closes a holder, or disposes a controller; anything else needs no release. */
export function release(value: unknown): void {
  if (typeof value !== 'object' || value === null) return;
  if (typeof (value as Closable).close === 'function') void (value as Closable).close();
  else if (typeof (value as Disposable).dispose === 'function')
    void (value as Disposable).dispose();
}

/** One owned value: made on first `get`, released once the last mount has gone for good. */
export class Ownership<T> {
  private value: T | undefined;
  private made = false;
  private released = false;
  private mounts = 0;

  constructor(
    private readonly create: () => T,
    private readonly releaseValue: (value: T) => void,
  ) {}

  get created(): boolean {
    return this.made;
  }

  get(): T {
    if (!this.made) {
      this.value = this.create();
      this.made = true;
    }
    return this.value as T;
  }

  /** Marks a mount; the returned function ends it. */
  mount(): () => void {
    this.mounts++;
    return () => {
      this.mounts--;
      // StrictMode tears effects down and sets them up again in one go: wait for that to pass.
      queueMicrotask(() => {
        if (this.mounts > 0 || this.released) return;
        this.released = true;
        if (this.made) this.releaseValue(this.value as T);
      });
    };
  }
}

/**
 * The ownership of a value by the calling view, made lazily on `get()` and released (closed or
 * disposed) exactly once when the view truly goes away, also under StrictMode.
 */
export function useOwnership<T>(
  create: () => T,
  releaseValue: (value: T) => void = release,
): Ownership<T> {
  const ref = useRef<Ownership<T> | null>(null);
  if (ref.current === null) ref.current = new Ownership(create, releaseValue);
  const owner = ref.current;
  useEffect(() => owner.mount(), [owner]);
  return owner;
}

/** A value the calling view owns: made at its first render, released once when it leaves. */
export function useOwned<T>(create: () => T, releaseValue: (value: T) => void = release): T {
  return useOwnership(create, releaseValue).get();
}
