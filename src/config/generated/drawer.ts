/*
 * Builds the drawer lazily: the dashboard tile, a divider and the gallery tile.
 */
import { lazy } from '@/core/lazy';
import { DrawerConfig, DrawerDivider, DrawerPageTile, ScrollController } from '../records';
import { initDashboardPageConfig, initGalleryPageConfig } from './pages';

export const initDrawer = lazy(() => {
  // These return the shared page configurations, so a drawer tile refers to the same object as the
  // page list.
  const dashboard = initDashboardPageConfig();
  const gallery = initGalleryPageConfig();
  return new DrawerConfig(
    Object.freeze([
      new DrawerPageTile(dashboard),
      new DrawerDivider(10.0, 1.0, 15.0),
      new DrawerPageTile(gallery),
    ]),
    'Header Title',
    '',
    new ScrollController(),
  );
});
