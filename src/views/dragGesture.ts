// What every drag in the app shares: how far a pointer must move before it is a drag (the slop),
// the axis the drag locks to once it is one, how fast it was moving when let go, and when a second
// tap makes a double tap. Kept as plain state fed with points, so views that listen to touch
// events, pointer events or mouse events, and the pager outside React, all use the same numbers;
// a gesture library would bind to one kind of event and to React elements.

export type DragAxis = 'x' | 'y';

export interface DragPoint {
  readonly x: number;
  readonly y: number;
  /** Event time in ms. */
  readonly t: number;
}

export interface Velocity {
  /** px/s along x and y. */
  readonly x: number;
  readonly y: number;
}

/** A finger must move this far (px) before its touch is a drag. */
export const TOUCH_SLOP = 18;
/** A mouse or a pen is precise: a small move is already a drag. */
export const PRECISE_SLOP = 4;
/** Only the moves of this last stretch of time (ms) give the release velocity. */
export const VELOCITY_WINDOW_MS = 100;
/** A pointer that rested this long (ms) before its release was not flung. */
export const REST_BEFORE_RELEASE_MS = 40;
/** A second tap within this time (ms) after the first one's release... */
export const DOUBLE_TAP_TIMEOUT_MS = 300;
/** ...and this distance (px) from it makes a double tap. */
export const DOUBLE_TAP_SLOP = 100;

/** The slop for a pointer kind, as `PointerEvent.pointerType` names it. */
export function slopFor(pointerType: string): number {
  return pointerType === 'mouse' || pointerType === 'pen' ? PRECISE_SLOP : TOUCH_SLOP;
}

/** Whether `second` (a press) makes a double tap with `first` (the release of a tap). */
export function isDoubleTap(first: DragPoint, second: DragPoint): boolean {
  return (
    second.t - first.t <= DOUBLE_TAP_TIMEOUT_MS &&
    Math.hypot(second.x - first.x, second.y - first.y) <= DOUBLE_TAP_SLOP
  );
}

/** Speed over the moves of the last stretch before `releaseTime`; none if the pointer rested. */
export function releaseVelocity(samples: readonly DragPoint[], releaseTime: number): Velocity {
  const recent = samples.filter((s) => releaseTime - s.t <= VELOCITY_WINDOW_MS);
  if (recent.length < 2) return { x: 0, y: 0 };
  const last = recent[recent.length - 1];
  if (releaseTime - last.t > REST_BEFORE_RELEASE_MS) return { x: 0, y: 0 };
  const first = recent[0];
  const dt = (last.t - first.t) / 1000;
  if (dt <= 0) return { x: 0, y: 0 };
  return { x: (last.x - first.x) / dt, y: (last.y - first.y) / dt };
}

/**
 * One pointer's drag from its press: pending until it leaves the slop, then locked to the axis it
 * moved most along. It keeps the recent moves for the release velocity.
 */
export class DragTracker {
  readonly start: DragPoint;
  private readonly slop: number;
  private locked: DragAxis | undefined;
  private latest: DragPoint;
  /** Where the drag left the slop: views that start moving only then measure from here. */
  private crossing: DragPoint | undefined;
  private samples: DragPoint[];

  constructor(start: DragPoint, slop: number = TOUCH_SLOP) {
    this.start = start;
    this.latest = start;
    this.slop = slop;
    this.samples = [start];
  }

  /** The axis once the pointer has left the slop; undefined while it is still a press. */
  get axis(): DragAxis | undefined {
    return this.locked;
  }

  /** The point the drag left the slop at (the press while it has not). */
  get slopCrossing(): DragPoint {
    return this.crossing ?? this.start;
  }

  get last(): DragPoint {
    return this.latest;
  }

  /** Movement from the press. */
  get delta(): { x: number; y: number } {
    return { x: this.latest.x - this.start.x, y: this.latest.y - this.start.y };
  }

  /** Feeds a move; answers the axis, decided on the move that leaves the slop. */
  move(point: DragPoint): DragAxis | undefined {
    this.latest = point;
    this.samples.push(point);
    // Enough for the velocity window at any event rate the platforms have.
    if (this.samples.length > 32) this.samples.shift();
    if (this.locked === undefined) {
      const dx = point.x - this.start.x;
      const dy = point.y - this.start.y;
      if (Math.hypot(dx, dy) < this.slop) return undefined;
      this.locked = Math.abs(dx) >= Math.abs(dy) ? 'x' : 'y';
      this.crossing = point;
    }
    return this.locked;
  }

  /** The velocity at a release at `time`; zero for a press that never became a drag. */
  velocity(time: number = this.latest.t): Velocity {
    if (this.locked === undefined) return { x: 0, y: 0 };
    return releaseVelocity(this.samples, time);
  }
}
