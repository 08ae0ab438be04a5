import { hashOf } from '@/core/ValueRecord';
import type { AssetImage } from '@/config/records';

/**
 * The hash that names a picture's cropped file: its asset path together with the absent bundle
 * of a packaged asset. The same picture gives the same number for the whole run.
 */
export function assetReferenceHash(image: AssetImage): number {
  // Kept non-negative so the file name holds digits only.
  return hashOf([image.assetName, null]) & 0x3fffffff;
}

/** Where the cropped picture is written: "<directory>/cropped_image_<hash>.jpg". */
export function croppedImagePath(directory: string, image: AssetImage): string {
  return `${directory}/cropped_image_${assetReferenceHash(image)}.jpg`;
}
