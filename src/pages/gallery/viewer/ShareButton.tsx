import { useEffect, useRef } from 'react';
import Fab from '@mui/material/Fab';
import Share from '@mui/icons-material/Share';
import type { GalleryItem } from '@/config/records';
import { useNavigator } from '@/shell/navigator/Navigator';
import { HERO_TAG_ATTRIBUTE } from '@/views/hero';
import type { PageController } from './PageController';
import { shareIndex, sharePicture, type SharePictureDeps } from './sharePicture';
import { showSharingDialog } from './SharingProgressDialog';

/**
 * Shares the picture on screen as a file, behind the "Sharing" dialog. A press while a share is
 * under way (a second activation before the dialog has even drawn) does nothing.
 */
export function ShareButton({
  items,
  pageController,
  deps,
}: {
  items: readonly GalleryItem[];
  pageController: PageController;
  deps?: SharePictureDeps;
}) {
  const navigator = useNavigator();
  const mounted = useRef(false);
  const sharing = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onPressed = async () => {
    if (sharing.current) return;
    sharing.current = true;
    const dialog = showSharingDialog(navigator);
    const item = items[shareIndex(pageController.page)];
    try {
      await sharePicture(item, () => mounted.current, deps);
    } finally {
      sharing.current = false;
      // This dialog only: a back press may have closed it already.
      navigator.removeRoute(dialog);
    }
  };

  return (
    <Fab
      color="secondary"
      aria-label="Share"
      {...{ [HERO_TAG_ATTRIBUTE]: 'share' }}
      onClick={() => void onPressed()}
    >
      <Share />
    </Fab>
  );
}
