import type { Cancel, FrameClock } from '@/core/scheduling';
import { springAtRest, stepSpring, type SpringState } from './pagerPhysics';

/** Frames longer than this (s) are stepped as this long, so a stalled frame cannot fling. */
const MAX_STEP_S = 0.064;

/** Runs the spring that takes a released pager to its page, one step a frame. */
export class PageSpring {
  private cancel: Cancel | undefined;

  constructor(private readonly clock: FrameClock) {}

  /**
   * From `from` px at `velocity` px/s towards `to` px: `step` gets the position of every frame
   * until the spring rests, then `rest` is called once.
   */
  run(from: number, velocity: number, to: number, step: (x: number) => void, rest: () => void) {
    this.stop();
    let state: SpringState = { x: from, v: velocity };
    let last = this.clock.now();
    const tick = (time: number) => {
      const dt = Math.min(MAX_STEP_S, Math.max(0, (time - last) / 1000));
      last = time;
      state = stepSpring(state, to, dt);
      if (springAtRest(state, to)) {
        this.cancel = undefined;
        rest();
        return;
      }
      step(state.x);
      this.cancel = this.clock.nextFrame(tick);
    };
    this.cancel = this.clock.nextFrame(tick);
  }

  stop(): void {
    this.cancel?.();
    this.cancel = undefined;
  }
}
