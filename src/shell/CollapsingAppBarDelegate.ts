/*
 * Computes what a collapsing header shows at a scroll offset, and decides whether a newly built
 * header differs from the one before it. The constructor copies its fields once and derives the
 * minimum extent; the maximum extent and the layout are then worked out from those fields on
 * demand, with no state changed. For rebuilds, the new delegate is asked to compare itself with
 * the old one, field by field. Text themes are compared by value, the other tested fields with
 * strict equality.
 */
import type { ReactNode } from 'react';
import { TEXT_ROLES, type TextStyle, type TextTheme } from '@/theme/TextTheme';

/**
 * Serves as the toolbar's height, the base of the minimum extent and the distance over which the
 * toolbar fades, so changing it moves all three.
 */
export const COLLAPSING_TOOLBAR_HEIGHT = 56;
const DEFAULT_ELEVATION = 4;

/**
 * Two absent styles are equal, while an absent one never equals a present one. Only the fields
 * listed here count, so a change in another style property would not cause a rebuild.
 */
function sameStyle(a: TextStyle | undefined, b: TextStyle | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return (
    a.inherit === b.inherit &&
    a.fontFamily === b.fontFamily &&
    a.fontSize === b.fontSize &&
    a.fontWeight === b.fontWeight &&
    a.fontStyle === b.fontStyle &&
    a.letterSpacing === b.letterSpacing &&
    a.color === b.color
  );
}

/**
 * A theme built anew with the same styles must not count as a change, hence the comparison role by
 * role when the objects differ.
 */
export function textThemeEquals(a: TextTheme, b: TextTheme): boolean {
  return a === b || TEXT_ROLES.every((role) => sameStyle(a[role], b[role]));
}

export interface CollapsingAppBarFields {
  showLeading: boolean;
  expandedHeight: number;
  /** Absent: 4 while elevated. */
  elevation: number | undefined;
  forceElevated: boolean;
  textTheme: TextTheme;
  builtActions: readonly ReactNode[];
  title: ReactNode;
  flexibleSpace: ReactNode;
  /** The top system inset (status bar) when the header was built. */
  topInset: number;
  /** The header's state, which made this delegate. */
  owner: object;
  /**
   * Not looked at by firstDifference, so a new callback alone asks for no rebuild.
   */
  onQuery: (text: string) => void;
}

/** What the header shows at one scroll position. */
export interface CollapsingHeaderLayout {
  readonly maxExtent: number;
  readonly currentExtent: number;
  readonly toolbarOpacity: number;
  readonly elevation: number;
}

/** The layout of the dashboard's scrolling header: its extents, fade and elevation. */
export class CollapsingAppBarDelegate implements CollapsingAppBarFields {
  readonly toolbarHeight = COLLAPSING_TOOLBAR_HEIGHT;
  readonly showLeading: boolean;
  readonly expandedHeight: number;
  readonly minExtent: number;
  readonly topInset: number;
  readonly elevation: number | undefined;
  readonly forceElevated: boolean;
  readonly textTheme: TextTheme;
  readonly builtActions: readonly ReactNode[];
  readonly title: ReactNode;
  readonly flexibleSpace: ReactNode;
  readonly secondToolbarHeight = COLLAPSING_TOOLBAR_HEIGHT;
  readonly reservedExtent = 0;
  readonly owner: object;
  readonly onQuery: (text: string) => void;

  constructor(f: CollapsingAppBarFields) {
    this.showLeading = f.showLeading;
    this.expandedHeight = f.expandedHeight;
    this.topInset = f.topInset;
    // The collapsed header keeps a full toolbar below the top inset: an inset of 24 gives 80.
    this.minExtent = COLLAPSING_TOOLBAR_HEIGHT + f.topInset;
    this.elevation = f.elevation;
    this.forceElevated = f.forceElevated;
    this.textTheme = f.textTheme;
    this.builtActions = f.builtActions;
    this.title = f.title;
    this.flexibleSpace = f.flexibleSpace;
    this.owner = f.owner;
    this.onQuery = f.onQuery;
  }

  // Math.max gives NaN when either side is NaN, and +0 for -0 against +0.
  get maxExtent(): number {
    // An expanded height below the toolbar's cannot push the maximum under the minimum: with inset
    // 24, a height of 40 gives 64, so 80 is used.
    return Math.max(this.topInset + this.expandedHeight, this.minExtent);
  }

  /** `shrinkOffset`: how far the header has scrolled; `overlapsContent`: content lies under it. */
  layout(shrinkOffset: number, overlapsContent: boolean): CollapsingHeaderLayout {
    const maxExtent = this.maxExtent;
    // The minimum extent is built as the toolbar height plus the inset, so with whole-pixel insets
    // this comes to 0.
    const extraToolbarHeight = Math.max(
      this.minExtent - this.topInset - COLLAPSING_TOOLBAR_HEIGHT,
      0,
    );
    // The fade starts once less than a toolbar's height is left below the inset. For a maximum of
    // 180 and an inset of 24, it starts at offset 100 and ends at 156; outside that span the value
    // leaves 0 to 1 and is clamped below.
    const opacity =
      (maxExtent - shrinkOffset - this.topInset - extraToolbarHeight) / COLLAPSING_TOOLBAR_HEIGHT;
    return {
      maxExtent,
      currentExtent: Math.max(this.minExtent, maxExtent - shrinkOffset),
      toolbarOpacity: Math.min(1, Math.max(0, opacity)),
      elevation: this.forceElevated || overlapsContent ? (this.elevation ?? DEFAULT_ELEVATION) : 0,
    };
  }

  /** The first field, in the order tested, that differs from the old delegate's. */
  firstDifference(old: CollapsingAppBarDelegate): string | undefined {
    // The order affects only which name is returned. Elements, lists and objects are compared by
    // identity, so one made anew counts as changed even with equal content.
    if (this.showLeading !== old.showLeading) return 'showLeading';
    if (this.title !== old.title) return 'title';
    if (this.builtActions !== old.builtActions) return 'builtActions';
    if (this.flexibleSpace !== old.flexibleSpace) return 'flexibleSpace';
    if (this.elevation !== old.elevation) return 'elevation';
    if (!textThemeEquals(this.textTheme, old.textTheme)) return 'textTheme';
    // NaN differs from itself, so a NaN height asks for a rebuild every time.
    if (this.expandedHeight !== old.expandedHeight) return 'expandedHeight';
    if (this.topInset !== old.topInset) return 'topInset';
    if (this.owner !== old.owner) return 'owner';
    if (this.forceElevated !== old.forceElevated) return 'forceElevated';
    return undefined;
  }

  shouldRebuild(old: CollapsingAppBarDelegate): boolean {
    return this.firstDifference(old) !== undefined;
  }
}
