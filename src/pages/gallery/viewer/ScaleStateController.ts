/** The pager's scale states: the initial scale, covering the view, actual size, zoomed in or out. */
export type PhotoViewScaleState =
  'initial' | 'covering' | 'originalSize' | 'zoomedIn' | 'zoomedOut';

export type ScaleStateListener = (state: PhotoViewScaleState, fromView: boolean) => void;

/**
 * The scale state shared by every page of the pager. Setting it asks the current page to take
 * that scale; a page's own gestures report their state through `reportFromView`.
 */
export class ScaleStateController {
  private state: PhotoViewScaleState = 'initial';
  private readonly listeners = new Set<ScaleStateListener>();

  get scaleState(): PhotoViewScaleState {
    return this.state;
  }

  set scaleState(next: PhotoViewScaleState) {
    this.change(next, false);
  }

  /** The state the current page reached by itself (a pinch, a settle). */
  reportFromView(next: PhotoViewScaleState): void {
    this.change(next, true);
  }

  subscribe(listener: ScaleStateListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }

  private change(next: PhotoViewScaleState, fromView: boolean): void {
    if (next === this.state) return;
    this.state = next;
    for (const l of [...this.listeners]) l(next, fromView);
  }
}
