/**
 * Runs work once the browser is idle, or after timeoutMs at the latest; where there are no idle
 * callbacks (jsdom), in a later task.
 */
export function whenIdle(work: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => work(), { timeout: timeoutMs });
  } else {
    setTimeout(work, 0);
  }
}
