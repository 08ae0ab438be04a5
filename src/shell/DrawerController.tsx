import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type TouchEvent as ReactTouchEvent,
  type TouchEventHandler,
} from 'react';
import { DRAWER_WIDTH, DrawerDragEngine, type DrawerMotion } from './DrawerDragEngine';

// Our own rather than MUI's SwipeableDrawer, which was tried again: it settles a released drag in
// its full transition time however little is left, and its edge strip lies over the page, so the
// page's own taps within 20 px of the edge never arrive.

const CURVE = 'cubic-bezier(0, 0, 0.2, 1)';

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
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const wantOpen = useRef(open);
  wantOpen.current = open;
  const rtl = anchor === 'right';
  const rtlNow = useRef(rtl);
  rtlNow.current = rtl;
  const [engine] = useState(
    () =>
      new DrawerDragEngine({
        get rtl() {
          return rtlNow.current;
        },
        viewportWidth: () => window.innerWidth,
        panelWidth: () => panel.current?.offsetWidth || DRAWER_WIDTH,
      }),
  );

  /** Writes the panel's and the scrim's place, animated over `ms` or at once. */
  const draw = useCallback(
    ({ position, ms }: DrawerMotion) => {
      const shift = (1 - position) * 100 * (rtl ? 1 : -1);
      const transition = ms > 0 ? `${ms}ms ${CURVE}` : 'none';
      if (panel.current) {
        panel.current.style.transition = ms > 0 ? `transform ${transition}` : 'none';
        panel.current.style.transform = position >= 1 ? 'none' : `translateX(${shift}%)`;
      }
      if (scrim.current) {
        scrim.current.style.transition = ms > 0 ? `opacity ${transition}` : 'none';
        scrim.current.style.opacity = String(position);
      }
    },
    [rtl],
  );

  const settle = useCallback(
    (open: boolean) => {
      const motion = engine.settle(open);
      if (!motion) return;
      clearTimeout(settleTimer.current);
      // Start from the drawn position, so the browser animates from there.
      void panel.current?.getBoundingClientRect();
      draw(motion);
      if (!open) {
        settleTimer.current = setTimeout(() => {
          if (!wantOpen.current && !engine.pressed) setMounted(false);
        }, motion.ms);
      }
    },
    [engine, draw],
  );

  // Follow `open`: mount closed and slide in, or slide out and unmount.
  useLayoutEffect(() => {
    if (open && !mounted) {
      setMounted(true);
      return;
    }
    if (!mounted || engine.pressed) return;
    settle(open);
  }, [open, mounted, settle, engine]);

  useLayoutEffect(() => () => clearTimeout(settleTimer.current), []);

  const move = useCallback(
    (touch: { clientX: number; clientY: number }, t: number) => {
      const motion = engine.move({ x: touch.clientX, y: touch.clientY, t });
      if (!motion) return;
      if (motion.first) {
        clearTimeout(settleTimer.current);
        if (!mounted) setMounted(true);
      }
      draw(motion);
    },
    [engine, draw, mounted],
  );

  const end = useCallback(
    (e: { timeStamp: number }) => {
      const toOpen = engine.release(e.timeStamp);
      if (toOpen === undefined) return;
      if (toOpen !== wantOpen.current) (toOpen ? onOpenRequest : onDismissRequest)();
      settle(toOpen);
    },
    [engine, onDismissRequest, onOpenRequest, settle],
  );

  // Edge drags start anywhere on the page frame, so the edge keeps taking taps too.
  useLayoutEffect(() => {
    const el = frame;
    if (!el || open) return;
    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      const touch = e.touches[0];
      engine.pressEdge({ x: touch.clientX, y: touch.clientY, t: e.timeStamp });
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
  }, [frame, open, engine, move, end]);

  // Drags on the open drawer close it.
  const touchHandlers = {
    onTouchStart: (e: ReactTouchEvent) => {
      if (e.touches.length !== 1 || !wantOpen.current) return;
      const touch = e.touches[0];
      engine.press({ x: touch.clientX, y: touch.clientY, t: e.timeStamp });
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
      if (el) draw({ position: engine.position, ms: 0 });
    },
    [engine, draw],
  );
  const setScrim = useCallback(
    (el: HTMLDivElement | null) => {
      scrim.current = el;
      if (el) el.style.opacity = String(engine.position);
    },
    [engine],
  );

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
