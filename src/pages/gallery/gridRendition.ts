import type { GalleryItem } from '@/config/records';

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
