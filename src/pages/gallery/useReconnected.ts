import { useEffect, useLayoutEffect, useRef } from 'react';
import { ports } from '@/platform/Ports';

/**
 * Runs `onReconnected` on every connectivity change to a connection (any kind but none), while
 * the calling view is mounted: pictures that failed for lack of network can load again.
 */
export function useReconnected(onReconnected: () => void): void {
  const latest = useRef(onReconnected);
  useLayoutEffect(() => {
    latest.current = onReconnected;
  });
  useEffect(() => {
    const subscription = ports().connectivity.onConnectivityChanged((kind) => {
      if (kind !== 'none') latest.current();
    });
    return () => void subscription.cancel();
  }, []);
}
