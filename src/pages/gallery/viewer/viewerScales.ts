import type { PhotoViewScaleState } from './ScaleStateController';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** A scale computed against the view: a multiple of the contained or the covered scale. */
export class ComputedScale {
  static readonly contained = new ComputedScale('contained', 1);
  static readonly covered = new ComputedScale('covered', 1);

  private constructor(
    readonly basis: 'contained' | 'covered',
    readonly factor: number,
  ) {}

  times(factor: number): ComputedScale {
    return new ComputedScale(this.basis, this.factor * factor);
  }

  resolve(image: Size, view: Size): number {
    const base =
      this.basis === 'contained' ? containedScale(image, view) : coveredScale(image, view);
    return base * this.factor;
  }
}

/** The scale at which the whole picture just fits in the view. */
export function containedScale(image: Size, view: Size): number {
  return Math.min(view.width / image.width, view.height / image.height);
}

/** The scale at which the picture just covers the whole view. */
export function coveredScale(image: Size, view: Size): number {
  return Math.max(view.width / image.width, view.height / image.height);
}

export interface ScaleBoundaries {
  readonly min: number;
  readonly initial: number;
  readonly max: number;
  readonly covered: number;
}

/** How a page's picture may be scaled: its least, first and greatest scale. */
export interface ScaleRules {
  readonly min: ComputedScale;
  readonly initial: ComputedScale;
  readonly max: ComputedScale;
}

export function scaleBoundaries(image: Size, view: Size, rules: ScaleRules): ScaleBoundaries {
  const min = rules.min.resolve(image, view);
  const max = Math.max(min, rules.max.resolve(image, view));
  const clamp = (s: number) => Math.min(max, Math.max(min, s));
  return {
    min,
    max,
    initial: clamp(rules.initial.resolve(image, view)),
    covered: clamp(coveredScale(image, view)),
  };
}

/** The scale a state asks for; the gesture states have none of their own. */
export function scaleForState(state: PhotoViewScaleState, b: ScaleBoundaries): number | undefined {
  switch (state) {
    case 'initial':
      return b.initial;
    case 'covering':
      return b.covered;
    case 'originalSize':
      return Math.min(b.max, Math.max(b.min, 1));
    default:
      return undefined;
  }
}

const SAME_SCALE = 1e-6;

/** The state a scale reached by a gesture stands for. */
export function scaleStateForScale(scale: number, b: ScaleBoundaries): PhotoViewScaleState {
  if (Math.abs(scale - b.initial) <= SAME_SCALE * b.initial) return 'initial';
  return scale > b.initial ? 'zoomedIn' : 'zoomedOut';
}

/** How far the picture may move from the centre: its overhang past the view on each axis. */
export function panLimits(image: Size, view: Size, scale: number): Offset {
  return {
    x: Math.max(0, (image.width * scale - view.width) / 2),
    y: Math.max(0, (image.height * scale - view.height) / 2),
  };
}

export function clampOffset(offset: Offset, image: Size, view: Size, scale: number): Offset {
  const limit = panLimits(image, view, scale);
  return {
    x: Math.min(limit.x, Math.max(-limit.x, offset.x)),
    y: Math.min(limit.y, Math.max(-limit.y, offset.y)),
  };
}
