/*
 * Checks the state holder's promises to its listeners: equal states in a row are told once,
 * nothing is emitted after close, and an unsubscribed listener hears nothing. The state classes
 * compare by their props, and a small subclass opens the protected emit to the cases, both
 * directly and through an asynchronous load.
 */
import { describe, expect, it, vi } from 'vitest';
import { Cubit } from './Cubit';
import { ValueRecord } from './ValueRecord';

class Idle extends ValueRecord {
  props() {
    return [];
  }
}
class Loading extends ValueRecord {
  props() {
    return [];
  }
}
class Loaded extends ValueRecord {
  constructor(readonly items: readonly string[]) {
    super();
  }
  props() {
    return [this.items];
  }
}
type State = Idle | Loading | Loaded;

class LoadCubit extends Cubit<State> {
  constructor() {
    super(new Idle());
  }
  set(state: State) {
    this.emit(state);
  }
  /**
   * Emits Loading before its await, so the caller sees that state as soon as the call returns its
   * promise.
   */
  async load(result: Promise<string[]>) {
    this.emit(new Loading());
    this.emit(new Loaded(await result));
  }
}

function listen(cubit: Cubit<State>) {
  const seen: State[] = [];
  cubit.subscribe((s) => seen.push(s));
  return seen;
}

describe('Cubit', () => {
  it('tells its listeners once when an equal state is emitted twice in a row', () => {
    const cubit = new LoadCubit();
    const seen = listen(cubit);
    cubit.set(new Loading());
    cubit.set(new Loading());
    cubit.set(new Loaded(['a', 'b']));
    // A new array with the same items still counts as equal, so this emit is dropped; the next one
    // has the items in another order and is told.
    cubit.set(new Loaded(['a', 'b']));
    cubit.set(new Loaded(['b', 'a']));
    expect(seen.map((s) => s.constructor.name)).toEqual(['Loading', 'Loaded', 'Loaded']);
    expect((cubit.state as Loaded).items).toEqual(['b', 'a']);
  });

  it('drops a state equal to the initial one', () => {
    const cubit = new LoadCubit();
    const listener = vi.fn();
    cubit.subscribe(listener);
    // The comparison is with the current state, so even the very first emit can be dropped.
    cubit.set(new Idle());
    expect(listener).not.toHaveBeenCalled();
  });

  it('emits nothing once closed and keeps its last state', () => {
    const cubit = new LoadCubit();
    const seen = listen(cubit);
    void cubit.close();
    cubit.set(new Loading());
    expect(seen).toEqual([]);
    expect(cubit.state).toBeInstanceOf(Idle);
    expect(cubit.isClosed).toBe(true);
  });

  it('drops the result of an operation that completes after close', async () => {
    const cubit = new LoadCubit();
    const seen = listen(cubit);
    let resolve!: (v: string[]) => void;
    const done = cubit.load(new Promise((r) => (resolve = r)));
    // Closes between the two emits of load: Loading has been told, Loaded is still to come.
    void cubit.close();
    resolve(['late']);
    await done;
    expect(seen.map((s) => s.constructor.name)).toEqual(['Loading']);
    // The state stays at Loading for good, since a closed holder keeps the last state it accepted.
    expect(cubit.state).toBeInstanceOf(Loading);
  });

  it('stops telling a listener that unsubscribed', () => {
    const cubit = new LoadCubit();
    const listener = vi.fn();
    const unsubscribe = cubit.subscribe(listener);
    unsubscribe();
    cubit.set(new Loading());
    expect(listener).not.toHaveBeenCalled();
  });
});
