/*
 * Builds the cards shown on the dashboard from a bag of fields, filling in defaults for the
 * optional ones. GalleryPageStyle narrows that bag: it takes the page it opens and derives the
 * title from it. Cards without a key share one module-level counter that gives them distinct
 * generated keys.
 */
import type {
  AssetImage,
  DashboardTile,
  EdgeInsets,
  GalleryPageConfig,
  IconThemeSpec,
  RoundedRectangleBorder,
  TextStyleSpec,
  TileSpan,
} from './records';

/**
 * Advanced only when a card arrives without a key, so generated keys depend on the order of
 * construction: tile-1, tile-2 and so on.
 */
let nextKey = 1;

export interface DashboardTileCardFields {
  key?: string;
  crossAxisCellCount?: number;
  mainAxisCellCount?: number;
  margin: EdgeInsets;
  shape: RoundedRectangleBorder;
  cardColour?: number;
  headerImage: AssetImage;
  title: string;
  titleStyle: TextStyleSpec;
  secondTextStyle: TextStyleSpec;
  stripColour?: number;
  cardFlag?: boolean;
  iconTheme: IconThemeSpec;
  onTap?: () => void;
}

/** A card that offers a page on the dashboard: a picture with a strip holding the title. */
export class DashboardTileCard implements DashboardTile {
  readonly key: string;
  readonly crossAxisCellCount: number;
  readonly mainAxisCellCount: number;
  readonly span: TileSpan;
  readonly margin: EdgeInsets;
  readonly shape: RoundedRectangleBorder;
  readonly cardColour: number;
  readonly headerImage: AssetImage;
  readonly title: string;
  readonly titleStyle: TextStyleSpec;
  readonly secondTextStyle: TextStyleSpec;
  readonly stripColour: number;
  readonly cardFlag: boolean;
  readonly iconTheme: IconThemeSpec;
  readonly onTap: (() => void) | undefined;

  constructor(f: DashboardTileCardFields) {
    // The ?? operator replaces null and undefined only, so an empty key, a zero count or a zero
    // colour passed by the caller is kept.
    this.key = f.key ?? `tile-${nextKey++}`;
    this.crossAxisCellCount = f.crossAxisCellCount ?? 1;
    this.mainAxisCellCount = f.mainAxisCellCount ?? 1;
    // Built from the defaulted counts, not the raw fields: a crossAxisCellCount of 2 with no
    // mainAxisCellCount gives a span of 2 by 1.
    this.span = { crossAxisCells: this.crossAxisCellCount, mainAxisCells: this.mainAxisCellCount };
    this.margin = f.margin;
    this.shape = f.shape;
    this.cardColour = f.cardColour ?? 0xffb5daea;
    this.headerImage = f.headerImage;
    this.title = f.title;
    this.titleStyle = f.titleStyle;
    this.secondTextStyle = f.secondTextStyle;
    this.stripColour = f.stripColour ?? 0xfff1f7f5;
    this.cardFlag = f.cardFlag ?? false;
    this.iconTheme = f.iconTheme;
    this.onTap = f.onTap;
  }
}

/** The gallery's tile on the dashboard: a card that knows the page it opens. */
export class GalleryPageStyle extends DashboardTileCard {
  /**
   * The type leaves out title and onTap: the title comes from the target page, and onTap stays
   * undefined on this tile.
   */
  constructor(
    readonly target: GalleryPageConfig,
    f: Omit<DashboardTileCardFields, 'title' | 'onTap'>,
  ) {
    // title follows the spread so that the page's title wins. It is read once, at construction.
    super({ ...f, title: target.title });
  }
}
