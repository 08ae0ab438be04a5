// The gallery's holder is built for any picture source, though this app's pictures come with it
// and their list cannot fail to load: the failure states, the watch that offers a refresh once a
// lost network is back (a connection counts only once a known host resolves), and the paging
// fields are what a source over the network needs, and the page already draws them all. With the
// whole list in one fetch, the next page is never more than a no-op.
import { ports } from '@/platform/Ports';
import type { GalleryItem } from '@/config/records';
import { settings } from '@/config/settings';
import { Cubit } from '@/core/Cubit';
import { debugPrint } from '@/core/debugPrint';
import { type ConnectionKind, type ConnectivitySubscription } from '@/platform/connectivity';
import { type InternetAddress } from '@/platform/hostLookup';
import { SocketError } from '@/platform/networkErrors';
import { classifyGalleryError, errorText, failureTexts, NO_PICTURES_TEXTS } from './galleryFailure';
import type { GalleryRepository } from './GalleryRepository';
import {
  GalleryConnectionRestored,
  GalleryError,
  GalleryInitial,
  GalleryLoaded,
  GalleryLoading,
  GalleryRefreshFailed,
  GalleryRefreshing,
  galleryStateItems,
  type GalleryState,
} from './GalleryState';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** The grid's column count; the page size counts one-column rows. */
const COLUMN_COUNT = 1.0;

/** The gallery page's state holder. Operations never fail: failures become states. */
export class GalleryCubit extends Cubit<GalleryState> {
  items: readonly GalleryItem[] = [];
  pageSize = 0;
  currentPage = 0;
  connectivitySubscription: ConnectivitySubscription | undefined;

  constructor(
    readonly repository: GalleryRepository,
    private readonly testHost: string = settings.reachabilityHost,
  ) {
    super(new GalleryInitial());
  }

  /** Rows that fill the screen's height, plus one; a size without width has no row count. */
  static pageSizeFor(size: ScreenSize): number {
    const rows = size.height / (size.width / COLUMN_COUNT) + 1.0;
    if (!Number.isFinite(rows)) throw new RangeError(`Unsupported operation: ${rows}.toInt()`);
    return Math.trunc(rows);
  }

  async load(size: ScreenSize): Promise<void> {
    try {
      this.emit(new GalleryLoading());
      this.pageSize = GalleryCubit.pageSizeFor(size);
      await this.fetch();
    } catch (error) {
      // A failed load starts no watch: the user retries.
      const failure = classifyGalleryError(error);
      if (failure === 'other') debugPrint(errorText(error));
      const texts = failureTexts(failure);
      this.emit(new GalleryError(texts.title, texts.message));
    }
  }

  private async fetch(): Promise<void> {
    this.currentPage = 0;
    const response = await this.repository.fetch();
    this.items = response.data;
    if (this.items.length > 0) this.emit(new GalleryLoaded(this.items));
    else this.emit(new GalleryError(NO_PICTURES_TEXTS.title, NO_PICTURES_TEXTS.message));
  }

  async refresh(): Promise<void> {
    try {
      this.emit(new GalleryRefreshing(this.items));
      await this.fetch();
    } catch (error) {
      const failure = classifyGalleryError(error);
      if (failure === 'other') debugPrint(errorText(error));
      const texts = failureTexts(failure);
      this.emit(new GalleryRefreshFailed(texts.title, texts.message, this.items));
      if (failure === 'network') this.watchConnectivity();
    }
  }

  /** The source delivers its whole list in one fetch: there is no next page. */
  async loadNextPage(): Promise<void> {}

  private watchConnectivity(): void {
    // A refresh that fails after the page closed would otherwise leave a watch nobody cancels.
    if (this.isClosed) return;
    void this.connectivitySubscription?.cancel();
    this.connectivitySubscription = ports().connectivity.onConnectivityChanged((kind) =>
      this.onConnectivityChanged(kind),
    );
  }

  /** Runs for every event; runs may overlap. Errors other than socket errors are left uncaught. */
  private async onConnectivityChanged(kind: ConnectionKind): Promise<void> {
    if (kind !== 'wifi' && kind !== 'mobile') return;
    let addresses: InternetAddress[];
    try {
      addresses = await ports().hostLookup.lookup(this.testHost, 'any');
    } catch (error) {
      if (error instanceof SocketError) return;
      throw error;
    }
    if (addresses.length > 0 && addresses[0].rawAddress.length > 0) {
      this.emit(new GalleryConnectionRestored(galleryStateItems(this.state)));
      void this.connectivitySubscription?.cancel();
    }
  }

  override async close(): Promise<void> {
    await this.connectivitySubscription?.cancel();
    super.close();
  }
}
