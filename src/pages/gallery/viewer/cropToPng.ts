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

async function encodeOffThread(source: CanvasImageSource, rect: CropRect): Promise<Blob> {
  const bitmap = await createImageBitmap(
    source as ImageBitmapSource,
    rect.x,
    rect.y,
    rect.width,
    rect.height,
  );
  const { worker, pending } = offThreadEncoder();
  const id = ++nextId;
  const answer = await new Promise<Answer>((resolve) => {
    pending.set(id, resolve);
    worker.postMessage({ id, bitmap }, [bitmap]);
  });
  if ('error' in answer) throw new Error(answer.error);
  return answer.blob;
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
 * The rectangle of the picture at full resolution, PNG-encoded: on a worker where the browser
 * has OffscreenCanvas, else on a canvas of the page.
 */
export function cropToPng(
  source: CanvasImageSource,
  rect: CropRect,
  doc: Document = document,
): Promise<Blob> {
  return canEncodeOffThread() ? encodeOffThread(source, rect) : encodeOnCanvas(source, rect, doc);
}
