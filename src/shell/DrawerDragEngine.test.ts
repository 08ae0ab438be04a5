/*
 * Checks the drag rules as plain arithmetic, with no DOM and no clock: points and times go in,
 * positions and settle motions come out. The settlesOpen table covers the decision at release by
 * itself, while run() takes a whole gesture through press, moves, release and settle in the order
 * the engine expects. The remaining tests cover the limits of travel, the edge strip, a second
 * press and repeated settling.
 */
import { describe, expect, it } from 'vitest';
import {
  DRAWER_SETTLE_MS,
  DRAWER_WIDTH,
  DrawerDragEngine,
  EDGE_DRAG_WIDTH,
  MIN_FLING_VELOCITY,
  settlesOpen,
} from './DrawerDragEngine';
import { TOUCH_SLOP } from '@/views/dragGesture';

// Both limits are inclusive: exactly 365 px/s counts as a fling and exactly 0.5 settles open. At
// 364 px/s the speed is ignored, so position 0.3 closes.
describe('settlesOpen', () => {
  it.each([
    ['a slow release past half way', 0.6, 0, true],
    ['a slow release short of half way', 0.4, 100, false],
    ['exactly half way', 0.5, 0, true],
    ['a fling open from near closed', 0.1, MIN_FLING_VELOCITY, true],
    ['a fling closed from near open', 0.9, -MIN_FLING_VELOCITY, false],
    ['a drag just under fling speed, short of half', 0.3, MIN_FLING_VELOCITY - 1, false],
  ])('%s', (_what, position, velocity, expected) => {
    expect(settlesOpen(position, velocity)).toBe(expected);
  });
});

const VIEWPORT = 411;

function engineFor(rtl: boolean) {
  return new DrawerDragEngine({
    rtl,
    // Matters only right to left, where the leading distance is this width minus clientX.
    viewportWidth: () => VIEWPORT,
    panelWidth: () => DRAWER_WIDTH,
  });
}

interface Drag {
  rtl?: boolean;
  /** Open at the start: the press lands on the drawer, not at the page's edge. */
  open?: boolean;
  /** Where the press lands, from the leading edge (px). */
  from?: number;
  /** How far it moves towards open (px; negative towards closed), and across (px). */
  by: number;
  /**
   * Screen y grows downwards, so a negative value moves up the page.
   */
  across?: number;
  steps: number;
  /** Rest before the release (ms). */
  rest: number;
}

/** Runs a drag, 16 ms a step; answers what the engine made of it. */
function run({ rtl = false, open = false, from = 5, by, across = 0, steps, rest }: Drag) {
  const engine = engineFor(rtl);
  // A new engine stands at 0, so an open drawer is made by settling it first; the drag then starts
  // from position 1.
  if (open) engine.settle(true);
  const x = (lead: number) => (rtl ? VIEWPORT - lead : lead);
  // press() returns nothing, so the comma expression supplies true for it; pressEdge() may refuse
  // and gives its own answer.
  const taken = open
    ? (engine.press({ x: x(from), y: 400, t: 0 }), true)
    : engine.pressEdge({ x: x(from), y: 400, t: 0 });
  const positions: number[] = [];
  for (let i = 1; i <= steps; i++) {
    const step = engine.move({
      x: x(from + (by * i) / steps),
      y: 400 + (across * i) / steps,
      t: i * 16,
    });
    // Moves the engine does not yet count as a sideways drag return undefined and leave no entry,
    // so there can be fewer positions than steps.
    if (step) positions.push(step.position);
  }
  const opens = engine.release(steps * 16 + rest);
  // Settles only after a real drag, as the controller does. A move clears the engine's heading, so
  // even an end it had already settled at yields a new motion.
  const settle = opens === undefined ? undefined : engine.settle(opens);
  return { taken, positions, opens, settle, engine };
}

describe('DrawerDragEngine', () => {
  // The last value of a row is a share of DRAWER_SETTLE_MS: 0.7 expects Math.round(246 × 0.7) =
  // 172 ms. The flings cover 91.2 px in 48 ms, about 1900 px/s, or 30.4 px, about 633 px/s, both
  // over the 365 limit.
  it.each<[string, Drag, boolean | undefined, number | undefined]>([
    // [what, the drag, settles open, settle time (ms)]
    [
      'a slow drag past half way opens',
      { by: 0.75 * DRAWER_WIDTH, steps: 12, rest: 100 },
      true,
      0.25,
    ],
    [
      'a slow drag short of half way closes',
      { by: 0.3 * DRAWER_WIDTH, steps: 12, rest: 100 },
      false,
      0.3,
    ],
    [
      'a fling from a third of the way opens',
      { by: 0.3 * DRAWER_WIDTH, steps: 3, rest: 0 },
      true,
      0.7,
    ],
    [
      'a fling back closes the open drawer from near open',
      { open: true, from: 200, by: -0.1 * DRAWER_WIDTH, steps: 3, rest: 0 },
      false,
      0.9,
    ],
    [
      'right to left, a fling from a third of the way opens',
      { rtl: true, by: 0.3 * DRAWER_WIDTH, steps: 3, rest: 0 },
      true,
      0.7,
    ],
    [
      'right to left, mirrored',
      { rtl: true, by: 0.9 * DRAWER_WIDTH, steps: 12, rest: 100 },
      true,
      0.1,
    ],
    [
      'a drag up the page lets it go',
      { by: 10, across: -40, steps: 3, rest: 0 },
      undefined,
      undefined,
    ],
    [
      'a press that stays within its slop is no drag',
      { by: TOUCH_SLOP - 1, steps: 3, rest: 0 },
      undefined,
      undefined,
    ],
  ])('%s', (_what, drag, opens, share) => {
    const result = run(drag);
    expect(result.opens).toBe(opens);
    if (share === undefined) {
      expect(result.settle).toBeUndefined();
      return;
    }
    // It settles from where it was let go, in the share of the settle time left to go.
    expect(result.settle).toEqual({
      position: opens ? 1 : 0,
      ms: Math.round(DRAWER_SETTLE_MS * share),
    });
  });

  it('follows the finger from where the panel stood, and never past either end', () => {
    // Six steps of a quarter width each: the last two would reach 1.25 and 1.5 and are cut to 1.
    const { positions } = run({ by: 1.5 * DRAWER_WIDTH, steps: 6, rest: 0 });
    expect(positions.at(-1)).toBe(1);
    expect(positions.every((p, i) => i === 0 || p >= positions[i - 1])).toBe(true);
    const back = run({ open: true, from: 200, by: -2 * DRAWER_WIDTH, steps: 6, rest: 100 });
    expect(back.positions.at(-1)).toBe(0);
  });

  // The strip includes its limit: a lead of 20 is taken and 21 is not. In the last row x is 5,
  // which right to left is 406 px from the leading edge.
  it.each([
    ['at the leading edge', false, EDGE_DRAG_WIDTH, true],
    ['just past the edge strip', false, EDGE_DRAG_WIDTH + 1, false],
    ['at the right edge, right to left', true, EDGE_DRAG_WIDTH, true],
    ['at the left edge, right to left', true, VIEWPORT - 5, false],
  ])('takes a press on the page %s: %s', (_where, rtl, lead, taken) => {
    const engine = engineFor(rtl);
    const x = rtl ? VIEWPORT - lead : lead;
    expect(engine.pressEdge({ x, y: 400, t: 0 })).toBe(taken);
    expect(engine.pressed).toBe(taken);
  });

  it('takes no second edge press while it follows one', () => {
    const engine = engineFor(false);
    expect(engine.pressEdge({ x: 5, y: 400, t: 0 })).toBe(true);
    expect(engine.pressEdge({ x: 6, y: 400, t: 5 })).toBe(false);
  });

  it('settles once per end: asked again on the way there, it has nothing new to draw', () => {
    const engine = engineFor(false);
    expect(engine.settle(true)).toEqual({ position: 1, ms: DRAWER_SETTLE_MS });
    expect(engine.settle(true)).toBeUndefined();
    // The engine's position jumps to the target as soon as it settles, so turning back at once is
    // charged the full way, 246 ms.
    expect(engine.settle(false)).toEqual({ position: 0, ms: DRAWER_SETTLE_MS });
  });
});
