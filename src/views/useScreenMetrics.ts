import { ports } from '@/platform/Ports';
import { useCallback, useSyncExternalStore } from 'react';
import { type ScreenMetrics } from '@/platform/screenSize';

/** The screen's metrics; the caller builds again on any change of them. */
export function useScreenMetrics(): ScreenMetrics {
  const port = ports().screenMetrics;
  // stable, so a rebuild does not subscribe afresh
  const subscribe = useCallback((cb: () => void) => port.subscribe(cb), [port]);
  const current = useCallback(() => port.current(), [port]);
  return useSyncExternalStore(subscribe, current, current);
}
