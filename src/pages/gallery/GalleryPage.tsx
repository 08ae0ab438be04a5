/*
 * Connects the configured page, the screen size and the holder to what is drawn. `GalleryPage`
 * owns a `GalleryPageState`, starts a load after its builds and provides the holder to
 * `GalleryBody`. The body uses the holder's states twice: to choose the view, and through
 * `onState` for one-time effects such as the scroll jump and the snack bar. Prefetching is a
 * separate path that needs no mounted page and fills the shared picture loader.
 */
import { memo, useCallback, useEffect, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import type { GalleryItem, GalleryPageConfig } from '@/config/records';
import { debugPrint } from '@/core/debugPrint';
import { Provide, useCubitListener, useRead } from '@/core/Provide';
import { useFrameState } from '@/core/useFrameState';
import { useOwned } from '@/core/useOwned';
import { PageScaffold } from '@/shell/PageScaffold';
import { AlertPanel, ErrorView } from '@/views/ErrorView';
import { useSnackBar } from '@/views/SnackbarHost';
import { useScreenMetrics } from '@/views/useScreenMetrics';
import type { GalleryCubit } from './GalleryCubit';
import { GalleryPageState } from './GalleryPageState';
import type { GalleryRepository } from './GalleryRepository';
import {
  GalleryConnectionRestored,
  GalleryError,
  GalleryInitial,
  GalleryLoaded,
  GalleryLoading,
  GalleryRefreshFailed,
  GalleryRefreshing,
  type GalleryState,
} from './GalleryState';
import { GalleryCubitToken } from './galleryTokens';
import { GalleryTile } from './GalleryTile';
import { firstScreenPictureUrls } from './gridRendition';
import { PhotoGrid } from './PhotoGrid';
import { pictureLoader } from './pictureLoader';
import { useReconnected } from './useReconnected';

function Spinner() {
  return (
    <div
      data-gallery-spinner=""
      style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress aria-label="Loading pictures" />
    </div>
  );
}

/**
 * Chooses the view in a fixed order: a state with items gives the grid, then come error and
 * spinner, and whatever remains is a critical error.
 */
function GalleryBody({
  pageState,
  page,
}: {
  pageState: GalleryPageState;
  page: GalleryPageConfig;
}) {
  const cubit = useRead(GalleryCubitToken);
  const snackBar = useSnackBar();
  const state = useFrameState(cubit);
  // Showing a snack bar or moving the grid must happen once per emitted state, so it hangs on the
  // listener; done while rendering, it would repeat with each build.
  useCubitListener(cubit, (s) => pageState.onState(s, snackBar));
  useReconnected(pageState.reconnected);
  // `undefined` means "no grid", whereas an empty array means a grid without cells, as when the
  // connection returns after a failed load.
  const items = gridItemsOf(state);
  // Keeps its identity while items and page stay the same, so a state that carries the same list
  // does not hand the grid a new builder. The `?? []` only satisfies the types, since the builder
  // is used only when items exist.
  const buildTile = useCallback(
    (index: number) => (
      <GalleryTile style={page.tileStyle} items={items ?? []} index={index} pageConfig={page} />
    ),
    [items, page],
  );
  let view: ReactNode;
  if (items !== undefined) {
    view = (
      <PhotoGrid
        onRefresh={pageState.refresh}
        scrollController={pageState.scrollController}
        itemCount={items.length}
        columnCount={1}
        tileBuilder={buildTile}
      />
    );
  } else if (state instanceof GalleryError) {
    view = <ErrorView title={state.title} message={state.message} onRetry={pageState.retry} />;
  } else if (state instanceof GalleryInitial || state instanceof GalleryLoading) {
    view = <Spinner />;
  } else {
    // Reached by a state class that no branch above names, so a new state must be added here or in
    // `gridItemsOf`.
    view = <CriticalError />;
  }
  return (
    <div
      style={{
        flex: '1 1 auto',
        minHeight: 0,
        height: '100%',
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {view}
    </div>
  );
}

function CriticalError() {
  // The empty dependency list ties the message to mounting, so further renders of the same error
  // do not print it again.
  useEffect(() => debugPrint('Error, unknown GalleryCubit state.'), []);
  return <AlertPanel title="Critical error" />;
}

/** The items of the states that show the grid. */
function gridItemsOf(state: GalleryState): readonly GalleryItem[] | undefined {
  // Names the classes one by one: a state that carries items but is not listed here does not get
  // the grid.
  if (
    state instanceof GalleryLoaded ||
    state instanceof GalleryRefreshing ||
    state instanceof GalleryRefreshFailed ||
    state instanceof GalleryConnectionRestored
  ) {
    return state.items;
  }
  return undefined;
}

export interface GalleryPageProps {
  page: GalleryPageConfig;
  /** For tests: the holder the page state makes. */
  makeCubit?: (repository: GalleryRepository) => GalleryCubit;
}

/** The photo-gallery page: a load on every build, and the view of the holder's state. */
export const GalleryPage = memo(function GalleryPage({ page, makeCubit }: GalleryPageProps) {
  const pageState = useOwned(() => new GalleryPageState(page, makeCubit));
  const { width, height } = useScreenMetrics();
  // Every build starts a load; a change of the screen's metrics builds the page again.
  useEffect(() => {
    // The effect has no dependency list, so it follows each render of this component. That does
    // not loop, because the holder's states are read in `GalleryBody` and do not render
    // `GalleryPage` again; `memo` also holds back parent renders with unchanged props.
    void pageState.galleryCubit.load({ width, height });
  });
  return (
    <PageScaffold page={page}>
      <Provide token={GalleryCubitToken} value={pageState.galleryCubit}>
        <GalleryBody pageState={pageState} page={page} />
      </Provide>
    </PageScaffold>
  );
});

/** Loads the pictures of the gallery's first screen ahead of its first visit. */
export function prefetchGalleryPictures(
  page: GalleryPageConfig,
  view: { width: number; height: number; devicePixelRatio: number },
): void {
  // Uses the same loader that the tiles look into first, so a picture that is ready under the URL
  // a tile asks for appears there without a fade.
  for (const url of firstScreenPictureUrls(page.source.items, view)) pictureLoader.prefetch(url);
}
