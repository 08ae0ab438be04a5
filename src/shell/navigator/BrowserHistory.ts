import type { HistorySync, NavigatorController } from './NavigatorController';

/**
 * Keeps the browser's history in step with the route stack, so the browser's back button ends in
 * `maybePop` like the Android back key.
 */
export class BrowserHistory implements HistorySync {
  private ignorePops = 0;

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
    const loc = this.win.location;
    this.win.history.pushState({ nav: true }, '', url ?? loc.pathname + loc.search);
  }

  popped(): void {
    this.ignorePops++;
    this.win.history.back();
  }

  private readonly onPopState = (): void => {
    if (this.ignorePops > 0) {
      this.ignorePops--;
      return;
    }
    void this.navigator.maybePop(undefined, { external: true }).then((popped) => {
      // Refused: put back the entry the browser took away.
      if (!popped) this.win.history.pushState({ nav: true }, '', this.win.location.href);
    });
  };
}
