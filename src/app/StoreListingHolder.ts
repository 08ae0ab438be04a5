import type { StoreListing } from '@/config/records';

/** Holds the store listing; set once per process. */
export class StoreListingHolder {
  private static singleton: StoreListingHolder | undefined;

  static get instance(): StoreListingHolder {
    return (StoreListingHolder.singleton ??= new StoreListingHolder());
  }

  private value: StoreListing | undefined;

  get storeListing(): StoreListing | undefined {
    return this.value;
  }

  set storeListing(listing: StoreListing) {
    if (this.value !== undefined)
      throw new Error('StoreListingHolder: the store listing is already set');
    this.value = listing;
  }
}
