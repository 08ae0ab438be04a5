import { useMemo } from 'react';
import { useScreenMetrics } from '@/views/useScreenMetrics';

import type { Size } from './viewerScales';

/** The screen's size in logical pixels; the view rebuilds when it changes. */
export function useScreenSize(): Size {
  const metrics = useScreenMetrics();
  return useMemo(
    () => ({ width: metrics.width, height: metrics.height }),
    [metrics.width, metrics.height],
  );
}
