import type { Argb } from '@/theme/colors';
import { withOpacity } from '@/theme/colors';
import { onPrimarySurfaceColor, primarySurfaceColor, type ColorScheme } from '@/theme/ColorScheme';
import type { TextTheme } from '@/theme/TextTheme';

export interface IconTheme {
  /** CSS pixels. */
  readonly size: number;
  readonly opacity: number;
  /** Absent: the surrounding text colour. */
  readonly color?: Argb;
}

/** The toolkit's own icon: 24px (medium), opaque, in the surrounding colour. */
export const DEFAULT_ICON_THEME: IconTheme = { size: 24, opacity: 1 };

/** Card defaults; an absent value keeps the toolkit's card look. */
export interface CardTheme {
  readonly color?: Argb;
  readonly radius?: number;
  readonly borderColor?: Argb;
  readonly borderWidth?: number;
  /** -1 inside the edge, 0 centred on it, 1 outside. */
  readonly strokeAlign?: number;
}

export const DEFAULT_CARD_THEME: CardTheme = {};

export interface DividerTheme {
  readonly color?: Argb;
  /** Line thickness in CSS pixels. */
  readonly thickness?: number;
  /** Space before the line's start edge, CSS pixels. */
  readonly indent?: number;
}

/** The values a theme derives from its colour scheme alone. */
export interface SchemeDerivedValues {
  readonly brightness: 'light' | 'dark';
  readonly colorScheme: ColorScheme;
  /** The theme's primary colour. */
  readonly primarySurface: Argb;
  readonly onPrimarySurface: Argb;
  readonly canvasColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly backgroundColor: Argb;
  readonly bottomAppBarColor: Argb;
  readonly cardColor: Argb;
  readonly dividerColor: Argb;
  readonly indicatorColor: Argb;
  readonly errorColor: Argb;
  /** Dark schemes lighten raised surfaces; light ones have no overlay colour. */
  readonly applyElevationOverlayColor: boolean;
}

/** The app's own values carried by every theme, beside the toolkit's palette and typography. */
export interface AppThemeValues extends SchemeDerivedValues {
  readonly textTheme: TextTheme;
  /** For text on primary-coloured areas. */
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconTheme;
  readonly primaryIconTheme: IconTheme;
  readonly cardTheme: CardTheme;
  readonly dividerTheme?: DividerTheme;
}

declare module '@mui/material/styles' {
  interface Theme {
    app: AppThemeValues;
  }
}

export function schemeDerivedValues(scheme: ColorScheme): SchemeDerivedValues {
  const primarySurface = primarySurfaceColor(scheme);
  const onPrimarySurface = onPrimarySurfaceColor(scheme);
  return {
    brightness: scheme.brightness,
    colorScheme: scheme,
    primarySurface,
    onPrimarySurface,
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    backgroundColor: scheme.background,
    bottomAppBarColor: scheme.surface,
    cardColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    indicatorColor: onPrimarySurface,
    errorColor: scheme.error,
    applyElevationOverlayColor: scheme.brightness === 'dark',
  };
}
