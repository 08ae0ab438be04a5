import type { KeyboardEvent, ReactNode } from 'react';
import { GridTileStyle, type GalleryItem, type GalleryPageConfig } from '@/config/records';
import { NavigationHub } from '@/shell/NavigationHub';
import { useMaybeRoute, useNavigator } from '@/shell/navigator/Navigator';
import { viewerRoute } from './viewer/viewerRoute';
import { GalleryTileImage } from './GalleryTileImage';

export interface GalleryTileProps {
  style: GridTileStyle;
  items: readonly GalleryItem[];
  index: number;
  pageConfig: GalleryPageConfig;
}

/** Styles the picture for the tile style; imageOnly shows the picture alone. */
function decorate(style: GridTileStyle, picture: ReactNode): ReactNode {
  switch (style) {
    case GridTileStyle.imageOnly:
      return picture;
  }
}

/** One grid cell; a tap opens the viewer at this picture through the navigation hub. */
export function GalleryTile({ style, items, index, pageConfig }: GalleryTileProps) {
  const navigator = useNavigator();
  const route = useMaybeRoute();
  const item = items[index];
  const openViewer = () => {
    NavigationHub.instance.pushRoute(
      pageConfig,
      navigator,
      viewerRoute(items, index, pageConfig, route),
    );
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      openViewer();
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={item.name}
      onClick={openViewer}
      onKeyDown={onKeyDown}
      style={{
        position: 'absolute',
        inset: 0,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        outlineOffset: -2,
      }}
    >
      {decorate(style, <GalleryTileImage key={String(index)} index={index} item={item} />)}
    </div>
  );
}
