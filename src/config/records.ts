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

/** A field's type, named once where the field is listed; the value itself is never read. */
function field<T>(): T {
  return undefined as T;
}

type FieldsOf<L> = { -readonly [K in keyof L]: L[K] };

/** Copies the listed fields, in list order, from the given values onto the record. */
function copyFields<L extends object>(record: object, list: L, from: FieldsOf<L>): void {
  for (const key of Object.keys(list) as (keyof L)[]) {
    (record as Record<keyof L, unknown>)[key] = from[key];
  }
}

/** The listed fields' values in list order; `instead` puts another value in a field's place. */
function fieldValues<L extends object>(
  record: FieldsOf<L>,
  list: L,
  instead: Partial<Record<keyof L, unknown>> = {},
): unknown[] {
  return (Object.keys(list) as (keyof L)[]).map((key) =>
    key in instead ? instead[key] : record[key],
  );
}

// Each record's fields, in declaration order: its constructor copies them and its property list
// follows them.
const pageFields = {
  route: field<string>(),
  icon: field<IconGlyph>(),
  title: field<string>(),
  searchType: field<SearchType>(),
  searchKeywords: field<readonly string[]>(),
  leadingKind: field<string>(),
  reservedFlag1: field<boolean>(),
  appBarActions: field<readonly PageAppBarAction[]>(),
  pageTheme: field<Theme | undefined>(),
  bannerEnabled: field<boolean>(),
  interstitialEnabled: field<boolean>(),
  bannerPlacements: field<readonly string[]>(),
  interstitialPlacements: field<readonly string[]>(),
  reservedList2: field<readonly unknown[]>(),
  extras: field<PageExtras | undefined>(),
  reservedFlag2: field<boolean>(),
  reservedText: field<string>(),
  showAppBar: field<boolean>(),
};
export type PageConfigFields = FieldsOf<typeof pageFields>;

// The class takes its fields from the list by declaration merging.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface PageConfig extends Readonly<PageConfigFields> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export abstract class PageConfig extends ValueRecord {
  constructor(f: PageConfigFields) {
    super();
    copyFields(this, pageFields, f);
  }

  /** The configuration's type name; minified builds keep it. */
  abstract get typeName(): PageTypeName;
  abstract get pageKindName(): string;
  abstract get pageActivityName(): string;

  protected baseProps(instead: Partial<Record<keyof PageConfigFields, unknown>> = {}): unknown[] {
    return fieldValues(this, pageFields, instead);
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

const dashboardFields = {
  dashboardFlag1: field<boolean>(),
  appBarHeight: field<number>(),
  dashboardFlag2: field<boolean>(),
  dashboardFlag3: field<boolean>(),
  dashboardFlag4: field<boolean>(),
  routeLinks: field<readonly RouteLink[]>(),
  columnCount: field<number>(),
};
export type DashboardPageConfigFields = PageConfigFields & FieldsOf<typeof dashboardFields>;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface DashboardPageConfig extends Readonly<FieldsOf<typeof dashboardFields>> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class DashboardPageConfig extends PageConfig {
  /** Memo of the dashboard's tiles, filled on first use; not part of equality. */
  readonly tileCache: DashboardTile[] = [];

  constructor(f: DashboardPageConfigFields) {
    super(f);
    copyFields(this, dashboardFields, f);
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
    return [...this.baseProps(), ...fieldValues(this, dashboardFields)];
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

const galleryFields = {
  source: field<GallerySource>(),
  columnCount: field<number>(),
  tileStyle: field<GridTileStyle>(),
  tileFlag1: field<boolean>(),
  tileFlag2: field<boolean>(),
};
export type GalleryPageConfigFields = PageConfigFields & FieldsOf<typeof galleryFields>;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface GalleryPageConfig extends Readonly<FieldsOf<typeof galleryFields>> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class GalleryPageConfig extends PageConfig {
  constructor(f: GalleryPageConfigFields) {
    super(f);
    copyFields(this, galleryFields, f);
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
    return [...this.baseProps(), ...fieldValues(this, galleryFields)];
  }
}

const aboutFields = {
  developerName: field<string>(),
  publisherSite: field<string>(),
  reservedList3: field<readonly unknown[]>(),
  aboutList: field<readonly PageAppBarAction[]>(),
};
export type AboutPageConfigFields = PageConfigFields & FieldsOf<typeof aboutFields>;
// The publisher's site takes no part in the About page's equality.
const { publisherSite: _publisherSite, ...aboutEquality } = aboutFields;

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface AboutPageConfig extends Readonly<FieldsOf<typeof aboutFields>> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AboutPageConfig extends PageConfig {
  constructor(f: AboutPageConfigFields) {
    super(f);
    copyFields(this, aboutFields, f);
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
    // aboutList stands in the page's actions' place.
    return [
      ...this.baseProps({ appBarActions: this.aboutList }),
      ...fieldValues(this, aboutEquality),
    ];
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
