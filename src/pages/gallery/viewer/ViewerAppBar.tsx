/*
 * Lays out a fixed-height toolbar with a leading slot and a heading, holding no state of its own.
 * The caller chooses whether the bar floats over the content or takes its own row in a column, and
 * the top safe-area inset is added as padding above the toolbar.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import { useTheme } from '@mui/material/styles';
import { LeadingSlot, TOOLBAR_HEIGHT } from '@/shell/PageAppBar';
import { resolveTextStyle, textStyleCss } from '@/theme/TextTheme';

/** The viewer's app bar: a leading control and the picture's name. */
export function ViewerAppBar({
  leading,
  title,
  overBody,
}: {
  leading: ReactNode;
  /**
   * Kept on one line and cut with an ellipsis when too long; `minWidth: 0` on the heading is what
   * lets it shrink.
   */
  title: string;
  /** Laid over the body (browsing) rather than above it (the crop page). */
  overBody: boolean;
}) {
  const theme = useTheme();
  // Spread first into the heading's style, so the margin and line height set after it win.
  const titleStyle = textStyleCss(resolveTextStyle(theme.app.primaryTextTheme, 'titleLarge'));
  return (
    <AppBar
      position={overBody ? 'absolute' : 'static'}
      sx={{ paddingTop: 'env(safe-area-inset-top, 0px)', flex: 'none' }}
      data-viewer-app-bar=""
    >
      <Toolbar
        disableGutters
        sx={{
          minHeight: `${TOOLBAR_HEIGHT}px !important`,
          height: TOOLBAR_HEIGHT,
          '& .MuiIconButton-root': { width: 48, height: 48 },
        }}
      >
        <LeadingSlot>{leading}</LeadingSlot>
        <h1
          style={{
            ...titleStyle,
            margin: 0,
            flex: '1 1 auto',
            minWidth: 0,
            paddingInline: 16,
            lineHeight: 1.2,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </h1>
      </Toolbar>
    </AppBar>
  );
}
