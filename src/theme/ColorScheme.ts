import { BLACK, WHITE, type Argb } from '@/theme/colors';

/** Material colour roles; a role the app does not set is absent and takes the toolkit default. */
export interface ColorScheme {
  brightness: 'light' | 'dark';
  primary: Argb;
  onPrimary: Argb;
  primaryContainer?: Argb;
  onPrimaryContainer?: Argb;
  secondary: Argb;
  onSecondary: Argb;
  secondaryContainer?: Argb;
  onSecondaryContainer?: Argb;
  tertiary?: Argb;
  onTertiary?: Argb;
  tertiaryContainer?: Argb;
  onTertiaryContainer?: Argb;
  error: Argb;
  onError: Argb;
  errorContainer?: Argb;
  onErrorContainer?: Argb;
  background: Argb;
  onBackground: Argb;
  surface: Argb;
  onSurface: Argb;
  surfaceVariant?: Argb;
  onSurfaceVariant?: Argb;
  outline?: Argb;
  outlineVariant?: Argb;
  shadow?: Argb;
  scrim?: Argb;
  inverseSurface?: Argb;
  onInverseSurface?: Argb;
  inversePrimary?: Argb;
  surfaceTint?: Argb;
}

let colorScheme: ColorScheme | undefined;

/** The app's one colour scheme, built on first request. */
export function initColorScheme(): ColorScheme {
  colorScheme ??= {
    brightness: 'light',
    primary: 0xff206150,
    onPrimary: WHITE,
    primaryContainer: 0xff15473a,
    secondary: 0xff265795,
    onSecondary: BLACK,
    secondaryContainer: 0xff1e4478,
    error: 0xffb00020,
    onError: WHITE,
    background: 0xfff1f7f5,
    onBackground: BLACK,
    surface: 0xffb5daea,
    onSurface: BLACK,
  };
  return colorScheme;
}

/** Colour of primary-coloured areas such as the app bar: the surface in a dark scheme. */
export function primarySurfaceColor(scheme: ColorScheme): Argb {
  return scheme.brightness === 'dark' ? scheme.surface : scheme.primary;
}

export function onPrimarySurfaceColor(scheme: ColorScheme): Argb {
  return scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;
}
