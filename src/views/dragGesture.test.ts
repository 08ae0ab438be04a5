/*
 * Checks the drag arithmetic with hand-made points instead of DOM events, so each expected axis,
 * distance and speed can be worked out from the table. Points go through a tracker, which decides
 * the axis and keeps samples, or straight into the velocity and double-tap functions. Time is just
 * a number in each point, so no clock is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  DragTracker,
  PRECISE_SLOP,
  TOUCH_SLOP,
  isDoubleTap,
  releaseVelocity,
  slopFor,
  type DragAxis,
} from './dragGesture';

const at = (x: number, y: number, t = 0) => ({ x, y, t });

describe('DragTracker', () => {
  // Moves are offsets from the press, not steps from the previous move. (12, -12) is about 17 px
  // away, inside the slop of 18; (20, 3) is about 20.2 and locks to x. The slop itself already
  // counts as a drag: (0, -4) is exactly 4 px and locks to y.
  it.each<[string, number, [number, number][], (DragAxis | undefined)[]]>([
    [
      'stays a press inside the touch slop',
      TOUCH_SLOP,
      [
        [10, 10],
        [12, -12],
      ],
      [undefined, undefined],
    ],
    [
      'locks to x on the move that leaves the slop',
      TOUCH_SLOP,
      [
        [10, 0],
        [20, 3],
      ],
      [undefined, 'x'],
    ],
    [
      'locks to y when it moved more along y',
      TOUCH_SLOP,
      [
        [4, 15],
        [9, 19],
      ],
      [undefined, 'y'],
    ],
    [
      'keeps its axis when the drag turns afterwards',
      TOUCH_SLOP,
      [
        [0, 20],
        [100, 25],
      ],
      ['y', 'y'],
    ],
    [
      'a precise pointer drags after a few pixels',
      PRECISE_SLOP,
      [
        [3, 0],
        [0, -4],
      ],
      [undefined, 'y'],
    ],
  ])('%s', (_what, slop, moves, axes) => {
    const tracker = new DragTracker(at(100, 100), slop);
    const seen = moves.map(([dx, dy], i) => tracker.move(at(100 + dx, 100 + dy, i * 16)));
    expect(seen).toEqual(axes);
  });

  it('measures the delta from the press and remembers where the slop was left', () => {
    const tracker = new DragTracker(at(50, 50));
    tracker.move(at(60, 50, 10));
    tracker.move(at(75, 52, 20));
    tracker.move(at(90, 40, 30));
    // The second move, about 25 px from the press, is the crossing; the third must not overwrite
    // it.
    expect(tracker.slopCrossing).toEqual(at(75, 52, 20));
    expect(tracker.delta).toEqual({ x: 40, y: -10 });
  });

  // Each row moves past 18 px, as an unlocked tracker reports no speed at all. In the slow start,
  // a release at 232 keeps the samples from 132 on: (42 - 10) px in 32 ms is 1000 px/s. The rested
  // pointer last moved 68 ms before release, over the limit of 40.
  it.each<[string, [number, number][], number, number]>([
    // A steady 1 px/ms flick, let go at once: 1000 px/s along it.
    [
      'a flick',
      [
        [16, 16],
        [32, 32],
        [48, 48],
        [64, 64],
      ],
      64,
      1000,
    ],
    // Only the last 100 ms count: the slow start is left out.
    [
      'a slow start, then a flick',
      [
        [100, 5],
        [200, 10],
        [216, 26],
        [232, 42],
      ],
      232,
      1000,
    ],
    [
      'a pointer that rested before its release',
      [
        [16, 16],
        [32, 32],
      ],
      100,
      0,
    ],
  ])('velocity of %s', (_what, moves, release, expected) => {
    const tracker = new DragTracker(at(0, 300, 0));
    for (const [t, x] of moves) tracker.move(at(x, 300, t));
    const v = tracker.velocity(release);
    expect(v.x).toBeCloseTo(expected, 6);
    expect(v.y).toBeCloseTo(0, 6);
  });

  it('has no velocity while it is still a press', () => {
    const tracker = new DragTracker(at(0, 0, 0));
    tracker.move(at(5, 5, 10));
    // The samples alone would give 500 px/s on both axes, but 7 px is within the slop.
    expect(tracker.velocity(12)).toEqual({ x: 0, y: 0 });
  });
});

describe('releaseVelocity', () => {
  it('measures the last 100 ms, and a pointer that stopped before release has none', () => {
    // For a release at 150 the sample at 50 is exactly 100 ms old and still counts: x goes from
    // 380 to 200 in 0.1 s, so -1800. At 250 only the last sample is left, too few for a speed.
    const samples = [at(400, 0, 0), at(380, 0, 50), at(300, 10, 100), at(200, 30, 150)];
    const v = releaseVelocity(samples, 150);
    expect(v.x).toBeCloseTo(-1800, 6);
    expect(v.y).toBeCloseTo(300, 6);
    expect(releaseVelocity(samples, 250)).toEqual({ x: 0, y: 0 });
  });
});

describe('isDoubleTap', () => {
  // Both limits are inclusive: (60, 80) is exactly 100 px away.
  it.each([
    ['close and quick', at(200, 400, 0), at(230, 440, 250), true],
    ['exactly at the distance limit', at(200, 400, 0), at(260, 480, 100), true],
    ['too far away', at(200, 400, 0), at(200, 501, 100), false],
    ['exactly at the time limit', at(200, 400, 0), at(200, 400, 300), true],
    ['too late', at(200, 400, 0), at(200, 400, 301), false],
  ])('%s', (_what, first, second, expected) => {
    expect(isDoubleTap(first, second)).toBe(expected);
  });
});

describe('slopFor', () => {
  it.each([
    ['touch', TOUCH_SLOP],
    ['mouse', PRECISE_SLOP],
    ['pen', PRECISE_SLOP],
  ])('%s', (type, slop) => expect(slopFor(type)).toBe(slop));
});
