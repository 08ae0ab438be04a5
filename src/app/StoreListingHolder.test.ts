/*
 * Checks that the static getter returns one shared holder and that a second write throws and
 * leaves the first listing in place.
 */
import { describe, expect, it } from 'vitest';
import { StoreListing } from '@/config/records';
import { StoreListingHolder } from './StoreListingHolder';

describe('StoreListingHolder', () => {
  it('is one process-wide instance', () => {
    expect(StoreListingHolder.instance).toBe(StoreListingHolder.instance);
  });

  it('takes the store listing once; a second setting is an error and keeps the first', () => {
    // A separate holder made with new, so the write does not touch the shared one.
    const holder = new StoreListingHolder();
    const first = new StoreListing(false, false, 0, 0, 'pkg', '');
    expect(holder.storeListing).toBeUndefined();
    holder.storeListing = first;
    expect(() => (holder.storeListing = new StoreListing(true, true, 1, 1, 'other', ''))).toThrow(
      'already set',
    );
    expect(holder.storeListing).toBe(first);
  });
});
