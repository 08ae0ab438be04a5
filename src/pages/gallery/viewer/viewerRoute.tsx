import type { GalleryItem, GalleryPageConfig } from '@/config/records';
import { PageRoute, type Route } from '@/shell/navigator/Route';
import { flyHero } from '@/views/hero';
import { PhotoViewerPage } from './PhotoViewerPage';

/**
 * The unnamed full-screen route of the photo viewer, opened at the tapped picture. Its push
 * flies the tapped cell's picture into the viewer; it is dropped if the gallery's route `from`
 * has left the stack before the push lands.
 */
export function viewerRoute(
  items: readonly GalleryItem[],
  index: number,
  page: GalleryPageConfig,
  from?: Route,
): PageRoute {
  const route = new PageRoute(() => (
    <PhotoViewerPage items={items} initialIndex={index} pageConfig={page} />
  ));
  route.openedFrom = from;
  route.presentation = (applyPush) => flyHero(String(index), applyPush);
  return route;
}
