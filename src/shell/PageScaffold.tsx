import type { CSSProperties, ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { makeBannerSlot } from '@/monetisation/ads/makeBannerSlot';
import { Provide, useRead, useWatch } from '@/core/Provide';
import type { PageConfig } from '@/config/records';
import { AppConfigToken } from '@/config/tokens';
import { backgroundDecoration } from '@/views/backgroundDecoration';
import { LanguageSelectorButton } from '@/shell/language/LanguageSelectorButton';
import { useShowsLanguageSelector } from '@/shell/language/useLanguageSelector';
import { AboutAction } from './AboutAction';
import type { AppBarAction } from './AppBarAction';
import { appBarElevation } from './appBarElevation';
import { CrossFade } from './CrossFade';
import { PageAppBar, TOOLBAR_HEIGHT } from './PageAppBar';
import { PageOverlay } from './PageOverlay';
import { searchResultsView } from './search/searchResultsViews';
import { Scaffold } from './Scaffold';
import {
  SearchResultsCubit,
  SearchResultsCubitToken,
  showsSearchResults,
  type SearchResultsState,
} from './search/SearchResultsCubit';

const fill: CSSProperties = { position: 'absolute', inset: 0 };

const column: CSSProperties = {
  flex: '1 1 auto',
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  position: 'relative',
};

const nothing = () => {};

/**
 * The frame of every page but the dashboard. The body is laid out in a flex column that fills
 * the space below the app bar (or the safe area): it may grow with `flex: 1`, use
 * `height: 100%`, or position itself against it.
 */
export function PageScaffold({ page, children }: { page: PageConfig; children: ReactNode }) {
  const config = useRead(AppConfigToken);
  const theme = page.pageTheme ?? config.theme;
  const drawer = page.leadingKind === 'drawer' ? config.drawer : undefined;
  const content = page.showAppBar ? (
    <Provide token={SearchResultsCubitToken} create={() => new SearchResultsCubit()}>
      <AppBarArea page={page}>{children}</AppBarArea>
    </Provide>
  ) : (
    <SafeArea>{children}</SafeArea>
  );
  return (
    <div role="region" aria-label={page.pageKindName} style={fill}>
      <ThemeProvider theme={theme}>
        <div
          style={{ ...fill, ...backgroundDecoration(undefined, theme.app.scaffoldBackgroundColor) }}
        >
          <Scaffold
            drawer={drawer}
            bottom={makeBannerSlot(page)}
            body={
              <div style={{ ...column, overflow: 'hidden' }}>
                {content}
                <PageOverlay route={page.route} />
              </div>
            }
          />
        </div>
      </ThemeProvider>
    </div>
  );
}

/** Keeps the body clear of the system bars; the bottom one is the bottom area's. */
function SafeArea({ children }: { children: ReactNode }) {
  return (
    <div
      data-safe-area=""
      style={{
        ...column,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
      }}
    >
      {children}
    </div>
  );
}

/**
 * The app-bar actions of a page: About, unless the page's route is the About page's. A page's own
 * actions come first; every page of this configuration has none, and their records carry no view.
 */
export function pageActions(page: PageConfig): AppBarAction[] {
  return page.route.includes('/about') ? [] : [AboutAction];
}

function AppBarArea({ page, children }: { page: PageConfig; children: ReactNode }) {
  const config = useRead(AppConfigToken);
  const theme = page.pageTheme ?? config.theme;
  const [results] = useWatch<SearchResultsState, SearchResultsCubit>(SearchResultsCubitToken);
  const selector = useShowsLanguageSelector();
  const height = `calc(env(safe-area-inset-top, 0px) + ${TOOLBAR_HEIGHT}px)`;
  return (
    <div style={column}>
      <div style={{ height, flex: 'none' }}>
        <PageAppBar
          actions={pageActions(page)}
          showLeading={page.leadingKind !== 'none'}
          elevation={appBarElevation(theme)}
          title={selector ? <LanguageSelectorButton /> : page.title}
          flexibleSpace={<div style={{ height, ...backgroundDecoration() }} />}
          onQuery={nothing}
        />
      </div>
      <CrossFade
        showSecond={showsSearchResults(results)}
        first={children}
        second={
          <div style={{ flex: '1 1 auto', position: 'relative' }}>
            <searchResultsView.View />
          </div>
        }
      />
    </div>
  );
}
