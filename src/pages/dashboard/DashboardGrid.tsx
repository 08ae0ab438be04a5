import { useState, type CSSProperties } from 'react';
import type { DashboardTile, TileSpan } from '@/config/records';
import { DashboardTileView } from './DashboardTileView';

interface GridState {
  readonly tiles: readonly DashboardTile[];
  readonly spans: readonly TileSpan[];
}

const listIds = new WeakMap<readonly DashboardTile[], number>();
let nextListId = 1;

/** The grid's identity: its tile list, by identity. */
export function tileListKey(tiles: readonly DashboardTile[]): string {
  let id = listIds.get(tiles);
  if (id === undefined) {
    id = nextListId++;
    listIds.set(tiles, id);
  }
  return `tiles-${id}`;
}

/**
 * The dashboard's tile grid: `columnCount` columns, cells as long as they are wide, tiles placed
 * by their spans. It scrolls on its own and always takes drags and over-scroll; the status bar's
 * inset is the top inset of its content, so scrolled tiles pass under the status bar.
 */
export function DashboardGrid({
  tiles,
  columnCount,
}: {
  tiles: readonly DashboardTile[];
  columnCount: number;
}) {
  return (
    <div data-testid="dashboard-grid" style={gridScroller}>
      <div style={gridContent}>
        <DashboardSliverGrid tiles={tiles} columnCount={columnCount} />
      </div>
    </div>
  );
}

/**
 * Over-scroll is the platform's own here (Android's stretch, which Chromium draws for a
 * scroller that contains its over-scroll): no chaining to the page, no effect of ours.
 */
const gridScroller: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
  overflowX: 'hidden',
  overscrollBehaviorY: 'contain',
  touchAction: 'pan-y',
};

/** A pixel over the scroller's height, so the browser over-scrolls it also when the tiles fit. */
const gridContent: CSSProperties = {
  paddingTop: 'env(safe-area-inset-top, 0px)',
  minHeight: 'calc(100% + 1px)',
};

/** The same grid as one section of an enclosing scroll view. */
export function DashboardSliverGrid({
  tiles,
  columnCount,
}: {
  tiles: readonly DashboardTile[];
  columnCount: number;
}) {
  // Copies made once: a new grid view with the same list keeps them.
  const [state] = useState<GridState>(() => {
    const copy = [...tiles];
    return { tiles: copy, spans: copy.map((t) => t.span) };
  });
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${columnCount}, minmax(0, 1fr))`,
        gridAutoFlow: 'row dense',
        gap: 0,
      }}
    >
      {state.tiles.map((tile, i) => {
        const span = state.spans[i];
        const across = Math.min(span.crossAxisCells, columnCount);
        return (
          <div
            key={i}
            data-index={i}
            style={{
              gridColumn: `span ${across}`,
              aspectRatio: `${across} / ${span.mainAxisCells}`,
              display: 'flex',
              // Each tile paints on its own, and only while it is on screen.
              contain: 'layout paint',
              contentVisibility: 'auto',
            }}
          >
            <DashboardTileView tile={tile} />
          </div>
        );
      })}
    </div>
  );
}
