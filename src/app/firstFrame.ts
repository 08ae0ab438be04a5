import { whenIdle } from '@/core/scheduling';

// The performance mark of the app's first drawn frame; tests and the benchmark wait on it.
export const FIRST_FRAME_MARK = 'app-first-frame';

/**
 * Runs work once the first frame has been drawn and the browser is idle, or after latestMs
 * whatever happens, so work that must not slow the first frame still gets done.
 */
export function afterFirstFrame(work: () => void, latestMs = 10_000): void {
  let started = false;
  const observer =
    typeof PerformanceObserver === 'function'
      ? new PerformanceObserver((list) => {
          if (list.getEntriesByName(FIRST_FRAME_MARK).length > 0) start();
        })
      : undefined;
  const timer = setTimeout(() => start(), latestMs);
  function start() {
    if (started) return;
    started = true;
    observer?.disconnect();
    clearTimeout(timer);
    whenIdle(work);
  }
  if (performance.getEntriesByName(FIRST_FRAME_MARK).length > 0) start();
  else observer?.observe({ type: 'mark' });
}
