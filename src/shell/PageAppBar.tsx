/*
 * Builds a page's app bar from layers: a flexible space filling the bar, a toolbar row with
 * leading control, title and actions, and a search panel on top. The outer component provides a
 * search bloc for each mounted bar, so the content below it shares one search state that other
 * bars do not touch. The leading control is worked out from the scaffold, the navigator and the
 * current route, and may turn out to be nothing.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useTheme } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import { Provide } from '@/core/Provide';
import { resolveTextStyle, textStyleCss } from '@/theme/TextTheme';
import { buildAppBarActions, type AppBarAction } from './AppBarAction';
import { useNavigator, useNavigatorRevision, useRoute } from './navigator/Navigator';
import { useScaffold } from './Scaffold';
import { SearchPanel } from './search/SearchPanel';
import { SearchPanelBloc, SearchPanelBlocToken } from './search/SearchPanelBloc';
import { SearchTestHandleView } from './search/SearchTestHandle';
import { useTopInset } from './useTopInset';

/**
 * In pixels; also the side of the square leading slot.
 */
export const TOOLBAR_HEIGHT = 56;
/**
 * Resolves in CSS, with 0px where the platform defines no inset. The search panel's height needs a
 * number and takes it from useTopInset.
 */
const TOP_INSET = 'env(safe-area-inset-top, 0px)';

export interface PageAppBarProps {
  actions: readonly AppBarAction[];
  /**
   * False leaves the leading control out; true still draws nothing when there is neither a drawer
   * nor anywhere to go back to.
   */
  showLeading: boolean;
  /** Absent: the theme's default elevation. */
  elevation: number | undefined;
  title: ReactNode;
  /**
   * Fills the whole bar, the top inset included, and lies beneath the toolbar row.
   */
  flexibleSpace: ReactNode;
  onQuery: (text: string) => void;
}

/** A page's app bar, with its own search panel state. */
export function PageAppBar(props: PageAppBarProps) {
  return (
    <Provide token={SearchPanelBlocToken} create={() => new SearchPanelBloc()}>
      <PageAppBarContent {...props} />
    </Provide>
  );
}

/**
 * Kept apart from PageAppBar so that everything rendered here sits below the provider.
 */
function PageAppBarContent({
  actions,
  showLeading,
  elevation,
  title,
  flexibleSpace,
  onQuery,
}: PageAppBarProps) {
  const navigator = useNavigator();
  const topInset = useTopInset();
  // The search layer covers the toolbar but takes no pointer events, so the buttons beneath stay
  // usable. That setting is inherited, so a control in the layer gets taps only if it sets its own
  // value. With a top inset of 24 the panel's height is 24 + 56 = 80.
  return (
    <div style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <AppBar
        position="static"
        elevation={elevation}
        sx={{ height: '100%', paddingTop: TOP_INSET, boxSizing: 'border-box' }}
      >
        <div style={{ position: 'absolute', inset: 0 }}>{flexibleSpace}</div>
        <Toolbar
          disableGutters
          sx={{
            minHeight: `${TOOLBAR_HEIGHT}px !important`,
            height: TOOLBAR_HEIGHT,
            '& .MuiIconButton-root': { width: 48, height: 48 },
          }}
        >
          {showLeading && <AppBarLeading />}
          <AppBarTitle>{title}</AppBarTitle>
          <div style={{ display: 'flex', flex: 'none' }}>
            {buildAppBarActions({ navigator }, actions)}
          </div>
        </Toolbar>
      </AppBar>
      {/* Over the toolbar row, against the right edge. */}
      <div
        style={{
          position: 'absolute',
          top: TOP_INSET,
          left: 0,
          right: 0,
          bottom: 0,
          pointerEvents: 'none',
        }}
      >
        <SearchPanel onQuery={onQuery} height={topInset + TOOLBAR_HEIGHT} />
      </div>
      {__CONFIG_VARIANT__ === 'test' && <SearchTestHandleView />}
    </div>
  );
}

/** The menu button when the scaffold has a drawer, else a back button when the route can pop. */
export function AppBarLeading() {
  // All the hooks run before the early return below, as React needs the same hooks in the same
  // order on each render.
  const navigator = useNavigator();
  const route = useRoute();
  const scaffold = useScaffold();
  useNavigatorRevision(navigator);
  let button: ReactNode = null;
  // A drawer wins over going back. Without one, a route at index 1 or above gets the back button,
  // while the bottom route at index 0 gets it only when it has local history entries.
  if (scaffold.hasDrawer) {
    button = (
      <IconButton color="inherit" aria-label="Open navigation menu" onClick={scaffold.openDrawer}>
        <MenuIcon />
      </IconButton>
    );
  } else if (navigator.routeStack.indexOf(route) > 0 || route.localHistory.length > 0) {
    button = (
      <IconButton color="inherit" aria-label="Back" onClick={() => void navigator.maybePop()}>
        {/* The arrow points to the start edge: mirrored in right-to-left. */}
        <ArrowBack sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
      </IconButton>
    );
  }
  // With no button the slot is dropped too, so the title moves to the start of the row.
  if (!button) return null;
  return <LeadingSlot>{button}</LeadingSlot>;
}

/** The toolbar's square leading place, for the menu, back or close control. */
export function LeadingSlot({ children }: { children: ReactNode }) {
  // Keeps its width in the flex row however long the title is. A 48 pixel button from the
  // toolbar's rule leaves 4 pixels on each side.
  return (
    <div
      style={{
        width: TOOLBAR_HEIGHT,
        height: TOOLBAR_HEIGHT,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </div>
  );
}

/** The app bar's title: the primary text theme's large title, one line, cut with an ellipsis. */
export function AppBarTitle({ children }: { children: ReactNode }) {
  const theme = useTheme();
  const titleStyle = textStyleCss(resolveTextStyle(theme.app.primaryTextTheme, 'titleLarge'));
  // Takes the width left between the leading slot and the actions, and may shrink below its text's
  // width, so a long title is cut rather than pushing the actions out.
  return (
    <div
      style={{
        ...titleStyle,
        flex: '1 1 auto',
        minWidth: 0,
        paddingInline: 16,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {children}
    </div>
  );
}
