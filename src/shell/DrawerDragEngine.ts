import { DragTracker, type DragPoint } from '@/views/dragGesture';

// Where the drawer's panel stands while a finger drags it, and where and how fast it settles once
// let go. Kept apart from the view, as plain state fed with points and times, so the drag's rules
// are tested without a view and the view only writes what it is told to the panel and the scrim.

export const DRAWER_WIDTH = 304;
/** Time to settle from fully closed to fully open; a part of the way takes that part of it. */
export const DRAWER_SETTLE_MS = 246;
/** Touches starting this close to the leading edge may drag the drawer open. */
export const EDGE_DRAG_WIDTH = 20;
/** A release faster than this (px/s) settles the drawer in the direction of the fling. */
export const MIN_FLING_VELOCITY = 365;

/**
 * Where a released drag settles: a fling decides by its direction, otherwise the nearer end.
 * `position` runs from 0 (closed) to 1 (open); `velocity` is towards open, in px/s.
 */
export function settlesOpen(position: number, velocity: number): boolean {
  if (Math.abs(velocity) >= MIN_FLING_VELOCITY) return velocity > 0;
  return position >= 0.5;
}

/** Where the panel goes (0 closed to 1 open) and in how long (0: at once, following a finger). */
export interface DrawerMotion {
  readonly position: number;
  readonly ms: number;
}

export interface DrawerMetrics {
  /** The drawer comes from the right, as in a right-to-left layout. */
  readonly rtl: boolean;
  viewportWidth(): number;
  /** The panel's drawn width, as far as it is known. */
  panelWidth(): number;
}

export class DrawerDragEngine {
  private at = 0;
  /** The end the panel is settling towards; none while a finger holds it. */
  private heading: 0 | 1 | undefined;
  private drag: { tracker: DragTracker; startPosition: number } | undefined;

  constructor(private readonly metrics: DrawerMetrics) {}

  /** Where the panel stands: 0 closed, 1 open. */
  get position(): number {
    return this.at;
  }

  /** A press is being followed, as a drag or still within its slop. */
  get pressed(): boolean {
    return this.drag !== undefined;
  }

  /** A press on the page: taken when no other is followed and it is near the leading edge. */
  pressEdge(point: DragPoint): boolean {
    if (this.drag || this.lead(point.x) > EDGE_DRAG_WIDTH) return false;
    this.press(point);
    return true;
  }

  /** A press on the open drawer. */
  press(point: DragPoint): void {
    this.drag = { tracker: new DragTracker(point), startPosition: this.at };
  }

  /**
   * A move of the press: the panel's new place once it is a sideways drag (`first` on the move
   * that made it one); undefined while it is still a press or when it went up or down the page,
   * which lets it go.
   */
  move(point: DragPoint): (DrawerMotion & { first: boolean }) | undefined {
    const d = this.drag;
    if (!d) return undefined;
    const first = d.tracker.axis === undefined;
    const axis = d.tracker.move(point);
    if (axis === undefined) return undefined;
    if (axis === 'y') {
      this.drag = undefined;
      return undefined;
    }
    const moved = (this.lead(point.x) - this.lead(d.tracker.start.x)) / this.metrics.panelWidth();
    this.heading = undefined;
    this.at = Math.min(1, Math.max(0, d.startPosition + moved));
    return { position: this.at, ms: 0, first };
  }

  /** The press ended at `time`: whether the drawer settles open, or undefined if it never dragged. */
  release(time: number): boolean | undefined {
    const d = this.drag;
    this.drag = undefined;
    if (d?.tracker.axis !== 'x') return undefined;
    const vx = d.tracker.velocity(time).x;
    return settlesOpen(this.at, this.metrics.rtl ? -vx : vx);
  }

  /** Heads for an end: undefined when already on the way there, else the motion to draw. */
  settle(open: boolean): DrawerMotion | undefined {
    const target = open ? 1 : 0;
    if (this.heading === target) return undefined;
    this.heading = target;
    const ms = Math.round(DRAWER_SETTLE_MS * Math.abs(target - this.at));
    this.at = target;
    return { position: target, ms };
  }

  /** Distance from the leading edge. */
  private lead(clientX: number): number {
    return this.metrics.rtl ? this.metrics.viewportWidth() - clientX : clientX;
  }
}
