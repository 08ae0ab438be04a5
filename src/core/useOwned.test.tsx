/*
 * Checks that an owned value is made once, survives StrictMode's extra unmount and is released
 * once after the real one. The first part drives the hook through a component that can be toggled
 * away; the second calls the ownership object directly, without React. Both wait for microtasks
 * before they look, because the release is decided in one.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { Cubit } from './Cubit';
import { useCubitState } from './Provide';
import { Ownership, useOwned } from './useOwned';

class Counter extends Cubit<number> {
  constructor() {
    super(0);
  }
  increment() {
    this.emit(this.state + 1);
  }
}

function Owner({ made }: { made: Counter[] }) {
  const counter = useOwned(() => {
    const c = new Counter();
    made.push(c);
    return c;
  });
  const count = useCubitState(counter);
  return <button onClick={() => counter.increment()}>count {count}</button>;
}

function Host({ made }: { made: Counter[] }) {
  const [shown, setShown] = useState(true);
  return (
    <>
      <button onClick={() => setShown((s) => !s)}>toggle</button>
      {shown && <Owner made={made} />}
    </>
  );
}

describe('useOwned', () => {
  // The component tests render under StrictMode already; wrapping again keeps this case explicit.
  it('keeps one holder through StrictMode, working, and closes it once when the view leaves', async () => {
    const made: Counter[] = [];
    render(
      <StrictMode>
        <Host made={made} />
      </StrictMode>,
    );
    // Lets the check queued by StrictMode's simulated unmount run. By then the effect is mounted
    // again, so the holder stays open.
    await act(async () => {});
    expect(made).toHaveLength(1);
    const [counter] = made;
    const close = vi.spyOn(counter, 'close');
    expect(counter.isClosed).toBe(false);
    act(() => screen.getByText('count 0').click());
    expect(screen.getByText('count 1')).toBeInTheDocument();

    act(() => screen.getByText('toggle').click());
    // The close happens in a microtask after the effect's cleanup, so it has to be flushed before
    // the assertions.
    await act(async () => {});
    expect(close).toHaveBeenCalledTimes(1);
    expect(counter.isClosed).toBe(true);

    // Shown again: a new owner makes a new holder.
    act(() => screen.getByText('toggle').click());
    await act(async () => {});
    expect(made).toHaveLength(2);
    expect(made[1].isClosed).toBe(false);
  });
});

describe('Ownership', () => {
  it('survives a remount in the same task and is released once after the last unmount', async () => {
    const release = vi.fn();
    const owner = new Ownership(() => ({ id: 1 }), release);
    owner.get();
    // The count goes to 1 and back to 0, and the next mount raises it to 1 again before the queued
    // check runs, so that check leaves the value alone.
    owner.mount()();
    const end = owner.mount();
    await Promise.resolve();
    expect(release).not.toHaveBeenCalled();
    end();
    await Promise.resolve();
    expect(release).toHaveBeenCalledTimes(1);
    // Brings the count back to 0 after the release; the released flag is what stops a second call.
    owner.mount()();
    await Promise.resolve();
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('never releases what was never made', async () => {
    const release = vi.fn();
    const create = vi.fn(() => ({}));
    const owner = new Ownership(create, release);
    // Without a call to get there is no value, so the check at count 0 has nothing to hand to
    // release.
    owner.mount()();
    await Promise.resolve();
    expect(create).not.toHaveBeenCalled();
    expect(release).not.toHaveBeenCalled();
  });
});
