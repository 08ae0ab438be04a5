/*
 * Drives the pager engine with made-up pointer events and a hand-moved clock, then checks pages,
 * scales, taps and scale states. `rig` wires the engine to a real page controller and scale-state
 * controller, logs its callbacks in arrays, and attaches pages as the engine asks for them.
 * `touch`, `tap` and `drag` stamp events with the manual clock, so the time a test lets pass
 * between events sets the speed of a gesture. After a gesture a test must advance the clock far
 * enough for animations and the double-tap wait to end before it checks the settled result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PageController } from './PageController';
import { DOUBLE_TAP_SLOP, DOUBLE_TAP_TIMEOUT_MS } from '@/views/dragGesture';
import { PagerEngine, type PagerPointer } from './PagerEngine';
import type { Scheduler } from './pagerScheduler';
import { ScaleStateController, type PhotoViewScaleState } from './ScaleStateController';
import { PAGE_SCALES, scaleStateCycle } from './viewerRules';

const SCREEN = { width: 411, height: 866 };
const PICTURE = { width: 1080, height: 1920 };
/**
 * The smaller of the two ratios, about 0.381: the picture fills the width and stands about 731 px
 * tall in 866.
 */
const CONTAINED = 411 / 1080;
/**
 * The larger ratio, about 0.451: the picture fills the height and is about 487 px wide, wider than
 * the screen.
 */
const COVERED = 866 / 1920;

/** Frames and timers that run only when the test lets time pass. */
class ManualScheduler implements Scheduler {
  time = 0;
  private frames = new Map<number, (t: number) => void>();
  private timers: { at: number; run: () => void; id: number }[] = [];
  private next = 1;
  nextFrame(cb: (t: number) => void) {
    const id = this.next++;
    this.frames.set(id, cb);
    return () => void this.frames.delete(id);
  }
  timeout(run: () => void, ms: number) {
    const id = this.next++;
    this.timers.push({ at: this.time + ms, run, id });
    return () => {
      this.timers = this.timers.filter((t) => t.id !== id);
    };
  }
  now() {
    return this.time;
  }
  advance(ms: number) {
    const end = this.time + ms;
    while (this.time < end) {
      // The last step is cut short, so the clock stops exactly at `end`; advancing by a timer's
      // full delay is enough to run it.
      this.time = Math.min(end, this.time + 16);
      const due = this.timers.filter((t) => t.at <= this.time);
      this.timers = this.timers.filter((t) => t.at > this.time);
      due.forEach((t) => t.run());
      // Copied and cleared before running, so a frame requested by a callback waits for the next
      // step and an animation moves once per step.
      const frames = [...this.frames.values()];
      this.frames.clear();
      frames.forEach((f) => f(this.time));
    }
  }
}

interface Rig {
  engine: PagerEngine;
  sched: ManualScheduler;
  states: ScaleStateController;
  controller: PageController;
  changes: number[];
  taps: number[];
  windows: [number, number][];
  seenStates: PhotoViewScaleState[];
}

function rig(initialPage: number, pageCount = 154): Rig {
  const sched = new ManualScheduler();
  const states = new ScaleStateController();
  // A page takes 1.1 of the viewport's width, so one page of travel is 452.1 px on this 411 px
  // screen.
  const controller = new PageController(initialPage, 1.1);
  const changes: number[] = [];
  const taps: number[] = [];
  const windows: [number, number][] = [];
  const seenStates: PhotoViewScaleState[] = [];
  states.subscribe((s) => seenStates.push(s));
  const engine = new PagerEngine({
    controller,
    scaleStates: states,
    scaleStateCycle,
    onPageChanged: (p) => changes.push(p),
    onTapUp: (p) => taps.push(p),
    // Plays the part of the view that mounts pages. It reads `engine`, so it can run only once the
    // constructor has returned; pages already attached are skipped.
    onWindowChange: (a, b) => {
      windows.push([a, b]);
      for (let i = a; i <= b; i++) {
        if (engine.viewOf(i)) continue;
        engine.attachPage(
          i,
          document.createElement('div'),
          document.createElement('img'),
          PAGE_SCALES,
        );
        engine.imageReady(i, PICTURE);
      }
    },
    scheduler: sched,
  });
  engine.start();
  engine.setLayout({ left: 0, top: 0, width: 411, height: 866, viewSize: SCREEN, pageCount });
  return { engine, sched, states, controller, changes, taps, windows, seenStates };
}

function touch(r: Rig, x: number, y: number, pointerId = 1): PagerPointer {
  return { pointerId, clientX: x, clientY: y, timeStamp: r.sched.time, pointerType: 'touch' };
}

function tap(r: Rig, x = 200, y = 400) {
  r.engine.pointerDown(touch(r, x, y));
  r.sched.advance(16);
  r.engine.pointerUp(touch(r, x, y));
}

function drag(r: Rig, fromX: number, toX: number, steps = 10, release = true) {
  r.engine.pointerDown(touch(r, fromX, 400));
  for (let i = 1; i <= steps; i++) {
    r.sched.advance(16);
    // Moves are 16 ms apart, so `steps` sets the speed: 80 px in 4 steps is 1250 px/s.
    r.engine.pointerMove(touch(r, fromX + ((toX - fromX) * i) / steps, 400));
  }
  if (release) r.engine.pointerUp(touch(r, toX, 400));
}

describe('PagerEngine', () => {
  let r: Rig;
  beforeEach(() => {
    r = rig(7);
  });

  it('opens at the initial page with only its neighbours built', () => {
    expect(r.engine.page).toBe(7);
    expect(r.controller.page).toBe(7);
    expect(r.windows).toEqual([[6, 8]]);
    expect(r.engine.viewOf(7)!.scale).toBeCloseTo(CONTAINED, 9);
  });

  it('reports the new page as soon as it passes the middle of a drag, and settles on it', () => {
    const extent = 411 * 1.1;
    // The finger stays down at 0.45 of a page, so the change reported after the next move cannot
    // come from a release.
    drag(r, 380, 380 - extent * 0.45, 10, false);
    expect(r.changes).toEqual([]);
    r.engine.pointerMove(touch(r, 380 - extent * 0.55, 400));
    expect(r.changes).toEqual([8]);
    r.engine.pointerUp(touch(r, 380 - extent * 0.55, 400));
    r.sched.advance(1500);
    expect(r.engine.pagePosition).toBe(8);
    // Settling after the release must not report page 8 a second time.
    expect(r.changes).toEqual([8]);
    expect(r.windows.at(-1)).toEqual([7, 9]);
  });

  it('goes on to the next page on a short fling and back on a slow short drag', () => {
    // 80 px is only about 0.18 of a page, so the speed carries it to page 8, not the distance.
    drag(r, 300, 220, 4);
    r.sched.advance(1500);
    expect(r.engine.pagePosition).toBe(8);
    r.engine.pointerDown(touch(r, 300, 400));
    r.sched.advance(16);
    r.engine.pointerMove(touch(r, 270, 400));
    // The pause takes the speed out of the gesture; 30 px alone is too little to leave page 8.
    r.sched.advance(200);
    r.engine.pointerUp(touch(r, 270, 400));
    r.sched.advance(1500);
    expect(r.engine.pagePosition).toBe(8);
  });

  it('cannot be swiped with one picture', () => {
    r = rig(0, 1);
    // 360 px is about 0.8 of a page, which would turn the page if there were another.
    drag(r, 380, 20);
    r.sched.advance(1500);
    expect(r.engine.pagePosition).toBe(0);
    expect(r.changes).toEqual([]);
  });

  it('tells a tap once no second tap can follow, and never for a double tap', () => {
    tap(r);
    expect(r.taps).toEqual([]);
    r.sched.advance(DOUBLE_TAP_TIMEOUT_MS);
    expect(r.taps).toEqual([7]);
    tap(r);
    r.sched.advance(100);
    tap(r);
    r.sched.advance(1000);
    expect(r.taps).toEqual([7]);
  });

  it('cycles initial to covering and back on double taps', () => {
    tap(r);
    r.sched.advance(100);
    tap(r);
    r.sched.advance(400);
    expect(r.states.scaleState).toBe('covering');
    expect(r.engine.viewOf(7)!.scale).toBeCloseTo(COVERED, 9);
    tap(r);
    r.sched.advance(100);
    tap(r);
    r.sched.advance(400);
    expect(r.states.scaleState).toBe('initial');
    expect(r.engine.viewOf(7)!.scale).toBeCloseTo(CONTAINED, 9);
  });

  it.each([
    ['within the double-tap distance is a double tap', DOUBLE_TAP_SLOP - 1, 'covering', []],
    ['farther away is two taps, the first told at once', DOUBLE_TAP_SLOP + 20, 'initial', [7]],
  ])('a second tap %s', (_what, distance, state, toldAtSecondPress) => {
    tap(r, 100, 400);
    r.sched.advance(100);
    r.engine.pointerDown(touch(r, 100, 400 + distance));
    // Checked while the second finger is still down: a press too far away settles the first tap
    // without waiting for the timeout.
    expect(r.taps).toEqual(toldAtSecondPress);
    r.sched.advance(16);
    r.engine.pointerUp(touch(r, 100, 400 + distance));
    r.sched.advance(DOUBLE_TAP_TIMEOUT_MS + 100);
    expect(r.states.scaleState).toBe(state);
    expect(r.taps).toEqual(state === 'initial' ? [7, 7] : []);
  });

  it('scales the current picture to cover the view when the state is set from outside', () => {
    r.states.scaleState = 'covering';
    r.sched.advance(400);
    expect(r.engine.viewOf(7)!.scale).toBeCloseTo(COVERED, 9);
    // The neighbour is attached too, but the state applies to the current page's picture.
    expect(r.engine.viewOf(8)!.scale).toBeCloseTo(CONTAINED, 9);
  });

  it('pans a covering picture before it pages, and pages once the picture is at its edge', () => {
    r.states.scaleState = 'covering';
    r.sched.advance(400);
    // Half of what sticks out sideways: (487.1 - 411) / 2, about 38 px, is the farthest the
    // picture pans.
    const overhang = (1080 * COVERED - 411) / 2;
    // The 100 px drag exceeds the 38 px of room, yet the rest does not turn the page; that takes a
    // new drag starting at the edge.
    drag(r, 300, 200);
    r.sched.advance(1000);
    expect(r.engine.viewOf(7)!.offset.x).toBeCloseTo(-overhang, 6);
    expect(r.engine.pagePosition).toBe(7);
    drag(r, 300, 100);
    r.sched.advance(1500);
    expect(r.engine.pagePosition).toBe(8);
    // The picture left behind is back at its initial scale; the state follows the new page.
    expect(r.engine.viewOf(7)!.scale).toBeCloseTo(CONTAINED, 9);
    expect(r.states.scaleState).toBe('initial');
  });

  it('reports zoomed out while two fingers pinch below the initial scale, then bounces back', () => {
    r.engine.pointerDown(touch(r, 150, 400, 1));
    r.engine.pointerDown(touch(r, 250, 400, 2));
    r.engine.pointerMove(touch(r, 170, 400, 1));
    // The fingers are now 60 px apart instead of 100, which shrinks the picture below its
    // contained scale.
    r.engine.pointerMove(touch(r, 230, 400, 2));
    expect(r.states.scaleState).toBe('zoomedOut');
    r.engine.pointerUp(touch(r, 170, 400, 1));
    r.engine.pointerUp(touch(r, 230, 400, 2));
    r.sched.advance(400);
    expect(r.engine.viewOf(7)!.scale).toBeCloseTo(CONTAINED, 9);
    // The bounce back reports `initial` once, with no states in between.
    expect(r.seenStates).toEqual(['zoomedOut', 'initial']);
    expect(r.taps).toEqual([]);
  });

  it('zooms in with a pinch up to twice the covering scale', () => {
    r.engine.pointerDown(touch(r, 190, 400, 1));
    r.engine.pointerDown(touch(r, 210, 400, 2));
    r.engine.pointerMove(touch(r, 0, 400, 1));
    // The gap grows from 20 px to 400, twentyfold, far beyond the limit of about 0.902, so the
    // settled scale shows the cap and not the pinch.
    r.engine.pointerMove(touch(r, 400, 400, 2));
    expect(r.states.scaleState).toBe('zoomedIn');
    r.engine.pointerUp(touch(r, 0, 400, 1));
    r.engine.pointerUp(touch(r, 400, 400, 2));
    r.sched.advance(400);
    expect(r.engine.viewOf(7)!.scale).toBeCloseTo(2 * COVERED, 9);
  });

  it('keeps its page in the controller for a pager built again', () => {
    drag(r, 300, 200, 4);
    r.sched.advance(1500);
    r.engine.stop();
    // Stopping detaches the controller: its live position is cleared, and the rounded page is kept
    // for the next `attach`.
    expect(r.controller.page).toBeUndefined();
    expect(r.controller.pageToRestore).toBe(8);
  });
});
