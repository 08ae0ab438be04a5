import { memo } from 'react';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { makeBannerSlot } from '@/monetisation/ads/makeBannerSlot';
import { Provide, useRead } from '@/core/Provide';
import type { DashboardPageConfig } from '@/config/records';
import { AppConfigToken } from '@/config/tokens';
import { backgroundDecoration } from '@/views/backgroundDecoration';
import { Scaffold } from '@/shell/Scaffold';
import { SearchPanelBloc, SearchPanelBlocToken } from '@/shell/search/SearchPanelBloc';
import { SearchResultsCubit, SearchResultsCubitToken } from '@/shell/search/SearchResultsCubit';
import { SearchTestHandleView } from '@/shell/search/SearchTestHandle';
import { DashboardAppBarBody } from './DashboardAppBarBody';
import { DashboardGrid, tileListKey } from './DashboardGrid';
import { dashboardTiles } from './dashboardTiles';

/**
 * The page the app opens on: the page frame built here around the tile grid, with no page app
 * bar, no safe-area box (the grid takes the status bar's inset itself) and no overlay layer.
 * Memoised: a push builds every route of the navigator again, and the dashboard underneath would
 * be built anew with the new page, in the same frame.
 */
export const DashboardPage = memo(function DashboardPage({ page }: { page: DashboardPageConfig }) {
  const config = useRead(AppConfigToken);
  const pageTheme = page.pageTheme ?? config.theme;
  const drawer = page.leadingKind === 'drawer' ? config.drawer : undefined;
  return (
    <div role="region" aria-label={page.pageKindName} style={{ position: 'absolute', inset: 0 }}>
      <ThemeProvider theme={pageTheme}>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            ...backgroundDecoration(undefined, pageTheme.app.scaffoldBackgroundColor),
          }}
        >
          <Scaffold
            drawer={drawer}
            bottom={makeBannerSlot(page)}
            body={
              <Provide token={SearchPanelBlocToken} create={() => new SearchPanelBloc()}>
                <Provide token={SearchResultsCubitToken} create={() => new SearchResultsCubit()}>
                  <DashboardBody config={page} pageTheme={pageTheme} />
                  {__CONFIG_VARIANT__ === 'test' && <SearchTestHandleView />}
                </Provide>
              </Provide>
            }
          />
        </div>
      </ThemeProvider>
    </div>
  );
});

export function DashboardBody({
  config,
  pageTheme,
}: {
  config: DashboardPageConfig;
  pageTheme: Theme;
}) {
  const app = useRead(AppConfigToken);
  const tiles = dashboardTiles(config, app);
  if (config.showAppBar) {
    return <DashboardAppBarBody config={config} pageTheme={pageTheme} tiles={tiles} />;
  }
  return <DashboardGrid key={tileListKey(tiles)} tiles={tiles} columnCount={1} />;
}
