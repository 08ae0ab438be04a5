import { useRef } from 'react';
import Fab from '@mui/material/Fab';
import Crop from '@mui/icons-material/Crop';
import { HERO_TAG_ATTRIBUTE } from '@/views/hero';
import { useSnackBarLift } from '@/views/SnackbarHost';
import type { CropController } from './CropController';
import type { ViewerCubit } from './ViewerCubit';

/** "Crop and set as wallpaper", centred 16 above the crop page's bottom, clear of a snack bar. */
export function CropAndSetButton({
  controller,
  viewerCubit,
}: {
  controller: CropController;
  viewerCubit: ViewerCubit;
}) {
  const ref = useRef<HTMLButtonElement>(null);
  const lift = useSnackBarLift(ref);
  return (
    <Fab
      ref={ref}
      variant="extended"
      color="secondary"
      {...{ [HERO_TAG_ATTRIBUTE]: 'crop' }}
      onClick={() => {
        viewerCubit.setBusy();
        // A crop that cannot be made ends the busy state with the error text.
        controller.crop().catch((error: unknown) => viewerCubit.cropFailed(error));
      }}
      style={{ bottom: 16 + lift }}
      sx={{
        position: 'absolute',
        left: '50%',
        transform: 'translateX(-50%)',
        transition: 'bottom 250ms cubic-bezier(0.4, 0, 0.2, 1)',
        gap: 1,
        whiteSpace: 'nowrap',
      }}
    >
      <Crop />
      Crop and set as wallpaper
    </Fab>
  );
}
