/*
 * Pins the arithmetic of the ARGB helpers: replacing the alpha byte and writing a colour as CSS.
 */
import { describe, expect, it } from 'vitest';
import { BLACK, alphaOf, argbToCss, withOpacity } from '@/theme/colors';

describe('withOpacity', () => {
  // Alphas round to the nearest integer: 0.12 gives 30.6 and so 31, 0.24 gives 61.2 and so 61, and
  // 0.5 gives 127.5, which Math.round takes up to 128.
  it.each([
    [0.12, 31],
    [0.24, 61],
    [0.25, 64],
    [0.5, 128],
    [0, 0],
    [1, 255],
  ])('opacity %d gives alpha %d and keeps the colour', (opacity, alpha) => {
    const color = withOpacity(0xff206150, opacity);
    expect(alphaOf(color)).toBe(alpha);
    expect(color & 0x00ffffff).toBe(0x206150);
  });

  it('replaces the alpha instead of scaling it, and stays an unsigned value', () => {
    // Bitwise operators yield signed 32-bit results, so without the final unsigned shift an alpha
    // of 0xff would make the value negative.
    expect(withOpacity(0x40265795, 1)).toBe(0xff265795);
    expect(withOpacity(0x00000000, 1)).toBe(0xff000000);
  });

  it('keeps out-of-range opacities within one byte', () => {
    expect(withOpacity(BLACK, 1.5)).toBe(0xff000000);
    expect(withOpacity(BLACK, -1)).toBe(0x00000000);
  });
});

describe('argbToCss', () => {
  it.each([
    [0xff206150, 'rgba(32, 97, 80, 1)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
    [0x1f000000, `rgba(0, 0, 0, ${31 / 255})`],
    [0x80b00020, `rgba(176, 0, 32, ${128 / 255})`],
  ])('%i is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
