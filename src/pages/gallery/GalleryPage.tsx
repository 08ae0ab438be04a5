import type { GalleryPageConfig } from '@/config/records';

// Shows the page's title until the page itself is built.
export function GalleryPage({ page }: { page: GalleryPageConfig }) {
  return (
    <div aria-label={page.pageKindName} style={{ padding: 16 }}>
      <h1 style={{ margin: 0, fontSize: 20 }}>{page.title}</h1>
    </div>
  );
}
