/*
 * Picks the card view for one tile record: a gallery style is first built into a card whose tap
 * uses the current navigator, a ready card is shown as it is, and any other tile throws.
 */
import { DashboardTileCard, GalleryPageStyle } from '@/config/dashboardTiles';
import type { DashboardTile } from '@/config/records';
import { useNavigator } from '@/shell/navigator/Navigator';
import { DashboardTileCardView } from '@/views/DashboardTileCard';
import { buildGalleryPageStyle } from './galleryPageStyleCard';

/** The view of one dashboard tile. */
export function DashboardTileView({ tile }: { tile: DashboardTile }) {
  // Read before the branches, since a hook must run on every render.
  const navigator = useNavigator();
  if (tile instanceof GalleryPageStyle) {
    return <DashboardTileCardView card={buildGalleryPageStyle(tile, navigator)} />;
  }
  if (tile instanceof DashboardTileCard) return <DashboardTileCardView card={tile} />;
  throw new Error('Configuration error: a dashboard tile of an unknown kind');
}
