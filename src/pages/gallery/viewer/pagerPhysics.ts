// How the pager settles after a drag: the page it goes to and the spring that takes it there.

/** Below this speed (px/s) a release is no fling. */
export const MIN_FLING_VELOCITY = 50;

/**
 * The page a released drag settles on. `velocity` is the scroll speed in px/s, positive towards
 * higher pages; a fling goes on to the next page in its direction, anything else to the nearest.
 */
export function settlePage(position: number, velocity: number, pageCount: number): number {
  let page = position;
  if (velocity <= -MIN_FLING_VELOCITY) page -= 0.5;
  else if (velocity >= MIN_FLING_VELOCITY) page += 0.5;
  return Math.min(Math.max(Math.round(page), 0), Math.max(0, pageCount - 1));
}

export interface SpringState {
  x: number;
  v: number;
}

// Critically damped and stiff enough to come to rest within about 300 ms of the release, as a
// phone's pagers do; a softer spring creeps the last pixels for most of a second.
const MASS = 0.5;
const STIFFNESS = 300;
const DAMPING = 2 * Math.sqrt(MASS * STIFFNESS);

/** Advances a spring pulling x towards target by dt seconds (small fixed steps keep it stable). */
export function stepSpring(state: SpringState, target: number, dt: number): SpringState {
  let { x, v } = state;
  const steps = Math.max(1, Math.ceil(dt / 0.002));
  const h = dt / steps;
  for (let i = 0; i < steps; i++) {
    const a = (-STIFFNESS * (x - target) - DAMPING * v) / MASS;
    v += a * h;
    x += v * h;
  }
  return { x, v };
}

/** Close enough to rest: within half a pixel, slower than 10 px/s. */
export function springAtRest(state: SpringState, target: number): boolean {
  return Math.abs(state.x - target) < 0.5 && Math.abs(state.v) < 10;
}
