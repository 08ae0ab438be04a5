import type { Theme } from '@mui/material/styles';
import type { Argb } from '@/theme/colors';
import { initColorScheme, onPrimarySurfaceColor, type ColorScheme } from '@/theme/ColorScheme';
import { appTextStyles, recolorTextTheme, type TextTheme } from '@/theme/TextTheme';
import { muiThemeFromValues } from '@/theme/muiThemeFromValues';
import {
  DEFAULT_CARD_THEME,
  DEFAULT_ICON_THEME,
  schemeDerivedValues,
  type AppThemeValues,
  type CardTheme,
} from '@/theme/ThemeValues';

export const APP_ICON_SIZE = 20;

export const APP_CARD_THEME: CardTheme = {
  color: 0xffb5daea,
  radius: 5,
  borderColor: 0xff15473a,
  borderWidth: 1,
  strokeAlign: -1,
};

/** The values of a theme made from a colour scheme alone; the rest are the toolkit's. */
export function schemeThemeValues(scheme: ColorScheme): AppThemeValues {
  return {
    ...schemeDerivedValues(scheme),
    textTheme: {},
    primaryTextTheme: {},
    iconTheme: DEFAULT_ICON_THEME,
    primaryIconTheme: DEFAULT_ICON_THEME,
    cardTheme: DEFAULT_CARD_THEME,
  };
}

/** The toolkit's theme derived from a colour scheme. */
export function themeFromScheme(scheme: ColorScheme): Theme {
  return muiThemeFromValues(schemeThemeValues(scheme));
}

const iconTheme = (color: Argb) => ({ size: APP_ICON_SIZE, opacity: 1, color });

/** The app theme from a scheme and the generated text styles (whatever colours they carry). */
export function buildAppTheme(scheme: ColorScheme, styles: TextTheme = appTextStyles()): Theme {
  const base = schemeThemeValues(scheme);
  return muiThemeFromValues({
    ...base,
    textTheme: recolorTextTheme(styles, scheme.onBackground),
    primaryTextTheme: recolorTextTheme(styles, base.onPrimarySurface),
    iconTheme: iconTheme(scheme.onBackground),
    primaryIconTheme: iconTheme(base.onPrimarySurface),
    cardTheme: APP_CARD_THEME,
  });
}

let appTheme: Theme | undefined;

/** The app theme, built once on first request. */
export function initAppTheme(): Theme {
  appTheme ??= buildAppTheme(initColorScheme());
  return appTheme;
}

/** A page theme: the app theme with the scheme's colours, text and icon colours applied again. */
export function buildPageTheme(app: Theme, scheme: ColorScheme): Theme {
  const values = app.app;
  const onPrimarySurface = onPrimarySurfaceColor(scheme);
  return muiThemeFromValues({
    ...values,
    ...schemeDerivedValues(scheme),
    textTheme: recolorTextTheme(values.textTheme, scheme.onBackground),
    primaryTextTheme: recolorTextTheme(values.textTheme, onPrimarySurface),
    iconTheme: { ...values.iconTheme, color: scheme.onBackground },
    primaryIconTheme: { ...values.iconTheme, color: onPrimarySurface },
  });
}

/** A new page theme on every call; each page configuration keeps its own. */
export function initPageTheme(): Theme {
  return buildPageTheme(initAppTheme(), initColorScheme());
}
