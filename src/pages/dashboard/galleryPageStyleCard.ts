import { DashboardTileCard, type GalleryPageStyle } from '@/config/dashboardTiles';
import { NavigationHub } from '@/shell/NavigationHub';
import type { NavigatorController } from '@/shell/navigator/NavigatorController';

/** The switch to the style's page, through the hub; returns at once, so taps never block. */
export function galleryPageStyleOnTap(
  style: GalleryPageStyle,
  navigator: NavigatorController,
): void {
  void NavigationHub.instance.navigateTo(style.target, navigator);
}

/** A new tappable card with the style's values, key included, bound to the given navigator. */
export function buildGalleryPageStyle(
  style: GalleryPageStyle,
  navigator: NavigatorController,
): DashboardTileCard {
  return new DashboardTileCard({
    key: style.key,
    crossAxisCellCount: style.crossAxisCellCount,
    mainAxisCellCount: style.mainAxisCellCount,
    margin: style.margin,
    shape: style.shape,
    cardColour: style.cardColour,
    headerImage: style.headerImage,
    title: style.title,
    titleStyle: style.titleStyle,
    secondTextStyle: style.secondTextStyle,
    stripColour: style.stripColour,
    cardFlag: style.cardFlag,
    iconTheme: style.iconTheme,
    onTap: () => galleryPageStyleOnTap(style, navigator),
  });
}
