import { ports } from '@/platform/Ports';
import { useSyncExternalStore } from 'react';
import { type ScreenMetrics } from '@/platform/screenSize';

/** The screen's metrics; the caller builds again on any change of them. */
export function useScreenMetrics(): ScreenMetrics {
  const port = ports().screenMetrics;
  return useSyncExternalStore(
    (cb) => port.subscribe(cb),
    () => port.current(),
    () => port.current(),
  );
}
