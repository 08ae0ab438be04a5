/*
 * Checks that useFrameState holds emitted states back until a frame and starts from the holder's
 * current state.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Cubit } from './Cubit';
import { nextFrame } from './scheduling';
import { useFrameState } from './useFrameState';

class Steps extends Cubit<string> {
  constructor() {
    super('loading');
  }
  go(state: string) {
    this.emit(state);
  }
}

afterEach(cleanup);

describe('useFrameState', () => {
  it('draws only the latest of the states emitted before a frame, at that frame', async () => {
    const cubit = new Steps();
    const drawn: string[] = [];
    const { result } = renderHook(() => {
      const state = useFrameState(cubit);
      drawn.push(state);
      return state;
    });
    // Forgets the mount's renders, which drew "loading".
    drawn.length = 0;
    // The first emit books a frame and the second finds it booked; the callback reads the state
    // only when it runs, so "loaded" is never drawn.
    act(() => {
      cubit.go('loaded');
      cubit.go('refreshed');
    });
    expect(result.current).toBe('loading');
    // This frame callback is requested after the hook's, so the hook has updated by the time it
    // settles.
    await act(() => nextFrame());
    expect(result.current).toBe('refreshed');
    expect(new Set(drawn)).toEqual(new Set(['refreshed']));
  });

  it('takes the state a holder reached before the view subscribed', () => {
    const cubit = new Steps();
    cubit.go('loaded');
    const { result } = renderHook(() => useFrameState(cubit));
    expect(result.current).toBe('loaded');
  });
});
