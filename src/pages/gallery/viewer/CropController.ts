import { pixelRect, type CropRect } from './cropGeometry';
import { cropToPng, type CropImage } from './cropToPng';

/** What the editor shows: the picture at full size and the rectangle chosen on it, in picture pixels. */
export interface CropSource {
  /** Best already decoded (prepared on the encoder's thread), so the crop does not decode on the spot. */
  image(): CropImage;
  readonly size: { readonly width: number; readonly height: number };
  rect(): CropRect;
}

export type CropEncoder = (image: CropImage, rect: CropRect) => Promise<Blob>;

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

  /**
   * Crops the current rectangle and hands the picture to the editor's callback. Fails while the
   * editor shows no picture yet, and when the picture cannot be encoded.
   */
  async crop(): Promise<void> {
    const source = this.source;
    const deliver = this.onCropped;
    if (!source || !deliver) throw new Error('The crop editor has no picture to crop yet');
    const rect = pixelRect(source.rect(), source.size);
    deliver(await this.encode(source.image(), rect));
  }
}
