import type { Offset, ScaleBoundaries, ScaleRules, Size } from './viewerScales';

// A page of the pager as the engine moves it: its elements, and its picture's scale and offset.
// Pages and pictures move by having their transforms written, so a drag never re-renders.

export interface PageView {
  page: HTMLElement;
  image: HTMLElement | null;
  rules: ScaleRules;
  /** The picture's own size, once it has loaded. */
  natural: Size | undefined;
  /** The picture's scale limits, once its size is known. */
  bounds: ScaleBoundaries | undefined;
  scale: number;
  offset: Offset;
}

export function newPageView(
  page: HTMLElement,
  image: HTMLElement | null,
  rules: ScaleRules,
): PageView {
  return {
    page,
    image,
    rules,
    natural: undefined,
    bounds: undefined,
    scale: 1,
    offset: { x: 0, y: 0 },
  };
}

/** Stands the page `left` px from the pager's left edge, `extent` px wide. */
export function placePage(view: PageView, left: number, extent: number): void {
  view.page.style.width = `${extent}px`;
  view.page.style.transform = `translate3d(${left}px, 0, 0)`;
}

/** Draws the picture at its scale and offset; a picture not yet measured stays hidden. */
export function placeImage(view: PageView): void {
  if (!view.image || !view.bounds) return;
  const { x, y } = view.offset;
  view.image.style.transform = `translate(-50%, -50%) translate(${x}px, ${y}px) scale(${view.scale})`;
  view.image.style.visibility = 'visible';
}

/** Tells the browser the picture is about to move, or has come to rest. */
export function markMoving(view: PageView, moving: boolean): void {
  if (view.image) view.image.style.willChange = moving ? 'transform' : '';
}
