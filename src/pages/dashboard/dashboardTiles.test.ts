/*
 * Checks how `dashboardTiles` turns route links into tiles, caches them in the configuration and
 * fails on bad links. Because the cache lives in the configuration object, tests that depend on it
 * starting empty build their own through `setUp`. Many checks use `toBe`, as callers rely on
 * getting the very same list and tile objects.
 */
import { describe, expect, it } from 'vitest';
import { GalleryPageStyle } from '@/config/dashboardTiles';
import { buildAppConfig } from '@/app/configuration/appConfig';
import {
  AppConfig,
  DashboardPageConfig,
  DashboardPageEntry,
  RouteLink,
  type PageEntry,
} from '@/config/records';
import { dashboardTiles } from './dashboardTiles';

const app = buildAppConfig();
const dashboardEntry = app.pages.find((e) => e instanceof DashboardPageEntry)!;
const base = dashboardEntry.config as DashboardPageConfig;
const galleryRoute = app.pages[0].config.route;

/** A fresh dashboard configuration (empty cache) with the given links, in an app with the given pages. */
function setUp(routeLinks: RouteLink[], pages: readonly PageEntry[] = app.pages) {
  // Copies the base configuration and replaces only its links, so its route and other values still
  // match the app's pages.
  const config = new DashboardPageConfig({ ...base, routeLinks });
  return { config, app: new AppConfig({ ...app, pages }) };
}

describe('dashboardTiles', () => {
  it('gives the gallery card for the configured link', () => {
    // This call fills the cache of the shared `base` object, which is why later tests work on
    // copies.
    const tiles = dashboardTiles(base, app);
    expect(tiles).toHaveLength(1);
    expect(tiles[0]).toBeInstanceOf(GalleryPageStyle);
    expect((tiles[0] as GalleryPageStyle).target).toBe(app.pages[0].config);
  });

  it('computes the list once and answers the same list afterwards', () => {
    const { config, app: appConfig } = setUp([new RouteLink(galleryRoute, base.route)]);
    const first = dashboardTiles(config, appConfig);
    expect(first).toBe(config.tileCache);
    // Changing the pages afterwards changes nothing: the cache answers.
    const again = dashboardTiles(config, new AppConfig({ ...app, pages: [] }));
    // With no pages, a second computation would throw for the link, so getting the first list back
    // proves the cache is consulted before the lookup.
    expect(again).toBe(first);
  });

  it('keeps one tile per link, in link order, duplicates included', () => {
    const link = new RouteLink(galleryRoute, base.route);
    const { config, app: appConfig } = setUp([link, link]);
    const tiles = dashboardTiles(config, appConfig);
    expect(tiles).toHaveLength(2);
    // Both links resolve to one tile object, so the list holds it twice rather than two equal
    // copies.
    expect(tiles[0]).toBe(tiles[1]);
  });

  it('takes the first page entry with the linked route', () => {
    const gallery = app.pages[0];
    // Built with the gallery entry's own class and config, so both entries share a route and
    // differ only in their tile maps. The tile's identity then tells which entry was chosen.
    const other = new (gallery.constructor as new (...a: unknown[]) => PageEntry)(
      new Map([[base.route, { span: { crossAxisCells: 1, mainAxisCells: 1 } }]]),
      gallery.config,
    );
    const { config, app: appConfig } = setUp(
      [new RouteLink(galleryRoute, base.route)],
      [gallery, other],
    );
    expect(dashboardTiles(config, appConfig)[0]).toBe(gallery.tileFor(base.route));
  });

  it.each([
    [
      'a page that is not configured',
      new RouteLink('/nowhere', base.route),
      /"\/nowhere", which is no configured page/,
    ],
    [
      'a page without a tile for the host',
      new RouteLink(galleryRoute, '/elsewhere'),
      /no tile for host "\/elsewhere"/,
    ],
  ])('fails with a configuration error for a link to %s', (_what, link, message) => {
    const { config, app: appConfig } = setUp([link]);
    expect(() => dashboardTiles(config, appConfig)).toThrow(message);
    // Tiles enter the cache only after every link has resolved. A failure therefore leaves it
    // empty, and the next call fails again instead of returning a partial list.
    expect(config.tileCache).toEqual([]);
  });

  it('leaves the configuration equal to an uncached one', () => {
    const { config } = setUp([new RouteLink(galleryRoute, base.route)]);
    const twin = new DashboardPageConfig({ ...config });
    dashboardTiles(config, app);
    // Confirms the cache is filled before the comparison; otherwise the equality and hash checks
    // would not show that both ignore it.
    expect(config.tileCache).toHaveLength(1);
    expect(config.equals(twin)).toBe(true);
    expect(config.hashCode()).toBe(twin.hashCode());
  });
});
