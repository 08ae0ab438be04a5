import type { CropRect } from './cropGeometry';

/** The rectangle of the picture at full resolution, PNG-encoded. */
export function cropToPng(
  source: CanvasImageSource,
  rect: CropRect,
  doc: Document = document,
): Promise<Blob> {
  const canvas = doc.createElement('canvas');
  canvas.width = rect.width;
  canvas.height = rect.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return Promise.reject(new Error('No 2d canvas to crop on'));
  ctx.drawImage(source, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      // Free the pixels now rather than at the next collection.
      canvas.width = canvas.height = 0;
      if (blob) resolve(blob);
      else reject(new Error(`The crop of ${rect.width}x${rect.height} could not be encoded`));
    }, 'image/png');
  });
}
