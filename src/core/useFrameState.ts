import { useEffect, useState } from 'react';
import type { Cubit } from './Cubit';
import { onNextFrame, type Cancel } from './scheduling';

/**
 * The holder's state as a view draws it: every state reaches the holder's listeners at once, but
 * the view takes the latest one per frame, so a load that completes within a turn never flashes
 * the spinner it started with.
 */
export function useFrameState<S>(cubit: Cubit<S>): S {
  const [state, setState] = useState(() => cubit.state);
  useEffect(() => {
    let cancelFrame: Cancel | undefined;
    const stop = cubit.subscribe(() => {
      cancelFrame ??= onNextFrame(() => {
        cancelFrame = undefined;
        setState(cubit.state);
      });
    });
    setState(cubit.state);
    return () => {
      stop();
      cancelFrame?.();
    };
  }, [cubit]);
  return state;
}
