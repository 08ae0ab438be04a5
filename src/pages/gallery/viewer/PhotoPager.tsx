/*
 * Joins React to a PagerEngine: React decides which page elements exist, and the engine positions
 * them and turns pointer events into gestures. The pager measures its box and hands it over before
 * paint; the engine answers with the range of pages to mount, kept here as state. Each mounted
 * page registers its elements with the engine and, once its picture has loaded, the picture's
 * natural size. Children's layout effects run before the parent's, so on mount the pages are
 * registered before the first layout arrives and places them.
 */
import {
  memo,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import BrokenImage from '@mui/icons-material/BrokenImage';
import { HERO_TAG_ATTRIBUTE } from '@/views/hero';
import type { PageController } from './PageController';
import { livePages } from './livePages';
import { PagerEngine, type PagerPointer } from './PagerEngine';
import type { Scheduler } from './pagerScheduler';
import type { PhotoViewScaleState, ScaleStateController } from './ScaleStateController';
import type { ScaleRules, Size } from './viewerScales';
import { centredFill } from '@/views/centredFill';

export interface PhotoPageOptions {
  readonly src: string;
  readonly alt: string;
  readonly heroTag: string;
  /** Keep one object for every page: a new one re-attaches the page. */
  readonly scales: ScaleRules;
}

export interface PhotoPagerProps {
  controller: PageController;
  pageCount: number;
  /**
   * Called during render for each live page. Returning the same object for an index lets that
   * page's memo skip rendering.
   */
  pageOptions: (index: number) => PhotoPageOptions;
  scaleStateController: ScaleStateController;
  scaleStateCycle: (state: PhotoViewScaleState) => PhotoViewScaleState;
  /** What the scales are computed against, instead of the pager's own box. */
  customSize: Size;
  backgroundColor: string;
  onPageChanged: (page: number) => void;
  onTapUp: (page: number) => void;
  /** A change of this number loads the pictures of failed pages again. */
  reloadFailed?: number;
  scheduler?: Scheduler;
}

function pointerOf(e: ReactPointerEvent): PagerPointer {
  return {
    pointerId: e.pointerId,
    clientX: e.clientX,
    clientY: e.clientY,
    timeStamp: e.timeStamp,
    pointerType: e.pointerType,
  };
}

/**
 * A horizontal pager of zoomable pictures. Only the pages around the current one exist, so the
 * full pictures are never all decoded at once.
 */
export const PhotoPager = memo(function PhotoPager(props: PhotoPagerProps) {
  const {
    controller,
    pageCount,
    pageOptions,
    customSize,
    backgroundColor,
    reloadFailed = 0,
  } = props;
  const rootRef = useRef<HTMLDivElement>(null);
  // The engine outlives the render that made it, so its callbacks read the props through this ref;
  // captured directly, they would stay those of the first render.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // Starts from the page the controller restores, so the first render already mounts pages for the
  // engine to place.
  const [range, setRange] = useState<[number, number]>(() =>
    livePages(controller.pageToRestore, pageCount),
  );
  // Built once per mount. The controller, scale state controller and scheduler are taken from the
  // first render, and passing other objects later does not reach the engine.
  const [engine] = useState(
    () =>
      new PagerEngine({
        controller,
        scaleStates: props.scaleStateController,
        scaleStateCycle: (s) => latest.current.scaleStateCycle(s),
        onPageChanged: (p) => latest.current.onPageChanged(p),
        onTapUp: (p) => latest.current.onTapUp(p),
        onWindowChange: (first, last) => setRange([first, last]),
        scheduler: props.scheduler,
      }),
  );

  useLayoutEffect(() => {
    const root = rootRef.current!;
    const measure = () => {
      const r = root.getBoundingClientRect();
      engine.setLayout({
        left: r.left,
        top: r.top,
        width: r.width,
        height: r.height,
        viewSize: customSize,
        pageCount,
      });
    };
    measure();
    // Without ResizeObserver the box is measured only when this effect runs.
    const observer =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(root);
    return () => observer?.disconnect();
  }, [engine, customSize, pageCount]);

  useEffect(() => {
    engine.start();
    return () => engine.stop();
  }, [engine]);

  const pages = [];
  // Both ends are included. Going from [6, 8] to [7, 9] unmounts page 6 and mounts page 9, while 7
  // and 8 keep their elements and load status because the key is the index.
  for (let i = range[0]; i <= range[1]; i++) {
    pages.push(
      <PhotoPage
        key={i}
        index={i}
        engine={engine}
        options={pageOptions(i)}
        reloadFailed={reloadFailed}
      />,
    );
  }

  const down = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // Capture keeps the moves coming once the pointer leaves the box. Losing it after a normal
    // release also reports a cancel, which the engine ignores because the pointer is already
    // forgotten.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const r = e.currentTarget.getBoundingClientRect();
    // The observer reports changes of size, not of place, so the origin is read afresh at each
    // press.
    engine.setOrigin(r.left, r.top);
    engine.pointerDown(pointerOf(e));
  };

  return (
    <div
      ref={rootRef}
      data-photo-pager=""
      onPointerDown={down}
      onPointerMove={(e) => engine.pointerMove(pointerOf(e))}
      onPointerUp={(e) => engine.pointerUp(pointerOf(e))}
      onPointerCancel={(e) => engine.pointerCancel(pointerOf(e))}
      onLostPointerCapture={(e) => engine.pointerCancel(pointerOf(e))}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: backgroundColor,
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      {pages}
    </div>
  );
});

const PhotoPage = memo(function PhotoPage({
  index,
  engine,
  options,
  reloadFailed,
}: {
  index: number;
  engine: PagerEngine;
  options: PhotoPageOptions;
  reloadFailed: number;
}) {
  const pageRef = useRef<HTMLDivElement>(null);
  const imageRef = useRef<HTMLImageElement>(null);
  const [status, setStatus] = useState<'loading' | 'ready' | 'failed'>('loading');
  const [seenReload, setSeenReload] = useState(reloadFailed);
  const [attempt, setAttempt] = useState(0);
  const { scales } = options;

  // Adjusts state during render, so React renders again before committing. When the number goes
  // from 0 to 1, a failed page returns to loading with attempt 1, while other pages only note the
  // number. A page mounted later starts with the current number and does not reload.
  if (seenReload !== reloadFailed) {
    setSeenReload(reloadFailed);
    if (status === 'failed') {
      setStatus('loading');
      setAttempt((a) => a + 1);
    }
  }
  // Setting the same source again makes the browser fetch the picture that failed once more.
  useEffect(() => {
    // React leaves an unchanged src alone, hence the direct write. At attempt 0 the first load is
    // still React's own.
    if (attempt > 0) imageRef.current?.setAttribute('src', options.src);
  }, [attempt, options.src]);

  // New scales detach the page and attach it again, dropping the engine's view with its measured
  // size; only another load event calls imageReady again.
  useLayoutEffect(() => {
    const page = pageRef.current!;
    engine.attachPage(index, page, imageRef.current, scales);
    return () => engine.detachPage(index, page);
  }, [engine, index, scales]);

  return (
    <div
      ref={pageRef}
      data-pager-page={index}
      data-page-state={status}
      // A clipping box is a scroll container, where the pager's touch-action stops applying.
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        height: '100%',
        overflow: 'hidden',
        touchAction: 'none',
      }}
    >
      <img
        ref={imageRef}
        src={options.src}
        alt={options.alt}
        {...{ [HERO_TAG_ATTRIBUTE]: options.heroTag }}
        decoding="async"
        draggable={false}
        onLoad={(e) => {
          const img = e.currentTarget;
          engine.imageReady(index, { width: img.naturalWidth, height: img.naturalHeight });
          setStatus('ready');
        }}
        onError={() => setStatus('failed')}
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: 'auto',
          height: 'auto',
          maxWidth: 'none',
          maxHeight: 'none',
          transformOrigin: '50% 50%',
          visibility: 'hidden',
          pointerEvents: 'none',
        }}
      />
      {status !== 'ready' && (
        <div style={centredFill}>
          {status === 'loading' ? (
            <CircularProgress aria-label="Loading picture" />
          ) : (
            <BrokenImage sx={{ fontSize: 40, color: '#bdbdbd' }} />
          )}
        </div>
      )}
    </div>
  );
});
