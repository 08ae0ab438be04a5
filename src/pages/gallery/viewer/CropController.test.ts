import { describe, expect, it, vi } from 'vitest';
import { CropController, type CropSource } from './CropController';
import { cropToPng } from './cropToPng';

const PNG = new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' });
const source: CropSource = {
  image: () => ({}) as CanvasImageSource,
  size: { width: 1080, height: 1920 },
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
      toBlob: (done: (blob: Blob | null) => void) => done(null),
    };
    const doc = { createElement: () => canvas } as unknown as Document;
    await expect(
      cropToPng({} as CanvasImageSource, { x: 0, y: 0, width: 911, height: 1920 }, doc),
    ).rejects.toThrow('could not be encoded');
  });
});
