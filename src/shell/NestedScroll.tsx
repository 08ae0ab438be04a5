import { createContext, useContext, useSyncExternalStore } from 'react';

/**
 * The scroll position of a scroll view with a header section over its content, which the header
 * follows: how far it has scrolled, and whether the content is scrolled under the header.
 */
export class NestedScrollPosition {
  private value = 0;
  private readonly listeners = new Set<() => void>();

  /** The height of the header sections; content scrolled past it lies under the header. */
  headerExtent = 0;

  get offset(): number {
    return this.value;
  }

  get innerScrolled(): boolean {
    return this.value > this.headerExtent;
  }

  set(offset: number): void {
    if (offset === this.value) return;
    this.value = offset;
    for (const l of [...this.listeners]) l();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const NestedScrollContext = createContext<NestedScrollPosition | null>(null);

/** The nearest enclosing nested scroll view's position; there must be one. */
export function useNestedScroll(): NestedScrollPosition {
  const position = useContext(NestedScrollContext);
  if (!position) throw new Error('No nested scroll view above this view');
  return position;
}

/** The offset of the nearest nested scroll view; the caller builds again as it scrolls. */
export function useNestedScrollOffset(): number {
  const position = useNestedScroll();
  return useSyncExternalStore(
    (cb) => position.subscribe(cb),
    () => position.offset,
    () => position.offset,
  );
}
