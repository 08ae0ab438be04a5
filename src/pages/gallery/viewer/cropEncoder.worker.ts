// Cuts crops out of a picture and encodes them to PNG on a thread of its own. The picture comes
// when the crop page opens and is decoded here while the user frames it, so a crop request is only
// a rectangle: the viewer's spinner, the file write and the dialog are drawn while it runs.

interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

type EncoderRequest =
  | { readonly type: 'picture'; readonly picture: number; readonly bytes: Blob }
  | { readonly type: 'release'; readonly picture: number }
  | { readonly type: 'crop'; readonly id: number; readonly picture: number; readonly rect: Rect };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<EncoderRequest>) => void) | null;
  postMessage(message: unknown): void;
};

const pictures = new Map<number, Promise<ImageBitmap>>();

async function crop(id: number, picture: Promise<ImageBitmap> | undefined, rect: Rect) {
  if (!picture) throw new Error('The crop encoder has no such picture');
  // Waited for first thing: the close that a later release queues on the picture runs after this.
  const bitmap = await picture;
  const { x, y, width, height } = rect;
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2d canvas to crop on');
  ctx.drawImage(bitmap, x, y, width, height, 0, 0, width, height);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  scope.postMessage({ id, blob });
}

scope.onmessage = ({ data }) => {
  switch (data.type) {
    case 'picture': {
      const bitmap = createImageBitmap(data.bytes);
      // A picture that cannot be decoded fails the crops asked of it, not the worker.
      bitmap.catch(() => undefined);
      pictures.set(data.picture, bitmap);
      break;
    }
    case 'release': {
      // Messages come in order, so every crop asked of the picture has taken it by now.
      pictures
        .get(data.picture)
        ?.then((b) => b.close())
        .catch(() => undefined);
      pictures.delete(data.picture);
      break;
    }
    case 'crop':
      crop(data.id, pictures.get(data.picture), data.rect).catch((error: unknown) =>
        scope.postMessage({
          id: data.id,
          error: error instanceof Error ? error.message : String(error),
        }),
      );
      break;
  }
};

// A module of its own, loaded as one (`type: 'module'`).
export {};
