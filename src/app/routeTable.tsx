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
import { lazyView } from '@/core/lazyView';

// The gallery (grid, viewer, crop) and the About page load apart from the start-up code and are
// fetched once the first frame is up and the browser is idle, so the dashboard draws sooner and a
// first tap finds them ready.
const loadGallery = () => import('@/pages/gallery/GalleryPage');
const gallery = lazyView(() => loadGallery().then((m) => m.GalleryPage));
const about = lazyView(() => import('@/pages/about/AboutPage').then((m) => m.AboutPage));

/** Loads the pages' code, and the pictures of each gallery's first screen in a view of this size. */
export function preloadPages(
  pages: readonly PageEntry[],
  view: { width: number; height: number; devicePixelRatio: number },
): Promise<void> {
  const galleries = pages
    .map((e) => e.config)
    .filter((c): c is GalleryPageConfig => c instanceof GalleryPageConfig);
  const pictures = loadGallery().then(
    (m) => galleries.forEach((page) => m.prefetchGalleryPictures(page, view)),
    // the page asks for its code again when it is opened
    () => undefined,
  );
  return Promise.all([gallery.preload(), about.preload(), pictures]).then(() => undefined);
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
