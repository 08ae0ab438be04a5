import { ports } from '@/platform/Ports';
import Fab from '@mui/material/Fab';
import Wallpaper from '@mui/icons-material/Wallpaper';
import { useRead } from '@/core/Provide';
import type { AssetImage } from '@/config/records';

import { HERO_TAG_ATTRIBUTE } from '@/views/hero';
import { ViewerCubitToken } from './viewerTokens';

/** "SET AS WALLPAPER", its icon to the right of the label: loads the picture for the crop page. */
export function SetWallpaperButton({ image }: { image: AssetImage }) {
  const viewerCubit = useRead(ViewerCubitToken);
  return (
    <Fab
      variant="extended"
      color="secondary"
      // Laid out right to left whatever the page's direction, so the icon follows the label.
      dir="rtl"
      {...{ [HERO_TAG_ATTRIBUTE]: 'wallpaper' }}
      onClick={() => void viewerCubit.loadForCrop(image, ports().assetBundle)}
      sx={{ gap: 1 }}
    >
      <Wallpaper />
      SET AS WALLPAPER
    </Fab>
  );
}
