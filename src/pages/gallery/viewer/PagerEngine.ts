import { DragTracker, slopFor, type DragAxis } from '@/views/dragGesture';
import { livePages } from './livePages';
import type { PageController } from './PageController';
import { PageSpring } from './PageSpring';
import { settlePage } from './pagerPhysics';
import { browserScheduler, type Scheduler } from './pagerScheduler';
import { newPageView, placeImage, placePage, type PageView } from './pageView';
import { PictureZoom, type Pinch } from './PictureZoom';
import type { PhotoViewScaleState, ScaleStateController } from './ScaleStateController';
import { TapRecogniser } from './TapRecogniser';
import {
  scaleForState,
  scaleStateForScale,
  type Offset,
  type ScaleBoundaries,
  type ScaleRules,
  type Size,
} from './viewerScales';

// The photo pager's gestures and motion. Our own because the pager and zoom libraries tried
// change pages and tell taps by rules other than the viewer's (page change as the middle is
// passed, a tap told only once no double tap can follow, a pan that hands over to paging at the
// picture's edge). Kept out of React so a drag never re-renders: pages and pictures are moved by
// writing their transforms. Horizontal drags page, a zoomed picture pans, two fingers pinch, a
// tap is told once no second tap can follow, a double tap cycles the scale state. This file sorts
// the pointers into those gestures; the taps, the paging spring, the zoom, the live pages and the
// writes to the page each have their own.

export interface PagerPointer {
  readonly pointerId: number;
  readonly clientX: number;
  readonly clientY: number;
  readonly timeStamp: number;
  readonly pointerType: string;
}

/**
 * `width` and `height` decide where pages stand, while `viewSize` decides picture scales and pan
 * limits, so the two may differ.
 */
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

/**
 * A gesture starts as `pending`, where it can still be a tap, and takes another mode when the slop
 * is passed or a second finger lands. `ignore` is a vertical drag on a picture that is not zoomed;
 * a second finger can still make it a pinch, which `page` does not allow.
 */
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
  pinch: Pinch | undefined;
}

function pointOf(e: PagerPointer) {
  return { x: e.clientX, y: e.clientY, t: e.timeStamp };
}

export class PagerEngine {
  private readonly taps: TapRecogniser;
  private readonly spring: PageSpring;
  private readonly zoom: PictureZoom;
  private layoutBox: PagerLayout | undefined;
  private position = 0;
  private reportedPage = 0;
  private settledPage = 0;
  private window: [number, number] = [-1, -1];
  private readonly views = new Map<number, PageView>();
  private readonly pointers = new Map<number, { x: number; y: number }>();
  private gesture: Gesture | undefined;
  private unsubscribe: (() => void) | undefined;

  constructor(private readonly options: PagerEngineOptions) {
    const sched = options.scheduler ?? browserScheduler;
    this.taps = new TapRecogniser(sched, (page) => options.onTapUp(page));
    this.spring = new PageSpring(sched);
    this.zoom = new PictureZoom(sched, (state) => options.scaleStates.reportFromView(state));
  }

  /** Follows the shared scale state until `stop`. */
  start(): void {
    this.unsubscribe ??= this.options.scaleStates.subscribe((state, fromView) => {
      if (fromView) return;
      // Set from outside (the zoom button, a double tap): the current picture takes its scale.
      const view = this.currentView();
      if (view?.bounds) this.zoom.takeState(view, state);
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
    for (const view of this.views.values()) this.zoom.refit(view, layout.viewSize);
    this.placePages();
    this.updateWindow();
  }

  attachPage(index: number, page: HTMLElement, image: HTMLElement | null, rules: ScaleRules): void {
    const view = this.views.get(index) ?? newPageView(page, image, rules);
    view.page = page;
    view.image = image;
    view.rules = rules;
    this.views.set(index, view);
    this.placePage(index, view);
    placeImage(view);
  }

  detachPage(index: number, page: HTMLElement): void {
    const view = this.views.get(index);
    if (view?.page !== page) return;
    this.zoom.release(view);
    this.views.delete(index);
  }

  /** The page's picture has loaded: it takes the initial scale (the current page the shared state's). */
  imageReady(index: number, natural: Size): void {
    const view = this.views.get(index);
    if (!view) return;
    view.natural = natural;
    if (this.layoutBox) this.zoom.measure(view, this.layoutBox.viewSize);
    const bounds = view.bounds;
    if (!bounds) return;
    const wanted =
      index === this.reportedPage
        ? scaleForState(this.options.scaleStates.scaleState, bounds)
        : undefined;
    this.zoom.reset(view, wanted);
  }

  /** Ends motion, timers and the controller's attachment; a later layout attaches again. */
  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.spring.stop();
    this.zoom.stop();
    this.taps.stop();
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
      this.spring.stop();
      this.zoom.stop();
      this.taps.press(pointOf(e));
      this.gesture = {
        mode: 'pending',
        primary: e.pointerId,
        tracker: new DragTracker(pointOf(e), slopFor(e.pointerType)),
        basePosition: this.position,
        baseX: e.clientX,
        panFrom: { x: e.clientX, y: e.clientY, offset: this.currentOffset() },
        pinch: undefined,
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
      this.taps.abandon();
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
      this.taps.abandon();
      g.mode = this.dragMode(axis, g.tracker.delta.x);
      g.baseX = e.clientX;
      g.basePosition = this.position;
      g.panFrom = { x: e.clientX, y: e.clientY, offset: this.currentOffset() };
      if (g.mode === 'pan') this.zoom.beginMotion(this.currentView());
    }
    if (g.mode === 'page') {
      this.setPosition(g.basePosition - (e.clientX - g.baseX) / this.pageExtent());
    } else if (g.mode === 'pan') {
      const view = this.currentView();
      if (view?.bounds)
        this.zoom.pan(view, g.panFrom, { x: e.clientX, y: e.clientY }, this.layoutBox!.viewSize);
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
        g.panFrom = { x: p.x, y: p.y, offset: this.currentOffset() };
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
        if (cancelled) this.taps.abandon();
        else this.tap(e);
        this.settlePages(0);
        break;
      case 'page': {
        const fingerVelocity = cancelled ? 0 : g.tracker.velocity(e.timeStamp).x;
        this.settlePages(-fingerVelocity);
        break;
      }
      case 'pan':
      case 'pinch': {
        const view = this.currentView();
        if (view?.bounds) this.zoom.settle(view, this.layoutBox!.viewSize);
        this.settlePages(0);
        break;
      }
      default:
        this.settlePages(0);
    }
  }

  /** A press let go without moving: a tap, or the second tap of a double tap. */
  private tap(e: PagerPointer): void {
    if (!this.taps.release(pointOf(e), this.reportedPage)) return;
    const states = this.options.scaleStates;
    if (this.currentView()?.bounds)
      states.scaleState = this.options.scaleStateCycle(states.scaleState);
  }

  // ---- paging

  private pageExtent(): number {
    // Width of a page and the distance between neighbours, in pixels. It needs a layout; a gesture
    // can count on one, because `pointerDown` demands it and `stop` clears both.
    return this.layoutBox!.width * this.options.controller.viewportFraction;
  }

  /**
   * Keeps positions within 0 and the last index, so 3 pages allow 0 to 2. With one page or none
   * the result is 0.
   */
  private clampPosition(p: number): number {
    const last = Math.max(0, (this.layoutBox?.pageCount ?? 1) - 1);
    return Math.min(Math.max(p, 0), last);
  }

  /** What a drag that left the slop along `axis` does: page, pan the picture, or nothing. */
  private dragMode(axis: DragAxis, dx: number): Mode {
    const view = this.currentView();
    const zoomed = this.zoom.isZoomed(view);
    if (axis === 'x') {
      if (!zoomed) return 'page';
      return this.zoom.canPan(view!, dx, this.layoutBox!.viewSize) ? 'pan' : 'page';
    }
    return zoomed ? 'pan' : 'ignore';
  }

  /**
   * The single path for drags and springs, so pages, controller, page callback and window stay in
   * step. Clamping here also hides a spring's overshoot beyond the first or last page.
   */
  private setPosition(p: number): void {
    this.position = this.clampPosition(p);
    this.placePages();
    this.options.controller.setPosition(this.position);
    const page = Math.round(this.position);
    // `Math.round` puts the change at the half: 7.49 is still page 7 and 7.5 is page 8.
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
    const arrive = () => {
      this.setPosition(target);
      this.pageSettled(target);
    };
    if (Math.abs(this.position - target) * extent < 0.5) {
      arrive();
      return;
    }
    this.spring.run(
      this.position * extent,
      velocity,
      target * extent,
      (x) => this.setPosition(x / extent),
      arrive,
    );
  }

  private pageSettled(page: number): void {
    if (page === this.settledPage) return;
    this.settledPage = page;
    // Pictures left behind go back to their initial scale; the shared state follows the new page.
    for (const [index, view] of this.views) {
      if (index !== page && view.bounds) this.zoom.reset(view);
    }
    const current = this.currentView();
    if (current?.bounds)
      this.options.scaleStates.reportFromView(scaleStateForScale(current.scale, current.bounds));
  }

  private updateWindow(): void {
    const [first, last] = livePages(this.position, this.layoutBox?.pageCount ?? 0);
    if (first === this.window[0] && last === this.window[1]) return;
    this.window = [first, last];
    this.options.onWindowChange(first, last);
  }

  // ---- zoom and pan

  private currentView(): PageView | undefined {
    return this.views.get(this.reportedPage);
  }

  private currentOffset(): Offset {
    return this.currentView()?.offset ?? { x: 0, y: 0 };
  }

  /** The current page's centre on screen, where pinches measure from. */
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
    g.mode = 'pinch';
    g.pinch = this.zoom.startPinch(view, a, b, this.pageCentre());
  }

  private updatePinch(g: Gesture): void {
    const view = this.currentView();
    if (!view?.bounds || !g.pinch || this.pointers.size < 2) return;
    const [a, b] = [...this.pointers.values()];
    this.zoom.updatePinch(view, g.pinch, a, b, this.pageCentre(), this.layoutBox!.viewSize);
  }

  // ---- drawing

  private placePages(): void {
    for (const [index, view] of this.views) this.placePage(index, view);
  }

  private placePage(index: number, view: PageView): void {
    const l = this.layoutBox;
    if (!l) return;
    const extent = this.pageExtent();
    placePage(view, (index - this.position) * extent + (l.width - extent) / 2, extent);
  }
}
