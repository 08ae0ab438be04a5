import type { GalleryItem } from '@/config/records';
import { CropAndSetButton } from './CropAndSetButton';
import { CropCloseButton } from './CropCloseButton';
import type { CropController } from './CropController';
import { CropView } from './CropView';
import type { TapGuard } from './TapGuard';
import { ViewerAppBar } from './ViewerAppBar';
import type { ViewerCubit } from './ViewerCubit';
import { pageBody, pageColumn } from './viewerLayout';

/**
 * The crop page over the viewer: an app bar with the close control and the picture's name, the
 * crop editor, and "Crop and set as wallpaper" floating at its bottom.
 */
export function CropPage({
  item,
  bytes,
  controller,
  viewerCubit,
  guard,
  background,
}: {
  item: GalleryItem;
  bytes: Uint8Array;
  controller: CropController;
  viewerCubit: ViewerCubit;
  guard: TapGuard;
  background: string;
}) {
  return (
    <div aria-label="Crop page" style={{ ...pageColumn, background }}>
      <ViewerAppBar overBody={false} leading={<CropCloseButton />} title={item.name} />
      <div style={pageBody}>
        <CropView
          controller={controller}
          bytes={bytes}
          viewerCubit={viewerCubit}
          image={item.image}
        />
        <CropAndSetButton controller={controller} viewerCubit={viewerCubit} guard={guard} />
      </div>
    </div>
  );
}
