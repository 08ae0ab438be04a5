import type { AppConfig, DashboardPageConfig, DashboardTile } from '@/config/records';

/**
 * The dashboard's tiles, one per route link in link order: the linked page's tile for the host
 * route. Computed once and kept in the configuration's cache, so every build gets the same list.
 */
export function dashboardTiles(config: DashboardPageConfig, app: AppConfig): DashboardTile[] {
  const cache = config.tileCache;
  if (cache.length > 0) return cache;
  const tiles = config.routeLinks.map((link) => {
    const entry = app.pages.find((e) => e.config.route === link.pageRoute);
    if (!entry) {
      throw new Error(
        `Configuration error: the dashboard links to "${link.pageRoute}", which is no configured page`,
      );
    }
    return entry.tileFor(link.hostRoute);
  });
  cache.push(...tiles);
  return cache;
}
