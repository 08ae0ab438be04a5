import { ports } from '@/platform/Ports';
import { debugPrint } from '@/core/debugPrint';
import { type TempFile, type TempFilesPort } from '@/platform/tempFiles';
import { type WallpaperService } from '@/platform/wallpaper';
import type { WallpaperLocation } from './WallpaperLocation';

export interface ApplyWallpaperDeps {
  service?: WallpaperService;
  files?: TempFilesPort;
}

/**
 * Sets the file as wallpaper at the location, without switching to the home screen, then deletes
 * the file. True when the wallpaper was set and the file is gone; a failing service keeps the file.
 */
export async function applyWallpaperFile(
  file: TempFile,
  location: WallpaperLocation,
  deps: ApplyWallpaperDeps = {},
): Promise<boolean> {
  const service = deps.service ?? ports().wallpaper;
  const files = deps.files ?? ports().tempFiles;
  try {
    const ok = await service.setWallpaperFile(file.path, location.code, false);
    await files.deleteFile(file.path);
    return ok;
  } catch (error) {
    debugPrint(String(error));
    return false;
  }
}
