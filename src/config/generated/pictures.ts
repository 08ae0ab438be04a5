import { AssetImage, GalleryItem } from '../records';
import list from './galleryPictures.json';

export const GALLERY_ASSET_FOLDER = list.folder;

export const HEADER_IMAGE_PATH = `${list.folder}/${list.headerImage}`;

/** The gallery's 154 pictures in display order. */
export function buildGalleryItems(): GalleryItem[] {
  return list.pictures.map(
    (p) =>
      new GalleryItem(new AssetImage(`${list.folder}/${p.asset}`), p.name, '', `${p.name}.jpg`),
  );
}

/** "photo", "gallery", then every picture's name twice in a row. */
export function buildGalleryKeywords(items: readonly GalleryItem[]): string[] {
  const keywords = ['photo', 'gallery'];
  for (const item of items) keywords.push(item.name, item.name);
  return keywords;
}
