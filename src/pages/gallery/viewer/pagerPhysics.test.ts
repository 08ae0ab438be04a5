/*
 * Checks the page a released drag settles on and the spring that carries the pager there.
 */
import { describe, expect, it } from 'vitest';
import { settlePage, springAtRest, stepSpring } from './pagerPhysics';

describe('settlePage', () => {
  it.each([
    [7.4, 0, 154, 7],
    [7.6, 0, 154, 8],
    [7.1, 600, 154, 8],
    [7.9, -600, 154, 7],
    [7.1, 30, 154, 7],
    [0, -900, 154, 0],
    [153, 900, 154, 153],
    [0, 900, 1, 0],
  ])('from %f at %f px/s over %i pages settles on %i', (position, velocity, count, page) => {
    // toBe tells -0 from 0: a fling back from page 0 rounds -0.5 to -0, which the clamp's Math.max
    // with 0 makes a plain 0.
    expect(settlePage(position, velocity, count)).toBe(page);
  });
});

describe('the page spring', () => {
  it('comes to rest on the target within half a second, without overshooting it', () => {
    let state = { x: 0, v: 0 };
    let t = 0;
    let peak = 0;
    // The 2 s bound ends the loop if the spring never rests.
    while (!springAtRest(state, 452) && t < 2) {
      state = stepSpring(state, 452, 1 / 60);
      peak = Math.max(peak, state.x);
      t += 1 / 60;
    }
    expect(t).toBeLessThan(0.5);
    expect(peak).toBeLessThanOrEqual(452.5);
  });
});
