/*
 * Checks the two halves of a crop separately. The controller tests put a stub encoder in place of
 * `cropToPng` and look at the rectangle it receives and at whether the callback runs. The
 * `cropToPng` tests then cover its canvas path, through a fake document, and its worker path,
 * through a fake worker that records messages and answers when the test says so.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CropController, type CropSource } from './CropController';
import { cropToPng, preparePicture } from './cropToPng';

const PNG = new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' });
const source: CropSource = {
  image: () => ({}) as CanvasImageSource,
  size: { width: 1080, height: 1920 },
  // Fractional on purpose: x 84.39 must reach the encoder as 84 and width 911.22 as 911.
  rect: () => ({ x: 84.39, y: 0, width: 911.22, height: 1920 }),
};

describe('CropController', () => {
  it('hands the whole-pixel rectangle to the encoder and the picture to the editor', async () => {
    const encode = vi.fn(async () => PNG);
    const delivered = vi.fn();
    const controller = new CropController(encode);
    controller.attach(source, delivered);
    await controller.crop();
    expect(encode).toHaveBeenCalledWith(expect.anything(), {
      x: 84,
      y: 0,
      width: 911,
      height: 1920,
    });
    expect(delivered).toHaveBeenCalledWith(PNG);
  });

  it.each([
    ['before the editor shows a picture', false, async () => PNG],
    ['when the picture cannot be encoded', true, async () => Promise.reject(new Error('no PNG'))],
    ['after the editor has left', 'detached', async () => PNG],
  ] as const)('fails %s, and delivers nothing', async (_what, attached, encode) => {
    const delivered = vi.fn();
    const controller = new CropController(encode);
    // The string 'detached' is truthy, so that case attaches first. Detaching clears the source
    // but keeps the callback, so `crop` fails on the missing source.
    if (attached) {
      const detach = controller.attach(source, delivered);
      if (attached === 'detached') detach();
    }
    await expect(controller.crop()).rejects.toThrow();
    expect(delivered).not.toHaveBeenCalled();
  });
});

describe('cropToPng', () => {
  it('fails when the canvas gives no encoding', async () => {
    const canvas = {
      width: 0,
      height: 0,
      getContext: () => ({ drawImage: () => {} }),
      // A canvas reports a failed encoding by passing null to the callback, not by throwing.
      toBlob: (done: (blob: Blob | null) => void) => done(null),
    };
    const doc = { createElement: () => canvas } as unknown as Document;
    await expect(
      cropToPng({} as CanvasImageSource, { x: 0, y: 0, width: 911, height: 1920 }, doc),
    ).rejects.toThrow('could not be encoded');
  });

  describe('on the encoder thread', () => {
    // The worker as the page sees it: what it was sent, and its answers and failure on demand.
    class FakeWorker {
      readonly sent: { type: string; id?: number; picture?: number }[] = [];
      onmessage: ((e: { data: unknown }) => void) | null = null;
      onerror: (() => void) | null = null;
      postMessage(message: { type: string }) {
        this.sent.push(message);
      }
    }
    const RECT = { x: 85, y: 0, width: 911, height: 1920 };

    beforeEach(() => {
      vi.stubGlobal('Worker', FakeWorker);
      vi.stubGlobal('OffscreenCanvas', class {});
      vi.stubGlobal('createImageBitmap', () => Promise.reject(new Error('not on this thread')));
    });
    afterEach(() => vi.unstubAllGlobals());

    it('asks for the crop at once, ahead of the release the leaving crop page sends', async () => {
      const made = preparePicture(new Uint8Array([0xff, 0xd8]))!;
      // Not awaited: the crop message has to be posted before `cropToPng` first yields, or the
      // release on the next line would overtake it.
      const png = cropToPng(made.picture, RECT);
      made.release();
      const worker = made.picture.worker as unknown as FakeWorker;
      expect(worker.sent.map((m) => m.type)).toEqual(['picture', 'crop', 'release']);
      const crop = worker.sent[1];
      expect(crop).toMatchObject({ picture: made.picture.id, rect: RECT });
      // The answer carries the crop's own id, which ties it to the waiting promise.
      worker.onmessage!({ data: { id: crop.id, blob: PNG } });
      await expect(png).resolves.toBe(PNG);
    });

    it('fails the crops under way when the worker stops, and starts another for the next picture', async () => {
      const made = preparePicture(new Uint8Array([0xff, 0xd8]))!;
      const png = cropToPng(made.picture, RECT);
      const stopped = made.picture.worker as unknown as FakeWorker;
      // The crop is still unanswered here, so its promise must reject instead of hanging.
      stopped.onerror!();
      await expect(png).rejects.toThrow('The crop encoder stopped');
      // The picture went with that worker; a new crop page gives the new one its picture.
      await expect(cropToPng(made.picture, RECT)).rejects.toThrow('The crop encoder stopped');
      const next = preparePicture(new Uint8Array([0xff, 0xd8]))!;
      expect(next.picture.worker).not.toBe(stopped);
      // The new worker has received the new picture and nothing carried over from the stopped one.
      expect((next.picture.worker as unknown as FakeWorker).sent).toEqual([
        expect.objectContaining({ type: 'picture', picture: next.picture.id }),
      ]);
    });
  });
});
