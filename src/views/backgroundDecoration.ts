import type { CSSProperties } from 'react';
import type { AssetImage } from '@/config/records';
import { argbToCss, type Argb } from '@/theme/colors';

/** URL of a packaged asset. */
export function assetUrl(image: AssetImage): string {
  return `/${image.assetName}`;
}

/** A rectangular box in the colour, with the picture (if any) covering it, centred, once. */
export function backgroundDecoration(image?: AssetImage, color?: Argb): CSSProperties {
  return {
    borderRadius: 0,
    ...(color !== undefined && { backgroundColor: argbToCss(color) }),
    ...(image && {
      backgroundImage: `url("${assetUrl(image)}")`,
      backgroundSize: 'cover',
      backgroundPosition: 'center',
      backgroundRepeat: 'no-repeat',
    }),
  };
}
