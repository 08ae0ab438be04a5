import { ports } from '@/platform/Ports';
import type { GalleryPageConfig } from '@/config/records';
import type { SnackBarApi } from '@/views/SnackBarQueue';
import { GalleryCubit } from './GalleryCubit';
import { GalleryRepository } from './GalleryRepository';
import { GalleryConnectionRestored, GalleryRefreshing, type GalleryState } from './GalleryState';
import { GridScrollController } from './GridScrollController';
import { PaginationScrollMixin } from './PaginationScrollMixin';
import { pictureLoader, type PictureLoader } from './pictureLoader';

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
