import { useEffect, type RefObject } from 'react';
import { DragTracker } from '@/views/dragGesture';

const SETTLE = 'transform 300ms cubic-bezier(0.25, 0.1, 0.25, 1)';

/** Rubber-band distance for a pull of `offset` in a view `extent` long. */
export function rubberBand(offset: number, extent: number): number {
  const d = Math.max(extent, 1);
  return Math.sign(offset) * (1 - 1 / ((Math.abs(offset) * 0.55) / d + 1)) * d;
}

/**
 * Lets a touch drag pull the content past either end of the scroller, also when nothing can
 * scroll, and springs it back on release. Listeners are passive: native scrolling is untouched.
 */
export function useOverscroll(
  scroller: RefObject<HTMLElement | null>,
  content: RefObject<HTMLElement | null>,
) {
  useEffect(() => {
    const el = scroller.current;
    const inner = content.current;
    if (!el || !inner) return;
    let tracker: DragTracker | undefined;
    let lastY = 0;
    let origin: number | undefined;

    const apply = (offset: number) => {
      inner.style.transform =
        offset === 0 ? '' : `translate3d(0, ${rubberBand(offset, el.clientHeight)}px, 0)`;
    };
    const release = () => {
      if (origin === undefined) return;
      origin = undefined;
      inner.style.transition = SETTLE;
      apply(0);
    };
    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) return release();
      const { clientX: x, clientY: y } = e.touches[0];
      tracker = new DragTracker({ x, y, t: e.timeStamp });
      lastY = y;
      inner.style.transition = '';
    };
    const onMove = (e: TouchEvent) => {
      if (e.touches.length !== 1 || !tracker) return;
      const { clientX: x, clientY: y } = e.touches[0];
      if (tracker.move({ x, y, t: e.timeStamp }) !== 'y') return;
      const atTop = el.scrollTop <= 0;
      const atBottom = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      if (origin === undefined) {
        if ((atTop && y > lastY) || (atBottom && y < lastY)) origin = lastY;
      }
      lastY = y;
      if (origin === undefined) return;
      const offset = y - origin;
      // Pulled back past where the pull began: the list scrolls normally again.
      if ((offset < 0 && !atBottom) || (offset > 0 && !atTop)) {
        origin = undefined;
        apply(0);
        return;
      }
      apply(offset);
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: true });
    el.addEventListener('touchend', release, { passive: true });
    el.addEventListener('touchcancel', release, { passive: true });
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', release);
      el.removeEventListener('touchcancel', release);
    };
  }, [scroller, content]);
}
