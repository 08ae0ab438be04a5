/*
 * Checks how a cell's size and the screen's pixel ratio select a grid picture, and that the
 * first-screen URL list matches the URLs built for single cells.
 */
import { describe, expect, it } from 'vitest';
import { AssetImage, GalleryItem } from '@/config/records';
import { firstScreenPictureUrls, gridPictureUrl, renditionFor } from './gridRendition';

const items = Array.from(
  { length: 10 },
  (_, n) => new GalleryItem(new AssetImage(`downloaded_assets/g/file_${n}.jpg`), `p${n}`, '', ''),
);

describe('grid renditions', () => {
  // 411 × 2.625 is 1078.875, so 1080 covers it; 900 × 2 is 1800, beyond both edges, so the largest
  // is used.
  it.each([
    [411, 2.625, 1080],
    [200, 2, 540],
    [540, 1, 540],
    [900, 2, 1080],
  ])('a %s px cell at %sx draws the %s rendition', (cell, dpr, edge) => {
    expect(renditionFor(cell, dpr)).toBe(edge);
  });

  it('names the grid file beside the picture', () => {
    expect(gridPictureUrl(items[3], 540)).toBe('/downloaded_assets/g/grid/file_3-540.jpg');
  });

  // 604 is two 300 px cells plus 4 px between them, the boundary at which rounding up must not add
  // a third.
  it.each([
    ['a phone held upright', { width: 411, height: 866, devicePixelRatio: 2.625 }, 3, 1080],
    ['a view exactly two cells high', { width: 300, height: 604, devicePixelRatio: 1 }, 2, 540],
    ['a wide, low view', { width: 1000, height: 300, devicePixelRatio: 1 }, 1, 1080],
    ['no view yet', { width: 0, height: 0, devicePixelRatio: 1 }, 0, 540],
  ])(
    'the first screen of %s asks for the pictures its cells will ask for',
    (_what, view, n, edge) => {
      expect(firstScreenPictureUrls(items, view)).toEqual(
        items.slice(0, n).map((item) => gridPictureUrl(item, edge)),
      );
    },
  );
});
