/*
 * Exercises Provide and its hooks with a small counter cubit whose state the tests drive from
 * outside. The provider tests count how often a value is made and closed as views mount, read and
 * leave the tree. The hook tests emit inside act and compare what was rendered or heard with exact
 * lists, so a repeated or lost state fails them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Cubit } from './Cubit';
import {
  Provide,
  token,
  useCubitListener,
  useCubitState,
  useMaybeRead,
  useRead,
  useWatch,
} from './Provide';

// Queries on screen search the whole document, so a view left mounted by one test would add its
// matches to the next.
afterEach(cleanup);

/**
 * Gives the tests public ways to emit, since emit is protected in Cubit.
 */
class CounterCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
  increment() {
    this.emit(this.state + 1);
  }
  /**
   * Setting the value already held emits nothing, because emit drops an equal state.
   */
  set(value: number) {
    this.emit(value);
  }
}

/**
 * Providers are matched by the token object itself, not its name, so provider and reader must
 * share this constant.
 */
const Counter = token<CounterCubit>('CounterCubit');
const Label = token<string>('Label');

function ShowCount() {
  // Both type arguments are spelled out because the state type appears only in the constraint on
  // the cubit type and can't be inferred from the token.
  const [count] = useWatch<number, CounterCubit>(Counter);
  return <p>count {count}</p>;
}

/**
 * Takes its children out of the tree on a click while the rendered root stays mounted, so a
 * provider can leave without unmounting everything.
 */
function Toggle({
  children,
  initially = true,
}: {
  children: React.ReactNode;
  initially?: boolean;
}) {
  const [shown, setShown] = useState(initially);
  return (
    <>
      <button onClick={() => setShown((s) => !s)}>toggle</button>
      {shown && children}
    </>
  );
}

/**
 * Hands out a counted factory together with the cubits it made, in order, so a test can ask about
 * an instance that Provide created internally.
 */
function spyCubit() {
  const made: CounterCubit[] = [];
  const create = vi.fn(() => {
    const c = new CounterCubit();
    // The spy still calls the real close, so the cubit does end up closed while the call is
    // counted.
    vi.spyOn(c, 'close');
    made.push(c);
    return c;
  });
  return { made, create };
}

describe('Provide', () => {
  it('creates a lazy value on its first read only, once, and closes it on unmount', async () => {
    const { made, create } = spyCubit();
    const { rerender } = render(
      <Toggle>
        <Provide token={Counter} create={create}>
          <p>no reader</p>
        </Provide>
      </Toggle>,
    );
    expect(create).not.toHaveBeenCalled();

    // The same element types in the same places keep the mounted provider, so these first readers
    // make the value in it. Both reach one owner, hence a single create call.
    rerender(
      <Toggle>
        <Provide token={Counter} create={create}>
          <ShowCount />
          <ShowCount />
        </Provide>
      </Toggle>,
    );
    expect(create).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText('count 0')).toHaveLength(2);

    // StrictMode's rehearsal unmount has passed: the value is still open and in use.
    await act(async () => {});
    expect(made[0].close).not.toHaveBeenCalled();
    // Hiding the children unmounts the provider, which has to close what it created.
    act(() => screen.getByText('toggle').click());
    // An awaited act lets work queued by the unmount finish before the close calls are counted.
    await act(async () => {});
    expect(made[0].close).toHaveBeenCalledTimes(1);
  });

  it('never creates, so never closes, a lazy value nobody read', () => {
    const { create } = spyCubit();
    const { unmount } = render(
      <Provide token={Counter} create={create}>
        <p>no reader</p>
      </Provide>,
    );
    unmount();
    expect(create).not.toHaveBeenCalled();
  });

  it('creates at mount with lazy={false}', async () => {
    const { made, create } = spyCubit();
    const { unmount } = render(
      <Provide token={Counter} lazy={false} create={create}>
        <p>no reader</p>
      </Provide>,
    );
    // No view reads the token here; Provide itself asks for the value while rendering.
    expect(create).toHaveBeenCalledTimes(1);
    unmount();
    await act(async () => {});
    expect(made[0].close).toHaveBeenCalledTimes(1);
  });

  it('does not close a value it was given', () => {
    const cubit = new CounterCubit();
    const close = vi.spyOn(cubit, 'close');
    const { unmount } = render(
      <Provide token={Counter} value={cubit}>
        <ShowCount />
      </Provide>,
    );
    unmount();
    expect(close).not.toHaveBeenCalled();
  });

  it('finds the nearest provider of the token and reports a missing one', () => {
    function ShowLabel() {
      return <p>{useRead(Label)}</p>;
    }
    function MaybeCounter() {
      return <p>{useMaybeRead(Counter) === undefined ? 'none' : 'some'}</p>;
    }
    // The lookup climbs from the reader's own node through its parents. ShowLabel meets "inner"
    // first, while MaybeCounter sits beside that provider and finds only the outer Label, so
    // Counter is undefined.
    render(
      <Provide token={Label} value="outer">
        <Provide token={Label} value="inner">
          <ShowLabel />
        </Provide>
        <MaybeCounter />
      </Provide>,
    );
    expect(screen.getByText('inner')).toBeInTheDocument();
    expect(screen.getByText('none')).toBeInTheDocument();
    // React logs an error thrown while rendering; the mock keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<ShowLabel />)).toThrow('No provider of Label above this view');
  });
});

describe('state hooks', () => {
  it('re-renders on every emitted state', () => {
    // Made outside the view, so repeated renders all watch the same holder.
    const cubit = new CounterCubit();
    const renders = vi.fn();
    function View() {
      const count = useCubitState(cubit);
      renders(count);
      return <p>count {count}</p>;
    }
    render(<View />);
    act(() => cubit.increment());
    expect(screen.getByText('count 1')).toBeInTheDocument();
    act(() => cubit.set(1));
    // StrictMode renders twice each time; an equal state renders nothing more.
    expect(renders.mock.calls.map((c) => c[0])).toEqual([0, 0, 1, 1]);
  });

  it('calls a listener for each state emitted after mount, with its latest closure', () => {
    const cubit = new CounterCubit();
    const heard: string[] = [];
    function View({ tag }: { tag: string }) {
      useCubitListener(cubit, (s) => heard.push(`${tag}${s}`));
      return null;
    }
    const { rerender, unmount } = render(<View tag="a" />);
    act(() => cubit.increment());
    // Only the stored listener changes; the subscription stays. State 1 is therefore not heard
    // again under the new tag, and state 2 arrives as "b2".
    rerender(<View tag="b" />);
    act(() => cubit.increment());
    unmount();
    // Emits 3 after the unsubscribe, which must leave the list untouched.
    act(() => cubit.increment());
    expect(heard).toEqual(['a1', 'b2']);
  });

  // A sibling rendered after the listener emits during the same render, before any effect runs:
  // as a holder started in that render does when its read finishes while React pauses.
  function EmitDuringRender({ cubit, value }: { cubit: CounterCubit; value: number }) {
    // A repeated render sets the same value again, which the cubit drops as equal.
    cubit.set(value);
    return null;
  }

  it.each([
    ['the first render hears only what comes later', 'render', [6]],
    [
      "the holder's first state hears a state emitted before the first render",
      'initialState',
      [5, 6],
    ],
  ] as const)('a listener counting from %s', (_name, after, expected) => {
    const cubit = new CounterCubit();
    // The state is 5 before any view exists. Counting from the render, the baseline is 5 and only
    // 6 is new; counting from the initial state, the baseline is 0, so 5 is delivered on
    // subscribing and 6 follows.
    cubit.set(5);
    const heard: number[] = [];
    function View() {
      useCubitListener(cubit, (s) => heard.push(s), { after });
      return null;
    }
    render(<View />);
    act(() => cubit.increment());
    expect(heard).toEqual(expected);
  });

  it.each(['render', 'initialState'] as const)(
    'counting from %s, hears a state emitted between the render and the subscription, once',
    (after) => {
      const cubit = new CounterCubit();
      const heard: number[] = [];
      function View() {
        useCubitListener(cubit, (s) => heard.push(s), { after });
        return null;
      }
      // The order matters: View takes its baseline of 0 first, then its sibling emits 1. Placed
      // the other way round, counting from the render would start at 1 and miss it.
      render(
        <>
          <View />
          <EmitDuringRender cubit={cubit} value={1} />
        </>,
      );
      act(() => cubit.increment());
      expect(heard).toEqual([1, 2]);
    },
  );
});
