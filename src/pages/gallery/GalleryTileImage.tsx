/*
 * Draws one cell's picture through its loading, ready and failed stages. The cell's size and the
 * screen's pixel ratio select a URL, `usePicture` follows the shared loader for it, and the
 * component turns the result into image, placeholder or error glyph. A freshly loaded picture is
 * decoded before it fades in over the fading placeholder, while one the loader already held
 * appears at once. A cell counts as `shown` only when its picture is visible, not when its bytes
 * have arrived.
 */
import { memo, useContext, useEffect, useRef, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import ErrorIcon from '@mui/icons-material/Error';
import { useTheme, type Theme } from '@mui/material/styles';
import type { GalleryItem } from '@/config/records';
import { onNextFrame, type Cancel } from '@/core/scheduling';
import { argbToCss } from '@/theme/colors';
import { gridPictureUrl, renditionFor } from './gridRendition';
import { pictureLoader, type PictureStatus } from './pictureLoader';
import { GridCellSizeContext } from './PhotoGrid';
import { useScreenMetrics } from '@/views/useScreenMetrics';
import { centredFill } from '@/views/centredFill';

/** The placeholder fades out over 1000 ms (ease-out), the picture in over 500 ms (ease-in). */
export const PLACEHOLDER_FADE_OUT = 'opacity 1000ms cubic-bezier(0, 0, 0.58, 1)';
export const PICTURE_FADE_IN = 'opacity 500ms cubic-bezier(0.42, 0, 1, 1)';

/**
 * Without the built-in transition the arc follows the byte count directly instead of trailing
 * behind it.
 */
const PROGRESS_SX = { '& .MuiCircularProgress-circle': { transition: 'none' } } as const;
/**
 * Pauses both the root and the circle, since the indeterminate variant animates each of them.
 */
const PROGRESS_PAUSED_SX = {
  animationPlayState: 'paused',
  '& .MuiCircularProgress-circle': { transition: 'none', animationPlayState: 'paused' },
} as const;

function errorColorOf(theme: Theme): string {
  // The app's own scheme is optional on the theme; without it the Material palette supplies the
  // colour.
  const scheme = theme.app?.colorScheme;
  return scheme ? argbToCss(scheme.error) : theme.palette.error.main;
}

/**
 * `value` is a fraction from 0 to 1, or `undefined` when the total is unknown. `instant` marks a
 * picture that must skip decoding and fading.
 */
type Shown =
  | { kind: 'loading'; value: number | undefined }
  | { kind: 'ready'; url: string; instant: boolean }
  | { kind: 'failed' };

function shownOf(status: PictureStatus | undefined, instant: boolean): Shown {
  // The loader has no status for this URL yet, which the cell treats as loading without a known
  // share.
  if (!status) return { kind: 'loading', value: undefined };
  switch (status.kind) {
    case 'loading': {
      const { loaded, total } = status.progress;
      // 50 of 200 bytes give 0.25. A missing or zero total gives `undefined`, which also avoids a
      // division by zero, and a count above the total is capped at 1.
      return { kind: 'loading', value: total ? Math.min(1, loaded / total) : undefined };
    }
    case 'ready':
      return { kind: 'ready', url: status.url, instant };
    case 'failed':
      return { kind: 'failed' };
  }
}

/** Follows the loader for one picture; progress reaches the view at most once a frame. */
function usePicture(url: string): Shown {
  // The URL is stored beside the value so that a later render can tell whether the value still
  // belongs to the URL it was asked for.
  const [shown, setShown] = useState<{ url: string; value: Shown }>(() => ({
    url,
    value: shownOf(pictureLoader.peek(url), true),
  }));
  // `kept` is determined before watching starts and stays fixed for this URL, so a picture that
  // becomes ready while being watched still fades in.
  useEffect(() => {
    // A picture kept from before shows at once, without fading.
    const kept = pictureLoader.peek(url)?.kind === 'ready';
    let cancelFrame: Cancel | undefined;
    let latest: PictureStatus | undefined;
    // Clears the handle first, so the next progress report can book a new frame. It uses `latest`,
    // so reports that came in between are skipped.
    const flush = () => {
      cancelFrame = undefined;
      if (latest) setShown({ url, value: shownOf(latest, kept) });
    };
    const stop = pictureLoader.watch(url, (status) => {
      latest = status;
      // Ready and failed do not wait for a frame: a pending progress update is cancelled and the
      // final status is shown immediately.
      if (status.kind !== 'loading') {
        cancelFrame?.();
        // Otherwise one booked frame serves all progress reports that arrive before it runs.
        flush();
      } else if (!cancelFrame) {
        cancelFrame = onNextFrame(flush);
      }
    });
    // Picks up a status the loader already has, even if `watch` has not reported it; without one,
    // `flush` does nothing.
    latest = pictureLoader.peek(url);
    flush();
    return () => {
      // The booked frame has to go as well as the subscription, or it would write the old URL's
      // value into the state after the change.
      cancelFrame?.();
      stop();
    };
  }, [url]);
  // In the first render after a URL change the state still describes the old picture. Reading the
  // loader directly keeps that picture from appearing under the new URL.
  return shown.url === url ? shown.value : shownOf(pictureLoader.peek(url), true);
}

/** The picture of grid cell `index`: hero-tagged, covering the cell, with progress and fades. */
export const GalleryTileImage = memo(function GalleryTileImage({
  index,
  item,
}: {
  index: number;
  item: GalleryItem;
}) {
  const theme = useTheme();
  const { width, devicePixelRatio } = useScreenMetrics();
  // Outside a grid there is no cell size in the context, and the screen's width takes its place.
  const cellSize = useContext(GridCellSizeContext) ?? width;
  const url = gridPictureUrl(item, renditionFor(cellSize, devicePixelRatio));
  const shown = usePicture(url);
  const imgRef = useRef<HTMLImageElement>(null);
  // Holds the decoded URL and not a flag, so a new picture counts as undecoded without any reset.
  const [decoded, setDecoded] = useState<string | null>(null);
  const [placeholderGone, setPlaceholderGone] = useState(false);

  const readyUrl = shown.kind === 'ready' ? shown.url : null;
  const instant = shown.kind === 'ready' && shown.instant;
  // Needs a ready picture that is either instant or decoded under exactly this URL; until then the
  // image is mounted but transparent.
  const visible = readyUrl !== null && (instant || decoded === readyUrl);

  useEffect(() => {
    const img = imgRef.current;
    if (!img || !readyUrl || instant) return;
    // Cleared by the cleanup, so a decode that ends after the picture changed or the cell left
    // does not set the state.
    let live = true;
    // Decode off the main thread before the fade starts, so the fade never stalls a frame.
    const decoding = typeof img.decode === 'function' ? img.decode() : Promise.resolve();
    // A rejected decode is swallowed and still counts as done; otherwise the image would stay
    // transparent behind an endless placeholder.
    decoding
      .catch(() => undefined)
      .then(() => {
        if (live) setDecoded(readyUrl);
      });
    return () => {
      live = false;
    };
  }, [readyUrl, instant]);

  const tag = String(index);
  // For a first, faded picture the placeholder stays mounted after `visible` turns true, so that
  // its own fade can run, and goes when that ends. An instant picture never has one, and a failure
  // removes it at once in favour of the glyph.
  const showPlaceholder = shown.kind !== 'failed' && !(visible && (instant || placeholderGone));
  return (
    <div
      data-hero-tag={tag}
      data-picture-state={visible ? 'shown' : shown.kind}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
    >
      {readyUrl && (
        <img
          ref={imgRef}
          src={readyUrl}
          alt=""
          decoding="async"
          draggable={false}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            objectPosition: 'center',
            opacity: visible ? 1 : 0,
            transition: instant ? 'none' : PICTURE_FADE_IN,
          }}
        />
      )}
      {showPlaceholder && (
        <div
          onTransitionEnd={(e) => {
            // Transition events bubble, so one from the progress circle inside could end the
            // placeholder early. Only the opacity of this element counts.
            if (e.target === e.currentTarget && e.propertyName === 'opacity')
              setPlaceholderGone(true);
          }}
          style={{
            ...centredFill,
            opacity: visible ? 0 : 1,
            transition: PLACEHOLDER_FADE_OUT,
          }}
        >
          <CircularProgress
            aria-label={`Loading ${item.name}`}
            variant={
              shown.kind === 'loading' && shown.value !== undefined
                ? 'determinate'
                : 'indeterminate'
            }
            value={
              shown.kind === 'loading' && shown.value !== undefined ? shown.value * 100 : undefined
            }
            // Still while it fades out: a spinning arc restyles every frame, which stalls
            // scrolling when many cells have just shown their pictures.
            sx={visible ? PROGRESS_PAUSED_SX : PROGRESS_SX}
          />
        </div>
      )}
      {shown.kind === 'failed' && (
        <div data-picture-error="" style={centredFill}>
          <ErrorIcon
            titleAccess={`${item.name} could not be loaded`}
            sx={{ color: errorColorOf(theme) }}
          />
        </div>
      )}
    </div>
  );
});
