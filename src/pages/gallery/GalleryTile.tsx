import type { KeyboardEvent, ReactNode } from 'react';
import { GridTileStyle, type GalleryItem, type GalleryPageConfig } from '@/config/records';
import { NavigationHub } from '@/shell/NavigationHub';
import { useMaybeRoute, useNavigator } from '@/shell/navigator/Navigator';
import type { NavigatorController } from '@/shell/navigator/NavigatorController';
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

// Navigators with a viewer on its way: the switch goes through the hub (and perhaps an ad) before
// the route is pushed, and a second tap in that time would stack a second viewer.
const viewerOnItsWay = new WeakSet<NavigatorController>();

/** One grid cell; a tap opens the viewer at this picture through the navigation hub. */
export function GalleryTile({ style, items, index, pageConfig }: GalleryTileProps) {
  const navigator = useNavigator();
  const route = useMaybeRoute();
  const item = items[index];
  const openViewer = () => {
    if (viewerOnItsWay.has(navigator) || (route !== undefined && navigator.top !== route)) return;
    viewerOnItsWay.add(navigator);
    // The next change of the stack (the viewer pushed, or the gallery left) ends the wait.
    const stop = navigator.subscribe(() => {
      viewerOnItsWay.delete(navigator);
      stop();
    });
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
