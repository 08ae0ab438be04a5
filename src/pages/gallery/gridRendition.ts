import type { GalleryItem } from '@/config/records';
import { GRID_SPACING } from './PhotoGrid';

/** Square renditions made for the grid, by edge length in device pixels. */
export const GRID_RENDITIONS = [540, 1080] as const;

/** The smallest rendition at least as large as the cell is drawn, else the largest. */
export function renditionFor(cellCssPixels: number, devicePixelRatio: number): number {
  const needed = cellCssPixels * devicePixelRatio;
  return (
    GRID_RENDITIONS.find((edge) => edge >= needed - 0.5) ??
    GRID_RENDITIONS[GRID_RENDITIONS.length - 1]
  );
}

/** "<folder>/<stem>.jpg" -> "/<folder>/grid/<stem>-<edge>.jpg". */
export function gridPictureUrl(item: GalleryItem, edge: number): string {
  const asset = item.image.assetName;
  const slash = asset.lastIndexOf('/');
  const folder = asset.slice(0, slash);
  const file = asset.slice(slash + 1);
  const dot = file.lastIndexOf('.');
  const stem = dot > 0 ? file.slice(0, dot) : file;
  return `/${folder}/grid/${stem}-${edge}.jpg`;
}

/**
 * The grid pictures of the cells a one-column grid of this width shows in a view this high
 * before any scroll, as their cells will ask for them.
 */
export function firstScreenPictureUrls(
  items: readonly GalleryItem[],
  view: { width: number; height: number; devicePixelRatio: number },
): string[] {
  if (view.width <= 0 || view.height <= 0) return [];
  const shown = Math.ceil((view.height + GRID_SPACING) / (view.width + GRID_SPACING));
  const edge = renditionFor(view.width, view.devicePixelRatio);
  return items.slice(0, shown).map((item) => gridPictureUrl(item, edge));
}
