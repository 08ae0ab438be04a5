/*
 * Defines the values that GalleryCubit emits and that the page tells apart with instanceof to
 * choose a view. Four kinds carry the pictures, so the grid can stay up through a refresh, its
 * failure and a returning connection; galleryStateItems reads them back from whichever state is
 * current.
 */
import type { GalleryItem } from '@/config/records';
import { ValueRecord } from '@/core/ValueRecord';

// The gallery holder's states: exactly these seven kinds.

export abstract class GalleryState extends ValueRecord {}

export class GalleryInitial extends GalleryState {
  props() {
    return [];
  }
}

export class GalleryLoading extends GalleryState {
  props() {
    return [];
  }
}

export class GalleryLoaded extends GalleryState {
  constructor(readonly items: readonly GalleryItem[]) {
    super();
  }
  props() {
    return [this.items];
  }
}

export class GalleryError extends GalleryState {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {
    super();
  }
  props() {
    return [this.title, this.message];
  }
}

export class GalleryRefreshing extends GalleryState {
  constructor(readonly items: readonly GalleryItem[]) {
    super();
  }
  props() {
    return [this.items];
  }
}

export class GalleryRefreshFailed extends GalleryState {
  constructor(
    readonly title: string,
    readonly message: string,
    readonly items: readonly GalleryItem[],
  ) {
    super();
  }
  props() {
    // The items come first here, unlike in the constructor, where they come last.
    return [this.items, this.title, this.message];
  }
}

export class GalleryConnectionRestored extends GalleryState {
  constructor(readonly items: readonly GalleryItem[]) {
    super();
  }
  props() {
    return [this.items];
  }
}

/** The items a state shows; a new empty list for the states without any. */
export function galleryStateItems(state: GalleryState): readonly GalleryItem[] {
  // A new kind with items must be added here and to gridItemsOf in the page, or its pictures are
  // dropped when the connection returns.
  if (
    state instanceof GalleryLoaded ||
    state instanceof GalleryRefreshing ||
    state instanceof GalleryRefreshFailed ||
    state instanceof GalleryConnectionRestored
  ) {
    return state.items;
  }
  return [];
}
