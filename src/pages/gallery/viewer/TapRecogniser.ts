import type { Cancel } from '@/core/scheduling';
import { DOUBLE_TAP_TIMEOUT_MS, isDoubleTap, type DragPoint } from '@/views/dragGesture';
import type { Scheduler } from './pagerScheduler';

/**
 * The pager's taps: a tap is told only once no second tap can follow it, a second tap near it in
 * time makes a double tap instead, and a second touch that turns into a drag or a pinch lets the
 * first tap count after all.
 */
export class TapRecogniser {
  private pending: { at: DragPoint; page: number; cancel: Cancel } | undefined;
  /** The first tap of a possible double tap, told if the second turns into something else. */
  private held: number | undefined;
  private second = false;

  constructor(
    private readonly sched: Pick<Scheduler, 'timeout'>,
    private readonly onTap: (page: number) => void,
  ) {}

  /** A touch began: it may be the second tap of a double tap, or it ends the wait for one. */
  press(at: DragPoint): void {
    const tap = this.pending;
    if (!tap) return;
    tap.cancel();
    this.pending = undefined;
    if (isDoubleTap(tap.at, at)) {
      this.held = tap.page;
      this.second = true;
    } else {
      // Too far or too late for a double tap: the first tap stands on its own.
      this.onTap(tap.page);
    }
  }

  /** A touch ended without moving, on `page`: answers whether it completed a double tap. */
  release(at: DragPoint, page: number): boolean {
    if (this.second) {
      this.second = false;
      this.held = undefined;
      return true;
    }
    const cancel = this.sched.timeout(() => {
      this.pending = undefined;
      this.onTap(page);
    }, DOUBLE_TAP_TIMEOUT_MS);
    this.pending = { at, page, cancel };
    return false;
  }

  /** The touch became something else (a drag, a pinch) or was cancelled. */
  abandon(): void {
    this.second = false;
    const held = this.held;
    this.held = undefined;
    if (held !== undefined) this.onTap(held);
  }

  /** Drops the wait for a second tap; the first is not told. */
  stop(): void {
    this.pending?.cancel();
    this.pending = undefined;
  }
}
