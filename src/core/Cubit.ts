import { valueEquals } from './ValueRecord';

export type Listener<S> = (state: S) => void;

/** A state holder: emits immutable states; an equal state is dropped; a closed holder emits nothing. */
export class Cubit<S> {
  private current: S;
  private readonly listeners = new Set<Listener<S>>();
  private closedFlag = false;

  constructor(readonly initialState: S) {
    this.current = initialState;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  protected emit(state: S): void {
    // Results that arrive after the page closed are dropped.
    if (this.closedFlag) return;
    if (valueEquals(this.current, state)) return;
    this.current = state;
    for (const l of [...this.listeners]) l(state);
  }

  subscribe(listener: Listener<S>): () => void {
    // A view that subscribes to a closed holder would never change again: say so in development.
    if (this.closedFlag && import.meta.env.DEV)
      console.error(`${this.constructor.name} is closed, yet a view subscribes to it`);
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void | Promise<void> {
    this.closedFlag = true;
    this.listeners.clear();
  }
}
