import type { HistorySync, NavigatorController } from './NavigatorController';

/**
 * Keeps the browser's history in step with the route stack, so the browser's back button ends in
 * `maybePop` like the Android back key.
 */
export class BrowserHistory implements HistorySync {
  /** Our own `history.back()` calls whose popstate has not arrived yet. */
  private pendingBacks = 0;
  /** Entries pushed while a back is pending; undefined stands for the location reached then. */
  private readonly queued: (string | undefined)[] = [];

  constructor(
    private readonly navigator: NavigatorController,
    private readonly win: Window = window,
  ) {
    win.addEventListener('popstate', this.onPopState);
  }

  dispose(): void {
    this.win.removeEventListener('popstate', this.onPopState);
  }

  pushed(url: string | undefined): void {
    // A back is asynchronous: an entry pushed before it lands would be the one it takes away
    // (a drawer row closes the drawer, then opens a page), so it waits for the back.
    if (this.pendingBacks > 0) this.queued.push(url);
    else this.pushEntry(url);
  }

  popped(): void {
    this.pendingBacks++;
    this.win.history.back();
  }

  private pushEntry(url: string | undefined): void {
    const loc = this.win.location;
    this.win.history.pushState({ nav: true }, '', url ?? loc.pathname + loc.search);
  }

  private readonly onPopState = (): void => {
    if (this.pendingBacks > 0) {
      this.pendingBacks--;
      if (this.pendingBacks === 0) for (const url of this.queued.splice(0)) this.pushEntry(url);
      return;
    }
    void this.navigator.maybePop(undefined, { external: true }).then((popped) => {
      // Refused: put back the entry the browser took away.
      if (!popped) this.pushed(this.win.location.href);
    });
  };
}
