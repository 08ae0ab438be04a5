// The grid's scroll controller: the page state owns it, the grid attaches its scroller to it, and
// listeners hear every change of the scroll position.

/** The direction of the user's scrolling; a jump made by the program is idle. */
export type UserScrollDirection = 'idle' | 'towardsEnd' | 'towardsStart';

export interface ScrollPosition {
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  readonly outOfRange: boolean;
  readonly userScrollDirection: UserScrollDirection;
}

export class GridScrollController {
  private element: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private offset: number;
  private direction: UserScrollDirection = 'idle';
  private jumpTarget: number | undefined;
  private disposed = false;

  constructor(readonly initialScrollOffset = 0) {
    this.offset = initialScrollOffset;
  }

  get hasClients(): boolean {
    return this.element !== null;
  }

  /** Binds the scroller; it opens where the grid last was. */
  attach(element: HTMLElement): void {
    if (this.disposed) return;
    this.detach();
    this.element = element;
    element.addEventListener('scroll', this.onScroll, { passive: true });
    if (this.offset !== 0) element.scrollTop = this.offset;
  }

  detach(element?: HTMLElement): void {
    if (!this.element || (element && element !== this.element)) return;
    this.element.removeEventListener('scroll', this.onScroll);
    this.element = null;
  }

  get position(): ScrollPosition {
    const el = this.element;
    const max = el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
    const pixels = el ? el.scrollTop : this.offset;
    return {
      pixels,
      minScrollExtent: 0,
      maxScrollExtent: max,
      outOfRange: pixels < 0 || pixels > max,
      userScrollDirection: this.direction,
    };
  }

  /** Moves at once, without animation. */
  jumpTo(offset: number): void {
    this.offset = offset;
    this.direction = 'idle';
    const el = this.element;
    if (!el || el.scrollTop === offset) return;
    this.jumpTarget = offset;
    el.scrollTop = offset;
  }

  addListener(listener: () => void): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Drops the listeners and the scroller. */
  dispose(): void {
    this.disposed = true;
    this.detach();
    this.listeners.clear();
  }

  private readonly onScroll = () => {
    const el = this.element;
    if (!el) return;
    const pixels = el.scrollTop;
    if (this.jumpTarget !== undefined && Math.abs(pixels - this.jumpTarget) < 1) {
      this.direction = 'idle';
    } else if (pixels !== this.offset) {
      this.direction = pixels > this.offset ? 'towardsEnd' : 'towardsStart';
    }
    this.jumpTarget = undefined;
    this.offset = pixels;
    for (const l of [...this.listeners]) l();
  };
}
