/*
 * Shows the viewer's result messages: the two exported functions each pick a background and its
 * matching text colour from the theme's colour scheme, and one shared helper builds and shows the
 * snack bar.
 */
import type { Theme } from '@mui/material/styles';
import { argbToCss, type Argb } from '@/theme/colors';
import { resolveTextStyle, textStyleCss } from '@/theme/TextTheme';
import type { SnackBarApi } from '@/views/SnackBarQueue';

export const RESULT_SNACK_BAR_MS = 4000;

function resultSnackBar(
  snackBar: SnackBarApi,
  theme: Theme,
  message: string,
  background: Argb,
  color: Argb,
): void {
  // The colour comes after the spread so that it replaces any colour the text style brings along;
  // the message would otherwise not match its background.
  const style = {
    ...textStyleCss(resolveTextStyle(theme.app.textTheme, 'titleMedium')),
    color: argbToCss(color),
  };
  snackBar.show({
    content: <span style={style}>{message}</span>,
    durationMs: RESULT_SNACK_BAR_MS,
    background: argbToCss(background),
    color: argbToCss(color),
  });
}

/** The message on the error colour, for 4 s. */
export function showErrorSnackBar(snackBar: SnackBarApi, theme: Theme, message: string): void {
  const scheme = theme.app.colorScheme;
  resultSnackBar(snackBar, theme, message, scheme.error, scheme.onError);
}

/** The message on the primary colour, for 4 s. */
export function showWallpaperAppliedSnackBar(
  snackBar: SnackBarApi,
  theme: Theme,
  message: string,
): void {
  const scheme = theme.app.colorScheme;
  resultSnackBar(snackBar, theme, message, scheme.primary, scheme.onPrimary);
}
