import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import type { Theme } from '@mui/material/styles';
import { useCubitListener, useRead, useWatch } from '@/core/Provide';
import type { DashboardPageConfig, DashboardTile } from '@/config/records';
import { LanguageSelectorButton } from '@/shell/language/LanguageSelectorButton';
import { useShowsLanguageSelector } from '@/shell/language/useLanguageSelector';
import { AboutAction } from '@/shell/AboutAction';
import { appBarElevation } from '@/shell/appBarElevation';
import { AppBarFlexibleSpace, CollapsingAppBar } from '@/shell/CollapsingAppBar';
import { CrossFade } from '@/shell/CrossFade';
import { NestedScrollContext, NestedScrollPosition, useNestedScroll } from '@/shell/NestedScroll';
import { useNavigator, useRoute } from '@/shell/navigator/Navigator';
import type { Route } from '@/shell/navigator/Route';
import { RevealAnimation } from '@/shell/search/RevealAnimation';
import {
  SearchPanelBlocToken,
  SearchPanelOpen,
  type SearchPanelState,
} from '@/shell/search/SearchPanelBloc';
import {
  SearchResultsCubit,
  SearchResultsCubitToken,
  showsSearchResults,
  type SearchResultsState,
} from '@/shell/search/SearchResultsCubit';
import { searchResultsSliverView } from '@/shell/search/searchResultsViews';
import { useOverscroll } from '@/views/useOverscroll';
import { DashboardSliverGrid, tileListKey } from './DashboardGrid';

const EXPANDED_HEIGHT = 56;
const HEIGHT_MS = 400;
/**
 * Fast at first, slowing towards the end: half of the time gives 1 - 0.5 × 0.5 = 0.75 of the way,
 * while 0 and 1 map to themselves.
 */
const decelerate = (t: number) => 1 - (1 - t) * (1 - t);
const nothing = () => {};

/** The dashboard's full-page vertical scroller, which a touch drag may pull past its ends. */
const dashboardScroller: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
  overflowX: 'hidden',
  overscrollBehavior: 'contain',
  touchAction: 'pan-y',
};

/**
 * The header's expanded height: a 400 ms animation that would follow the search panel; both
 * ends of its range are 56, so it stays 56.
 */
function useHeightAnimation(): number {
  // The initialiser runs once per mounted component, so a re-render keeps the running animation
  // instead of starting a new one.
  const [controller] = useState(() => new RevealAnimation(HEIGHT_MS, decelerate));
  const bloc = useRead(SearchPanelBlocToken);
  useCubitListener(bloc, (state: SearchPanelState) => {
    // The open state runs the animation forward; every other panel state runs it back.
    if (state instanceof SearchPanelOpen) controller.forward();
    else controller.reverse();
  });
  const t = useSyncExternalStore(
    (cb) => controller.subscribe(cb),
    () => controller.value,
    () => controller.value,
  );
  // Ends the controller together with the component that created it.
  useEffect(() => () => controller.dispose(), [controller]);
  return EXPANDED_HEIGHT + (EXPANDED_HEIGHT - EXPANDED_HEIGHT) * t;
}

/** The dashboard with an app bar: the collapsing header over the tiles, in one scroll view. */
export function DashboardAppBarBody({
  config,
  pageTheme,
  tiles,
}: {
  config: DashboardPageConfig;
  pageTheme: Theme;
  tiles: readonly DashboardTile[];
}) {
  // The hook subscribes on behalf of this component, so a new animation value re-renders the whole
  // body and not just the header.
  const expandedHeight = useHeightAnimation();
  // One position object for the component's life. Its identity never changes, so scrolling does
  // not update consumers through the context value; they have to subscribe to the object, as the
  // header does.
  const [position] = useState(() => new NestedScrollPosition());
  const scroller = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  useOverscroll(scroller, inner);
  // Watched here because the choice between tiles and results is made in this component; the
  // results view is given no props.
  const [results] = useWatch<SearchResultsState, SearchResultsCubit>(SearchResultsCubitToken);
  return (
    <NestedScrollContext.Provider value={position}>
      <div
        ref={scroller}
        data-testid="dashboard-scroll-view"
        onScroll={(e) => position.set(e.currentTarget.scrollTop)}
        style={dashboardScroller}
      >
        <div style={{ paddingTop: 0.01 }} />
        <DashboardHeader config={config} pageTheme={pageTheme} expandedHeight={expandedHeight} />
        <div ref={inner} style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
          <CrossFade
            showSecond={showsSearchResults(results)}
            first={
              <DashboardTileList scroller={scroller} tiles={tiles} columnCount={1} key="tiles" />
            }
            second={<searchResultsSliverView.View />}
          />
        </div>
      </div>
    </NestedScrollContext.Provider>
  );
}

/** The header section: it follows the language settings and the inner list's scroll. */
function DashboardHeader({
  config,
  pageTheme,
  expandedHeight,
}: {
  config: DashboardPageConfig;
  pageTheme: Theme;
  expandedHeight: number;
}) {
  const navigator = useNavigator();
  // False when the settings are absent too, so the configured title is then shown.
  const selector = useShowsLanguageSelector();
  const position = useNestedScroll();
  // Snapshots are compared, so a scroll step that leaves innerScrolled as it was does not
  // re-render the header through this subscription.
  const innerScrolled = useSyncExternalStore(
    (cb) => position.subscribe(cb),
    () => position.innerScrolled,
    () => position.innerScrolled,
  );
  // The configuration's own actions carry no view; About is always there.
  const actions = [AboutAction];
  // Any leading kind but "none" shows the leading button. The elevation and text styles come from
  // the page theme passed in as a prop, not from the surrounding theme. The expanded height and
  // the toolbar height are both 56, so the header has no taller state to collapse from.
  return (
    <CollapsingAppBar
      showLeading={config.leadingKind !== 'none'}
      expandedHeight={expandedHeight}
      elevation={appBarElevation(pageTheme)}
      forceElevated={innerScrolled}
      textTheme={pageTheme.app.textTheme}
      actions={actions}
      title={selector ? <LanguageSelectorButton /> : config.title}
      flexibleSpace={<AppBarFlexibleSpace toolbarHeight={56} />}
      toolbarHeight={56}
      onQuery={nothing}
      headerContext={{ navigator }}
    />
  );
}

// Scroll offsets kept per route under a key, as the list's page storage.
const pageStorage = new WeakMap<Route, Map<string, number>>();

/**
 * The tiles under the header, bouncing as on iOS on every device. Its offset is kept under
 * "dashboard" and restored when the list is built again (after the search results left).
 */
function DashboardTileList({
  scroller,
  tiles,
  columnCount,
}: {
  /**
   * The element that scrolls belongs to DashboardAppBarBody, since header and tiles move together;
   * the list itself has no scroll view.
   */
  scroller: React.RefObject<HTMLDivElement | null>;
  tiles: readonly DashboardTile[];
  columnCount: number;
}) {
  const route = useRoute();
  useLayoutEffect(() => {
    const el = scroller.current;
    const stored = pageStorage.get(route)?.get('dashboard');
    if (el && stored !== undefined) el.scrollTop = stored;
    return () => {
      const offset = el?.scrollTop ?? 0;
      // Buckets hang on the route object through a weak map, so they do not keep a route alive
      // once nothing else refers to it. An existing bucket is reused, which preserves its other
      // keys.
      const bucket = pageStorage.get(route) ?? new Map<string, number>();
      bucket.set('dashboard', offset);
      pageStorage.set(route, bucket);
    };
  }, [route, scroller]);
  // The grid is keyed by its tiles: when the key changes, React drops the old grid with its state
  // and mounts a new one.
  return (
    <div data-testid="dashboard-tile-list">
      <DashboardSliverGrid key={tileListKey(tiles)} tiles={tiles} columnCount={columnCount} />
    </div>
  );
}
