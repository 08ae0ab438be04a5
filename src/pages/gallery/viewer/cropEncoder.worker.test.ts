// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '@/testSupport/deferred';

// The worker's thread stood in for: its scope, decoding and canvases. A bitmap remembers being
// closed; a canvas remembers what it was drawn from and whether that was closed already.
class FakeBitmap {
  closed = false;
  close() {
    this.closed = true;
  }
}

/**
 * The closed flag is copied at the moment of drawing, because the bitmap itself may be closed by
 * the time a test looks at it.
 */
const draws: { from: FakeBitmap; closedAtDraw: boolean; args: number[] }[] = [];
/**
 * One entry per createImageBitmap call, in order, which lets a test decide when a decode finishes
 * or fails.
 */
let decodes: ReturnType<typeof deferred<FakeBitmap>>[] = [];
let encodeFails = false;

class FakeOffscreenCanvas {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  getContext() {
    return {
      drawImage: (from: FakeBitmap, ...args: number[]) =>
        draws.push({ from, closedAtDraw: from.closed, args }),
    };
  }
  async convertToBlob({ type }: { type: string }) {
    if (encodeFails) throw new Error('no memory for the PNG');
    // The blob's text carries the canvas size, so a test can read the crop's dimensions from the
    // answer.
    return new Blob([`${this.width}x${this.height}`], { type });
  }
}

const scope: {
  onmessage: ((e: { data: unknown }) => void) | null;
  postMessage: (message: unknown) => void;
} = {
  onmessage: null,
  // Looks up answer when a message is posted, so it may be declared after this object.
  postMessage: (message) => answer(message),
};
const answer = vi.fn<(message: unknown) => void>();

function send(data: unknown) {
  scope.onmessage!({ data });
}

/** Answers posted once the worker has got as far as it can. */
async function answers() {
  // A zero timeout runs after the pending promise callbacks, which gives the worker's chain of
  // awaits time to finish.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return answer.mock.calls.map(([message]) => message);
}

const RECT = { x: 85, y: 0, width: 911, height: 1920 };

beforeAll(async () => {
  vi.stubGlobal('self', scope);
  vi.stubGlobal('OffscreenCanvas', FakeOffscreenCanvas);
  vi.stubGlobal('createImageBitmap', () => {
    const decode = deferred<FakeBitmap>();
    decodes.push(decode);
    return decode.promise;
  });
  // Imported only after the globals are stubbed, because the worker reads self and installs its
  // message handler while loading. It loads once for all cases, so its picture map outlives a
  // case; the cases therefore use different picture numbers.
  await import('./cropEncoder.worker');
});

beforeEach(() => {
  answer.mockClear();
  // Emptied in place because draws is a constant that the fake canvas also writes to.
  draws.length = 0;
  decodes = [];
  encodeFails = false;
});

describe('the crop encoder worker', () => {
  it('cuts the rectangle out of the picture decoded ahead and answers its PNG', async () => {
    send({ type: 'picture', picture: 1, bytes: new Blob(['jpeg']) });
    const picture = new FakeBitmap();
    decodes[0].resolve(picture);
    send({ type: 'crop', id: 7, picture: 1, rect: RECT });
    const [message] = (await answers()) as { id: number; blob: Blob }[];
    // The first four numbers are the source rectangle and the last four the target: the same 911
    // by 1920 size at the origin, so nothing is scaled.
    expect(draws).toEqual([
      { from: picture, closedAtDraw: false, args: [85, 0, 911, 1920, 0, 0, 911, 1920] },
    ]);
    expect(message.id).toBe(7);
    expect(message.blob.type).toBe('image/png');
    expect(await message.blob.text()).toBe('911x1920');
  });

  it('closes a picture released while a crop waits for its decode only after the crop drew it', async () => {
    send({ type: 'picture', picture: 2, bytes: new Blob(['jpeg']) });
    send({ type: 'crop', id: 8, picture: 2, rect: RECT });
    // The crop page has left: its release comes right behind the crop.
    send({ type: 'release', picture: 2 });
    // The decode ends after both messages were handled. The crop began waiting on the promise
    // before the release attached its close, so its callback runs first and draws an open bitmap.
    const picture = new FakeBitmap();
    decodes[0].resolve(picture);
    expect(await answers()).toEqual([{ id: 8, blob: expect.any(Blob) }]);
    expect(draws[0].closedAtDraw).toBe(false);
    expect(picture.closed).toBe(true);
    // Released: a later crop of it fails instead of drawing a closed picture.
    send({ type: 'crop', id: 9, picture: 2, rect: RECT });
    // Index 1, because the answer to crop 8 is still recorded at index 0.
    expect((await answers())[1]).toEqual({ id: 9, error: expect.any(String) });
  });

  it.each([
    ['a picture it was never given', () => send({ type: 'crop', id: 3, picture: 99, rect: RECT })],
    [
      'a picture that cannot be decoded',
      () => {
        send({ type: 'picture', picture: 4, bytes: new Blob(['not a picture']) });
        // Rejected before any crop asks for it; the worker must handle that rejection itself and
        // still report it to the later crop.
        decodes[0].reject(new Error('The source image could not be decoded.'));
        send({ type: 'crop', id: 3, picture: 4, rect: RECT });
      },
    ],
    [
      'a PNG that cannot be made',
      () => {
        encodeFails = true;
        send({ type: 'picture', picture: 5, bytes: new Blob(['jpeg']) });
        decodes[0].resolve(new FakeBitmap());
        send({ type: 'crop', id: 3, picture: 5, rect: RECT });
      },
    ],
  ])('answers the crop of %s with a failure', async (_what, act) => {
    act();
    expect(await answers()).toEqual([{ id: 3, error: expect.any(String) }]);
  });
});
