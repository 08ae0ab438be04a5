// Our own host rather than MUI's Snackbar (or a queue built on it): the app needs one queue in
// which a new snack bar waits for the one showing, a swipe-down dismissal that follows the finger,
// and floating buttons that rise clear of the bar, none of which MUI's Snackbar does.
import { onNextFrame } from '@/core/scheduling';
import { useOwned } from '@/core/useOwned';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import Button from '@mui/material/Button';
import { lighten, useTheme, type Theme } from '@mui/material/styles';
import { argbToCss } from '@/theme/colors';
import { DragTracker, slopFor } from './dragGesture';

export interface SnackBarAction {
  readonly label: string;
  readonly onPress: () => void;
}

/** One snack bar: what it says, how long it stays and what its action does. */
export interface SnackBarMessage {
  readonly content: ReactNode;
  readonly durationMs: number;
  readonly action?: SnackBarAction;
  readonly background?: string;
  readonly color?: string;
  readonly key?: string;
}

export interface SnackBarApi {
  /** Queues the message; it shows once every earlier one has gone. */
  show(message: SnackBarMessage): void;
  /** Hides the one showing (the next in the queue follows). */
  hideCurrent(): void;
}

export type SnackBarPhase = 'entering' | 'visible' | 'exiting';

/** A page frame's claim on the snack bar's place: the bar stands on top of its bottom area. */
export interface SnackBarFloor {
  height: number;
  setHeight(height: number): void;
  release(): void;
}

export interface ShownSnackBar {
  readonly id: number;
  readonly message: SnackBarMessage;
  readonly phase: SnackBarPhase;
}

/** Enter and exit animation of a snack bar, as the toolkit has them. */
export const SNACK_BAR_TRANSITION_MS = 250;
/** Share of its height a snack bar must be dragged down to go. */
const DISMISS_THRESHOLD = 0.4;
/** A faster downward fling dismisses it whatever the distance (px per second). */
export const SNACK_BAR_FLING_VELOCITY = 700;
/** Room left between a floating button and the snack bar it rises above. */
const LIFT_GAP = 8;

/**
 * The queue behind the host: one snack bar at a time; its timer starts once it has entered.
 */
export class SnackBarQueue implements SnackBarApi {
  private readonly waiting: SnackBarMessage[] = [];
  private shown: ShownSnackBar | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private height = 0;
  private readonly floors: SnackBarFloor[] = [];

  /** Height of the snack bar on screen, 0 when none is (or it is on its way out). */
  get barHeight(): number {
    return this.shown && this.shown.phase !== 'exiting' ? this.height : 0;
  }

  /** What the snack bar stands on: the bottom area of the page frame that claimed it last. */
  get floor(): number {
    return this.floors.at(-1)?.height ?? 0;
  }

  /**
   * How much of the window's bottom the snack bar showing and what it stands on take, 0 when
   * none shows: floating buttons keep above that.
   */
  get clearance(): number {
    const bar = this.barHeight;
    return bar > 0 ? this.floor + bar : 0;
  }

  /** A page frame's bottom area: the snack bar stands above it until the claim is given back. */
  claimFloor(height: number): SnackBarFloor {
    const floor: SnackBarFloor = {
      height,
      setHeight: (next) => {
        if (floor.height === next) return;
        floor.height = next;
        if (this.floors.at(-1) === floor) this.notify();
      },
      release: () => {
        const i = this.floors.indexOf(floor);
        if (i < 0) return;
        this.floors.splice(i, 1);
        if (i === this.floors.length) this.notify();
      },
    };
    this.floors.push(floor);
    this.notify();
    return floor;
  }

  /** The view of the snack bar showing reports its height. */
  setBarHeight(id: number, height: number): void {
    if (this.shown?.id !== id || this.height === height) return;
    this.height = height;
    this.notify();
  }

  get current(): ShownSnackBar | null {
    return this.shown;
  }

  get queued(): readonly SnackBarMessage[] {
    return this.waiting;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  show = (message: SnackBarMessage): void => {
    if (this.disposed) return;
    this.waiting.push(message);
    if (!this.shown) this.advance();
  };

  hideCurrent = (): void => {
    const shown = this.shown;
    if (!shown || shown.phase === 'exiting') return;
    this.setShown({ ...shown, phase: 'exiting' });
    this.arm(SNACK_BAR_TRANSITION_MS, () => this.remove(shown.id));
  };

  /** Takes the snack bar away at once, without its exit animation (after a swipe). */
  removeCurrent(): void {
    if (this.shown) this.remove(this.shown.id);
  }

  /** Runs the action of the one showing and hides it. */
  pressAction(id: number): void {
    const shown = this.shown;
    if (!shown || shown.id !== id || shown.phase === 'exiting') return;
    this.hideCurrent();
    shown.message.action?.onPress();
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
    this.waiting.length = 0;
    this.shown = null;
    this.listeners.clear();
  }

  private advance(): void {
    const message = this.waiting.shift();
    if (!message) {
      this.setShown(null);
      return;
    }
    const id = this.nextId++;
    this.setShown({ id, message, phase: 'entering' });
    this.arm(SNACK_BAR_TRANSITION_MS, () => {
      if (this.shown?.id !== id) return;
      this.setShown({ ...this.shown, phase: 'visible' });
      this.arm(message.durationMs, () => {
        if (this.shown?.id === id) this.hideCurrent();
      });
    });
  }

  private remove(id: number): void {
    if (this.shown?.id !== id) return;
    clearTimeout(this.timer);
    this.shown = null;
    this.advance();
  }

  private arm(ms: number, run: () => void): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(run, ms);
  }

  private setShown(next: ShownSnackBar | null): void {
    if (next?.id !== this.shown?.id) this.height = 0;
    this.shown = next;
    this.notify();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

const SnackBarContext = createContext<SnackBarQueue | null>(null);

/** The app's snack-bar host's queue: `show` waits for the one showing, `hideCurrent` ends it. */
export function useSnackBar(): SnackBarApi {
  const queue = useContext(SnackBarContext);
  if (!queue) throw new Error('No SnackbarHost above this view');
  return useMemo(() => ({ show: queue.show, hideCurrent: queue.hideCurrent }), [queue]);
}

/**
 * How far a floating button must rise to stay clear of the snack bar showing, as the toolkit's
 * floating buttons do: 0 when no bar shows or the button already stands above it. The button
 * takes the lift into its `bottom` style, which may be animated.
 */
export function useSnackBarLift(button: RefObject<HTMLElement | null>): number {
  const queue = useContext(SnackBarContext);
  const clearance = useSyncExternalStore(
    (cb) => queue?.subscribe(cb) ?? (() => {}),
    () => queue?.clearance ?? 0,
    () => 0,
  );
  const [lift, setLift] = useState(0);
  useLayoutEffect(() => {
    const el = button.current;
    let next = 0;
    if (el && clearance > 0) {
      // Where the button stands unlifted, against the bar's top edge. It is drawn lifted by this
      // render's lift, or by less while its rise is animated: the same answer however often this
      // runs, wherever the animation is.
      const shown = lift - (parseFloat(el.style.bottom) - parseFloat(getComputedStyle(el).bottom));
      const bottom = el.getBoundingClientRect().bottom + (Number.isFinite(shown) ? shown : lift);
      next = Math.max(0, bottom + LIFT_GAP - (window.innerHeight - clearance));
    }
    setLift(next);
  }, [button, clearance, lift]);
  return lift;
}

/**
 * Makes `area`, a page frame's bottom area, what the snack bar stands on while `active` (the
 * frame's page is the top one), as the toolkit's page frame lays its snack bar out.
 */
export function useSnackBarFloor(area: RefObject<HTMLElement | null>, active: boolean): void {
  const queue = useContext(SnackBarContext);
  useLayoutEffect(() => {
    const el = area.current;
    if (!queue || !el || !active) return;
    const floor = queue.claimFloor(el.getBoundingClientRect().height);
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => floor.setHeight(el.getBoundingClientRect().height));
    observer?.observe(el);
    return () => {
      observer?.disconnect();
      floor.release();
    };
  }, [queue, area, active]);
}

/** The one snack-bar host of the app: its children, with the current snack bar over them. */
export function SnackbarHost({ children }: { children?: ReactNode }) {
  const queue = useOwned(() => new SnackBarQueue());
  const shown = useSyncExternalStore(
    (cb) => queue.subscribe(cb),
    () => queue.current,
    () => queue.current,
  );
  const floor = useSyncExternalStore(
    (cb) => queue.subscribe(cb),
    () => queue.floor,
    () => queue.floor,
  );
  return (
    <SnackBarContext.Provider value={queue}>
      {children}
      <div
        role="status"
        aria-live="polite"
        style={{
          position: 'fixed',
          left: 0,
          right: 0,
          // Clipped at the floor, so the bar slides in from behind the bottom area.
          bottom: floor,
          zIndex: 1400,
          pointerEvents: 'none',
          overflow: 'hidden',
        }}
      >
        {shown && <SnackBarView key={shown.id} shown={shown} queue={queue} floor={floor} />}
      </div>
    </SnackBarContext.Provider>
  );
}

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

function SnackBarView({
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
