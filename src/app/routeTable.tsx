import type { ReactNode } from 'react';
import { useRead } from '@/core/Provide';
import {
  AboutPageConfig,
  DashboardPageConfig,
  GalleryPageConfig,
  ScrollController,
  type PageEntry,
} from '@/config/records';
import { AppConfigToken } from '@/config/tokens';
import { DashboardPage } from '@/pages/dashboard/DashboardPage';
import { lazyView } from '@/views/lazyView';

// The gallery (grid, viewer, crop) and the About page load apart from the start-up code and are
// fetched once the first frame is up, so the dashboard draws sooner.
const gallery = lazyView(() => import('@/pages/gallery/GalleryPage').then((m) => m.GalleryPage));
const about = lazyView(() => import('@/pages/about/AboutPage').then((m) => m.AboutPage));

export function preloadPages(): void {
  void gallery.preload();
  void about.preload();
}

/** The page builder of an entry: the page is built from the first entry with the same route. */
export function PageBuilder({ entry }: { entry: PageEntry }) {
  const config = useRead(AppConfigToken);
  const source = config.pages.find((e) => e.config.route === entry.config.route) ?? entry;
  return buildPageView(source);
}

export function buildPageView(entry: PageEntry): ReactNode {
  const page = entry.config;
  if (page instanceof AboutPageConfig) {
    return <about.View page={page} scroll={new ScrollController()} />;
  }
  if (page instanceof DashboardPageConfig) return <DashboardPage page={page} />;
  if (page instanceof GalleryPageConfig) return <gallery.View page={page} />;
  throw new Error(`No page view for ${page.typeName}`);
}

/** Route name to page builder, in list order; a later entry with the same route wins. */
export function buildRouteTable(pages: readonly PageEntry[]): Map<string, () => ReactNode> {
  const table = new Map<string, () => ReactNode>();
  for (const entry of pages) table.set(entry.config.route, () => <PageBuilder entry={entry} />);
  return table;
}
