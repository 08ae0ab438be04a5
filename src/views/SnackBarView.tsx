// One snack bar as it shows: its entrance and exit, its colours, its action, and the swipe down
// that follows the finger and dismisses it.
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import Button from '@mui/material/Button';
import { lighten, useTheme, type Theme } from '@mui/material/styles';
import { onNextFrame } from '@/core/scheduling';
import { argbToCss } from '@/theme/colors';
import { DragTracker, slopFor } from './dragGesture';
import { SNACK_BAR_TRANSITION_MS, type ShownSnackBar, type SnackBarQueue } from './SnackBarQueue';

/** Share of its height a snack bar must be dragged down to go. */
const DISMISS_THRESHOLD = 0.4;
/** A faster downward fling dismisses it whatever the distance (px per second). */
export const SNACK_BAR_FLING_VELOCITY = 700;

function defaultColors(theme: Theme): { background: string; color: string; action: string } {
  const scheme = theme.app?.colorScheme;
  if (!scheme)
    return { background: '#323232', color: '#ffffff', action: theme.palette.secondary.light };
  // The toolkit's light snack bar: on-surface at 80% over the surface.
  const background =
    scheme.brightness === 'dark'
      ? argbToCss(scheme.onSurface)
      : blend(scheme.onSurface, 0.8, scheme.surface);
  return {
    background,
    color: scheme.brightness === 'dark' ? '#000000' : '#ffffff',
    action: lighten(argbToCss(scheme.secondary), 0.5),
  };
}

function blend(fg: number, opacity: number, bg: number): string {
  const ch = (c: number, shift: number) => (c >>> shift) & 0xff;
  const mix = (shift: number) =>
    Math.round(ch(fg, shift) * opacity + ch(bg, shift) * (1 - opacity));
  return `rgb(${mix(16)}, ${mix(8)}, ${mix(0)})`;
}

interface Drag {
  pointerId: number;
  tracker: DragTracker;
  dy: number;
}

export function SnackBarView({
  shown,
  queue,
  floor,
}: {
  shown: ShownSnackBar;
  queue: SnackBarQueue;
  floor: number;
}) {
  const theme = useTheme();
  const colors = defaultColors(theme);
  const { message } = shown;
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  // Off-screen at first so the entrance slides up from the bottom edge.
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    return onNextFrame(() => setEntered(true));
  }, []);
  const out = !entered || shown.phase === 'exiting';

  // Floating buttons keep clear of the bar: tell the queue how tall it is.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const report = () => queue.setBarHeight(shown.id, el.offsetHeight);
    report();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(report);
    observer.observe(el);
    return () => observer.disconnect();
  }, [queue, shown.id]);

  const setOffset = (dy: number, animate: boolean) => {
    const el = ref.current;
    if (!el) return;
    el.style.transition = animate
      ? `transform ${SNACK_BAR_TRANSITION_MS}ms cubic-bezier(0.4, 0, 0.2, 1)`
      : 'none';
    el.style.transform = `translateY(${dy}px)`;
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (shown.phase === 'exiting' || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = {
      pointerId: e.pointerId,
      tracker: new DragTracker(
        { x: e.clientX, y: e.clientY, t: e.timeStamp },
        slopFor(e.pointerType),
      ),
      dy: 0,
    };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const wasPending = d.tracker.axis === undefined;
    const axis = d.tracker.move({ x: e.clientX, y: e.clientY, t: e.timeStamp });
    if (axis === undefined) return;
    if (axis === 'x') {
      // A sideways drag is not a dismissal.
      drag.current = null;
      return;
    }
    // Capture only once it is a drag, so a press on the action still clicks it.
    if (wasPending) e.currentTarget.setPointerCapture?.(e.pointerId);
    d.dy = Math.max(0, d.tracker.delta.y);
    setOffset(d.dy, false);
  };
  const endDrag = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    if (d.tracker.axis !== 'y') return;
    const height = ref.current?.offsetHeight || 48;
    const velocity = d.tracker.velocity(e.timeStamp).y;
    if (
      !cancelled &&
      (d.dy >= height * DISMISS_THRESHOLD || velocity >= SNACK_BAR_FLING_VELOCITY)
    ) {
      setOffset(height + 8, true);
      setTimeout(() => {
        if (queue.current?.id === shown.id) queue.removeCurrent();
      }, SNACK_BAR_TRANSITION_MS);
    } else {
      setOffset(0, true);
    }
  };

  return (
    <div
      ref={ref}
      data-snack-bar=""
      data-snack-bar-key={message.key}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => endDrag(e, false)}
      onPointerCancel={(e) => endDrag(e, true)}
      style={{
        pointerEvents: 'auto',
        touchAction: 'none',
        userSelect: 'none',
        transform: out ? 'translateY(100%)' : 'translateY(0)',
        transition: `transform ${SNACK_BAR_TRANSITION_MS}ms cubic-bezier(0.4, 0, 0.2, 1)`,
        background: message.background ?? colors.background,
        color: message.color ?? colors.color,
        boxShadow: theme.shadows[6],
        minHeight: 48,
        padding: '0 8px 0 16px',
        // Clear of the system's bottom bar where the floor does not already keep it so.
        paddingBottom: `max(0px, env(safe-area-inset-bottom, 0px) - ${floor}px)`,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
      }}
    >
      <div
        style={{
          flex: 1,
          padding: '14px 0',
          fontSize: 14,
          lineHeight: '20px',
          letterSpacing: 0.25,
          opacity: out ? 0 : 1,
          transition: `opacity ${SNACK_BAR_TRANSITION_MS}ms linear`,
        }}
      >
        {message.content}
      </div>
      {message.action && (
        <Button
          variant="text"
          size="medium"
          onClick={() => queue.pressAction(shown.id)}
          sx={{ color: colors.action, flexShrink: 0 }}
        >
          {message.action.label}
        </Button>
      )}
    </div>
  );
}
