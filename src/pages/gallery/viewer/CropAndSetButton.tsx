import Fab from '@mui/material/Fab';
import Crop from '@mui/icons-material/Crop';
import { HERO_TAG_ATTRIBUTE } from '@/views/hero';
import type { CropController } from './CropController';
import type { ViewerCubit } from './ViewerCubit';

/** "Crop and set as wallpaper", centred 16 above the crop page's bottom. */
export function CropAndSetButton({
  controller,
  viewerCubit,
}: {
  controller: CropController;
  viewerCubit: ViewerCubit;
}) {
  return (
    <Fab
      variant="extended"
      color="secondary"
      {...{ [HERO_TAG_ATTRIBUTE]: 'crop' }}
      onClick={() => {
        viewerCubit.setBusy();
        controller.crop();
      }}
      sx={{
        position: 'absolute',
        bottom: 16,
        left: '50%',
        transform: 'translateX(-50%)',
        gap: 1,
        whiteSpace: 'nowrap',
      }}
    >
      <Crop />
      Crop and set as wallpaper
    </Fab>
  );
}
