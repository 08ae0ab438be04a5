/*
 * Keeps the store listing in one object per process that accepts a single write.
 */
import { processSingleton } from '@/core/ProviderContainer';
import type { StoreListing } from '@/config/records';

/** Holds the store listing; set once per process. */
export class StoreListingHolder {
  static get instance(): StoreListingHolder {
    return holder();
  }

  private value: StoreListing | undefined;

  get storeListing(): StoreListing | undefined {
    return this.value;
  }

  set storeListing(listing: StoreListing) {
    // Writing the same listing again throws too, so a caller that may run twice has to compare
    // first.
    if (this.value !== undefined)
      throw new Error('StoreListingHolder: the store listing is already set');
    this.value = listing;
  }
}

const holder = processSingleton('StoreListingHolder', () => new StoreListingHolder());
