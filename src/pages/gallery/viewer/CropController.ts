import { debugPrint } from '@/core/debugPrint';
import { cropToPng, pixelRect, type CropRect } from './cropToPng';

/** What the editor shows: the picture at full size and the rectangle chosen on it, in picture pixels. */
export interface CropSource {
  /** Best already decoded, so the crop does not decode on the spot. */
  image(): CanvasImageSource;
  readonly size: { readonly width: number; readonly height: number };
  rect(): CropRect;
}

export type CropEncoder = (image: CanvasImageSource, rect: CropRect) => Promise<Blob>;

/**
 * Tells the crop editor to crop. The result reaches the callback the editor registered, also
 * when the editor has left the screen meanwhile.
 */
export class CropController {
  private source: CropSource | undefined;
  private onCropped: ((png: Blob) => void) | undefined;

  constructor(private readonly encode: CropEncoder = (image, rect) => cropToPng(image, rect)) {}

  /** The editor is ready; returns the detach. */
  attach(source: CropSource, onCropped: (png: Blob) => void): () => void {
    this.source = source;
    this.onCropped = onCropped;
    return () => {
      if (this.source === source) this.source = undefined;
    };
  }

  /** Crops the current rectangle; nothing happens while no picture is shown. */
  crop(): void {
    const source = this.source;
    const deliver = this.onCropped;
    if (!source || !deliver) return;
    const rect = pixelRect(source.rect(), source.size);
    this.encode(source.image(), rect).then(deliver, (error: unknown) => debugPrint(String(error)));
  }
}
