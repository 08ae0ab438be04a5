import { ports } from '@/platform/Ports';
import { debugPrint } from '@/core/debugPrint';
import type { GalleryItem } from '@/config/records';
import { type AssetBundle } from '@/platform/assetBundle';
import { ImageSharer } from './ImageSharer';

/** The picture nearest the pager's centre: its fractional page rounded, a half going up; 0 before layout. */
export function shareIndex(page: number | undefined): number {
  return page === undefined ? 0 : Math.floor(page + 0.5);
}

/** The last "/"-separated segment of an asset path. */
export function sharedFileName(assetPath: string): string {
  return assetPath.slice(assetPath.lastIndexOf('/') + 1);
}

export interface SharePictureDeps {
  bundle?: AssetBundle;
  sharer?: Pick<ImageSharer, 'shareBytes'>;
}

/**
 * Copies the picture's asset into the temporary directory and shares it, unless the view that
 * asked has gone meanwhile. Failures go to the debug-print hook; the user sees none.
 */
export async function sharePicture(
  item: GalleryItem,
  stillMounted: () => boolean,
  deps: SharePictureDeps = {},
): Promise<void> {
  try {
    const fileName = sharedFileName(item.image.assetName);
    const bytes = await (deps.bundle ?? ports().assetBundle).load(item.image.assetName);
    if (!stillMounted()) return;
    await (deps.sharer ?? new ImageSharer()).shareBytes(bytes, fileName);
  } catch (error) {
    debugPrint(String(error));
  }
}
