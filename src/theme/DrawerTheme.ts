import type { Theme } from '@mui/material/styles';
import { withOpacity } from '@/theme/colors';
import { schemeThemeValues } from '@/theme/AppTheme';
import { APP_TEXT_ROLES, copyTextStyles } from '@/theme/TextTheme';
import { muiThemeFromValues } from '@/theme/muiThemeFromValues';

/** The drawer's theme, made anew from the theme around it on every build of the drawer. */
export function buildDrawerTheme(surrounding: Theme): Theme {
  const around = surrounding.app;
  const scheme = around.colorScheme;
  return muiThemeFromValues({
    // The scheme's theme keeps the toolkit's card theme: the app's does not reach the drawer.
    ...schemeThemeValues(scheme),
    iconTheme: { ...around.iconTheme },
    textTheme: copyTextStyles(around.textTheme, APP_TEXT_ROLES),
    primaryTextTheme: copyTextStyles(around.primaryTextTheme, ['headlineSmall', 'titleMedium']),
    dividerTheme: { color: withOpacity(scheme.onBackground, 0.24), thickness: 0.75, indent: 15 },
  });
}
