import type { CSSProperties } from 'react';
import type { TypographyVariant, TypographyVariantsOptions } from '@mui/material/styles';
import { argbToCss, type Argb } from '@/theme/colors';
import { ROBOTO_FAMILY, cssFontFamily } from '@/theme/fonts';

export const TEXT_ROLES = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
export type TextRole = (typeof TEXT_ROLES)[number];

/** A text style; an absent property is taken from the surrounding style. Sizes in CSS pixels. */
export interface TextStyle {
  readonly inherit: boolean;
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  /** In CSS pixels. */
  readonly letterSpacing?: number;
  readonly color?: Argb;
}

/** Fifteen style slots by role; an unset slot is absent. */
export type TextTheme = { readonly [R in TextRole]?: TextStyle };

/** Sizes of the thirteen styles the app sets; headlineLarge and labelMedium stay unset. */
export const APP_TEXT_SIZES = {
  displayLarge: 96,
  displayMedium: 60,
  displaySmall: 48,
  headlineMedium: 34,
  headlineSmall: 24,
  titleLarge: 20,
  titleMedium: 16,
  titleSmall: 14,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
  labelLarge: 14,
  labelSmall: 10,
} as const satisfies Partial<Record<TextRole, number>>;
export type AppTextRole = keyof typeof APP_TEXT_SIZES;
export const APP_TEXT_ROLES = Object.keys(APP_TEXT_SIZES) as AppTextRole[];

/** The app's thirteen styles as generated: Roboto light, upright, inheriting, no colour yet. */
export function appTextStyles(): TextTheme {
  const theme: { [R in TextRole]?: TextStyle } = {};
  for (const role of APP_TEXT_ROLES) {
    theme[role] = {
      inherit: true,
      fontFamily: ROBOTO_FAMILY,
      fontSize: APP_TEXT_SIZES[role],
      fontWeight: 300,
      fontStyle: 'normal',
    };
  }
  return theme;
}

/** Gives every set slot the colour; unset slots stay unset. */
export function recolorTextTheme(textTheme: TextTheme, color: Argb): TextTheme {
  const recolored: { [R in TextRole]?: TextStyle } = {};
  for (const role of TEXT_ROLES) {
    const style = textTheme[role];
    if (style) recolored[role] = { ...style, color };
  }
  return recolored;
}

/** Copies the listed roles that are set in the text theme; every other slot is left unset. */
export function copyTextStyles(textTheme: TextTheme, roles: readonly TextRole[]): TextTheme {
  const copy: { [R in TextRole]?: TextStyle } = {};
  for (const role of roles) {
    const style = textTheme[role];
    if (style) copy[role] = { ...style };
  }
  return copy;
}

export interface TextGeometry {
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly letterSpacing: number;
}

/** Geometry of the Material Design 2018 type scale (English-like), per role. */
export const TYPOGRAPHY_2018: Readonly<Record<TextRole, TextGeometry>> = {
  displayLarge: { fontSize: 96, fontWeight: 300, letterSpacing: -1.5 },
  displayMedium: { fontSize: 60, fontWeight: 300, letterSpacing: -0.5 },
  displaySmall: { fontSize: 48, fontWeight: 400, letterSpacing: 0 },
  headlineLarge: { fontSize: 40, fontWeight: 400, letterSpacing: 0.25 },
  headlineMedium: { fontSize: 34, fontWeight: 400, letterSpacing: 0.25 },
  headlineSmall: { fontSize: 24, fontWeight: 400, letterSpacing: 0 },
  titleLarge: { fontSize: 20, fontWeight: 500, letterSpacing: 0.15 },
  titleMedium: { fontSize: 16, fontWeight: 400, letterSpacing: 0.15 },
  titleSmall: { fontSize: 14, fontWeight: 500, letterSpacing: 0.1 },
  bodyLarge: { fontSize: 16, fontWeight: 400, letterSpacing: 0.5 },
  bodyMedium: { fontSize: 14, fontWeight: 400, letterSpacing: 0.25 },
  bodySmall: { fontSize: 12, fontWeight: 400, letterSpacing: 0.4 },
  labelLarge: { fontSize: 14, fontWeight: 500, letterSpacing: 1.25 },
  labelMedium: { fontSize: 11, fontWeight: 400, letterSpacing: 1.5 },
  labelSmall: { fontSize: 10, fontWeight: 400, letterSpacing: 1.5 },
};

/**
 * The style a view gets for a role: the slot over the 2018 geometry, or the geometry alone
 * (Roboto, colour from the surroundings) when the slot is unset.
 */
export function resolveTextStyle(textTheme: TextTheme, role: TextRole): TextStyle {
  return {
    inherit: true,
    fontFamily: ROBOTO_FAMILY,
    fontStyle: 'normal',
    ...TYPOGRAPHY_2018[role],
    ...textTheme[role],
  };
}

const px = (value: number) => `${value}px`;

/** CSS for a text style; properties the style leaves out are left to CSS inheritance. */
export function textStyleCss(
  style: TextStyle,
  fontSizeUnit: (px: number) => string = px,
): CSSProperties {
  const css: CSSProperties = {};
  if (style.fontFamily !== undefined) css.fontFamily = cssFontFamily(style.fontFamily);
  if (style.fontSize !== undefined) css.fontSize = fontSizeUnit(style.fontSize);
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.letterSpacing !== undefined) css.letterSpacing = px(style.letterSpacing);
  if (style.color !== undefined) css.color = argbToCss(style.color);
  return css;
}

/** The toolkit's 2018 typography variants and the text-theme role each one shows. */
export const MUI_VARIANT_ROLES: Readonly<Record<TypographyVariant, AppTextRole>> = {
  h1: 'displayLarge',
  h2: 'displayMedium',
  h3: 'displaySmall',
  h4: 'headlineMedium',
  h5: 'headlineSmall',
  h6: 'titleLarge',
  subtitle1: 'titleMedium',
  subtitle2: 'titleSmall',
  body1: 'bodyLarge',
  body2: 'bodyMedium',
  caption: 'bodySmall',
  button: 'labelLarge',
  overline: 'labelSmall',
};

// The toolkit's default rem scale (16px root), so variants match theme.typography.pxToRem.
const rem = (value: number) => `${value / 16}rem`;

/**
 * Typography options for the set slots; variants of unset slots keep the toolkit's defaults.
 * Texts are shown as written, so the toolkit's capitals on button and overline are dropped.
 */
export function muiTypography(textTheme: TextTheme): TypographyVariantsOptions {
  const options: TypographyVariantsOptions = {};
  for (const [variant, role] of Object.entries(MUI_VARIANT_ROLES) as [
    TypographyVariant,
    AppTextRole,
  ][]) {
    if (!textTheme[role]) continue;
    options[variant] = {
      ...textStyleCss(resolveTextStyle(textTheme, role), rem),
      ...((variant === 'button' || variant === 'overline') && { textTransform: 'none' }),
    };
  }
  return options;
}
