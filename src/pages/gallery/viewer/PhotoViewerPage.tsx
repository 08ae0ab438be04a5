import { useOwned } from '@/core/useOwned';
import {
  Activity,
  memo,
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ZoomOutMap from '@mui/icons-material/ZoomOutMap';
import { makeBannerSlot } from '@/monetisation/ads/makeBannerSlot';
import { Provide, useCubitState, useRead } from '@/core/Provide';
import type { GalleryItem, GalleryPageConfig } from '@/config/records';
import { useNavigator, useRoute } from '@/shell/navigator/Navigator';
import { Scaffold } from '@/shell/Scaffold';
import { argbToCss } from '@/theme/colors';
import { flyHero, HERO_TAG_ATTRIBUTE } from '@/views/hero';
import { useSnackBarLift } from '@/views/SnackbarHost';
import { CropController } from './CropController';
import { CropPage } from './CropPage';
import { PageController } from './PageController';
import { PhotoPager, type PhotoPageOptions } from './PhotoPager';
import { ScaleStateController } from './ScaleStateController';
import { SetWallpaperButton } from './SetWallpaperButton';
import { ShareButton } from './ShareButton';
import { TapGuard, TapGuardLayer } from './TapGuard';
import { useScreenSize } from './useScreenSize';
import { useReconnected } from '../useReconnected';
import { ViewerAppBar } from './ViewerAppBar';
import { ViewerBusy, ViewerCropMode, ViewerCubit, type ViewerState } from './ViewerCubit';
import { overlayAfter, PAGE_SCALES, scaleStateCycle } from './viewerRules';
import { ViewerCubitToken, WallpaperCubitToken } from './viewerTokens';
import { WallpaperCubit } from './WallpaperCubit';
import { WallpaperLocationDialog } from './WallpaperLocationDialog';
import { centredFill } from '@/views/centredFill';
import { useWallpaperFlow } from './useWallpaperFlow';
import { fill, pageBody } from './viewerLayout';

/** How far a page is from the viewport's width: pictures stand apart while swiping. */
export const VIEWPORT_FRACTION = 1.1;

/**
 * `items` needs an entry at the current index, since its name and image are read on every render
 * without a check; an empty list would throw.
 */
export interface PhotoViewerPageProps {
  items: readonly GalleryItem[];
  /**
   * Read on the first render only: it seeds both the page controller and `currentIndex`, which
   * must start on the same page. A later change of this prop moves neither.
   */
  initialIndex: number;
  pageConfig: GalleryPageConfig;
}

/**
 * The full-screen viewer: a zoomable pager over the gallery's pictures, with share and wallpaper
 * actions. Its fields never change, so a rebuild of the route stack (a dialog opening) skips it.
 */
export const PhotoViewerPage = memo(function PhotoViewerPage(props: PhotoViewerPageProps) {
  // The page object's own controller, made with it.
  const [pageController] = useState(
    () => new PageController(props.initialIndex, VIEWPORT_FRACTION),
  );
  // The stateful part is a component of its own because it reads both cubits with `useRead`, which
  // needs the providers above it in the tree.
  return (
    <Provide token={ViewerCubitToken} create={() => new ViewerCubit()}>
      <Provide token={WallpaperCubitToken} create={() => new WallpaperCubit()}>
        <PhotoViewerPageState {...props} pageController={pageController} />
      </Provide>
    </Provide>
  );
});

/** The action column, 16 from the lower right corner of the body and clear of a snack bar. */
function ActionColumn({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // Added to the resting offset of 16: a lift of 48 puts the column at 64, and a lift of 0 brings
  // it back to 16.
  const lift = useSnackBarLift(ref);
  return (
    <div
      ref={ref}
      data-viewer-actions=""
      style={{
        position: 'absolute',
        right: 16,
        bottom: 16 + lift,
        transition: 'bottom 250ms cubic-bezier(0.4, 0, 0.2, 1)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        gap: 8,
      }}
    >
      {children}
    </div>
  );
}

function PhotoViewerPageState({
  items,
  initialIndex,
  pageConfig,
  pageController,
}: PhotoViewerPageProps & { pageController: PageController }) {
  const [cropController] = useState(() => new CropController());
  const tapGuard = useOwned(() => new TapGuard());
  const scaleStateController = useOwned(() => new ScaleStateController());
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [overlayVisible, overlay] = useReducer(overlayAfter, true);
  // Bumped when the network is back: pages whose picture failed load it again.
  const [reconnects, reconnected] = useReducer((n: number) => n + 1, 0);
  useReconnected(reconnected);
  const viewerCubit = useRead(ViewerCubitToken);
  const wallpaperCubit = useRead(WallpaperCubitToken);
  const viewerState = useCubitState<ViewerState>(viewerCubit);
  const navigator = useNavigator();
  const route = useRoute();
  const theme = useTheme();
  const screen = useScreenSize();

  const currentRef = useRef(currentIndex);
  useEffect(() => {
    currentRef.current = currentIndex;
  }, [currentIndex]);

  useEffect(() => {
    const stop = scaleStateController.subscribe((state) => {
      if (state === 'zoomedOut') overlay({ type: 'scaleState', state });
    });
    return stop;
  }, [scaleStateController]);

  // A pop flies the picture on screen back to its grid cell; the pop itself is never refused.
  useEffect(
    () =>
      navigator.addWillPopCallback(
        route,
        () =>
          new Promise<boolean>((resolve) =>
            flyHero(String(currentRef.current), () => resolve(true)),
          ),
      ),
    [navigator, route],
  );

  useWallpaperFlow(viewerCubit, wallpaperCubit);

  const onPageChanged = useCallback((page: number) => setCurrentIndex(page), []);
  const toggleOverlay = useCallback(() => overlay({ type: 'tapUp' }), []);
  const pageOptions = useCallback(
    (i: number): PhotoPageOptions => ({
      src: '/' + items[i].image.assetName,
      alt: items[i].name,
      heroTag: String(i),
      scales: PAGE_SCALES,
    }),
    [items],
  );
  const zoom = useCallback(() => {
    scaleStateController.scaleState = 'covering';
    overlay({ type: 'zoom' });
  }, [scaleStateController]);

  const banner = useMemo(() => makeBannerSlot(pageConfig), [pageConfig]);
  const current = items[currentIndex];
  const background = theme.app.colorScheme.background;

  const cropping = viewerState instanceof ViewerCropMode;
  // The same elements while their inputs stay, so a change of mode (the spinner, the crop page, the
  // dialog over the page) redraws only what it changes; the pager is a memo of its own.
  const actions = useMemo(
    () =>
      overlayVisible && (
        <ActionColumn>
          <Fab
            color="secondary"
            aria-label="Zoom"
            {...{ [HERO_TAG_ATTRIBUTE]: 'zoom' }}
            onClick={zoom}
          >
            <ZoomOutMap />
          </Fab>
          <ShareButton items={items} pageController={pageController} />
          <SetWallpaperButton image={current.image} />
        </ActionColumn>
      ),
    [overlayVisible, zoom, items, pageController, current.image],
  );
  const appBar = useMemo(
    () =>
      overlayVisible && (
        <ViewerAppBar
          overBody
          title={current.name}
          leading={
            <IconButton color="inherit" aria-label="Back" onClick={() => void navigator.maybePop()}>
              {/* The arrow points to the start edge: mirrored in right-to-left. */}
              <ArrowBack sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
            </IconButton>
          }
        />
      ),
    [overlayVisible, current.name, navigator],
  );
  // The browsing frame stays built under the crop page, so leaving the crop page costs no rebuild.
  return (
    <div style={{ ...fill, background: argbToCss(background) }}>
      <Scaffold
        bottom={banner}
        body={
          <div style={pageBody}>
            <div
              aria-label="Photo viewer"
              aria-hidden={cropping || undefined}
              inert={cropping || undefined}
              style={{
                position: 'absolute',
                inset: 0,
                visibility: cropping ? 'hidden' : undefined,
              }}
            >
              <PhotoPager
                controller={pageController}
                pageCount={items.length}
                pageOptions={pageOptions}
                scaleStateController={scaleStateController}
                scaleStateCycle={scaleStateCycle}
                customSize={screen}
                backgroundColor={overlayVisible ? argbToCss(background) : '#000000'}
                onPageChanged={onPageChanged}
                onTapUp={toggleOverlay}
                reloadFailed={reconnects}
              />
              {actions}
              {viewerState instanceof ViewerBusy && (
                <div
                  data-viewer-busy=""
                  style={{
                    ...centredFill,
                    pointerEvents: 'none',
                  }}
                >
                  <CircularProgress />
                </div>
              )}
              {appBar}
            </div>
            {/* The location dialog drawn ahead and unseen while the user crops and the crop encodes, so
            its first opening finds its styles in place. */}
            {(cropping || viewerState instanceof ViewerBusy) && (
              <Activity mode="hidden">
                <WallpaperLocationDialog />
              </Activity>
            )}
            {viewerState instanceof ViewerCropMode && (
              <CropPage
                item={current}
                bytes={viewerState.bytes}
                controller={cropController}
                viewerCubit={viewerCubit}
                guard={tapGuard}
                background={argbToCss(background)}
              />
            )}
          </div>
        }
      />
      <TapGuardLayer guard={tapGuard} />
    </div>
  );
}
