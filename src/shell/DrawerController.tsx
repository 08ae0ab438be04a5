import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type TouchEvent as ReactTouchEvent,
  type TouchEventHandler,
} from 'react';
import { DragTracker } from '@/views/dragGesture';

// Our own rather than MUI's SwipeableDrawer, which was tried again: it settles a released drag in
// its full transition time however little is left, and its edge strip lies over the page, so the
// page's own taps within 20 px of the edge never arrive.

export const DRAWER_WIDTH = 304;
/** Time to settle from fully closed to fully open; a part of the way takes that part of it. */
export const DRAWER_SETTLE_MS = 246;
/** Touches starting this close to the leading edge may drag the drawer open. */
export const EDGE_DRAG_WIDTH = 20;
/** A release faster than this (px/s) settles the drawer in the direction of the fling. */
export const MIN_FLING_VELOCITY = 365;
const CURVE = 'cubic-bezier(0, 0, 0.2, 1)';

/**
 * Where a released drag settles: a fling decides by its direction, otherwise the nearer end.
 * `position` runs from 0 (closed) to 1 (open); `velocity` is towards open, in px/s.
 */
export function settlesOpen(position: number, velocity: number): boolean {
  if (Math.abs(velocity) >= MIN_FLING_VELOCITY) return velocity > 0;
  return position >= 0.5;
}

/** What the drawn drawer is handed: where the panel and the scrim attach, and the gestures. */
export interface DrawerSurfaceProps {
  rtl: boolean;
  label: string;
  setPanel: (el: HTMLDivElement | null) => void;
  setScrim: (el: HTMLDivElement | null) => void;
  touchHandlers: {
    onTouchStart: TouchEventHandler;
    onTouchMove: TouchEventHandler;
    onTouchEnd: TouchEventHandler;
    onTouchCancel: TouchEventHandler;
  };
  /** A tap on the scrim. */
  onDismiss: () => void;
  onEscape: () => void;
}

export interface DrawerControllerProps {
  /** Whether the drawer is (or is going) open; the controller animates to follow it. */
  open: boolean;
  anchor: 'left' | 'right';
  /** An edge drag was released to open: the owner should set `open`. */
  onOpenRequest: () => void;
  /** A tap outside, a drag or Escape closes it: the owner should clear `open`. */
  onDismissRequest: () => void;
  /** Where edge drags are listened for: the page's frame. */
  frame: HTMLElement | null;
  label: string;
  /**
   * Draws the drawer, panel and content together; until it can (its code still on its way), a
   * drag goes on undrawn and the drawer shows where the finger is once it comes.
   */
  surface: (props: DrawerSurfaceProps) => ReactNode;
}

interface Drag {
  tracker: DragTracker;
  startPosition: number;
}

/**
 * A modal side panel that follows the finger: dragged open from the leading edge, dragged or
 * tapped closed, and settled from wherever it is let go.
 */
export function DrawerController({
  open,
  anchor,
  onOpenRequest,
  onDismissRequest,
  frame,
  label,
  surface,
}: DrawerControllerProps) {
  const [mounted, setMounted] = useState(open);
  const panel = useRef<HTMLDivElement | null>(null);
  const scrim = useRef<HTMLDivElement | null>(null);
  const position = useRef(0);
  const heading = useRef<0 | 1 | null>(null);
  const drag = useRef<Drag | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const wantOpen = useRef(open);
  wantOpen.current = open;
  const rtl = anchor === 'right';

  const apply = useCallback(
    (value: number, ms: number) => {
      position.current = value;
      const shift = (1 - value) * 100 * (rtl ? 1 : -1);
      const transition = ms > 0 ? `${ms}ms ${CURVE}` : 'none';
      if (panel.current) {
        panel.current.style.transition = ms > 0 ? `transform ${transition}` : 'none';
        panel.current.style.transform = value >= 1 ? 'none' : `translateX(${shift}%)`;
      }
      if (scrim.current) {
        scrim.current.style.transition = ms > 0 ? `opacity ${transition}` : 'none';
        scrim.current.style.opacity = String(value);
      }
    },
    [rtl],
  );

  const settle = useCallback(
    (target: 0 | 1) => {
      if (heading.current === target) return;
      heading.current = target;
      clearTimeout(settleTimer.current);
      const ms = Math.round(DRAWER_SETTLE_MS * Math.abs(target - position.current));
      // Start from the drawn position, so the browser animates from there.
      void panel.current?.getBoundingClientRect();
      apply(target, ms);
      if (target === 0) {
        settleTimer.current = setTimeout(() => {
          if (!wantOpen.current && !drag.current) setMounted(false);
        }, ms);
      }
    },
    [apply],
  );

  // Follow `open`: mount closed and slide in, or slide out and unmount.
  useLayoutEffect(() => {
    if (open && !mounted) {
      setMounted(true);
      return;
    }
    if (!mounted || drag.current) return;
    settle(open ? 1 : 0);
  }, [open, mounted, settle]);

  useLayoutEffect(() => () => clearTimeout(settleTimer.current), []);

  const leadOf = useCallback(
    (clientX: number) => (rtl ? window.innerWidth - clientX : clientX),
    [rtl],
  );

  const begin = useCallback((touch: { clientX: number; clientY: number }, t: number) => {
    drag.current = {
      tracker: new DragTracker({ x: touch.clientX, y: touch.clientY, t }),
      startPosition: position.current,
    };
  }, []);

  const move = useCallback(
    (touch: { clientX: number; clientY: number }, t: number): boolean => {
      const d = drag.current;
      if (!d) return false;
      const wasPending = d.tracker.axis === undefined;
      const axis = d.tracker.move({ x: touch.clientX, y: touch.clientY, t });
      if (axis === undefined) return false;
      if (axis === 'y') {
        drag.current = null;
        return false;
      }
      if (wasPending) {
        clearTimeout(settleTimer.current);
        if (!mounted) setMounted(true);
      }
      const width = panel.current?.offsetWidth || DRAWER_WIDTH;
      const dragged = d.startPosition + (leadOf(touch.clientX) - leadOf(d.tracker.start.x)) / width;
      heading.current = null;
      apply(Math.min(1, Math.max(0, dragged)), 0);
      return true;
    },
    [apply, leadOf, mounted],
  );

  const end = useCallback(
    (e: { timeStamp: number }) => {
      const d = drag.current;
      drag.current = null;
      if (d?.tracker.axis !== 'x') return;
      const vx = d.tracker.velocity(e.timeStamp).x;
      const toOpen = settlesOpen(position.current, rtl ? -vx : vx);
      if (toOpen !== wantOpen.current) (toOpen ? onOpenRequest : onDismissRequest)();
      settle(toOpen ? 1 : 0);
    },
    [onDismissRequest, onOpenRequest, settle, rtl],
  );

  // Edge drags start anywhere on the page frame, so the edge keeps taking taps too.
  useLayoutEffect(() => {
    const el = frame;
    if (!el || open) return;
    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1 || drag.current) return;
      const touch = e.touches[0];
      if (leadOf(touch.clientX) > EDGE_DRAG_WIDTH) return;
      begin(touch, e.timeStamp);
    };
    const onMove = (e: TouchEvent) => {
      if (e.touches.length === 1) move(e.touches[0], e.timeStamp);
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: true });
    el.addEventListener('touchend', end, { passive: true });
    el.addEventListener('touchcancel', end, { passive: true });
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, [frame, open, begin, move, end, leadOf]);

  // Drags on the open drawer close it.
  const touchHandlers = {
    onTouchStart: (e: ReactTouchEvent) => {
      if (e.touches.length === 1 && wantOpen.current) begin(e.touches[0], e.timeStamp);
    },
    onTouchMove: (e: ReactTouchEvent) => {
      if (e.touches.length === 1) move(e.touches[0], e.timeStamp);
    },
    onTouchEnd: end,
    onTouchCancel: end,
  };

  const setPanel = useCallback(
    (el: HTMLDivElement | null) => {
      panel.current = el;
      if (el) apply(position.current, 0);
    },
    [apply],
  );
  const setScrim = useCallback((el: HTMLDivElement | null) => {
    scrim.current = el;
    if (el) el.style.opacity = String(position.current);
  }, []);

  if (!mounted) return null;
  return surface({
    rtl,
    label,
    setPanel,
    setScrim,
    touchHandlers,
    onDismiss: () => {
      if (wantOpen.current) onDismissRequest();
    },
    onEscape: onDismissRequest,
  });
}
