import { Suspense, lazy, type ReactNode } from 'react';
import { useRead } from '@/core/Provide';
import {
  AboutPageConfig,
  DashboardPageConfig,
  GalleryPageConfig,
  type PageEntry,
} from '@/config/records';
import { AppConfigToken } from '@/config/tokens';
import { DashboardPage } from '@/pages/dashboard/DashboardPage';
import { ScrollController } from '@/config/records';

// The gallery (grid, viewer, crop) and the About page load apart from the start-up code and is fetched once the
// first frame is up, so the dashboard draws sooner.
const loadGallery = () => import('@/pages/gallery/GalleryPage');
const GalleryPage = lazy(() => loadGallery().then((m) => ({ default: m.GalleryPage })));
const loadAbout = () => import('@/pages/about/AboutPage');
const AboutPage = lazy(() => loadAbout().then((m) => ({ default: m.AboutPage })));

export function preloadPages(): void {
  void loadGallery();
  void loadAbout();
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
    return (
      <Suspense fallback={null}>
        <AboutPage page={page} scroll={new ScrollController()} />
      </Suspense>
    );
  }
  if (page instanceof DashboardPageConfig) return <DashboardPage page={page} />;
  if (page instanceof GalleryPageConfig) {
    return (
      <Suspense fallback={null}>
        <GalleryPage page={page} />
      </Suspense>
    );
  }
  throw new Error(`No page view for ${page.typeName}`);
}

/** Route name to page builder, in list order; a later entry with the same route wins. */
export function buildRouteTable(pages: readonly PageEntry[]): Map<string, () => ReactNode> {
  const table = new Map<string, () => ReactNode>();
  for (const entry of pages) table.set(entry.config.route, () => <PageBuilder entry={entry} />);
  return table;
}
