// @vitest-environment node
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAX_PICTURE_BYTES, expectedFiles, generatePictures } from './generate.mjs';

/**
 * The names differ, so the two scenes have different seeds; the file names fit the pattern that
 * generatePictures insists on.
 */
const list = {
  folder: 'downloaded_assets/photogallery_1_2',
  headerImage: 'file_1675189642629.jpg',
  pictures: [
    { asset: 'file_1675189448439.jpg', name: 'nature-276014' },
    { asset: 'file_1675189448305.jpg', name: 'nature-1072823' },
  ],
};

let dir;
let listFile;
/**
 * A function, not a constant, because dir is new for each test.
 */
const folder = () => join(dir, 'out', list.folder);
/**
 * Keeps the output in the temporary folder; without outRoot the run would replace the project's
 * own pictures.
 */
const run = (options = {}) => generatePictures({ listFile, outRoot: join(dir, 'out'), ...options });

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'pictures-'));
  listFile = join(dir, 'list.json');
  await writeFile(listFile, JSON.stringify(list));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

describe('generatePictures', () => {
  it('draws every picture, the header and the square renditions at their sizes', async () => {
    const result = await run();
    expect(result.generated).toBe(true);
    const files = expectedFiles({
      pictures: list.pictures.map((p) => p.asset),
      header: list.headerImage,
    });
    // Pins the grid's naming by hand, as the rest of the list comes from the same function that
    // generatePictures uses.
    expect(files).toContain(join('grid', 'file_1675189448439-540.jpg'));
    for (const file of files) {
      const meta = await sharp(join(folder(), file)).metadata();
      // The suffix tells the size: the two grid sizes are square, and a name without one is a full
      // 1080 by 1920 picture. The file name passed to expect shows which one failed.
      const expected = file.endsWith('-540.jpg')
        ? [540, 540]
        : file.endsWith('-1080.jpg')
          ? [1080, 1080]
          : [1080, 1920];
      expect([meta.format, meta.width, meta.height], file).toEqual(['jpeg', ...expected]);
    }
    expect(result.largest).toBeLessThanOrEqual(MAX_PICTURE_BYTES);
    // the header is not a gallery picture and gets no grid renditions
    expect(existsSync(join(folder(), 'grid', 'file_1675189642629-540.jpg'))).toBe(false);
  });

  it('gives each name its own picture, and the same bytes on every run', async () => {
    await run();
    const first = await readFile(join(folder(), list.pictures[0].asset));
    const second = await readFile(join(folder(), list.pictures[1].asset));
    expect(first.equals(second)).toBe(false);
    // Without force the stamp would match and the first run's file would be compared with itself.
    await run({ force: true });
    expect((await readFile(join(folder(), list.pictures[0].asset))).equals(first)).toBe(true);
  });

  it('reuses a complete run and redraws when a file is missing or the list changed', async () => {
    await run();
    expect((await run()).generated).toBe(false);

    // The stamp still matches after this, so only the check for each file can notice the loss.
    await rm(join(folder(), 'grid', 'file_1675189448305-1080.jpg'));
    expect((await run()).generated).toBe(true);
    expect(existsSync(join(folder(), 'grid', 'file_1675189448305-1080.jpg'))).toBe(true);

    // Dropping a picture changes the list's text and with it the stamp, though the files still
    // wanted are all there.
    await writeFile(listFile, JSON.stringify({ ...list, pictures: list.pictures.slice(0, 1) }));
    expect((await run()).generated).toBe(true);
    // a picture that left the list leaves no file behind
    expect(existsSync(join(folder(), 'file_1675189448305.jpg'))).toBe(false);
  });

  // One list for each check: the folder pattern, the file name pattern and the test for repeats.
  // The header in the last one is well formed and fails only because a picture already has its
  // name.
  it.each([
    ['a folder that climbs out', { ...list, folder: '../../outside' }],
    [
      'a file name with a path',
      { ...list, pictures: [{ asset: '../file_1675189448439.jpg', name: 'x' }] },
    ],
    ['a file name used twice', { ...list, headerImage: list.pictures[0].asset }],
  ])('refuses a list with %s', async (_name, bad) => {
    await writeFile(listFile, JSON.stringify(bad));
    await expect(run()).rejects.toThrow(/picture list/);
  });
});
