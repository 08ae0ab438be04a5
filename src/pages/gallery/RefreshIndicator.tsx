import { useEffect, useRef, useState, type RefObject } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { DragTracker, slopFor } from '@/views/dragGesture';

// Pull-to-refresh at the top edge of a scroller, by touch or by mouse drag. The indicator follows
// the pull, settles 40 px below the top edge and spins until the refresh completes.

/** Where the spinning indicator settles, below the top edge. */
export const REFRESH_DISPLACEMENT = 40;
/** A pull of this share of the scroller's height arms the refresh. */
const ARM_EXTENT = 0.25;
/** The indicator may follow the pull a bit past the armed point. */
const MAX_PULL_FACTOR = 1.5;
const INDICATOR_SIZE = 40;
const ARC_SIZE = 20;
const STROKE_WIDTH = 2.5;
const SETTLE_MS = 150;
const SCALE_AWAY_MS = 200;

type Mode = 'idle' | 'drag' | 'armed' | 'snap' | 'refresh' | 'done' | 'canceled';

interface PullState {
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

/** The indicator itself: a disc with an arc that grows with the pull, then spins. */
export function RefreshIndicatorView({ pull }: { pull: PullState }) {
  const theme = useTheme();
  if (pull.mode === 'idle') return null;
  const settled = pull.mode === 'snap' || pull.mode === 'refresh' || pull.mode === 'done';
  // Centre of the disc: from above the edge to REFRESH_DISPLACEMENT at the armed point.
  const travel = REFRESH_DISPLACEMENT + INDICATOR_SIZE;
  const top = settled ? REFRESH_DISPLACEMENT : -INDICATOR_SIZE + pull.value * travel;
  const spinning = pull.mode === 'refresh' || pull.mode === 'done';
  const scale = pull.mode === 'done' ? 0 : 1;
  const animate = pull.mode !== 'drag' && pull.mode !== 'armed';
  return (
    <div
      role="progressbar"
      aria-label="Refreshing"
      aria-busy={spinning}
      data-refresh-mode={pull.mode}
      style={{
        position: 'absolute',
        top: 0,
        left: '50%',
        width: INDICATOR_SIZE,
        height: INDICATOR_SIZE,
        marginLeft: -INDICATOR_SIZE / 2,
        borderRadius: '50%',
        background: theme.palette.background.paper,
        boxShadow: theme.shadows[2],
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 2,
        pointerEvents: 'none',
        opacity: pull.mode === 'canceled' ? 0 : 1,
        transform: `translateY(${top}px) scale(${scale})`,
        transition: animate
          ? `transform ${pull.mode === 'done' ? SCALE_AWAY_MS : SETTLE_MS}ms ease-out, opacity ${SETTLE_MS}ms`
          : 'none',
        willChange: 'transform',
      }}
    >
      <CircularProgress
        size={ARC_SIZE}
        thickness={(STROKE_WIDTH * 44) / ARC_SIZE}
        variant={spinning ? 'indeterminate' : 'determinate'}
        value={spinning ? undefined : Math.min(1, pull.value) * 75}
        sx={{
          color: theme.palette.primary.main,
          opacity: spinning ? 1 : Math.min(1, 0.4 + pull.value),
          // The arc follows the finger; no easing behind it.
          '& .MuiCircularProgress-circle': spinning ? undefined : { transition: 'none' },
        }}
      />
    </div>
  );
}
