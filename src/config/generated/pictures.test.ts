/*
 * Checks the picture list and the search keywords of the built gallery configuration against fixed
 * counts, names and asset numbers. Reading them through the page configuration also covers how the
 * list is wired into the page. The configuration is built once when the module loads, and the
 * tests only read it.
 */
import { describe, expect, it } from 'vitest';
import { initGalleryPageConfig } from './pages';
import { GALLERY_ASSET_FOLDER, HEADER_IMAGE_PATH } from './pictures';

const gallery = initGalleryPageConfig();
const items = gallery.source.items;
/**
 * Written out in full so that the expected paths do not come from the data under test.
 */
const FOLDER = 'downloaded_assets/photogallery_1675188413_6418178085';

/**
 * The pattern is anchored at both ends, so another folder, extension or digit count throws instead
 * of giving NaN. Thirteen digits stay within the exact integer range of a number, so differences
 * are exact.
 */
function assetNumber(assetName: string): number {
  const m = /^downloaded_assets\/photogallery_1675188413_6418178085\/file_(\d{13})\.jpg$/.exec(
    assetName,
  );
  if (!m) throw new Error(`unexpected asset path ${assetName}`);
  return Number(m[1]);
}

describe('gallery pictures', () => {
  it('has 154 pictures with unique names, asset paths and file names', () => {
    expect(items).toHaveLength(154);
    expect(new Set(items.map((i) => i.name)).size).toBe(154);
    expect(new Set(items.map((i) => i.image.assetName)).size).toBe(154);
    expect(new Set(items.map((i) => i.fileName)).size).toBe(154);
  });

  it('names each picture "nature-" and 4 to 7 digits, its file the name and ".jpg", with no description', () => {
    for (const item of items) {
      expect(item.name).toMatch(/^nature-\d{4,7}$/);
      expect(item.fileName).toBe(`${item.name}.jpg`);
      expect(item.description).toBe('');
    }
    // Compared as numbers, because as text "7707108" would sort before "8000".
    const numbers = items.map((i) => Number(i.name.slice('nature-'.length)));
    expect(Math.min(...numbers)).toBe(2384);
    expect(Math.max(...numbers)).toBe(7707108);
  });

  it('keeps the pictures in the gallery folder, asset numbers falling by 77 to 304', () => {
    expect(GALLERY_ASSET_FOLDER).toBe(FOLDER);
    // slice(1) drops the route's first character, so the folder and the route must change
    // together.
    expect(FOLDER).toBe(`downloaded_assets/${gallery.route.slice(1)}`);
    const numbers = items.map((i) => assetNumber(i.image.assetName));
    // The shifted copy pairs each number with the one before it: the first step is 1675189448439 −
    // 1675189448305 = 134. A positive minimum proves the order is strictly falling.
    const steps = numbers.slice(1).map((n, i) => numbers[i] - n);
    expect(Math.min(...steps)).toBeGreaterThanOrEqual(77);
    expect(Math.max(...steps)).toBeLessThanOrEqual(304);
    expect(steps).toContain(77);
    expect(steps).toContain(304);
  });

  it.each([
    [0, 1675189448439, 'nature-276014'],
    [1, 1675189448305, 'nature-1072823'],
    [2, 1675189448131, 'nature-1072821'],
    [153, 1675189425772, 'nature-3291432'],
  ])('has picture %i as asset %i named %s', (index, number, name) => {
    expect(assetNumber(items[index].image.assetName)).toBe(number);
    expect(items[index].name).toBe(name);
  });

  it('does not count the tile header image among the pictures', () => {
    expect(HEADER_IMAGE_PATH).toBe(`${FOLDER}/file_1675189642629.jpg`);
    expect(items.map((i) => i.image.assetName)).not.toContain(HEADER_IMAGE_PATH);
  });
});

describe('gallery search keywords', () => {
  const keywords = gallery.searchKeywords;

  it('holds "photo", "gallery", then every picture name twice in picture order', () => {
    expect(keywords).toHaveLength(310);
    expect(keywords.slice(0, 4)).toEqual(['photo', 'gallery', 'nature-276014', 'nature-276014']);
    // Two fixed words come first, so picture k fills positions 2k + 2 and 2k + 3; the last, k =
    // 153, fills 308 and 309.
    items.forEach((item, k) => {
      expect(keywords[2 * k + 2]).toBe(item.name);
      expect(keywords[2 * k + 3]).toBe(item.name);
    });
    expect(keywords.slice(-2)).toEqual(['nature-3291432', 'nature-3291432']);
  });
});
