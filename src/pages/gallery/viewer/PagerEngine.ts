import {
  DOUBLE_TAP_TIMEOUT_MS,
  DragTracker,
  isDoubleTap,
  slopFor,
  type DragAxis,
} from '@/views/dragGesture';
import { browserFrameClock, type Cancel, type FrameClock } from '@/core/scheduling';
import type { PageController } from './PageController';
import { settlePage, springAtRest, stepSpring, type SpringState } from './pagerPhysics';
import type { PhotoViewScaleState, ScaleStateController } from './ScaleStateController';
import {
  clampOffset,
  panLimits,
  scaleBoundaries,
  scaleForState,
  scaleStateForScale,
  type ComputedScale,
  type Offset,
  type ScaleBoundaries,
  type Size,
} from './viewerScales';

// The photo pager's gestures and motion. Our own because the pager and zoom libraries tried
// change pages and tell taps by rules other than the viewer's (page change as the middle is
// passed, a tap told only once no double tap can follow, a pan that hands over to paging at the
// picture's edge). Kept out of React so a drag never re-renders: pages and pictures are moved by
// writing their transforms. Horizontal drags page, a zoomed picture pans, two fingers pinch, a
// tap is told once no second tap can follow, a double tap cycles the scale state.
const SCALE_ANIMATION_MS = 200;
/** How far a pinch may go past the scale limits before it bounces back. */
const PINCH_OVERSHOOT = 1.4;

export interface PagerPointer {
  readonly pointerId: number;
  readonly clientX: number;
  readonly clientY: number;
  readonly timeStamp: number;
  readonly pointerType: string;
}

export interface ScaleRules {
  readonly min: ComputedScale;
  readonly initial: ComputedScale;
  readonly max: ComputedScale;
}

export interface PagerLayout {
  /** The pager's own box, in client coordinates. */
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** The size the scales are computed against (the screen). */
  readonly viewSize: Size;
  readonly pageCount: number;
}

/** The pager's frames and its one timer, the wait for a second tap. */
export interface Scheduler extends FrameClock {
  timeout(callback: () => void, ms: number): Cancel;
}

export const browserScheduler: Scheduler = {
  ...browserFrameClock,
  timeout: (callback, ms) => {
    const id = setTimeout(callback, ms);
    return () => clearTimeout(id);
  },
};

export interface PagerEngineOptions {
  controller: PageController;
  scaleStates: ScaleStateController;
  scaleStateCycle: (state: PhotoViewScaleState) => PhotoViewScaleState;
  onPageChanged: (page: number) => void;
  onTapUp: (page: number) => void;
  /** The range of pages that should exist, both ends included. */
  onWindowChange: (first: number, last: number) => void;
  scheduler?: Scheduler;
}

interface PageView {
  page: HTMLElement;
  image: HTMLElement | null;
  rules: ScaleRules;
  natural: Size | undefined;
  bounds: ScaleBoundaries | undefined;
  scale: number;
  offset: Offset;
}

type Mode = 'idle' | 'pending' | 'page' | 'pan' | 'pinch' | 'ignore';

interface Gesture {
  mode: Mode;
  primary: number;
  /** The primary pointer's slop, axis and velocity. */
  tracker: DragTracker;
  /** Page drag: the position and pointer x it is measured from. */
  basePosition: number;
  baseX: number;
  /** Pan: the pointer and offset it is measured from. */
  panFrom: { x: number; y: number; offset: Offset };
  /** Pinch: the scale at its start and the picture point under the fingers. */
  pinch: { distance: number; scale: number; anchor: Offset } | undefined;
  /** A pinch or pan moved the picture; it settles within its limits on release. */
  moved: boolean;
}

interface PendingTap {
  x: number;
  y: number;
  time: number;
  page: number;
  cancel: Cancel;
}

function pointOf(e: PagerPointer) {
  return { x: e.clientX, y: e.clientY, t: e.timeStamp };
}

export class PagerEngine {
  private readonly sched: Scheduler;
  private layoutBox: PagerLayout | undefined;
  private position = 0;
  private reportedPage = 0;
  private settledPage = 0;
  private window: [number, number] = [-1, -1];
  private readonly views = new Map<number, PageView>();
  private readonly pointers = new Map<number, { x: number; y: number }>();
  private gesture: Gesture | undefined;
  private pendingTap: PendingTap | undefined;
  /** The first tap of a possible double tap, told if the second turns into something else. */
  private heldTap: number | undefined;
  private secondTap = false;
  private pageAnimation: Cancel | undefined;
  private viewAnimation: { index: number; cancel: Cancel } | undefined;
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly options: PagerEngineOptions) {
    this.sched = options.scheduler ?? browserScheduler;
  }

  /** Follows the shared scale state until `stop`. */
  start(): void {
    this.unsubscribe ??= this.options.scaleStates.subscribe((state, fromView) => {
      if (!fromView) this.takeScaleState(state);
    });
  }

  get page(): number {
    return this.reportedPage;
  }

  get pagePosition(): number {
    return this.position;
  }

  /** Scale and offset of a page's picture, for tests and diagnostics. */
  viewOf(
    index: number,
  ): { scale: number; offset: Offset; bounds: ScaleBoundaries | undefined } | undefined {
    const v = this.views.get(index);
    return v && { scale: v.scale, offset: v.offset, bounds: v.bounds };
  }

  setLayout(layout: PagerLayout): void {
    const first = this.layoutBox === undefined;
    this.layoutBox = layout;
    if (first) {
      this.position = this.clampPosition(this.options.controller.attach());
      this.reportedPage = this.settledPage = Math.round(this.position);
      this.options.controller.setPosition(this.position);
    } else {
      this.position = this.clampPosition(this.position);
    }
    for (const [index, view] of this.views) {
      this.computeBounds(view);
      if (view.bounds)
        view.offset = clampOffset(view.offset, view.natural!, layout.viewSize, view.scale);
      this.placeImage(index);
    }
    this.placePages();
    this.updateWindow();
  }

  attachPage(index: number, page: HTMLElement, image: HTMLElement | null, rules: ScaleRules): void {
    const old = this.views.get(index);
    const view: PageView = old ?? {
      page,
      image,
      rules,
      natural: undefined,
      bounds: undefined,
      scale: 1,
      offset: { x: 0, y: 0 },
    };
    view.page = page;
    view.image = image;
    view.rules = rules;
    this.views.set(index, view);
    this.placePage(index, view);
    this.placeImage(index);
  }

  detachPage(index: number, page: HTMLElement): void {
    if (this.views.get(index)?.page !== page) return;
    if (this.viewAnimation?.index === index) this.stopViewAnimation();
    this.views.delete(index);
  }

  /** The page's picture has loaded: it takes the initial scale (the current page the shared state's). */
  imageReady(index: number, natural: Size): void {
    const view = this.views.get(index);
    if (!view) return;
    view.natural = natural;
    this.computeBounds(view);
    const b = view.bounds!;
    const wanted =
      index === this.reportedPage
        ? scaleForState(this.options.scaleStates.scaleState, b)
        : undefined;
    view.scale = wanted ?? b.initial;
    view.offset = { x: 0, y: 0 };
    this.placeImage(index);
  }

  /** Ends motion, timers and the controller's attachment; a later layout attaches again. */
  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.stopPageAnimation();
    this.stopViewAnimation();
    this.pendingTap?.cancel();
    this.pendingTap = undefined;
    this.gesture = undefined;
    this.pointers.clear();
    if (this.layoutBox) this.options.controller.detach();
    this.layoutBox = undefined;
  }

  /** The pager moved on screen; pinches measure from its box. */
  setOrigin(left: number, top: number): void {
    if (this.layoutBox) this.layoutBox = { ...this.layoutBox, left, top };
  }

  // ---- pointers

  pointerDown(e: PagerPointer): void {
    if (!this.layoutBox) return;
    this.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (this.pointers.size === 1) {
      this.stopPageAnimation();
      this.stopViewAnimation();
      const tap = this.pendingTap;
      if (tap) {
        tap.cancel();
        this.pendingTap = undefined;
        if (isDoubleTap({ x: tap.x, y: tap.y, t: tap.time }, pointOf(e))) {
          this.heldTap = tap.page;
          this.secondTap = true;
        } else {
          // Too far or too late for a double tap: the first tap stands on its own.
          this.options.onTapUp(tap.page);
        }
      }
      this.gesture = {
        mode: 'pending',
        primary: e.pointerId,
        tracker: new DragTracker(pointOf(e), slopFor(e.pointerType)),
        basePosition: this.position,
        baseX: e.clientX,
        panFrom: {
          x: e.clientX,
          y: e.clientY,
          offset: this.currentView()?.offset ?? { x: 0, y: 0 },
        },
        pinch: undefined,
        moved: false,
      };
      return;
    }
    const g = this.gesture;
    if (
      this.pointers.size === 2 &&
      g &&
      (g.mode === 'pending' || g.mode === 'pan' || g.mode === 'ignore')
    ) {
      if (!this.currentView()?.bounds) return;
      this.releaseHeldTap();
      this.startPinch(g);
    }
  }

  pointerMove(e: PagerPointer): void {
    const known = this.pointers.get(e.pointerId);
    const g = this.gesture;
    if (!known || !g) return;
    known.x = e.clientX;
    known.y = e.clientY;
    if (g.mode === 'pinch') {
      this.updatePinch(g);
      return;
    }
    if (e.pointerId !== g.primary) return;
    const axis = g.tracker.move(pointOf(e));
    if (g.mode === 'pending') {
      if (axis === undefined) return;
      this.releaseHeldTap();
      g.mode = this.dragMode(axis, g.tracker.delta.x);
      g.baseX = e.clientX;
      g.basePosition = this.position;
      g.panFrom = {
        x: e.clientX,
        y: e.clientY,
        offset: this.currentView()?.offset ?? { x: 0, y: 0 },
      };
      if (g.mode === 'pan') this.beginViewMotion();
    }
    if (g.mode === 'page') {
      this.setPosition(g.basePosition - (e.clientX - g.baseX) / this.pageExtent());
    } else if (g.mode === 'pan') {
      this.pan(g, e.clientX, e.clientY);
    }
  }

  pointerUp(e: PagerPointer): void {
    this.release(e, false);
  }

  pointerCancel(e: PagerPointer): void {
    this.release(e, true);
  }

  private release(e: PagerPointer, cancelled: boolean): void {
    if (!this.pointers.delete(e.pointerId)) return;
    const g = this.gesture;
    if (!g) return;
    if (g.mode === 'pinch') {
      if (this.pointers.size === 1) {
        // One finger left: it pans on from where it is.
        const [id, p] = [...this.pointers][0];
        g.mode = 'pan';
        g.primary = id;
        g.pinch = undefined;
        g.panFrom = { x: p.x, y: p.y, offset: this.currentView()?.offset ?? { x: 0, y: 0 } };
        return;
      }
      if (this.pointers.size > 1) {
        this.startPinch(g);
        return;
      }
    }
    if (this.pointers.size > 0 && e.pointerId !== g.primary) return;
    this.gesture = undefined;
    this.pointers.clear();
    switch (g.mode) {
      case 'pending':
        if (cancelled) this.releaseHeldTap();
        else this.tap(e);
        this.settlePages(0);
        break;
      case 'page': {
        const fingerVelocity = cancelled ? 0 : g.tracker.velocity(e.timeStamp).x;
        this.settlePages(-fingerVelocity);
        break;
      }
      case 'pan':
      case 'pinch':
        this.settleView();
        this.settlePages(0);
        break;
      default:
        this.settlePages(0);
    }
  }

  // ---- taps

  private tap(e: PagerPointer): void {
    const page = this.reportedPage;
    if (this.secondTap) {
      this.secondTap = false;
      this.heldTap = undefined;
      const states = this.options.scaleStates;
      if (this.currentView()?.bounds)
        states.scaleState = this.options.scaleStateCycle(states.scaleState);
      return;
    }
    const cancel = this.sched.timeout(() => {
      this.pendingTap = undefined;
      this.options.onTapUp(page);
    }, DOUBLE_TAP_TIMEOUT_MS);
    this.pendingTap = { x: e.clientX, y: e.clientY, time: e.timeStamp, page, cancel };
  }

  /** The second touch of a double tap became a drag or a pinch: the first tap counts after all. */
  private releaseHeldTap(): void {
    this.secondTap = false;
    const held = this.heldTap;
    this.heldTap = undefined;
    if (held !== undefined) this.options.onTapUp(held);
  }

  // ---- paging

  private pageExtent(): number {
    return this.layoutBox!.width * this.options.controller.viewportFraction;
  }

  private clampPosition(p: number): number {
    const last = Math.max(0, (this.layoutBox?.pageCount ?? 1) - 1);
    return Math.min(Math.max(p, 0), last);
  }

  private dragMode(axis: DragAxis, dx: number): Mode {
    const view = this.currentView();
    const zoomed = view?.bounds !== undefined && view.scale > view.bounds.initial * (1 + 1e-6);
    if (axis === 'x') {
      if (!zoomed) return 'page';
      const limit = panLimits(view!.natural!, this.layoutBox!.viewSize, view!.scale);
      const canMove = dx > 0 ? view!.offset.x < limit.x - 0.5 : view!.offset.x > -limit.x + 0.5;
      return canMove ? 'pan' : 'page';
    }
    return zoomed ? 'pan' : 'ignore';
  }

  private setPosition(p: number): void {
    this.position = this.clampPosition(p);
    this.placePages();
    this.options.controller.setPosition(this.position);
    const page = Math.round(this.position);
    if (page !== this.reportedPage) {
      this.reportedPage = page;
      this.options.onPageChanged(page);
    }
    this.updateWindow();
  }

  /** Springs to the page the release asks for; `velocity` in px/s towards higher pages. */
  private settlePages(velocity: number): void {
    const layout = this.layoutBox;
    if (!layout) return;
    const target = settlePage(this.position, velocity, layout.pageCount);
    const extent = this.pageExtent();
    if (Math.abs(this.position - target) * extent < 0.5) {
      this.setPosition(target);
      this.pageSettled(target);
      return;
    }
    let state: SpringState = { x: this.position * extent, v: velocity };
    let last = this.sched.now();
    const tick = (time: number) => {
      const dt = Math.min(0.064, Math.max(0, (time - last) / 1000));
      last = time;
      state = stepSpring(state, target * extent, dt);
      if (springAtRest(state, target * extent)) {
        this.pageAnimation = undefined;
        this.setPosition(target);
        this.pageSettled(target);
        return;
      }
      this.setPosition(state.x / extent);
      this.pageAnimation = this.sched.nextFrame(tick);
    };
    this.pageAnimation = this.sched.nextFrame(tick);
  }

  private pageSettled(page: number): void {
    if (page === this.settledPage) return;
    this.settledPage = page;
    // Pictures left behind go back to their initial scale; the shared state follows the new page.
    for (const [index, view] of this.views) {
      if (index === page || !view.bounds) continue;
      view.scale = view.bounds.initial;
      view.offset = { x: 0, y: 0 };
      this.placeImage(index);
    }
    const current = this.currentView();
    if (current?.bounds)
      this.options.scaleStates.reportFromView(scaleStateForScale(current.scale, current.bounds));
  }

  private stopPageAnimation(): void {
    this.pageAnimation?.();
    this.pageAnimation = undefined;
  }

  private updateWindow(): void {
    const last = Math.max(0, (this.layoutBox?.pageCount ?? 0) - 1);
    const first = Math.max(0, Math.floor(this.position) - 1);
    const end = Math.min(last, Math.ceil(this.position) + 1);
    if (first === this.window[0] && end === this.window[1]) return;
    this.window = [first, end];
    this.options.onWindowChange(first, end);
  }

  // ---- zoom and pan

  private currentView(): PageView | undefined {
    return this.views.get(this.reportedPage);
  }

  private computeBounds(view: PageView): void {
    if (!view.natural || !this.layoutBox) return;
    view.bounds = scaleBoundaries(view.natural, this.layoutBox.viewSize, view.rules);
  }

  private pageCentre(): { x: number; y: number } {
    const l = this.layoutBox!;
    return {
      x: l.left + l.width / 2 + (this.reportedPage - this.position) * this.pageExtent(),
      y: l.top + l.height / 2,
    };
  }

  private startPinch(g: Gesture): void {
    const view = this.currentView();
    if (!view?.bounds) return;
    const [a, b] = [...this.pointers.values()];
    const centre = this.pageCentre();
    const focal = { x: (a.x + b.x) / 2 - centre.x, y: (a.y + b.y) / 2 - centre.y };
    g.mode = 'pinch';
    g.moved = true;
    g.pinch = {
      distance: Math.max(1, Math.hypot(a.x - b.x, a.y - b.y)),
      scale: view.scale,
      anchor: {
        x: (focal.x - view.offset.x) / view.scale,
        y: (focal.y - view.offset.y) / view.scale,
      },
    };
    this.beginViewMotion();
  }

  private updatePinch(g: Gesture): void {
    const view = this.currentView();
    if (!view?.bounds || !g.pinch || this.pointers.size < 2) return;
    const [a, b] = [...this.pointers.values()];
    const b0 = view.bounds;
    const raw = g.pinch.scale * (Math.hypot(a.x - b.x, a.y - b.y) / g.pinch.distance);
    const scale = Math.min(b0.max * PINCH_OVERSHOOT, Math.max(b0.min / PINCH_OVERSHOOT, raw));
    const centre = this.pageCentre();
    const focal = { x: (a.x + b.x) / 2 - centre.x, y: (a.y + b.y) / 2 - centre.y };
    const offset = { x: focal.x - g.pinch.anchor.x * scale, y: focal.y - g.pinch.anchor.y * scale };
    view.scale = scale;
    view.offset = clampOffset(offset, view.natural!, this.layoutBox!.viewSize, scale);
    this.placeImage(this.reportedPage);
    this.options.scaleStates.reportFromView(scaleStateForScale(scale, b0));
  }

  private pan(g: Gesture, x: number, y: number): void {
    const view = this.currentView();
    if (!view?.bounds) return;
    g.moved = true;
    const from = g.panFrom;
    view.offset = clampOffset(
      { x: from.offset.x + (x - from.x), y: from.offset.y + (y - from.y) },
      view.natural!,
      this.layoutBox!.viewSize,
      view.scale,
    );
    this.placeImage(this.reportedPage);
  }

  /** After a pinch or a pan: back within the scale limits, then the state the scale stands for. */
  private settleView(): void {
    const view = this.currentView();
    if (!view?.bounds) return;
    const b = view.bounds;
    const scale = Math.min(b.max, Math.max(b.min, view.scale));
    const offset = clampOffset(view.offset, view.natural!, this.layoutBox!.viewSize, scale);
    this.animateView(this.reportedPage, scale, offset, () => {
      this.options.scaleStates.reportFromView(scaleStateForScale(scale, b));
    });
  }

  /** The shared state was set from outside (the zoom button, a double tap): the current picture takes its scale. */
  private takeScaleState(state: PhotoViewScaleState): void {
    const view = this.currentView();
    if (!view?.bounds) return;
    const scale = scaleForState(state, view.bounds);
    if (scale === undefined) return;
    this.animateView(this.reportedPage, scale, { x: 0, y: 0 });
  }

  private beginViewMotion(): void {
    this.stopViewAnimation();
    const image = this.currentView()?.image;
    if (image) image.style.willChange = 'transform';
  }

  private animateView(index: number, scale: number, offset: Offset, done?: () => void): void {
    this.stopViewAnimation();
    const view = this.views.get(index);
    if (!view) return;
    const from = { scale: view.scale, offset: view.offset };
    const finish = () => {
      view.scale = scale;
      view.offset = offset;
      if (view.image) view.image.style.willChange = '';
      this.placeImage(index);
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
    if (view.image) view.image.style.willChange = 'transform';
    const start = this.sched.now();
    const tick = (time: number) => {
      const t = Math.min(1, (time - start) / SCALE_ANIMATION_MS);
      if (t >= 1) {
        this.viewAnimation = undefined;
        finish();
        return;
      }
      const k = 1 - Math.pow(1 - t, 3);
      view.scale = from.scale + (scale - from.scale) * k;
      view.offset = {
        x: from.offset.x + (offset.x - from.offset.x) * k,
        y: from.offset.y + (offset.y - from.offset.y) * k,
      };
      this.placeImage(index);
      this.viewAnimation = { index, cancel: this.sched.nextFrame(tick) };
    };
    this.viewAnimation = { index, cancel: this.sched.nextFrame(tick) };
  }

  private stopViewAnimation(): void {
    this.viewAnimation?.cancel();
    this.viewAnimation = undefined;
  }

  // ---- drawing

  private placePages(): void {
    for (const [index, view] of this.views) this.placePage(index, view);
  }

  private placePage(index: number, view: PageView): void {
    const l = this.layoutBox;
    if (!l) return;
    const extent = this.pageExtent();
    const left = (index - this.position) * extent + (l.width - extent) / 2;
    view.page.style.width = `${extent}px`;
    view.page.style.transform = `translate3d(${left}px, 0, 0)`;
  }

  private placeImage(index: number): void {
    const view = this.views.get(index);
    if (!view?.image || !view.bounds) return;
    const { x, y } = view.offset;
    view.image.style.transform = `translate(-50%, -50%) translate(${x}px, ${y}px) scale(${view.scale})`;
    view.image.style.visibility = 'visible';
  }
}
