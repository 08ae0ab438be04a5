/*
 * Finds a handler by the event's constructor and lets it change the state through the inherited
 * emit, so equal states and states after close are dropped there.
 */
import { Cubit } from './Cubit';

export type EventHandler<E, S> = (event: E, emit: (state: S) => void) => void | Promise<void>;

/** A Cubit driven by events; each event type has one handler. */
export class Bloc<E extends object, S> extends Cubit<S> {
  private readonly handlers = new Map<unknown, EventHandler<E, S>>();

  protected on<T extends E>(
    type: abstract new (...args: never[]) => T,
    handler: EventHandler<T, S>,
  ): void {
    this.handlers.set(type, handler as EventHandler<E, S>);
  }

  add(event: E): void {
    if (this.isClosed) return;
    // The match is on the exact constructor: an event of a subclass does not find its parent's
    // handler.
    const handler = this.handlers.get(event.constructor);
    if (!handler) throw new Error(`No handler for ${event.constructor.name}`);
    // Not awaited, so a later event can finish before an earlier asynchronous one.
    void handler(event, (s) => this.emit(s));
  }
}
