/*
 * Checks that the colour scheme is one shared object, that it omits roles it does not set, and
 * that brightness picks the primary-surface pair.
 */
import { describe, expect, it } from 'vitest';
import {
  initColorScheme,
  onPrimarySurfaceColor,
  primarySurfaceColor,
  type ColorScheme,
} from '@/theme/ColorScheme';

/**
 * Copies the shared scheme, keeping its primary colours so the dark row can tell surface from
 * primary.
 */
const darkVariant = (): ColorScheme => ({
  ...initColorScheme(),
  brightness: 'dark',
  surface: 0xff121212,
  onSurface: 0xffe0e0e0,
});

describe('initColorScheme', () => {
  it('builds the scheme once', () => {
    expect(initColorScheme()).toBe(initColorScheme());
  });

  it.each([
    'onPrimaryContainer',
    'onSecondaryContainer',
    'tertiary',
    'onTertiary',
    'tertiaryContainer',
    'onTertiaryContainer',
    'errorContainer',
    'onErrorContainer',
    'surfaceVariant',
    'onSurfaceVariant',
    'outline',
    'inverseSurface',
    'surfaceTint',
  ])('leaves %s to the toolkit', (role) => {
    // Looks at keys, since a role set to undefined would still be listed.
    expect(Object.keys(initColorScheme())).not.toContain(role);
  });
});

describe('primary-surface colours', () => {
  it.each([
    ['light', initColorScheme, 0xff206150, 0xffffffff],
    ['dark', darkVariant, 0xff121212, 0xffe0e0e0],
  ] as const)('a %s scheme', (_name, scheme, surface, onSurface) => {
    expect(primarySurfaceColor(scheme())).toBe(surface);
    expect(onPrimarySurfaceColor(scheme())).toBe(onSurface);
  });
});
