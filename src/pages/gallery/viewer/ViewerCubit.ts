import { ports } from '@/platform/Ports';
import { Cubit } from '@/core/Cubit';
import { debugPrint } from '@/core/debugPrint';
import { ValueRecord } from '@/core/ValueRecord';
import type { AssetImage } from '@/config/records';
import type { AssetBundle } from '@/platform/assetBundle';
import { isSocketError } from '@/platform/networkErrors';
import { type TempFile, type TempFilesPort } from '@/platform/tempFiles';
import { croppedImagePath } from './croppedImagePath';

export const ViewerMessage = {
  noConnection: 'Could not download the wallpaper. Please, check the internet connection.',
  failed: 'An error has occurred while trying to set wallpaper.',
} as const;

export abstract class ViewerState extends ValueRecord {}

/** Browsing. */
export class ViewerIdle extends ViewerState {
  props() {
    return [];
  }
}

/** The picture's bytes are loading or the crop is running: a spinner over the pager. */
export class ViewerBusy extends ViewerState {
  props() {
    return [];
  }
}

/** The crop page, over the picture's bytes. */
export class ViewerCropMode extends ViewerState {
  constructor(readonly bytes: Uint8Array) {
    super();
  }
  props() {
    return [this.bytes];
  }
}

/** The cropped picture is in its temporary file; the location dialog follows. */
export class ViewerCropSaved extends ViewerState {
  constructor(readonly file: TempFile) {
    super();
  }
  props() {
    return [this.file.path];
  }
}

export class ViewerError extends ViewerState {
  constructor(readonly message: string) {
    super();
  }
  props() {
    return [this.message];
  }
}

/** The viewer's mode: browsing, busy, cropping, crop saved, failed. */
export class ViewerCubit extends Cubit<ViewerState> {
  constructor(private readonly files: TempFilesPort = ports().tempFiles) {
    super(new ViewerIdle());
  }

  setBusy(): void {
    this.emit(new ViewerBusy());
  }

  reset(): void {
    this.emit(new ViewerIdle());
  }

  async loadForCrop(image: AssetImage, bundle: AssetBundle): Promise<void> {
    this.emit(new ViewerBusy());
    try {
      const bytes = await bundle.load(image.assetName);
      // The crop goes to the temporary directory: find it while the user frames the picture.
      void this.files.temporaryDirectory().catch(() => undefined);
      this.emit(new ViewerCropMode(bytes));
    } catch (error) {
      debugPrint(String(error));
      this.emit(
        new ViewerError(isSocketError(error) ? ViewerMessage.noConnection : ViewerMessage.failed),
      );
    }
  }

  /** The crop could not be made (no picture shown yet, or no encoding of it): the error text. */
  cropFailed(error: unknown): void {
    debugPrint(String(error));
    this.emit(new ViewerError(ViewerMessage.failed));
  }

  async saveCroppedImage(bytes: Blob, image: AssetImage): Promise<void> {
    try {
      const path = croppedImagePath(await this.files.temporaryDirectory(), image);
      const file = await this.files.writeFile(path, bytes);
      this.emit(new ViewerCropSaved(file));
    } catch (error) {
      // Leave the spinner for the error text, and let the failure reach the uncaught-error handling.
      this.emit(new ViewerError(ViewerMessage.failed));
      throw error;
    }
  }
}
