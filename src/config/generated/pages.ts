/*
 * Builds the configuration records of the gallery, dashboard and About pages and pairs each with
 * the tiles that represent it on host pages. Each builder is wrapped in lazy and calls the
 * builders it depends on: the page list asks for the entries, the entries for their
 * configurations, and the gallery and dashboard configurations for their themes. The only tile
 * belongs to the gallery entry, stored under the dashboard's route. Fields with the same value on
 * all three pages come from one shared object.
 */
import { lazy } from '@/core/lazy';
import { initPageTheme } from '@/theme/AppTheme';
import { GalleryPageStyle } from '../dashboardTiles';
import {
  AboutPageConfig,
  AboutPageEntry,
  AssetImage,
  DashboardPageConfig,
  DashboardPageEntry,
  GalleryPageConfig,
  GalleryPageEntry,
  GallerySource,
  GridTileStyle,
  PageExtras,
  RouteLink,
  SearchType,
  type DashboardTile,
  type IconGlyph,
  type PageAppBarAction,
  type PageEntry,
  type TextStyleSpec,
} from '../records';
import { settings } from '../settings';
import {
  ABOUT_ROUTE,
  DASHBOARD_ROUTE,
  GALLERY_ROUTE,
  ICON_FONT_FAMILY,
  ICON_FONT_PACKAGE,
} from './identity';
import { HEADER_IMAGE_PATH, buildGalleryItems, buildGalleryKeywords } from './pictures';

// Two constant lists every page shares: its app-bar actions, and a second, reserved one.
const EMPTY_ACTIONS: readonly PageAppBarAction[] = Object.freeze([]);
const RESERVED_LIST: readonly unknown[] = Object.freeze([]);
const ABOUT_RESERVED_LIST: readonly unknown[] = Object.freeze([]);

/**
 * Family and package are fixed here, so a code point passed in must exist in that one icon font.
 */
function icon(codePoint: number): IconGlyph {
  return {
    codePoint,
    fontFamily: ICON_FONT_FAMILY,
    fontPackage: ICON_FONT_PACKAGE,
    matchTextDirection: false,
  };
}

/**
 * Spread first in each configuration, so a field written after the spread would override the
 * shared value. Note that reservedText is the four-letter string 'null', not the null value.
 */
const common = {
  searchType: SearchType.none,
  reservedFlag1: true,
  appBarActions: EMPTY_ACTIONS,
  reservedList2: RESERVED_LIST,
  reservedFlag2: false,
  reservedText: 'null',
};

const galleryPageTheme = lazy(initPageTheme);
const dashboardPageTheme = lazy(initPageTheme);

/**
 * One items array feeds both the keywords and the source, which keeps them in the same order: 154
 * pictures give 2 + 2 × 154 = 310 keywords.
 */
export const initGalleryPageConfig = lazy(() => {
  const pageTheme = galleryPageTheme();
  const items = buildGalleryItems();
  return new GalleryPageConfig({
    ...common,
    route: GALLERY_ROUTE,
    icon: icon(0xf302),
    title: settings.title,
    searchKeywords: Object.freeze(buildGalleryKeywords(items)),
    leadingKind: 'backButton',
    pageTheme,
    bannerEnabled: true,
    interstitialEnabled: true,
    bannerPlacements: Object.freeze(['adMobBanner']),
    interstitialPlacements: Object.freeze(['adMobInterstitial']),
    extras: undefined,
    showAppBar: true,
    source: new GallerySource(Object.freeze(items)),
    columnCount: 1,
    tileStyle: GridTileStyle.imageOnly,
    tileFlag1: true,
    tileFlag2: true,
  });
});

/**
 * The route link names the gallery as the page and the dashboard as its host, matching the key
 * under which the gallery entry stores its tile.
 */
export const initDashboardPageConfig = lazy(
  () =>
    new DashboardPageConfig({
      ...common,
      route: DASHBOARD_ROUTE,
      icon: icon(0xf00a),
      title: settings.title,
      searchKeywords: Object.freeze([]),
      leadingKind: 'drawer',
      pageTheme: dashboardPageTheme(),
      bannerEnabled: true,
      interstitialEnabled: false,
      bannerPlacements: Object.freeze(['adMobBanner']),
      interstitialPlacements: Object.freeze([]),
      extras: new PageExtras(),
      showAppBar: false,
      dashboardFlag1: false,
      appBarHeight: 56.0,
      dashboardFlag2: false,
      dashboardFlag3: false,
      dashboardFlag4: false,
      routeLinks: Object.freeze([new RouteLink(GALLERY_ROUTE, DASHBOARD_ROUTE)]),
      columnCount: 1,
    }),
);

/**
 * aboutList takes the place of appBarActions when About configurations are compared, so changing
 * appBarActions alone leaves two of them equal.
 */
export const initAboutPageConfig = lazy(
  () =>
    new AboutPageConfig({
      ...common,
      route: ABOUT_ROUTE,
      icon: icon(0xf129),
      title: 'About',
      searchKeywords: Object.freeze([]),
      leadingKind: 'null',
      pageTheme: undefined,
      bannerEnabled: false,
      interstitialEnabled: false,
      bannerPlacements: Object.freeze([]),
      interstitialPlacements: Object.freeze([]),
      extras: undefined,
      showAppBar: true,
      developerName: settings.developerName,
      publisherSite: settings.publisherSite,
      reservedList3: ABOUT_RESERVED_LIST,
      aboutList: EMPTY_ACTIONS,
    }),
);

/**
 * Frozen because the gallery tile uses this same object for both its title and its second text.
 */
const TILE_TEXT_STYLE: TextStyleSpec = Object.freeze({
  inherit: true,
  color: 0xff000000,
  fontFamily: 'Lato',
  fontSize: 20.0,
  fontWeight: 700,
  fontStyle: 'normal',
});

export const initGalleryPageEntry = lazy(() => {
  const config = initGalleryPageConfig();
  const style = new GalleryPageStyle(config, {
    margin: { left: 6, top: 6, right: 6, bottom: 6 },
    shape: {
      radius: 5.0,
      side: { color: 0xff15473a, width: 1.0, style: 'solid', strokeAlign: -1.0 },
    },
    headerImage: new AssetImage(HEADER_IMAGE_PATH),
    titleStyle: TILE_TEXT_STYLE,
    secondTextStyle: TILE_TEXT_STYLE,
    iconTheme: { size: 20.0, color: 0xff000000, opacity: 1.0 },
  });
  // The map key is the host's route: tileFor(DASHBOARD_ROUTE) returns this style, and another
  // route throws.
  return new GalleryPageEntry(new Map<string, DashboardTile>([[DASHBOARD_ROUTE, style]]), config);
});

/**
 * With an empty map, tileFor throws for every host route.
 */
export const initDashboardPageEntry = lazy(
  () => new DashboardPageEntry(new Map(), initDashboardPageConfig()),
);

export const initAboutPageEntry = lazy(() => new AboutPageEntry(new Map(), initAboutPageConfig()));

export const initPageList = lazy((): readonly PageEntry[] =>
  Object.freeze([initGalleryPageEntry(), initDashboardPageEntry(), initAboutPageEntry()]),
);
