import { useOwned } from '@/core/useOwned';
import { ports } from '@/platform/Ports';
import { memo, useCallback, useEffect, type ReactNode } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import type { GalleryItem, GalleryPageConfig } from '@/config/records';
import { debugPrint } from '@/core/debugPrint';
import { useFrameState } from '@/core/useFrameState';
import { Provide, useCubitListener, useRead } from '@/core/Provide';

import { PageScaffold } from '@/shell/PageScaffold';
import { AlertPanel, ErrorView } from '@/views/ErrorView';
import type { SnackBarApi } from '@/views/SnackBarQueue';
import { useSnackBar } from '@/views/SnackbarHost';
import { GalleryCubit } from './GalleryCubit';
import { GalleryRepository } from './GalleryRepository';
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
import { GridScrollController } from './GridScrollController';
import { PaginationScrollMixin } from './PaginationScrollMixin';
import { PhotoGrid } from './PhotoGrid';
import { pictureLoader, type PictureLoader } from './pictureLoader';
import { useReconnected } from './useReconnected';
import { useScreenMetrics } from '@/views/useScreenMetrics';

export const CONNECTION_RESTORED_SNACK_BAR_MS = 20_000;

/** What the gallery page keeps for its whole life: the grid's scroll controller and the holder. */
export class GalleryPageState {
  readonly scrollController: GridScrollController;
  readonly pagination: PaginationScrollMixin;
  readonly galleryCubit: GalleryCubit;

  constructor(
    config: GalleryPageConfig,
    makeCubit = (r: GalleryRepository) => new GalleryCubit(r),
    private readonly pictures: Pick<PictureLoader, 'retryFailed'> = pictureLoader,
  ) {
    this.scrollController = new GridScrollController(0);
    this.pagination = new PaginationScrollMixin(this.scrollController, () =>
      this.galleryCubit.loadNextPage(),
    );
    const repository = new GalleryRepository(config.source);
    this.galleryCubit = makeCubit(repository);
  }

  /** A refresh (pull-to-refresh, "REFRESH") also loads the pictures that failed again. */
  refresh = (): Promise<void> => {
    this.pictures.retryFailed();
    return this.galleryCubit.refresh();
  };

  /** The network is back: the pictures that failed load again. */
  reconnected = (): void => this.pictures.retryFailed();

  /** The current screen size, for a retry. */
  retry = (): void => {
    const { width, height } = ports().screenMetrics.current();
    void this.galleryCubit.load({ width, height });
  };

  onState(state: GalleryState, snackBar: SnackBarApi): void {
    if (state instanceof GalleryRefreshing) {
      this.scrollController.jumpTo(0.0);
    } else if (state instanceof GalleryConnectionRestored) {
      snackBar.show({
        content: 'Network connection restored',
        durationMs: CONNECTION_RESTORED_SNACK_BAR_MS,
        action: { label: 'REFRESH', onPress: () => void this.refresh() },
      });
    }
  }

  dispose(): void {
    void this.galleryCubit.close();
    this.scrollController.dispose();
  }
}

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
  useCubitListener(cubit, (s) => pageState.onState(s, snackBar));
  useReconnected(pageState.reconnected);
  const items = gridItemsOf(state);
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
  useEffect(() => debugPrint('Error, unknown GalleryCubit state.'), []);
  return <AlertPanel title="Critical error" />;
}

/** The items of the states that show the grid. */
function gridItemsOf(state: GalleryState): readonly GalleryItem[] | undefined {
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
  for (const url of firstScreenPictureUrls(page.source.items, view)) pictureLoader.prefetch(url);
}
