export interface CropRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Whole pixels inside the picture, at least one each way. */
export function pixelRect(rect: CropRect, image: { width: number; height: number }): CropRect {
  const x = Math.min(Math.max(0, Math.round(rect.x)), image.width - 1);
  const y = Math.min(Math.max(0, Math.round(rect.y)), image.height - 1);
  return {
    x,
    y,
    width: Math.max(1, Math.min(image.width - x, Math.round(rect.width))),
    height: Math.max(1, Math.min(image.height - y, Math.round(rect.height))),
  };
}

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
