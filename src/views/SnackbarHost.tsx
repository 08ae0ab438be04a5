// Our own host rather than MUI's Snackbar (or a queue built on it): the app needs one queue in
// which a new snack bar waits for the one showing, a swipe-down dismissal that follows the finger,
// and floating buttons that rise clear of the bar, none of which MUI's Snackbar does.
import { useOwned } from '@/core/useOwned';
import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react';
import { SnackBarQueue, type SnackBarApi } from './SnackBarQueue';
import { SnackBarView } from './SnackBarView';

/** Room left between a floating button and the snack bar it rises above. */
const LIFT_GAP = 8;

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
