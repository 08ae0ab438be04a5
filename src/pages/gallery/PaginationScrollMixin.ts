import { developerLog } from '@/core/developerLog';
import type { GridScrollController, ScrollPosition } from './GridScrollController';

// Fractional scroll offsets can stop just short of the end.
const END_TOLERANCE = 1;

/** At the end, in range, and the user scrolling towards the end. */
export function paginationTriggered(position: ScrollPosition): boolean {
  return (
    position.pixels >= position.maxScrollExtent - END_TOLERANCE &&
    !position.outOfRange &&
    position.userScrollDirection === 'towardsEnd'
  );
}

/** Watches the grid's scroll position and asks for the next page at the end of the list. */
export class PaginationScrollMixin {
  constructor(
    private readonly scrollController: GridScrollController,
    private readonly loadNextPage: () => Promise<void>,
  ) {
    scrollController.addListener(this.onScroll);
  }

  readonly onScroll = (): void => {
    if (paginationTriggered(this.scrollController.position)) this.onPaginationTriggered();
  };

  onPaginationTriggered(): void {
    developerLog('onPaginationTriggered');
    void this.loadNextPage();
  }
}
