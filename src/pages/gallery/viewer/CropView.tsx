import { useCallback } from 'react';
import { useTheme } from '@mui/material/styles';
import type { AssetImage } from '@/config/records';
import { argbToCss } from '@/theme/colors';
import { FaGlyph } from '@/theme/FaGlyph';
import { CropEditor } from './CropEditor';
import type { CropCorner } from './cropGeometry';
import type { CropController } from './CropController';
import { useScreenSize } from './useScreenSize';
import type { ViewerCubit } from './ViewerCubit';

/** Black at alpha 100 of 255. */
const STRIP_COLOR = 'rgba(0, 0, 0, 0.392)';
const ARROWS_ALT_V = 0xf338;

/** The badge of the bottom-right corner: a white disc with the vertical arrows, turned 30° back. */
export function CornerBadge() {
  const theme = useTheme();
  return (
    <div
      data-crop-badge=""
      style={{
        width: 26,
        height: 26,
        borderRadius: '50%',
        background: '#ffffff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        transform: 'rotate(-30deg)',
      }}
    >
      <FaGlyph
        codePoint={ARROWS_ALT_V}
        size={20}
        color={argbToCss(theme.app.colorScheme.onSecondary)}
      />
    </div>
  );
}

export function cornerDot(corner: CropCorner) {
  return corner === 'bottomRight' ? <CornerBadge /> : null;
}

/**
 * The crop page's body: the editor between two dark strips, its rectangle at the screen's ratio.
 * The crop reaches the viewer's state holder even after this page has been replaced.
 */
export function CropView({
  controller,
  bytes,
  viewerCubit,
  image,
}: {
  controller: CropController;
  bytes: Uint8Array;
  viewerCubit: ViewerCubit;
  image: AssetImage;
}) {
  const screen = useScreenSize();
  const onCropped = useCallback(
    (png: Blob) => {
      // The viewer has closed: nothing is left to take the file.
      if (viewerCubit.isClosed) return;
      void viewerCubit.saveCroppedImage(png, image);
    },
    [viewerCubit, image],
  );
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <div style={{ height: 16, flex: 'none', background: STRIP_COLOR }} />
      <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
        <CropEditor
          controller={controller}
          bytes={bytes}
          aspectRatio={screen.width / screen.height}
          onCropped={onCropped}
          cornerBadge={cornerDot}
        />
      </div>
      <div style={{ height: 80, flex: 'none', background: STRIP_COLOR }} />
    </div>
  );
}
