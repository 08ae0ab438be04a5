import { memo, useRef, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import type { TextTheme } from '@/theme/TextTheme';
import { buildAppBarActions, type AppBarAction } from './AppBarAction';
import type { ActionContext } from './OverflowItem';
import {
  COLLAPSING_TOOLBAR_HEIGHT,
  CollapsingAppBarDelegate,
  type CollapsingHeaderLayout,
} from './CollapsingAppBarDelegate';
import { useNestedScroll, useNestedScrollOffset } from './NestedScroll';
import { AppBarLeading, AppBarTitle } from './PageAppBar';
import { SearchPanel } from './search/SearchPanel';
import { useTopInset } from './useTopInset';

export interface CollapsingAppBarProps {
  showLeading: boolean;
  expandedHeight: number;
  /** Absent: 4 while elevated. */
  elevation: number | undefined;
  forceElevated: boolean;
  textTheme: TextTheme;
  actions: readonly AppBarAction[];
  title: ReactNode;
  flexibleSpace: ReactNode;
  toolbarHeight: number;
  onQuery: (text: string) => void;
  /** The context of the header section that made this app bar; the overflow menu calls with it. */
  headerContext: ActionContext;
}

/**
 * The dashboard's app bar: a header section that scrolls away with the tiles (neither pinned nor
 * floating), fading its toolbar over the first 56 pixels, with the search panel over the toolbar.
 */
export function CollapsingAppBar(props: CollapsingAppBarProps) {
  // The state: it outlives the delegates made on each build.
  const [owner] = useState(() => ({}));
  const topInset = useTopInset();
  const delegate = new CollapsingAppBarDelegate({
    showLeading: props.showLeading,
    expandedHeight: props.expandedHeight,
    elevation: props.elevation,
    forceElevated: props.forceElevated,
    textTheme: props.textTheme,
    builtActions: buildAppBarActions(props.headerContext, props.actions),
    title: props.title,
    flexibleSpace: props.flexibleSpace,
    topInset,
    owner,
    onQuery: props.onQuery,
  });
  // A new delegate builds the content again only when it says so; scrolling always does.
  const latest = useRef(delegate);
  const [generation] = useState(() => ({ value: 0 }));
  if (latest.current !== delegate && delegate.shouldRebuild(latest.current)) generation.value++;
  latest.current = delegate;
  const maxExtent = delegate.maxExtent;
  const position = useNestedScroll();
  position.headerExtent = maxExtent;
  return (
    <div
      data-collapsing-header=""
      style={{ position: 'relative', height: Number.isFinite(maxExtent) ? maxExtent : 0 }}
    >
      <HeaderContent delegate={latest} generation={generation.value} />
    </div>
  );
}

const HeaderContent = memo(function HeaderContent({
  delegate: ref,
}: {
  delegate: { current: CollapsingAppBarDelegate };
  generation: number;
}) {
  const delegate = ref.current;
  const offset = useNestedScrollOffset();
  const position = useNestedScroll();
  const shrinkOffset = Math.min(Math.max(offset, 0), delegate.maxExtent);
  const layout = delegate.layout(shrinkOffset, false);
  const elevation = delegate.layout(shrinkOffset, position.innerScrolled).elevation;
  // A header that is not pinned paints from its top while it shrinks, then scrolls off whole.
  const paintExtent = Math.max(0, layout.maxExtent - shrinkOffset);
  const top = shrinkOffset + Math.min(0, paintExtent - layout.currentExtent);
  return (
    <div
      data-toolbar-opacity={layout.toolbarOpacity}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top,
        height: layout.currentExtent,
        overflow: 'hidden',
      }}
    >
      <HeaderBar delegate={delegate} layout={{ ...layout, elevation }} />
      <div
        style={{
          position: 'absolute',
          top: delegate.topInset,
          left: 0,
          right: 0,
          height: COLLAPSING_TOOLBAR_HEIGHT,
          pointerEvents: 'none',
        }}
      >
        <SearchPanel onQuery={delegate.onQuery} height={COLLAPSING_TOOLBAR_HEIGHT} />
      </div>
    </div>
  );
});

function HeaderBar({
  delegate,
  layout,
}: {
  delegate: CollapsingAppBarDelegate;
  layout: CollapsingHeaderLayout;
}) {
  return (
    <AppBar
      position="static"
      elevation={layout.elevation}
      data-elevation={layout.elevation}
      sx={{ height: '100%', paddingTop: `${delegate.topInset}px`, boxSizing: 'border-box' }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>{delegate.flexibleSpace}</div>
      {/* Only the toolbar's contents fade; the bar's background stays. */}
      <Toolbar
        disableGutters
        sx={{
          minHeight: `${COLLAPSING_TOOLBAR_HEIGHT}px !important`,
          height: COLLAPSING_TOOLBAR_HEIGHT,
          opacity: layout.toolbarOpacity,
          '& .MuiIconButton-root': { width: 48, height: 48 },
        }}
      >
        {delegate.showLeading && <AppBarLeading />}
        <AppBarTitle>{delegate.title}</AppBarTitle>
        <div style={{ display: 'flex', flex: 'none' }}>{delegate.builtActions}</div>
      </Toolbar>
    </AppBar>
  );
}

/** The header's flexible space: it draws nothing; its background box holds still as it collapses. */
export function AppBarFlexibleSpace({ toolbarHeight }: { toolbarHeight: number }) {
  const topInset = useTopInset();
  const height = toolbarHeight + topInset;
  return (
    <div
      data-flexible-space=""
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}
    >
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height }} />
      <div style={{ position: 'absolute', inset: 0 }}>
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0, paddingTop: height }} />
      </div>
    </div>
  );
}
