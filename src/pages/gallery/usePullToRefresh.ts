import { useEffect, useRef, useState, type RefObject } from 'react';
import { DragTracker, slopFor } from '@/views/dragGesture';

// Pull-to-refresh at the top edge of a scroller, by touch or by mouse drag: the pull follows the
// finger, arms at a quarter of the scroller's height, and a release while armed refreshes.

/** A pull of this share of the scroller's height arms the refresh. */
const ARM_EXTENT = 0.25;
/** The indicator may follow the pull a bit past the armed point. */
const MAX_PULL_FACTOR = 1.5;
/** How long the indicator takes to settle at its place, or to go after a cancelled pull. */
export const SETTLE_MS = 150;
/** How long the indicator takes to shrink away once the refresh is done. */
export const SCALE_AWAY_MS = 200;

type Mode = 'idle' | 'drag' | 'armed' | 'snap' | 'refresh' | 'done' | 'canceled';

export interface PullState {
  mode: Mode;
  /** Pull as a share of the armed distance, 0..MAX_PULL_FACTOR. */
  value: number;
}

const IDLE: PullState = { mode: 'idle', value: 0 };

interface Gesture {
  tracker: DragTracker;
  /** Where the pull began: the point the drag left the slop at. */
  startY: number;
  pulling: boolean;
  source: 'touch' | 'mouse';
}

/** Wires the pull gesture to the scroller and answers what the indicator shows. */
export function usePullToRefresh(
  scrollerRef: RefObject<HTMLElement | null>,
  onRefresh: () => Promise<void>,
): PullState {
  const [pull, setPull] = useState<PullState>(IDLE);
  const pullRef = useRef(pull);
  const refreshRef = useRef(onRefresh);
  useEffect(() => {
    refreshRef.current = onRefresh;
  });

  useEffect(() => {
    const el = scrollerRef.current;
    if (!el) return;
    let gesture: Gesture | null = null;
    let settleTimer: ReturnType<typeof setTimeout> | undefined;
    const update = (next: PullState) => {
      pullRef.current = next;
      setPull(next);
    };
    const busy = () => {
      const m = pullRef.current.mode;
      return m === 'snap' || m === 'refresh' || m === 'done';
    };
    const armExtent = () => Math.max(1, el.clientHeight * ARM_EXTENT);

    const begin = (x: number, y: number, t: number, source: Gesture['source']) => {
      if (busy() || el.scrollTop > 0) return;
      const tracker = new DragTracker({ x, y, t }, slopFor(source));
      gesture = { tracker, startY: y, pulling: false, source };
    };
    /** True while the move belongs to the pull (the scroller must not get it). */
    const move = (x: number, y: number, t: number): boolean => {
      const g = gesture;
      if (!g) return false;
      if (!g.pulling) {
        const axis = g.tracker.move({ x, y, t });
        if (axis === undefined) return false;
        // Only a downward drag at the top pulls; anything else is the scroller's.
        if (axis === 'x' || g.tracker.delta.y <= 0 || el.scrollTop > 0) {
          gesture = null;
          return false;
        }
        g.pulling = true;
        g.startY = y;
      }
      const value = Math.min(MAX_PULL_FACTOR, Math.max(0, (y - g.startY) / armExtent()));
      update({ mode: value >= 1 ? 'armed' : 'drag', value });
      return true;
    };
    const end = () => {
      const g = gesture;
      gesture = null;
      if (!g?.pulling) return;
      const current = pullRef.current;
      if (current.mode === 'armed') {
        update({ mode: 'snap', value: 1 });
        clearTimeout(settleTimer);
        settleTimer = setTimeout(runRefresh, SETTLE_MS);
      } else {
        update({ mode: 'canceled', value: 0 });
        settleTimer = setTimeout(() => update(IDLE), SETTLE_MS);
      }
    };
    const runRefresh = () => {
      update({ mode: 'refresh', value: 1 });
      const finish = () => {
        update({ mode: 'done', value: 1 });
        settleTimer = setTimeout(() => update(IDLE), SCALE_AWAY_MS);
      };
      Promise.resolve()
        .then(() => refreshRef.current())
        .then(finish, finish);
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length === 1)
        begin(e.touches[0].clientX, e.touches[0].clientY, e.timeStamp, 'touch');
    };
    const onTouchMove = (e: TouchEvent) => {
      if (gesture?.source !== 'touch' || e.touches.length !== 1) return;
      // Once it is a pull the finger's moves are ours; the scroller stays where it is.
      const touch = e.touches[0];
      if (move(touch.clientX, touch.clientY, e.timeStamp) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => {
      if (gesture?.source === 'touch') end();
    };

    let suppressClick = false;
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      suppressClick = false;
      begin(e.clientX, e.clientY, e.timeStamp, 'mouse');
      if (gesture) {
        window.addEventListener('mousemove', onMouseMove);
        window.addEventListener('mouseup', onMouseUp);
      }
    };
    const onMouseMove = (e: MouseEvent) => {
      if (gesture?.source !== 'mouse') return;
      if (move(e.clientX, e.clientY, e.timeStamp)) {
        suppressClick = true;
        e.preventDefault();
      }
    };
    const onMouseUp = () => {
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
      if (gesture?.source === 'mouse') end();
    };
    // A drag that pulled is no tap on the cell under it.
    const onClickCapture = (e: MouseEvent) => {
      if (!suppressClick) return;
      suppressClick = false;
      e.stopPropagation();
      e.preventDefault();
    };

    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    el.addEventListener('mousedown', onMouseDown);
    el.addEventListener('click', onClickCapture, true);
    return () => {
      clearTimeout(settleTimer);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
      el.removeEventListener('mousedown', onMouseDown);
      el.removeEventListener('click', onClickCapture, true);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    };
  }, [scrollerRef]);

  return pull;
}
