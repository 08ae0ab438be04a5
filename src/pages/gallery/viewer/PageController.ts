/**
 * The viewer pager's controller: where it opens, how wide a page is against the viewport, and
 * the fractional page it shows. It keeps its page while no pager is attached, so a pager built
 * again (after the crop page) opens where the last one was.
 */
export class PageController {
  private position: number | undefined;
  private kept: number;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly initialPage: number,
    /** Share of the viewport's width that one page takes. */
    readonly viewportFraction = 1,
  ) {
    this.kept = initialPage;
  }

  /** The fractional page of the attached pager; undefined while no pager has laid out. */
  get page(): number | undefined {
    return this.position;
  }

  /** The page a pager attached now would open at. */
  get pageToRestore(): number {
    return this.position === undefined ? this.kept : Math.round(this.position);
  }

  get hasClients(): boolean {
    return this.position !== undefined;
  }

  /** A pager has laid out: it starts at the kept page. */
  attach(): number {
    this.position = this.kept;
    return this.kept;
  }

  detach(): void {
    if (this.position !== undefined) this.kept = Math.round(this.position);
    this.position = undefined;
  }

  /** The attached pager moved. */
  setPosition(page: number): void {
    this.position = page;
    for (const l of [...this.listeners]) l();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
