/*
 * Checks the easing curve against fixed points and drives RevealAnimation frame by frame without
 * waiting for real time. A clock moved by hand is passed in as the animation's third argument, and
 * the tests then read position for the raw progress and value for the curved one.
 */
import { describe, expect, it } from 'vitest';
import type { FrameClock } from '@/core/scheduling';
import { RevealAnimation, cubicCurve, revealCurve } from './RevealAnimation';

class FakeClock implements FrameClock {
  time = 0;
  private pending: ((time: number) => void)[] = [];
  now() {
    return this.time;
  }
  nextFrame(callback: (time: number) => void) {
    this.pending.push(callback);
    return () => {
      this.pending = this.pending.filter((c) => c !== callback);
    };
  }
  /**
   * The queue is emptied before the callbacks run, so the frame a tick asks for waits for the next
   * advance. One advance is one frame, however many ms it covers.
   */
  advance(ms: number) {
    this.time += ms;
    const due = this.pending.splice(0);
    for (const c of due) c(this.time);
  }
}

describe('cubicCurve', () => {
  it.each([
    [0, 0],
    [0.25, 0.4085],
    [0.5, 0.8024],
    [1, 1],
  ])('the reveal curve (0.25, 0.1, 0.25, 1.0) at %f is %f', (t, y) => {
    expect(revealCurve(t)).toBeCloseTo(y, 3);
  });

  it('is the straight line for control points on the diagonal', () => {
    // With these points x and y are the same polynomial, so the result is t itself, within the
    // error of the halving.
    expect(cubicCurve(1 / 3, 1 / 3, 2 / 3, 2 / 3)(0.3)).toBeCloseTo(0.3, 5);
  });
});

describe('RevealAnimation', () => {
  const linear = (t: number) => t;

  it('runs forward over the whole duration through its curve', () => {
    const clock = new FakeClock();
    const animation = new RevealAnimation(400, revealCurve, clock);
    const seen: number[] = [];
    animation.subscribe((v) => seen.push(v));
    animation.forward();
    clock.advance(0);
    clock.advance(200);
    expect(animation.position).toBeCloseTo(0.5);
    expect(animation.value).toBeCloseTo(0.8024, 3);
    clock.advance(200);
    expect(animation.value).toBe(1);
    expect(animation.isRunning).toBe(false);
    expect(seen.at(-1)).toBe(1);
  });

  it.each([
    // ms forward before the change, then ms until it is back at 0
    [100, 100],
    [300, 300],
    [400, 400],
  ])('reversed after %i ms forward returns from where it stood in %i ms', (ahead, back) => {
    const clock = new FakeClock();
    const animation = new RevealAnimation(400, linear, clock);
    animation.forward();
    clock.advance(0);
    clock.advance(ahead);
    const reached = animation.position;
    animation.reverse();
    clock.advance(0);
    expect(animation.position).toBeCloseTo(reached);
    // From 0.25 the way back spans 0.25 * 400 = 100 ms: after 99 ms the position is still 0.0025,
    // and the last one sets it to exactly 0.
    clock.advance(back - 1);
    expect(animation.position).toBeGreaterThan(0);
    clock.advance(1);
    expect(animation.position).toBe(0);
  });

  it('keeps running when told its own direction again, and stays put at its target', () => {
    const clock = new FakeClock();
    const animation = new RevealAnimation(400, linear, clock);
    animation.reverse();
    expect(animation.isRunning).toBe(false);
    animation.forward();
    clock.advance(0);
    clock.advance(100);
    // Already heading for 1, this call returns early and the start at 0 ms stands, so 200 of 400
    // ms give 0.5.
    animation.forward();
    clock.advance(100);
    expect(animation.position).toBeCloseTo(0.5);
  });
});
