import { ports } from '@/platform/Ports';
import { useMemo, useSyncExternalStore } from 'react';

import type { Size } from './viewerScales';

/** The screen's size in logical pixels; the view rebuilds when it changes. */
export function useScreenSize(): Size {
  const port = ports().screenMetrics;
  const metrics = useSyncExternalStore(
    (cb) => port.subscribe(cb),
    () => port.current(),
    () => port.current(),
  );
  return useMemo(
    () => ({ width: metrics.width, height: metrics.height }),
    [metrics.width, metrics.height],
  );
}
