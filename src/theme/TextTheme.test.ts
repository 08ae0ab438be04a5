/*
 * Checks the pure functions that recolour, copy and resolve text styles and write them as CSS. The
 * groups share one partly filled text theme, so both set and unset slots are exercised. None of
 * these functions writes to its input, which lets the groups share it without a reset.
 */
import { describe, expect, it } from 'vitest';
import {
  copyTextStyles,
  recolorTextTheme,
  resolveTextStyle,
  textStyleCss,
  type TextTheme,
} from '@/theme/TextTheme';

/**
 * Three of the fifteen slots are set. bodySmall has no size and labelSmall has little else, which
 * the CSS case relies on.
 */
const mixed: TextTheme = {
  displayLarge: { inherit: true, fontSize: 96, fontWeight: 300, color: 0xff123456 },
  bodySmall: { inherit: false, fontFamily: 'Lato', letterSpacing: 2, color: 0x80ff0000 },
  labelSmall: { inherit: true, fontSize: 10 },
};

describe('recolorTextTheme', () => {
  it('gives every set slot the colour, keeps the rest and leaves unset slots unset', () => {
    const recolored = recolorTextTheme(mixed, 0xff000000);
    expect(recolored).toEqual({
      displayLarge: { inherit: true, fontSize: 96, fontWeight: 300, color: 0xff000000 },
      bodySmall: { inherit: false, fontFamily: 'Lato', letterSpacing: 2, color: 0xff000000 },
      labelSmall: { inherit: true, fontSize: 10, color: 0xff000000 },
    });
    // toEqual ignores keys whose value is undefined, so the key count is what proves that unset
    // slots are absent.
    expect(Object.keys(recolored)).toHaveLength(3);
    expect(mixed.displayLarge?.color).toBe(0xff123456);
  });
});

describe('copyTextStyles', () => {
  it('copies the listed set slots by value and nothing else', () => {
    // titleMedium is listed but unset, so it must yield no key; bodySmall is set but not listed.
    const copy = copyTextStyles(mixed, ['displayLarge', 'labelSmall', 'titleMedium']);
    expect(Object.keys(copy).sort()).toEqual(['displayLarge', 'labelSmall']);
    expect(copy.displayLarge).toEqual(mixed.displayLarge);
    expect(copy.displayLarge).not.toBe(mixed.displayLarge);
  });
});

describe('resolveTextStyle', () => {
  it.each([
    ['headlineLarge', 40, 400, 0.25],
    ['labelMedium', 11, 400, 1.5],
    ['bodyLarge', 16, 400, 0.5],
  ] as const)('an unset %s falls back to the 2018 type scale', (role, size, weight, spacing) => {
    expect(resolveTextStyle({}, role)).toEqual({
      inherit: true,
      fontFamily: 'Roboto',
      fontStyle: 'normal',
      fontSize: size,
      fontWeight: weight,
      letterSpacing: spacing,
    });
  });

  it('puts the slot over the geometry', () => {
    // Size and weight are the same in the slot and in the geometry. The colour can only come from
    // the slot, and the -1.5 only from TYPOGRAPHY_2018, because the slot sets no letter spacing.
    expect(resolveTextStyle(mixed, 'displayLarge')).toMatchObject({
      fontSize: 96,
      fontWeight: 300,
      letterSpacing: -1.5,
      color: 0xff123456,
    });
  });
});

describe('textStyleCss', () => {
  it('writes only what the style sets', () => {
    expect(textStyleCss(mixed.bodySmall!)).toEqual({
      fontFamily: '"Lato", "Helvetica", "Arial", sans-serif',
      letterSpacing: '2px',
      color: `rgba(255, 0, 0, ${128 / 255})`,
    });
    // The converter replaces the px unit for the font size only: 10 / 16 gives 0.625rem. Letter
    // spacing would still be written in px.
    expect(textStyleCss(mixed.labelSmall!, (px) => `${px / 16}rem`)).toEqual({
      fontSize: '0.625rem',
    });
  });
});
