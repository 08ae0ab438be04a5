import type { PhotoViewScaleState } from './ScaleStateController';
import { ComputedScale, type ScaleRules } from './viewerScales';

/** Every page: contained at least and at first, at most twice the covering scale. */
export const PAGE_SCALES: ScaleRules = {
  min: ComputedScale.contained,
  initial: ComputedScale.contained,
  max: ComputedScale.covered.times(2),
};

/** A double tap: from the initial scale to covering the view, from anything else back. */
export function scaleStateCycle(state: PhotoViewScaleState): PhotoViewScaleState {
  return state === 'initial' ? 'covering' : 'initial';
}

export type OverlayEvent =
  { type: 'tapUp' } | { type: 'zoom' } | { type: 'scaleState'; state: PhotoViewScaleState };

/**
 * Whether the app bar and the action column show: a tap on the picture toggles them, the zoom
 * button hides them, the pager's zoomed-out state brings them back. Nothing else changes them.
 */
export function overlayAfter(visible: boolean, event: OverlayEvent): boolean {
  switch (event.type) {
    case 'tapUp':
      return !visible;
    case 'zoom':
      return false;
    case 'scaleState':
      return event.state === 'zoomedOut' ? true : visible;
  }
}
