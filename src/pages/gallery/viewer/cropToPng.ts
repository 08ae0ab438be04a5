import type { CropRect } from './cropGeometry';

type Answer = { id: number; blob: Blob } | { id: number; error: string };

let encoder: { worker: Worker; pending: Map<number, (answer: Answer) => void> } | undefined;
let nextId = 0;

function offThreadEncoder() {
  if (encoder) return encoder;
  const worker = new Worker(new URL('./cropEncoder.worker.ts', import.meta.url), {
    type: 'module',
  });
  const pending = new Map<number, (answer: Answer) => void>();
  worker.onmessage = ({ data }: MessageEvent<Answer>) => {
    pending.get(data.id)?.(data);
    pending.delete(data.id);
  };
  worker.onerror = () => {
    // a worker that cannot run answers every crop it holds with a failure
    for (const [id, settle] of pending) settle({ id, error: 'The crop encoder stopped' });
    pending.clear();
    encoder = undefined;
  };
  encoder = { worker, pending };
  return encoder;
}

function canEncodeOffThread(): boolean {
  return (
    typeof Worker === 'function' &&
    typeof OffscreenCanvas === 'function' &&
    typeof createImageBitmap === 'function'
  );
}

/** A picture handed to the encoder's thread ahead of the crop, decoded there. */
export class PreparedPicture {
  constructor(
    readonly id: number,
    readonly worker: Worker,
  ) {}
}

export type CropImage = CanvasImageSource | PreparedPicture;

/**
 * Hands the picture's bytes to the encoder's thread, which decodes them while the user frames the
 * crop; the first call starts that thread. Nothing where the browser has no OffscreenCanvas.
 */
export function preparePicture(
  bytes: Uint8Array,
): { picture: PreparedPicture; release(): void } | undefined {
  if (!canEncodeOffThread()) return undefined;
  const { worker } = offThreadEncoder();
  const picture = new PreparedPicture(++nextId, worker);
  worker.postMessage({ type: 'picture', picture: picture.id, bytes: new Blob([bytes.slice()]) });
  return {
    picture,
    release: () => worker.postMessage({ type: 'release', picture: picture.id }),
  };
}

function encodeOffThread(picture: PreparedPicture, rect: CropRect): Promise<Blob> {
  // The picture lives on the worker it was handed to: one that stopped took it along.
  if (encoder?.worker !== picture.worker)
    return Promise.reject(new Error('The crop encoder stopped'));
  const id = ++nextId;
  const { pending } = encoder;
  const answer = new Promise<Answer>((resolve) => pending.set(id, resolve));
  // Asked at once, not after an await: the request must reach the worker before the release
  // that the crop page sends as it leaves.
  picture.worker.postMessage({ type: 'crop', id, picture: picture.id, rect });
  return answer.then((a) => ('error' in a ? Promise.reject(new Error(a.error)) : a.blob));
}

function encodeOnCanvas(source: CanvasImageSource, rect: CropRect, doc: Document): Promise<Blob> {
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

/**
 * The rectangle of the picture at full resolution, PNG-encoded: on the encoder's thread for a
 * prepared picture, else on a canvas of the page.
 */
export function cropToPng(
  source: CropImage,
  rect: CropRect,
  doc: Document = document,
): Promise<Blob> {
  return source instanceof PreparedPicture
    ? encodeOffThread(source, rect)
    : encodeOnCanvas(source, rect, doc);
}
