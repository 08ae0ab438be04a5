/*
 * Sends raw touch events through a DevTools session: one start, evenly spaced moves, then an end.
 * The moves go out one after another, each awaited, with no added pause between them.
 */
import type { Page } from 'playwright-core';

/** A one-finger touch drag through CDP, in even steps from `from` to `to`. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Counting from 1 skips the start point and ends exactly on `to`: from x 360 to 40 in 12 steps,
  // the first move is at 333.3 and the last at 40.
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
