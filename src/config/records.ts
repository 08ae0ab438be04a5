import type { Theme } from '@mui/material/styles';
import { ValueRecord } from '@/core/ValueRecord';
import type { AdGroupItem, BannerAdUnit, ExtraAdUnit, InterstitialAdUnit } from './adUnits';

// Configuration records. Page configurations and gallery items are value records; the others
// compare by identity. Every record is built once at start-up and never changed.

export interface IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

export interface TextStyleSpec {
  readonly inherit: boolean;
  readonly color: number;
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: 'normal' | 'italic';
}

export interface IconThemeSpec {
  readonly size: number;
  readonly color: number;
  readonly opacity: number;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface RoundedRectangleBorder {
  readonly radius: number;
  readonly side: {
    readonly color: number;
    readonly width: number;
    readonly style: 'solid' | 'none';
    readonly strokeAlign: number;
  };
}

export enum SearchType {
  none = 'none',
}

export enum GridTileStyle {
  imageOnly = 'imageOnly',
}

export function searchTypeText(t: SearchType): string {
  return `SearchType.${t}`;
}

export function gridTileStyleText(s: GridTileStyle): string {
  return `GridTileStyle.${s}`;
}

/** An asset image in the default bundle. */
export class AssetImage extends ValueRecord {
  constructor(readonly assetName: string) {
    super();
  }
  props() {
    return [this.assetName, 'default-bundle', null];
  }
}

/** One of a page's own app-bar actions; this configuration has none. */
export interface PageAppBarAction {
  readonly id: string;
}

/** The dashboard's page extras; a configuration record, so compared by identity. */
export class PageExtras {}

export type PageTypeName = 'DashboardPageConfig' | 'GalleryPageConfig' | 'AboutPageConfig';

export interface PageConfigFields {
  route: string;
  icon: IconGlyph;
  title: string;
  searchType: SearchType;
  searchKeywords: readonly string[];
  leadingKind: string;
  reservedFlag1: boolean;
  appBarActions: readonly PageAppBarAction[];
  pageTheme: Theme | undefined;
  bannerEnabled: boolean;
  interstitialEnabled: boolean;
  bannerPlacements: readonly string[];
  interstitialPlacements: readonly string[];
  reservedList2: readonly unknown[];
  extras: PageExtras | undefined;
  reservedFlag2: boolean;
  reservedText: string;
  showAppBar: boolean;
}

export abstract class PageConfig extends ValueRecord implements PageConfigFields {
  readonly route: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly searchType: SearchType;
  readonly searchKeywords: readonly string[];
  readonly leadingKind: string;
  readonly reservedFlag1: boolean;
  readonly appBarActions: readonly PageAppBarAction[];
  readonly pageTheme: Theme | undefined;
  readonly bannerEnabled: boolean;
  readonly interstitialEnabled: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
  readonly reservedList2: readonly unknown[];
  readonly extras: PageExtras | undefined;
  readonly reservedFlag2: boolean;
  readonly reservedText: string;
  readonly showAppBar: boolean;

  constructor(f: PageConfigFields) {
    super();
    this.route = f.route;
    this.icon = f.icon;
    this.title = f.title;
    this.searchType = f.searchType;
    this.searchKeywords = f.searchKeywords;
    this.leadingKind = f.leadingKind;
    this.reservedFlag1 = f.reservedFlag1;
    this.appBarActions = f.appBarActions;
    this.pageTheme = f.pageTheme;
    this.bannerEnabled = f.bannerEnabled;
    this.interstitialEnabled = f.interstitialEnabled;
    this.bannerPlacements = f.bannerPlacements;
    this.interstitialPlacements = f.interstitialPlacements;
    this.reservedList2 = f.reservedList2;
    this.extras = f.extras;
    this.reservedFlag2 = f.reservedFlag2;
    this.reservedText = f.reservedText;
    this.showAppBar = f.showAppBar;
  }

  /** The configuration's type name; minified builds keep it. */
  abstract get typeName(): PageTypeName;
  abstract get pageKindName(): string;
  abstract get pageActivityName(): string;

  protected baseProps(): unknown[] {
    return [
      this.route,
      this.icon,
      this.title,
      this.searchType,
      this.searchKeywords,
      this.leadingKind,
      this.reservedFlag1,
      this.appBarActions,
      this.pageTheme,
      this.bannerEnabled,
      this.interstitialEnabled,
      this.bannerPlacements,
      this.interstitialPlacements,
      this.reservedList2,
      this.extras,
      this.reservedFlag2,
      this.reservedText,
      this.showAppBar,
    ];
  }

  override toString(): string {
    return this.typeName;
  }
}

export interface TileSpan {
  readonly crossAxisCells: number;
  readonly mainAxisCells: number;
}

/** Every dashboard tile; the grids read its span. */
export interface DashboardTile {
  readonly span: TileSpan;
}

export class RouteLink {
  constructor(
    readonly pageRoute: string,
    readonly hostRoute: string,
  ) {}
}

export interface DashboardPageConfigFields extends PageConfigFields {
  dashboardFlag1: boolean;
  appBarHeight: number;
  dashboardFlag2: boolean;
  dashboardFlag3: boolean;
  dashboardFlag4: boolean;
  routeLinks: readonly RouteLink[];
  columnCount: number;
}

export class DashboardPageConfig extends PageConfig {
  readonly dashboardFlag1: boolean;
  readonly appBarHeight: number;
  readonly dashboardFlag2: boolean;
  readonly dashboardFlag3: boolean;
  readonly dashboardFlag4: boolean;
  /** Memo of the dashboard's tiles, filled on first use; not part of equality. */
  readonly tileCache: DashboardTile[] = [];
  readonly routeLinks: readonly RouteLink[];
  readonly columnCount: number;

  constructor(f: DashboardPageConfigFields) {
    super(f);
    this.dashboardFlag1 = f.dashboardFlag1;
    this.appBarHeight = f.appBarHeight;
    this.dashboardFlag2 = f.dashboardFlag2;
    this.dashboardFlag3 = f.dashboardFlag3;
    this.dashboardFlag4 = f.dashboardFlag4;
    this.routeLinks = f.routeLinks;
    this.columnCount = f.columnCount;
  }

  get typeName(): PageTypeName {
    return 'DashboardPageConfig';
  }
  get pageKindName() {
    return 'Dashboard page';
  }
  get pageActivityName() {
    return 'dashboard_activity';
  }

  props() {
    return [
      ...this.baseProps(),
      this.dashboardFlag1,
      this.appBarHeight,
      this.dashboardFlag2,
      this.dashboardFlag3,
      this.dashboardFlag4,
      this.routeLinks,
      this.columnCount,
    ];
  }
}

export class GalleryItem extends ValueRecord {
  constructor(
    readonly image: AssetImage,
    readonly name: string,
    readonly description: string,
    readonly fileName: string,
  ) {
    super();
  }
  props() {
    return [this.name, this.description, this.image, this.fileName];
  }
}

/** A page's content source; compared by identity. */
export abstract class ContentSource {}

export class GallerySource extends ContentSource {
  constructor(readonly items: readonly GalleryItem[]) {
    super();
  }
}

export interface GalleryPageConfigFields extends PageConfigFields {
  source: GallerySource;
  columnCount: number;
  tileStyle: GridTileStyle;
  tileFlag1: boolean;
  tileFlag2: boolean;
}

export class GalleryPageConfig extends PageConfig {
  readonly source: GallerySource;
  readonly columnCount: number;
  readonly tileStyle: GridTileStyle;
  readonly tileFlag1: boolean;
  readonly tileFlag2: boolean;

  constructor(f: GalleryPageConfigFields) {
    super(f);
    this.source = f.source;
    this.columnCount = f.columnCount;
    this.tileStyle = f.tileStyle;
    this.tileFlag1 = f.tileFlag1;
    this.tileFlag2 = f.tileFlag2;
  }

  get typeName(): PageTypeName {
    return 'GalleryPageConfig';
  }
  get pageKindName() {
    return 'Gallery page';
  }
  get pageActivityName() {
    return 'gallery_activity';
  }

  props() {
    return [
      ...this.baseProps(),
      this.source,
      this.columnCount,
      this.tileStyle,
      this.tileFlag1,
      this.tileFlag2,
    ];
  }
}

export interface AboutPageConfigFields extends PageConfigFields {
  developerName: string;
  publisherSite: string;
  reservedList3: readonly unknown[];
  aboutList: readonly PageAppBarAction[];
}

export class AboutPageConfig extends PageConfig {
  readonly developerName: string;
  readonly publisherSite: string;
  readonly reservedList3: readonly unknown[];
  readonly aboutList: readonly PageAppBarAction[];

  constructor(f: AboutPageConfigFields) {
    super(f);
    this.developerName = f.developerName;
    this.publisherSite = f.publisherSite;
    this.reservedList3 = f.reservedList3;
    this.aboutList = f.aboutList;
  }

  get typeName(): PageTypeName {
    return 'AboutPageConfig';
  }
  get pageKindName() {
    return 'About page';
  }
  get pageActivityName() {
    return 'about_activity';
  }

  props() {
    // publisherSite is left out; aboutList stands where appBarActions would.
    const base = this.baseProps();
    base[7] = this.aboutList;
    return [...base, this.developerName, this.reservedList3, this.aboutList];
  }
}

/** One configured page: its configuration and the tiles that stand for it on host pages. */
export abstract class PageEntry<C extends PageConfig = PageConfig> {
  constructor(
    readonly tiles: ReadonlyMap<string, DashboardTile>,
    readonly config: C,
  ) {}

  abstract get kind(): 'dashboard' | 'gallery' | 'about';

  /** The tile stored for a host page's route; a missing tile is a configuration error. */
  tileFor(hostRoute: string): DashboardTile {
    const tile = this.tiles.get(hostRoute);
    if (!tile) {
      throw new Error(
        `Configuration error: page "${this.config.route}" has no tile for host "${hostRoute}"`,
      );
    }
    return tile;
  }
}

export class DashboardPageEntry extends PageEntry<DashboardPageConfig> {
  get kind() {
    return 'dashboard' as const;
  }
}
export class GalleryPageEntry extends PageEntry<GalleryPageConfig> {
  get kind() {
    return 'gallery' as const;
  }
}
export class AboutPageEntry extends PageEntry<AboutPageConfig> {
  get kind() {
    return 'about' as const;
  }
}

export class BackendConfig {
  constructor(
    readonly baseUrl: string,
    readonly appKey: string,
    readonly signingKey: string,
    readonly enabled: boolean,
  ) {}

  // Keys never reach a console line through a stray print.
  toString(): string {
    return `BackendConfig(${this.baseUrl}, enabled: ${this.enabled})`;
  }
}

export class LaunchNotice extends ValueRecord {
  constructor(
    readonly title: string,
    readonly body: string,
  ) {
    super();
  }
  props() {
    return [this.title, this.body];
  }
}

export class StoreListing {
  constructor(
    readonly flag1: boolean,
    readonly flag2: boolean,
    readonly count1: number,
    readonly count2: number,
    readonly storeId: string,
    readonly secondStoreId: string,
  ) {}
}

export class CrashReporterSettings {
  constructor(
    readonly projectNumber: string,
    readonly dsn: string,
  ) {}
  toString(): string {
    return `CrashReporterSettings(${this.projectNumber})`;
  }
}

export class CounterSettings {
  constructor(
    readonly count1: number,
    readonly count2: number,
    readonly flag: boolean,
  ) {}
}

export class AdPrivacyInfo {
  constructor(
    readonly publisherId: string,
    readonly privacyPolicyUrl: string,
  ) {}
}

/** A drawer row that opens a page. */
export class DrawerPageTile {
  constructor(readonly page: PageConfig) {}
}

export class DrawerDivider {
  constructor(
    readonly height: number,
    readonly thickness: number,
    readonly indent: number,
  ) {}
}

export type DrawerItem = DrawerPageTile | DrawerDivider;

/** Scroll position of the drawer's list, kept with the configuration. */
export class ScrollController {
  offset = 0;
}

export class DrawerConfig {
  constructor(
    readonly items: readonly DrawerItem[],
    readonly headerTitle: string,
    readonly headerSubtitle: string,
    readonly scrollController: ScrollController,
  ) {}
}

/** Language selection settings; absent in this configuration. */
export interface LanguageSettings {
  readonly showSelector: boolean;
}

export interface AppConfigFields {
  title: string;
  versionName: string;
  versionCode: number;
  packageId: string;
  builderVersion: string;
  pages: readonly PageEntry[];
  theme: Theme;
  drawer: DrawerConfig;
  interstitialUnits: readonly InterstitialAdUnit[];
  adGroups: readonly AdGroupItem[];
  bannerUnits: readonly BannerAdUnit[];
  extraAdUnits: readonly ExtraAdUnit[];
  interstitialInterval: number;
  reservedFlag1: boolean;
  counterSettings: CounterSettings;
  launchNotice: LaunchNotice;
  initialRoute: string;
  backend: BackendConfig;
  analyticsKeyAndroid: string;
  analyticsKeyIos: string;
  storeListing: StoreListing;
  crashReporter: CrashReporterSettings;
  environment: string;
  projectNumber: string;
  adPrivacy: AdPrivacyInfo;
  languageSettings: LanguageSettings | undefined;
  reservedFlag2: boolean;
  reservedFlag3: boolean;
}

// The class takes its fields from AppConfigFields by declaration merging.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface AppConfig extends Readonly<AppConfigFields> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AppConfig {
  constructor(f: AppConfigFields) {
    Object.assign(this, f);
    Object.freeze(this);
  }
}
