/*
 * Checks the crop rectangle's arithmetic with fixed numbers: fitting the picture in the box, the
 * first rectangle, moves, resizes and rounding to pixels. Most groups test one step on its own,
 * with expected values worked out by hand to two decimals. The last group chains the steps as an
 * edit does, converting box distances to picture pixels before each change and rounding only at
 * the end.
 */
import { describe, expect, it } from 'vitest';
import {
  fitPicture,
  initialCropRect,
  movedCropRect,
  pixelRect,
  resizedCropRect,
  toBox,
  toPicture,
  type CropCorner,
  type CropRect,
} from './cropGeometry';

const PICTURE = { width: 1080, height: 1920 };
const BOX = { width: 411, height: 600 };
/**
 * Width over height, about 0.4746; the geometry functions take the ratio this way round.
 */
const PORTRAIT = 411 / 866;
// A rectangle of the screen's ratio away from the picture's centre and edges.
const INNER: CropRect = { x: 300, y: 600, width: 411, height: 866 };

/**
 * Compares to two decimals, since the ratio gives endless fractions; the key is passed as a
 * message so a failure names the side that differs.
 */
function expectRect(actual: CropRect | undefined, expected: CropRect) {
  expect(actual).toBeDefined();
  for (const key of ['x', 'y', 'width', 'height'] as const)
    expect(actual![key], key).toBeCloseTo(expected[key], 2);
}

describe('fitPicture', () => {
  it.each([
    ['a portrait picture, as high as the box', PICTURE, 0.3125, 36.75, 0],
    [
      'a landscape picture, as wide as the box',
      { width: 1920, height: 1080 },
      411 / 1920,
      0,
      184.41,
    ],
  ])('%s', (_what, picture, scale, left, top) => {
    // For the portrait row the scale is the smaller of 411 / 1080 and 600 / 1920, which is 0.3125.
    // The picture is then 337.5 wide, leaving (411 - 337.5) / 2 = 36.75 on the left.
    const fitted = fitPicture(BOX, picture)!;
    expect(fitted.scale).toBeCloseTo(scale, 6);
    expect(fitted.left).toBeCloseTo(left, 2);
    expect(fitted.top).toBeCloseTo(top, 2);
  });

  it('fits nothing in a box without a size', () => {
    expect(fitPicture({ width: 0, height: 600 }, PICTURE)).toBeUndefined();
  });

  it('maps box points to picture pixels and rectangles back', () => {
    const fitted = fitPicture(BOX, PICTURE)!;
    expect(toPicture({ x: 36.75, y: 0 }, fitted)).toEqual({ x: 0, y: 0 });
    expect(toPicture({ x: 374.25, y: 600 }, fitted)).toEqual({ x: 1080, y: 1920 });
    // The offset is added after scaling: x is 36.75 + 300 * 0.3125 = 130.5.
    expectRect(toBox(INNER, fitted), { x: 130.5, y: 187.5, width: 128.4375, height: 270.625 });
  });
});

describe('initialCropRect', () => {
  it.each([
    [
      'a portrait screen: as high as the picture',
      PORTRAIT,
      { x: 84.39, y: 0, width: 911.22, height: 1920 },
    ],
    [
      'a landscape screen: as wide as the picture',
      866 / 411,
      { x: 0, y: 703.72, width: 1080, height: 512.56 },
    ],
    ['the picture’s own ratio: all of it', 1080 / 1920, { x: 0, y: 0, width: 1080, height: 1920 }],
  ])('%s, centred', (_what, ratio, expected) => {
    // On the portrait screen full width would need a height of about 2275.6, more than 1920, so
    // the height is capped and the width becomes 1920 * 0.4746, about 911.22.
    expectRect(initialCropRect(PICTURE, ratio), expected);
  });
});

describe('movedCropRect', () => {
  it.each([
    ['away from the centre', -100, 200, { ...INNER, x: 200, y: 800 }],
    ['stopped at the left edge', -500, 0, { ...INNER, x: 0 }],
    ['stopped at the right edge', 1000, 0, { ...INNER, x: 669 }],
    ['stopped at the top edge', 0, -900, { ...INNER, y: 0 }],
    ['stopped at the bottom edge', 0, 2000, { ...INNER, y: 1054 }],
    ['into a corner', 5000, 5000, { ...INNER, x: 669, y: 1054 }],
  ])('%s', (_what, dx, dy, expected) => {
    // The furthest place is the picture's size less the rectangle's: 1080 - 411 = 669 across and
    // 1920 - 866 = 1054 down. The size never changes in a move.
    expectRect(movedCropRect(INNER, dx, dy, PICTURE), expected);
  });
});

describe('resizedCropRect', () => {
  // Forty box units at the portrait picture's fitted scale of 0.3125, which makes 128 picture
  // pixels.
  const MIN = 40 / 0.3125;
  it.each<[string, CropRect, CropCorner, { x: number; y: number }, CropRect]>([
    // The opposite corner stays; the ratio holds; the larger pull of the two axes wins.
    [
      'bottom-right pulled out',
      INNER,
      'bottomRight',
      { x: 900, y: 1700 },
      { x: 300, y: 600, width: 600, height: 1264.23 },
    ],
    [
      'bottom-right pulled past the right edge stops at the bottom edge first',
      INNER,
      'bottomRight',
      { x: 2000, y: 1000 },
      { x: 300, y: 600, width: 626.47, height: 1320 },
    ],
    [
      'top-right pulled past the top edge',
      INNER,
      'topRight',
      { x: 1000, y: -500 },
      { x: 300, y: 0, width: 695.76, height: 1466 },
    ],
    [
      'top-left pushed in stops at the smallest size',
      INNER,
      'topLeft',
      { x: 650, y: 1400 },
      { x: 583, y: 1196.3, width: 128, height: 269.7 },
    ],
    [
      'bottom-left pulled past the left edge',
      { ...INNER, x: 100, y: 200 },
      'bottomLeft',
      { x: -300, y: 1300 },
      { x: 0, y: 200, width: 511, height: 1076.71 },
    ],
  ])('%s', (_what, rect, corner, point, expected) => {
    // In the first row the pulls are 600 across and 1100 * 0.4746, about 522, down, so the width
    // is 600. In the top-left row the pulls are only 61 and about 31, so the minimum of 128
    // applies, measured back from the fixed corner at (711, 1466): x is 711 - 128 = 583.
    expectRect(resizedCropRect(rect, corner, point, PORTRAIT, PICTURE, MIN), expected);
  });
});

describe('pixelRect', () => {
  it.each<[string, CropRect, CropRect]>([
    [
      'rounds to whole pixels',
      { x: 84.39, y: 0, width: 911.22, height: 1920 },
      { x: 84, y: 0, width: 911, height: 1920 },
    ],
    [
      'keeps a rectangle at the far edges inside',
      { x: 668.6, y: 1053.6, width: 411.4, height: 866.4 },
      { x: 669, y: 1054, width: 411, height: 866 },
    ],
    [
      'keeps a sliver at least a pixel',
      { x: 1079.7, y: -3, width: 0.2, height: 0.4 },
      { x: 1079, y: 0, width: 1, height: 1 },
    ],
  ])('%s', (_what, rect, expected) => {
    // For the sliver, x rounds to 1080 and is held at 1079 so that one pixel remains; its width
    // rounds to 0 and is raised to 1. Position is settled first because the size limit depends on
    // it.
    expect(pixelRect(rect, PICTURE)).toEqual(expected);
  });
});

describe('a crop made in the editor', () => {
  it.each<
    [string, CropCorner | undefined, { x: number; y: number }, { x: number; y: number }, CropRect]
  >([
    // [what, corner dragged first, to this box point, then the rectangle dragged by, the crop]
    [
      'dragged to the right edge',
      undefined,
      { x: 0, y: 0 },
      { x: 200, y: 0 },
      { x: 169, y: 0, width: 911, height: 1920 },
    ],
    [
      'dragged to the left edge',
      undefined,
      { x: 0, y: 0 },
      { x: -200, y: 0 },
      { x: 0, y: 0, width: 911, height: 1920 },
    ],
    // The bottom-right badge dragged to half the height, then the rectangle moved off centre.
    [
      'made smaller and moved',
      'bottomRight',
      { x: 205.5, y: 300 },
      { x: 50, y: 100 },
      { x: 244, y: 320, width: 456, height: 960 },
    ],
    [
      'made smaller and moved into the bottom-right corner',
      'bottomRight',
      { x: 205.5, y: 300 },
      { x: 500, y: 500 },
      { x: 624, y: 960, width: 456, height: 960 },
    ],
  ])('%s', (_what, corner, to, drag, expected) => {
    const fitted = fitPicture(BOX, PICTURE)!;
    let rect = initialCropRect(PICTURE, PORTRAIT);
    // Rows without a corner skip the resize and drag the first rectangle as it is.
    if (corner)
      rect = resizedCropRect(
        rect,
        corner,
        toPicture(to, fitted),
        PORTRAIT,
        PICTURE,
        40 / fitted.scale,
      );
    // Drags are distances, so they are divided by the scale without taking off the picture's
    // offset, unlike the corner point above. A drag of 50 becomes 160 pixels, moving x from 84.39
    // to 244.39, which rounds to 244.
    rect = movedCropRect(rect, drag.x / fitted.scale, drag.y / fitted.scale, PICTURE);
    expect(pixelRect(rect, PICTURE)).toEqual(expected);
  });
});
