/*
 * Pins the generated page configuration: which objects are shared, which values each page carries,
 * and how pages, dashboard tiles and drawer rows refer to each other. The initialisers are called
 * afresh in each test, and identity checks with toBe show that repeated calls hand back one
 * instance. Plain values are compared with toEqual or toMatchObject instead. Publisher texts are
 * read from the settings, so the expectations follow them, while routes, sizes and flags are
 * written out.
 */
import { describe, expect, it } from 'vitest';
import {
  AboutPageConfig,
  AboutPageEntry,
  DashboardPageConfig,
  DashboardPageEntry,
  DrawerDivider,
  DrawerPageTile,
  GalleryPageConfig,
  GalleryPageEntry,
  GridTileStyle,
  PageExtras,
  SearchType,
  type PageConfig,
} from '../records';
import { GalleryPageStyle } from '../dashboardTiles';
import { settings } from '../settings';
import { initAppTheme } from '@/theme/AppTheme';
import { initDrawer } from './drawer';
import { HEADER_IMAGE_PATH } from './pictures';
import {
  initAboutPageConfig,
  initAboutPageEntry,
  initDashboardPageConfig,
  initDashboardPageEntry,
  initGalleryPageConfig,
  initGalleryPageEntry,
  initPageList,
} from './pages';

const DASHBOARD = '/dashboard_1675187862_259e6dc496';
const GALLERY = '/photogallery_1675188413_6418178085';

describe('initialisers', () => {
  // Page configurations are value records, so two separate copies could still count as equal; toBe
  // is what proves sharing. It matters for the dashboard, whose tileCache lives on the instance: a
  // second copy would start with its own empty cache.
  it('lets every record that names a page hold the same configuration instance', () => {
    const [galleryEntry, dashboardEntry, aboutEntry] = initPageList();
    expect(galleryEntry).toBe(initGalleryPageEntry());
    expect(dashboardEntry).toBe(initDashboardPageEntry());
    expect(aboutEntry).toBe(initAboutPageEntry());
    expect(galleryEntry.config).toBe(initGalleryPageConfig());
    expect(dashboardEntry.config).toBe(initDashboardPageConfig());
    expect(aboutEntry.config).toBe(initAboutPageConfig());

    // Dropping the divider leaves the two page tiles at indexes 0 and 1, dashboard first, although
    // the page list puts the gallery first.
    const tiles = initDrawer().items.filter((i) => i instanceof DrawerPageTile);
    expect(tiles.map((t) => t.page)).toEqual([dashboardEntry.config, galleryEntry.config]);
    // The toEqual above compares contents only and would accept copies, so identity is checked
    // tile by tile.
    expect(tiles[0].page).toBe(dashboardEntry.config);
    expect(tiles[1].page).toBe(galleryEntry.config);

    // tileFor is typed to return a DashboardTile, which offers just a span; the cast gives access
    // to target, and the next line confirms the class at run time.
    const tile = galleryEntry.tileFor(DASHBOARD) as GalleryPageStyle;
    expect(tile).toBeInstanceOf(GalleryPageStyle);
    expect(tile.target).toBe(galleryEntry.config);
  });

  it('gives the gallery and the dashboard two separate page themes', () => {
    const gallery = initGalleryPageConfig().pageTheme;
    const dashboard = initDashboardPageConfig().pageTheme;
    // Without these two checks, one missing theme would still pass the not.toBe comparison below,
    // since undefined differs from any theme object.
    expect(gallery).toBeDefined();
    expect(dashboard).toBeDefined();
    expect(gallery).not.toBe(dashboard);
    expect(gallery).not.toBe(initAppTheme());
    expect(initAboutPageConfig().pageTheme).toBeUndefined();
  });
});

describe('pages', () => {
  it('lists gallery, dashboard and about, each entry of its own kind', () => {
    const pages = initPageList();
    // Pairing the constructors of entry and configuration catches an entry that wraps another
    // kind's configuration as well as a wrong page order.
    expect(pages.map((p) => [p.constructor, p.config.constructor])).toEqual([
      [GalleryPageEntry, GalleryPageConfig],
      [DashboardPageEntry, DashboardPageConfig],
      [AboutPageEntry, AboutPageConfig],
    ]);
  });

  type Row = [
    string,
    () => PageConfig,
    {
      route: string;
      codePoint: number;
      title: string;
      /**
       * A plain string even when a page has no leading widget: the about page carries the text
       * 'null', not the null value.
       */
      leadingKind: string;
      bannerEnabled: boolean;
      interstitialEnabled: boolean;
      bannerPlacements: string[];
      interstitialPlacements: string[];
      showAppBar: boolean;
      pageKindName: string;
      pageActivityName: string;
      hasPageTheme: boolean;
      hasExtras: boolean;
    },
  ];
  // Each row holds the initialiser itself, so the configuration is fetched inside the test and a
  // throw there fails that page's case.
  it.each<Row>([
    [
      'dashboard',
      initDashboardPageConfig,
      {
        route: DASHBOARD,
        codePoint: 0xf00a,
        title: settings.title,
        leadingKind: 'drawer',
        bannerEnabled: true,
        interstitialEnabled: false,
        bannerPlacements: ['adMobBanner'],
        interstitialPlacements: [],
        showAppBar: false,
        pageKindName: 'Dashboard page',
        pageActivityName: 'dashboard_activity',
        hasPageTheme: true,
        hasExtras: true,
      },
    ],
    [
      'gallery',
      initGalleryPageConfig,
      {
        route: GALLERY,
        codePoint: 0xf302,
        title: settings.title,
        leadingKind: 'backButton',
        bannerEnabled: true,
        interstitialEnabled: true,
        bannerPlacements: ['adMobBanner'],
        interstitialPlacements: ['adMobInterstitial'],
        showAppBar: true,
        pageKindName: 'Gallery page',
        pageActivityName: 'gallery_activity',
        hasPageTheme: true,
        hasExtras: false,
      },
    ],
    [
      'about',
      initAboutPageConfig,
      {
        route: '/about',
        codePoint: 0xf129,
        title: 'About',
        leadingKind: 'null',
        bannerEnabled: false,
        interstitialEnabled: false,
        bannerPlacements: [],
        interstitialPlacements: [],
        showAppBar: true,
        pageKindName: 'About page',
        pageActivityName: 'about_activity',
        hasPageTheme: false,
        hasExtras: false,
      },
    ],
  ])('the %s page has the configured route, flags and placements', (_name, init, want) => {
    const page = init();
    // Copies the checked fields into a plain object, so one failure shows every difference
    // together. Theme and extras are reduced to booleans because toEqual treats an undefined
    // property like an absent one.
    expect({
      route: page.route,
      codePoint: page.icon.codePoint,
      title: page.title,
      leadingKind: page.leadingKind,
      bannerEnabled: page.bannerEnabled,
      interstitialEnabled: page.interstitialEnabled,
      bannerPlacements: page.bannerPlacements,
      interstitialPlacements: page.interstitialPlacements,
      showAppBar: page.showAppBar,
      pageKindName: page.pageKindName,
      pageActivityName: page.pageActivityName,
      hasPageTheme: page.pageTheme !== undefined,
      hasExtras: page.extras instanceof PageExtras,
    }).toEqual(want);
    expect(page.icon).toMatchObject({
      fontFamily: 'FontAwesome5_Solid',
      matchTextDirection: false,
    });
    expect(page.searchType).toBe(SearchType.none);
    // reservedText is the four-letter string 'null', so a check for null or an empty value would
    // not match it.
    expect([page.reservedFlag1, page.reservedFlag2, page.reservedText]).toEqual([
      true,
      false,
      'null',
    ]);
  });

  it('shares the constant lists as configured', () => {
    const [gallery, dashboard, about] = [
      initGalleryPageConfig(),
      initDashboardPageConfig(),
      initAboutPageConfig(),
    ];
    expect(gallery.appBarActions).toBe(dashboard.appBarActions);
    expect(about.appBarActions).toBe(gallery.appBarActions);
    // Equality of about pages puts aboutList in the place of appBarActions; with one list in both
    // fields, that substitution changes nothing.
    expect(about.aboutList).toBe(about.appBarActions);
    expect(gallery.reservedList2).toBe(about.reservedList2);
    expect(gallery.reservedList2).not.toBe(gallery.appBarActions);
    expect(about.reservedList3).not.toBe(about.appBarActions);
    // One check covers all three pages, because the lines above prove that they hold this same
    // list.
    expect(gallery.appBarActions).toEqual([]);
  });

  it('has kind-specific values as configured', () => {
    const dashboard = initDashboardPageConfig();
    const gallery = initGalleryPageConfig();
    const about = initAboutPageConfig();
    expect(dashboard.appBarHeight).toBe(56);
    expect(dashboard.columnCount).toBe(1);
    expect(gallery.columnCount).toBe(1);
    expect(gallery.tileStyle).toBe(GridTileStyle.imageOnly);
    expect([gallery.tileFlag1, gallery.tileFlag2]).toEqual([true, true]);
    // One item for each picture in the JSON list, so adding or removing a picture there means
    // changing this number.
    expect(gallery.source.items).toHaveLength(154);
    expect(about.developerName).toBe(settings.developerName);
    expect(about.publisherSite).toBe(settings.publisherSite);
  });

  it('gives the dashboard one route link, to the gallery, and only the gallery a tile there', () => {
    const dashboard = initDashboardPageConfig();
    expect(dashboard.routeLinks).toHaveLength(1);
    // The link reads from page to host: the gallery is the page shown, the dashboard the page that
    // shows it.
    expect(dashboard.routeLinks[0]).toMatchObject({ pageRoute: GALLERY, hostRoute: DASHBOARD });
    const withTile = initPageList().filter((e) => e.tiles.has(DASHBOARD));
    expect(withTile).toEqual([initGalleryPageEntry()]);
    // The about entry has no tile under the dashboard's route, so the lookup throws instead of
    // returning undefined. toThrow with a string needs only part of the message to match.
    expect(() => initAboutPageEntry().tileFor(DASHBOARD)).toThrow('Configuration error');
  });

  it('styles the gallery tile as configured', () => {
    const tile = initGalleryPageEntry().tileFor(DASHBOARD) as GalleryPageStyle;
    expect(tile.headerImage.assetName).toBe(HEADER_IMAGE_PATH);
    expect(tile.title).toBe(initGalleryPageConfig().title);
    expect(tile.margin).toEqual({ left: 6, top: 6, right: 6, bottom: 6 });
    expect(tile.shape).toEqual({
      radius: 5,
      side: { color: 0xff15473a, width: 1, style: 'solid', strokeAlign: -1 },
    });
    expect(tile.titleStyle).toEqual({
      inherit: true,
      color: 0xff000000,
      fontFamily: 'Lato',
      fontSize: 20,
      fontWeight: 700,
      fontStyle: 'normal',
    });
    // Compared by value, so the two styles may be one object or two equal ones.
    expect(tile.secondTextStyle).toEqual(tile.titleStyle);
    expect(tile.iconTheme).toEqual({ size: 20, color: 0xff000000, opacity: 1 });
    expect(tile.onTap).toBeUndefined();
  });
});

describe('drawer', () => {
  it('holds the dashboard tile, a divider and the gallery tile, and no about entry', () => {
    const drawer = initDrawer();
    expect(drawer.items.map((i) => i.constructor)).toEqual([
      DrawerPageTile,
      DrawerDivider,
      DrawerPageTile,
    ]);
    // The arguments are height 10, thickness 1 and indent 15. toEqual ignores the class, which the
    // constructor list above has already checked.
    expect(drawer.items[1]).toEqual(new DrawerDivider(10, 1, 15));
    expect([drawer.headerTitle, drawer.headerSubtitle]).toEqual(['Header Title', '']);
    // The offset is a writable field kept with the configuration, unlike the read-only fields
    // around it; it starts at 0.
    expect(drawer.scrollController.offset).toBe(0);
  });
});
