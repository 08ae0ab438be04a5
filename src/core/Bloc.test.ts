/*
 * Drives a small counting holder with three kinds of event: one handled at once, one held back by
 * a promise the test controls, and one with no handler. The cases settle what listeners hear, what
 * throws and what is dropped after close.
 */
import { describe, expect, it } from 'vitest';
import { Bloc } from './Bloc';
import { ValueRecord } from './ValueRecord';

class Count extends ValueRecord {
  constructor(readonly value: number) {
    super();
  }
  props() {
    return [this.value];
  }
}
class Add {
  constructor(readonly by: number) {}
}
class AddLater {
  constructor(
    readonly by: number,
    readonly when: Promise<void>,
  ) {}
}
class Unknown {}

class CountBloc extends Bloc<Add | AddLater | Unknown, Count> {
  constructor() {
    super(new Count(0));
    this.on(Add, (e, emit) => emit(new Count(this.state.value + e.by)));
    this.on(AddLater, async (e, emit) => {
      await e.when;
      emit(new Count(this.state.value + e.by));
    });
  }
}

describe('Bloc', () => {
  it('runs the handler of the event type and drops equal states', () => {
    const bloc = new CountBloc();
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s.value));
    bloc.add(new Add(2));
    // Adding zero to 2 emits a state equal to the current one, so listeners hear 2 and 3 but no
    // second 2.
    bloc.add(new Add(0));
    bloc.add(new Add(1));
    expect(seen).toEqual([2, 3]);
  });

  it('refuses an event type without a handler', () => {
    expect(() => new CountBloc().add(new Unknown())).toThrow('No handler for Unknown');
  });

  it('ignores events after close and drops results that arrive after it', async () => {
    const bloc = new CountBloc();
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s.value));
    let release!: () => void;
    const when = new Promise<void>((r) => (release = r));
    // The handler runs up to its await inside add, so it is already waiting when the holder
    // closes.
    bloc.add(new AddLater(5, when));
    void bloc.close();
    bloc.add(new Add(1));
    release();
    await when;
    await Promise.resolve();
    expect(seen).toEqual([]);
    // Closing also clears the listeners, so an empty list alone would not prove the late emit was
    // dropped; the unchanged state does.
    expect(bloc.state.value).toBe(0);
  });
});
