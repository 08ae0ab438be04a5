/*
 * Turns a set of app theme values into a Material UI theme. ARGB numbers become CSS colours in the
 * palette, the text theme becomes typography options, and the icon, card and divider values become
 * style overrides for their components. Optional values that are absent add no key, so the
 * toolkit's defaults hold there. The values are then attached to the finished theme as app, where
 * other code can read the raw numbers again.
 */
import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { dividerClasses } from '@mui/material/Divider';
import { argbToCss } from '@/theme/colors';
import { muiTypography } from '@/theme/TextTheme';
import type { AppThemeValues, CardTheme, DividerTheme } from '@/theme/ThemeValues';

/**
 * Relative to a 16px root, so an icon size of 24 becomes 1.5rem.
 */
const rem = (px: number) => `${px / 16}rem`;

// Drawn as an overlay so the outline lies over the content, like the toolkit's card border.
function cardOverrides(card: CardTheme) {
  const { color, radius, borderColor, borderWidth, strokeAlign = -1 } = card;
  // Spreading false adds nothing, so a property appears only when its value is set. The outline
  // needs both a colour and a width above 0. For a width of 2 the inset is 0px at strokeAlign -1,
  // -1px at 0 and -2px at 1.
  return {
    ...(color !== undefined && { backgroundColor: argbToCss(color) }),
    ...(radius !== undefined && { borderRadius: `${radius}px` }),
    ...(borderColor !== undefined &&
      borderWidth !== undefined &&
      borderWidth > 0 && {
        position: 'relative' as const,
        '&::after': {
          content: '""',
          position: 'absolute' as const,
          // strokeAlign -1 keeps the stroke inside the edge, 1 puts it outside.
          inset: `${-(borderWidth * (1 + strokeAlign)) / 2 || 0}px`,
          border: `${borderWidth}px solid ${argbToCss(borderColor)}`,
          borderRadius: 'inherit',
          pointerEvents: 'none' as const,
        },
      }),
  };
}

function dividerOverrides(divider: DividerTheme) {
  // The colour applies to both orientations. Thickness and indent are for horizontal dividers,
  // because a vertical one draws its line on another side.
  return {
    ...(divider.color !== undefined && { borderColor: argbToCss(divider.color) }),
    [`&:not(.${dividerClasses.vertical})`]: {
      ...(divider.thickness !== undefined && { borderBottomWidth: `${divider.thickness}px` }),
      ...(divider.indent !== undefined && { marginInlineStart: `${divider.indent}px` }),
    },
  };
}

/** A toolkit theme showing the given values, which it also carries as `theme.app`. */
export function muiThemeFromValues(values: AppThemeValues): Theme {
  const scheme = values.colorScheme;
  // Body text takes the colour of the default text style (bodyMedium), when the theme sets one.
  const bodyColor = values.textTheme.bodyMedium?.color;
  const { iconTheme, cardTheme, dividerTheme } = values;
  // Tests the values and not the keys, so a card theme whose properties are all undefined also
  // counts as empty.
  const hasCardTheme = Object.values(cardTheme).some((value) => value !== undefined);

  // Primary and secondary text both take the bodyMedium colour; when it is absent, the toolkit
  // picks its text colours from the mode.
  const options: ThemeOptions = {
    palette: {
      mode: values.brightness,
      primary: {
        main: argbToCss(values.primarySurface),
        contrastText: argbToCss(values.onPrimarySurface),
      },
      secondary: { main: argbToCss(scheme.secondary), contrastText: argbToCss(scheme.onSecondary) },
      error: { main: argbToCss(values.errorColor), contrastText: argbToCss(scheme.onError) },
      background: {
        default: argbToCss(values.scaffoldBackgroundColor),
        paper: argbToCss(values.canvasColor),
      },
      divider: argbToCss(values.dividerColor),
      ...(bodyColor !== undefined && {
        text: { primary: argbToCss(bodyColor), secondary: argbToCss(bodyColor) },
      }),
    },
    typography: muiTypography(values.textTheme),
    components: {
      MuiAppBar: { defaultProps: { color: 'primary' } },
      MuiSvgIcon: {
        styleOverrides: {
          fontSizeMedium: { fontSize: rem(iconTheme.size) },
          ...(iconTheme.opacity !== 1 && { root: { opacity: iconTheme.opacity } }),
        },
      },
      ...(hasCardTheme && { MuiCard: { styleOverrides: { root: cardOverrides(cardTheme) } } }),
      ...(dividerTheme && {
        MuiDivider: { styleOverrides: { root: dividerOverrides(dividerTheme) } },
      }),
    },
  };
  const theme = createTheme(options);
  // This is the caller's object, not a copy. Changing it later would alter app but not the palette
  // and overrides already computed from it.
  theme.app = values;
  return theme;
}
