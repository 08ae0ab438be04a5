// Our own windowing rather than a virtual-list library: the grid scrolls through the page's own
// scroll controller (jumps, user scroll direction) under our pull-to-refresh, and one column of
// square cells needs only the arithmetic below to know which rows to build.
import {
  createContext,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { GridScrollController } from './GridScrollController';
import { RefreshIndicatorView } from './RefreshIndicator';
import { usePullToRefresh } from './usePullToRefresh';

/** Space between rows and between columns. */
export const GRID_SPACING = 4.0;
/** Cells are built this many viewport heights beyond each edge of the view. */
const OVERSCAN_SCREENS = 1.5;

/** The edge length at which the grid draws its square cells, in CSS pixels. */
export const GridCellSizeContext = createContext<number | undefined>(undefined);

export interface PhotoGridProps {
  onRefresh: () => Promise<void>;
  scrollController: GridScrollController;
  itemCount: number;
  columnCount: number;
  tileBuilder: (index: number) => ReactNode;
}

export interface GridGeometry {
  readonly cellSize: number;
  readonly rowExtent: number;
  readonly rowCount: number;
  readonly contentHeight: number;
}

export function gridGeometry(width: number, itemCount: number, columnCount: number): GridGeometry {
  const columns = Math.max(1, columnCount);
  const cellSize = Math.max(0, (width - (columns - 1) * GRID_SPACING) / columns);
  const rowCount = Math.ceil(itemCount / columns);
  const rowExtent = cellSize + GRID_SPACING;
  const contentHeight = rowCount > 0 ? rowCount * cellSize + (rowCount - 1) * GRID_SPACING : 0;
  return { cellSize, rowExtent, rowCount, contentHeight };
}

/** The rows to build for a scroll offset: those in view and an overscan either side. */
export function rowsToBuild(
  geometry: GridGeometry,
  scrollTop: number,
  viewportHeight: number,
): { first: number; last: number } {
  if (geometry.rowCount === 0 || geometry.rowExtent <= 0) return { first: 0, last: -1 };
  const overscan = viewportHeight * OVERSCAN_SCREENS;
  const first = Math.max(0, Math.floor((scrollTop - overscan) / geometry.rowExtent));
  const last = Math.min(
    geometry.rowCount - 1,
    Math.floor((scrollTop + viewportHeight + overscan) / geometry.rowExtent),
  );
  return { first, last: Math.max(first, last) };
}

interface Viewport {
  width: number;
  height: number;
  scrollTop: number;
}

/**
 * A pull-to-refresh grid of square cells, built lazily: only the cells near the view exist, each
 * placed absolutely by its index.
 */
export function PhotoGrid({
  onRefresh,
  scrollController,
  itemCount,
  columnCount,
  tileBuilder,
}: PhotoGridProps) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const [viewport, setViewport] = useState<Viewport>({ width: 0, height: 0, scrollTop: 0 });
  const pull = usePullToRefresh(scrollerRef, onRefresh);
  const geometry = gridGeometry(viewport.width, itemCount, columnCount);
  const range = rowsToBuild(geometry, viewport.scrollTop, viewport.height);
  const rangeRef = useRef(range);
  rangeRef.current = range;
  const geometryRef = useRef(geometry);
  geometryRef.current = geometry;

  const measure = useCallback(() => {
    const el = scrollerRef.current;
    if (!el) return;
    const width = el.clientWidth;
    const height = el.clientHeight;
    const scrollTop = Math.max(0, el.scrollTop);
    setViewport((v) =>
      v.width === width && v.height === height && v.scrollTop === scrollTop
        ? v
        : { width, height, scrollTop },
    );
  }, []);

  useLayoutEffect(() => {
    const el = scrollerRef.current;
    if (!el) return;
    scrollController.attach(el);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => {
      observer.disconnect();
      scrollController.detach(el);
    };
  }, [scrollController, measure]);

  useEffect(() => {
    const el = scrollerRef.current;
    if (!el) return;
    // Re-render only when the set of rows to build changes, not on every scrolled pixel.
    const onScroll = () => {
      const next = rowsToBuild(geometryRef.current, Math.max(0, el.scrollTop), el.clientHeight);
      const now = rangeRef.current;
      if (next.first !== now.first || next.last !== now.last) measure();
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [measure]);

  const cells: ReactNode[] = [];
  const columns = Math.max(1, columnCount);
  if (geometry.cellSize > 0) {
    for (let row = range.first; row <= range.last; row++) {
      for (let col = 0; col < columns; col++) {
        const index = row * columns + col;
        if (index >= itemCount) break;
        cells.push(
          <GridCell
            key={String(index)}
            index={index}
            top={row * geometry.rowExtent}
            left={col * (geometry.cellSize + GRID_SPACING)}
            size={geometry.cellSize}
            build={tileBuilder}
          />,
        );
      }
    }
  }

  return (
    <div
      style={{
        flex: '1 1 auto',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        position: 'relative',
      }}
    >
      <div
        ref={scrollerRef}
        data-photo-grid=""
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowX: 'hidden',
          overflowY: 'auto',
          // The pull indicator stands in for the overscroll effect at the top edge.
          overscrollBehaviorY: 'none',
          scrollbarWidth: 'none',
          position: 'relative',
          userSelect: 'none',
          WebkitUserSelect: 'none',
        }}
      >
        <GridCellSizeContext.Provider value={geometry.cellSize || undefined}>
          <div
            data-grid-content=""
            style={{
              position: 'relative',
              height: geometry.contentHeight,
              width: '100%',
              contain: 'strict',
            }}
          >
            {cells}
          </div>
        </GridCellSizeContext.Provider>
      </div>
      <RefreshIndicatorView pull={pull} />
    </div>
  );
}

interface GridCellProps {
  index: number;
  top: number;
  left: number;
  size: number;
  build: (index: number) => ReactNode;
}

const GridCell = memo(function GridCell({ index, top, left, size, build }: GridCellProps) {
  return (
    <div
      data-grid-cell={index}
      style={{
        position: 'absolute',
        top,
        left,
        width: size,
        height: size,
        // Each cell lays out and paints on its own; nothing inside changes its size.
        contain: 'strict',
      }}
    >
      {build(index)}
    </div>
  );
});
