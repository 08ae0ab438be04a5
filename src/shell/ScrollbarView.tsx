/*
 * Draws a scroll thumb over a view whose native scrollbar is hidden. Each scroll event stores the
 * offset in the controller and restyles the thumb directly, without a React render. The
 * controller's offset is read only when the view mounts; after that, data flows from view to
 * controller.
 */
import { useCallback, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import type { ScrollController } from '@/config/records';
import { argbToCss, withOpacity } from '@/theme/colors';

const THICKNESS = 4;
const MIN_THUMB = 18;

/** Where the thumb stands for a scroll position: top and height in pixels, or none. */
export function thumbGeometry(
  scrollTop: number,
  scrollHeight: number,
  clientHeight: number,
): { top: number; height: number } | null {
  // Content up to half a pixel taller counts as fitting. Past this check the range is above zero,
  // so the division below is never by zero.
  if (scrollHeight <= clientHeight + 0.5 || clientHeight <= 0) return null;
  // In a 500 px view, 100000 px of content would give a 2.5 px thumb, which is raised to 18.
  const height = Math.max(MIN_THUMB, (clientHeight / scrollHeight) * clientHeight);
  const range = scrollHeight - clientHeight;
  // Clamping keeps the thumb on its track when a bounce reports a position below 0 or past the
  // range.
  const top = (Math.min(Math.max(scrollTop, 0), range) / range) * (clientHeight - height);
  return { top, height };
}

/**
 * A vertical scroll view on a scroll controller, with a thumb that stays visible while the content
 * can scroll (browsers' overlay scrollbars on phones fade out and cannot be styled).
 */
export function ScrollbarView({
  controller,
  style,
  children,
}: {
  controller: ScrollController;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const theme = useTheme();
  const view = useRef<HTMLDivElement>(null);
  const thumb = useRef<HTMLDivElement>(null);
  const current = useRef(controller);
  // Refreshed on each render, so the scroll handler writes to the latest controller without the
  // effect depending on it.
  current.current = controller;

  // Reads only refs, so its identity is stable and the effect below does not run again and reset
  // the scroll position.
  const place = useCallback(() => {
    const el = view.current;
    const bar = thumb.current;
    if (!el || !bar) return;
    const geometry = thumbGeometry(el.scrollTop, el.scrollHeight, el.clientHeight);
    bar.style.display = geometry ? 'block' : 'none';
    if (geometry) {
      bar.style.height = `${geometry.height}px`;
      bar.style.transform = `translateY(${geometry.top}px)`;
    }
  }, []);

  useLayoutEffect(() => {
    const el = view.current;
    if (!el) return;
    // The view starts where the controller stands; the controller follows the view.
    el.scrollTop = current.current.offset;
    // Scroll events arrive later, if at all, so the thumb is placed here, before the first paint.
    place();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(place);
    observer.observe(el);
    // The view's own box keeps its size when content grows, so the children are observed too.
    for (const child of Array.from(el.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [place]);

  return (
    <div
      style={{
        position: 'relative',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        ...style,
      }}
    >
      <div
        ref={view}
        onScroll={(e) => {
          current.current.offset = e.currentTarget.scrollTop;
          place();
        }}
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowX: 'hidden',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          scrollbarWidth: 'none',
        }}
      >
        {children}
      </div>
      <div
        ref={thumb}
        data-scrollbar-thumb=""
        aria-hidden="true"
        style={{
          display: 'none',
          position: 'absolute',
          top: 0,
          insetInlineEnd: 0,
          width: THICKNESS,
          background: argbToCss(withOpacity(theme.app.colorScheme.onSurface, 0.5)),
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
