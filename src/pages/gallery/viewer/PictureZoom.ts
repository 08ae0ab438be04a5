import type { Cancel, FrameClock } from '@/core/scheduling';
import { markMoving, placeImage, type PageView } from './pageView';
import type { PhotoViewScaleState } from './ScaleStateController';
import {
  clampOffset,
  panLimits,
  scaleBoundaries,
  scaleForState,
  scaleStateForScale,
  type Offset,
  type Size,
} from './viewerScales';

const SCALE_ANIMATION_MS = 200;
/** How far a pinch may go past the scale limits before it bounces back. */
const PINCH_OVERSHOOT = 1.4;
/** A picture this little past its initial scale is not yet zoomed. */
const ZOOMED = 1 + 1e-6;
/** A picture this close (px) to the edge of its overhang cannot pan further that way. */
const EDGE_PX = 0.5;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A pinch under way: its fingers' first distance, the scale then, the picture point held. */
export interface Pinch {
  readonly distance: number;
  readonly scale: number;
  readonly anchor: Offset;
}

/**
 * Zoom and pan of a page's picture: pinches, pans within the picture's overhang, the settle back
 * within the scale limits, and the animated change to a scale state asked for from outside. The
 * state a gesture brings the picture to is reported as it goes.
 */
export class PictureZoom {
  private animation: { view: PageView; cancel: Cancel } | undefined;

  constructor(
    private readonly clock: FrameClock,
    private readonly report: (state: PhotoViewScaleState) => void,
  ) {}

  /** The picture's scale limits for `viewSize`, once its own size is known. */
  measure(view: PageView, viewSize: Size): void {
    if (view.natural) view.bounds = scaleBoundaries(view.natural, viewSize, view.rules);
  }

  /** The view changed size: new limits, and the picture kept within its overhang. */
  refit(view: PageView, viewSize: Size): void {
    this.measure(view, viewSize);
    if (view.bounds) view.offset = clampOffset(view.offset, view.natural!, viewSize, view.scale);
    placeImage(view);
  }

  /** Back to the middle at `scale` (its initial scale by default), at once. */
  reset(view: PageView, scale = view.bounds?.initial ?? 1): void {
    view.scale = scale;
    view.offset = { x: 0, y: 0 };
    placeImage(view);
  }

  isZoomed(view: PageView | undefined): boolean {
    return view?.bounds !== undefined && view.scale > view.bounds.initial * ZOOMED;
  }

  /** Whether a sideways drag by `dx` moves the zoomed picture rather than the pager. */
  canPan(view: PageView, dx: number, viewSize: Size): boolean {
    const limit = panLimits(view.natural!, viewSize, view.scale);
    return dx > 0 ? view.offset.x < limit.x - EDGE_PX : view.offset.x > -limit.x + EDGE_PX;
  }

  /** A gesture takes the picture: any animation ends where it is. */
  beginMotion(view: PageView | undefined): void {
    this.stop();
    if (view) markMoving(view, true);
  }

  /** Two fingers at `a` and `b` start a pinch; `centre` is the page's centre on screen. */
  startPinch(view: PageView, a: Point, b: Point, centre: Point): Pinch {
    const focal = { x: (a.x + b.x) / 2 - centre.x, y: (a.y + b.y) / 2 - centre.y };
    this.beginMotion(view);
    return {
      distance: Math.max(1, Math.hypot(a.x - b.x, a.y - b.y)),
      scale: view.scale,
      anchor: {
        x: (focal.x - view.offset.x) / view.scale,
        y: (focal.y - view.offset.y) / view.scale,
      },
    };
  }

  /** The fingers moved: the picture scales about the point the pinch holds. */
  updatePinch(view: PageView, pinch: Pinch, a: Point, b: Point, centre: Point, viewSize: Size) {
    const bounds = view.bounds!;
    const raw = pinch.scale * (Math.hypot(a.x - b.x, a.y - b.y) / pinch.distance);
    const scale = Math.min(
      bounds.max * PINCH_OVERSHOOT,
      Math.max(bounds.min / PINCH_OVERSHOOT, raw),
    );
    const focal = { x: (a.x + b.x) / 2 - centre.x, y: (a.y + b.y) / 2 - centre.y };
    const offset = { x: focal.x - pinch.anchor.x * scale, y: focal.y - pinch.anchor.y * scale };
    view.scale = scale;
    view.offset = clampOffset(offset, view.natural!, viewSize, scale);
    placeImage(view);
    this.report(scaleStateForScale(scale, bounds));
  }

  /** A pan from `from` (the pointer and the offset then) to the pointer at `to`. */
  pan(view: PageView, from: Point & { offset: Offset }, to: Point, viewSize: Size): void {
    view.offset = clampOffset(
      { x: from.offset.x + (to.x - from.x), y: from.offset.y + (to.y - from.y) },
      view.natural!,
      viewSize,
      view.scale,
    );
    placeImage(view);
  }

  /** After a pinch or a pan: back within the scale limits, then the state the scale stands for. */
  settle(view: PageView, viewSize: Size): void {
    const b = view.bounds!;
    const scale = Math.min(b.max, Math.max(b.min, view.scale));
    const offset = clampOffset(view.offset, view.natural!, viewSize, scale);
    this.animate(view, scale, offset, () => this.report(scaleStateForScale(scale, b)));
  }

  /** The shared state was set from outside (the zoom button, a double tap): the picture takes its scale. */
  takeState(view: PageView, state: PhotoViewScaleState): void {
    const scale = scaleForState(state, view.bounds!);
    if (scale !== undefined) this.animate(view, scale, { x: 0, y: 0 });
  }

  /** Ends the animation of `view`'s picture, if one runs. */
  release(view: PageView): void {
    if (this.animation?.view === view) this.stop();
  }

  stop(): void {
    this.animation?.cancel();
    this.animation = undefined;
  }

  private animate(view: PageView, scale: number, offset: Offset, done?: () => void): void {
    this.stop();
    const from = { scale: view.scale, offset: view.offset };
    const finish = () => {
      view.scale = scale;
      view.offset = offset;
      markMoving(view, false);
      placeImage(view);
      done?.();
    };
    if (
      Math.abs(from.scale - scale) < 1e-9 &&
      from.offset.x === offset.x &&
      from.offset.y === offset.y
    ) {
      finish();
      return;
    }
    markMoving(view, true);
    const start = this.clock.now();
    const tick = (time: number) => {
      const t = Math.min(1, (time - start) / SCALE_ANIMATION_MS);
      if (t >= 1) {
        this.animation = undefined;
        finish();
        return;
      }
      const k = 1 - Math.pow(1 - t, 3);
      view.scale = from.scale + (scale - from.scale) * k;
      view.offset = {
        x: from.offset.x + (offset.x - from.offset.x) * k,
        y: from.offset.y + (offset.y - from.offset.y) * k,
      };
      placeImage(view);
      this.animation = { view, cancel: this.clock.nextFrame(tick) };
    };
    this.animation = { view, cancel: this.clock.nextFrame(tick) };
  }
}
