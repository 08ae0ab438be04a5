import type { Theme } from '@mui/material/styles';
import { alphaOf } from '@/theme/colors';

/** Absent (the toolkit's default) for an opaque primary colour, else 0 so nothing shows through. */
export function appBarElevation(theme: Theme): number | undefined {
  return alphaOf(theme.app.primarySurface) === 255 ? undefined : 0;
}
