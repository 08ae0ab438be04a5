import { useEffect, useRef } from 'react';
import { useTheme } from '@mui/material/styles';
import { useCubitListener } from '@/core/Provide';
import type { TempFile } from '@/platform/tempFiles';
import { useNavigator } from '@/shell/navigator/Navigator';
import { useSnackBar } from '@/views/SnackbarHost';
import { ViewerCropSaved, ViewerError, type ViewerCubit, type ViewerState } from './ViewerCubit';
import { showErrorSnackBar, showWallpaperAppliedSnackBar } from './viewerSnackBars';
import {
  WallpaperApplied,
  WallpaperFailed,
  type WallpaperCubit,
  type WallpaperState,
} from './WallpaperCubit';
import { showWallpaperLocationDialog } from './WallpaperLocationDialog';

/**
 * The viewer page's reactions to its two holders: a saved crop asks where the wallpaper goes and
 * applies it there; a failure or the result shows in a snack bar.
 */
export function useWallpaperFlow(viewerCubit: ViewerCubit, wallpaperCubit: WallpaperCubit): void {
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const theme = useTheme();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The location dialog open for a saved crop: a later crop saved meanwhile takes its place there
  // rather than open a dialog of its own.
  const asking = useRef<{ file: TempFile } | null>(null);
  useCubitListener<ViewerState>(viewerCubit, (state) => {
    if (state instanceof ViewerCropSaved) {
      if (asking.current) {
        asking.current.file = state.file;
        return;
      }
      const asked = { file: state.file };
      asking.current = asked;
      void (async () => {
        const location = await showWallpaperLocationDialog(navigator);
        asking.current = null;
        if (!location || !mounted.current) return;
        void wallpaperCubit.apply(asked.file, location);
      })();
    } else if (state instanceof ViewerError) {
      if (mounted.current) showErrorSnackBar(snackBar, theme, state.message);
    }
  });

  useCubitListener<WallpaperState>(wallpaperCubit, (state) => {
    if (state instanceof WallpaperApplied)
      showWallpaperAppliedSnackBar(snackBar, theme, state.message);
    else if (state instanceof WallpaperFailed) showErrorSnackBar(snackBar, theme, state.message);
  });
}
