import { describe, expect, it } from 'vitest';
import { MemoryTempFiles } from './tempFiles';
import { MemoryWallpaperStore, WebWallpaperStandIn, type WallpaperLocationCode } from './wallpaper';

/**
 * Four bytes make one full base64 group of three and one left-over byte, hence the eight
 * characters ending in "==" in the expected data URL.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

async function standIn() {
  const files = new MemoryTempFiles('/CACHE');
  // The data URL takes its type from the blob, so image/png is expected below despite the .jpg
  // path.
  await files.writeFile('/CACHE/cropped_image_1.jpg', new Blob([PNG], { type: 'image/png' }));
  const store = new MemoryWallpaperStore();
  return { files, store, service: new WebWallpaperStandIn(files, store, () => 42) };
}

describe('WebWallpaperStandIn', () => {
  it.each<[WallpaperLocationCode, string[]]>([
    [1, ['home']],
    [2, ['lock']],
    [3, ['home', 'lock']],
  ])('keeps the picture of location %i as the %j wallpaper', async (code, screens) => {
    const { store, service } = await standIn();
    expect(await service.setWallpaperFile('/CACHE/cropped_image_1.jpg', code, false)).toBe(true);
    const kept = await store.read();
    expect(Object.keys(kept).sort()).toEqual(screens);
    for (const screen of screens) {
      expect(kept[screen as 'home' | 'lock']).toEqual({
        dataUrl: 'data:image/png;base64,iVBORw==',
        path: '/CACHE/cropped_image_1.jpg',
        setAt: 42,
      });
    }
  });

  it('leaves the other screen as it was', async () => {
    const { files, store, service } = await standIn();
    await service.setWallpaperFile('/CACHE/cropped_image_1.jpg', 1, false);
    await files.writeFile('/CACHE/cropped_image_2.jpg', new Blob([new Uint8Array([1])]));
    await service.setWallpaperFile('/CACHE/cropped_image_2.jpg', 2, false);
    const kept = await store.read();
    expect(kept.home?.path).toBe('/CACHE/cropped_image_1.jpg');
    expect(kept.lock?.path).toBe('/CACHE/cropped_image_2.jpg');
  });

  it('fails for a file that is not there', async () => {
    const { store, service } = await standIn();
    await expect(service.setWallpaperFile('/CACHE/missing.jpg', 3, false)).rejects.toThrow();
    // Reading the file rejects before the first put, so even location 3, which writes two screens,
    // leaves the store empty.
    expect(await store.read()).toEqual({});
  });
});
