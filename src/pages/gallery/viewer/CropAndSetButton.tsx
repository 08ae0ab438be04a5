import { useRef } from 'react';
import Fab from '@mui/material/Fab';
import Crop from '@mui/icons-material/Crop';
import { HERO_TAG_ATTRIBUTE } from '@/views/hero';
import { useSnackBarLift } from '@/views/SnackbarHost';
import type { CropController } from './CropController';
import type { TapGuard } from './TapGuard';
import { ViewerBusy, type ViewerCubit } from './ViewerCubit';

/** Completes once the viewer has left the busy state the crop put it in, however it ended. */
function cropEnded(viewerCubit: ViewerCubit): Promise<void> {
  return new Promise((resolve) => {
    const stop = viewerCubit.subscribe((state) => {
      if (state instanceof ViewerBusy) return;
      stop();
      resolve();
    });
  });
}

/**
 * "Crop and set as wallpaper", centred 16 above the crop page's bottom, clear of a snack bar. It
 * takes one tap per crop: its place takes the rest of a quick run of taps until the crop has
 * ended, though the crop page has gone from the screen at the first.
 */
export function CropAndSetButton({
  controller,
  viewerCubit,
  guard,
}: {
  controller: CropController;
  viewerCubit: ViewerCubit;
  guard: TapGuard;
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
        if (guard.holding) return;
        guard.hold(ref.current!.getBoundingClientRect(), cropEnded(viewerCubit));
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
