import { describe, expect, it } from 'vitest';
import { AssetImage, GalleryItem, GalleryPageConfig, GallerySource } from '@/config/records';
import { initGalleryPageConfig } from '@/config/generated/pages';
import type { SnackBarApi, SnackBarMessage } from '@/views/SnackBarQueue';
import { GalleryCubit } from './GalleryCubit';
import { GalleryPageState } from './GalleryPageState';
import type { GalleryRepository } from './GalleryRepository';
import { GalleryConnectionRestored, GalleryLoaded } from './GalleryState';

const config = initGalleryPageConfig();

describe('GalleryPageState', () => {
  const item = new GalleryItem(new AssetImage('a/b.jpg'), 'b', '', 'b.jpg');
  // Collects messages across calls, so its length also shows when a state added none.
  const shown: SnackBarMessage[] = [];
  const snackBar: SnackBarApi = { show: (m) => void shown.push(m), hideCurrent: () => {} };

  it('makes its holder from the page source, and offers the restored snack bar for 20 s', () => {
    const page = new GalleryPageConfig({ ...config, source: new GallerySource([item]) });
    let repository: GalleryRepository | undefined;
    const state = new GalleryPageState(page, (r) => {
      repository = r;
      return new GalleryCubit(r);
    });
    // `toBe` demands the same source object, not an equal copy.
    expect(repository?.source).toBe(page.source);
    state.onState(new GalleryConnectionRestored([item]), snackBar);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({
      content: 'Network connection restored',
      durationMs: 20_000,
      action: { label: 'REFRESH' },
    });
    state.onState(new GalleryLoaded([item]), snackBar);
    // Still one message: `GalleryLoaded` matches neither branch of `onState`.
    expect(shown).toHaveLength(1);
  });
});
