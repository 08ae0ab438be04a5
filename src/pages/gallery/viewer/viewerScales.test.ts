/*
 * Checks the scale arithmetic with a 1080 x 1920 picture on a phone-sized screen, upright and on
 * its side: the boundaries, the mapping between states and scales, and the limits on panning.
 */
import { describe, expect, it } from 'vitest';
import { PAGE_SCALES } from './viewerRules';
import { clampOffset, scaleBoundaries, scaleForState, scaleStateForScale } from './viewerScales';

const PICTURE = { width: 1080, height: 1920 };
const PORTRAIT = { width: 411, height: 866 };
const LANDSCAPE = { width: 866, height: 411 };

describe('the pages’ scales', () => {
  it.each([
    ['a portrait screen', PORTRAIT, 411 / 1080, 866 / 1920],
    ['a landscape screen', LANDSCAPE, 411 / 1920, 866 / 1080],
  ])(
    'on %s: contained is minimum and initial, twice covered is the maximum',
    (_what, screen, contained, covered) => {
      // Upright, the width ratio 411/1080 = 0.381 is the smaller and the height ratio 866/1920 =
      // 0.451 covers, so the maximum is 0.902. On its side the two axes swap roles: 0.214 contains
      // and 0.802 covers.
      const b = scaleBoundaries(PICTURE, screen, PAGE_SCALES);
      expect(b.min).toBeCloseTo(contained, 9);
      expect(b.initial).toBeCloseTo(contained, 9);
      expect(b.covered).toBeCloseTo(covered, 9);
      expect(b.max).toBeCloseTo(2 * covered, 9);
    },
  );

  it('gives each set state its scale and leaves the gesture states without one', () => {
    const b = scaleBoundaries(PICTURE, PORTRAIT, PAGE_SCALES);
    expect(scaleForState('initial', b)).toBe(b.initial);
    expect(scaleForState('covering', b)).toBe(b.covered);
    // The original size is scale 1 held within the boundaries. Here the maximum is 0.902, so the
    // clamp gives b.max.
    expect(scaleForState('originalSize', b)).toBe(b.max);
    expect(scaleForState('zoomedIn', b)).toBeUndefined();
  });

  it.each([
    [1, 'initial'],
    [1.5, 'zoomedIn'],
    [0.8, 'zoomedOut'],
  ])('a gesture at %f times the initial scale stands for %s', (factor, state) => {
    const b = scaleBoundaries(PICTURE, PORTRAIT, PAGE_SCALES);
    expect(scaleStateForScale(b.initial * factor, b)).toBe(state);
  });

  it('keeps a covering picture from moving past its overhang', () => {
    const b = scaleBoundaries(PICTURE, PORTRAIT, PAGE_SCALES);
    // At 0.451 the picture is about 487 wide on a 411 screen, which leaves some 38 px on either
    // side.
    const overhang = (1080 * b.covered - 411) / 2;
    expect(clampOffset({ x: 500, y: 500 }, PICTURE, PORTRAIT, b.covered).x).toBeCloseTo(
      overhang,
      9,
    );
    expect(clampOffset({ x: -500, y: 0 }, PICTURE, PORTRAIT, b.covered).x).toBeCloseTo(
      -overhang,
      9,
    );
    expect(clampOffset({ x: 30, y: 30 }, PICTURE, PORTRAIT, b.initial)).toEqual({ x: 0, y: 0 });
  });
});
