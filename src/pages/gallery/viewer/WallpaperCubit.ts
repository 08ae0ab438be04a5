/*
 * Tracks one attempt to set a wallpaper as states: idle, applying, then applied or failed with a
 * text to show. The work itself sits behind an injected function whose boolean answer picks the
 * final state. States compare by their props, so two results with the same text are equal.
 */
import { Cubit } from '@/core/Cubit';
import { ValueRecord } from '@/core/ValueRecord';
import type { TempFile } from '@/platform/tempFiles';
import { applyWallpaperFile } from './applyWallpaperFile';
import type { WallpaperLocation } from './WallpaperLocation';

/** The two result texts of the wallpaper action. */
export const WallpaperMessage = {
  success: '😊 Wallpaper applied successfully.',
  failure: '😢 Wallpaper could not be applied.',
} as const;

export abstract class WallpaperState extends ValueRecord {}

export class WallpaperIdle extends WallpaperState {
  props() {
    return [];
  }
}

export class WallpaperApplying extends WallpaperState {
  props() {
    return [];
  }
}

export class WallpaperApplied extends WallpaperState {
  constructor(readonly message: string) {
    super();
  }
  props() {
    return [this.message];
  }
}

export class WallpaperFailed extends WallpaperState {
  constructor(readonly message: string) {
    super();
  }
  props() {
    return [this.message];
  }
}

/**
 * Failure is expected as false, not as a rejection: apply does not catch, so a rejection would
 * leave the state at WallpaperApplying and pass to the caller.
 */
export type ApplyWallpaperFile = (file: TempFile, location: WallpaperLocation) => Promise<boolean>;

/** Hands the cropped picture to the wallpaper service and reports the outcome. */
export class WallpaperCubit extends Cubit<WallpaperState> {
  constructor(
    private readonly applyFile: ApplyWallpaperFile = (file, location) =>
      applyWallpaperFile(file, location),
  ) {
    super(new WallpaperIdle());
  }

  async apply(file: TempFile, location: WallpaperLocation): Promise<void> {
    // Also separates two equal results, so a second success in a row still counts as a change.
    this.emit(new WallpaperApplying());
    const ok = await this.applyFile(file, location);
    this.emit(
      ok
        ? new WallpaperApplied(WallpaperMessage.success)
        : new WallpaperFailed(WallpaperMessage.failure),
    );
  }
}
