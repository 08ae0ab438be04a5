import { useSyncExternalStore } from 'react';
import { screenMetrics, type ScreenMetrics } from '@/platform/screenSize';

/** The screen's metrics; the caller builds again on any change of them. */
export function useScreenMetrics(): ScreenMetrics {
  const port = screenMetrics();
  return useSyncExternalStore(
    (cb) => port.subscribe(cb),
    () => port.current(),
    () => port.current(),
  );
}
