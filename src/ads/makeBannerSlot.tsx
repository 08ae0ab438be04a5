import type { ReactNode } from 'react';
import type { PageConfig } from '@/config/records';

/** The page's banner area: a slot when the page's banner flag is on, an empty box otherwise. */
export function makeBannerSlot(page: PageConfig): ReactNode {
  if (!page.bannerEnabled) return <div data-banner="off" style={{ width: 0, height: 0 }} />;
  return <BannerSlot page={page} />;
}

export function BannerSlot({ page }: { page: PageConfig }) {
  return <div data-banner="slot" data-page={page.typeName} />;
}
