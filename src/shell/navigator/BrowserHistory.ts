// Our own rather than a router's history binding: the route stack decides what a back does (a
// drawer or back hook may keep it, unnamed routes have no URL), so the browser's history only
// follows it. It holds at most two entries of ours: the base, where the first route stands, and
// a guard above it while there is anything to pop. A back from the guard lands on the base and
// ends in `maybePop`; a back from the base leaves the app, so no back is ever trapped. The marker
// in each entry's state tells ours apart from the entries before the app, also after a reload.

import type { NavigatorController } from './NavigatorController';
import type { Route } from './Route';

type Entry = 'base' | 'guard';

const MARKER = 'appHistoryEntry';

function entryOf(state: unknown): Entry | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const entry = (state as Record<string, unknown>)[MARKER];
  return entry === 'base' || entry === 'guard' ? entry : undefined;
}

/** The URL of the screen on top: the last named route's name (the viewer and dialogs have none). */
function urlOf(stack: readonly Route[], fallback: string): string {
  for (let i = stack.length - 1; i >= 0; i--) {
    const name = stack[i].name;
    if (name !== undefined) return name;
  }
  return fallback;
}

/**
 * Keeps the browser's history in step with the route stack, so the browser's back button ends in
 * `maybePop` like the Android back key, and the URL names the page on screen.
 */
export class BrowserHistory {
  /** The entry the browser is on; undefined for one that is not ours. */
  private at: Entry | undefined;
  /** Our own `history.back()` calls whose popstate has not arrived yet. */
  private traversals = 0;
  /** A back from the browser that the navigator is still deciding on. */
  private deciding = false;
  private readonly stopFollowing: () => void;

  constructor(
    private readonly navigator: NavigatorController,
    private readonly win: Window = window,
  ) {
    this.at = entryOf(win.history.state);
    if (!this.at) {
      // Opened afresh: the current entry becomes the base, named after the first route.
      const first = navigator.routeStack.slice(0, 1);
      this.write('replace', 'base', urlOf(first, this.currentPath()));
    }
    win.addEventListener('popstate', this.onPopState);
    this.stopFollowing = navigator.subscribe(() => this.sync());
    this.sync();
  }

  dispose(): void {
    this.win.removeEventListener('popstate', this.onPopState);
    this.stopFollowing();
  }

  private currentPath(): string {
    return this.win.location.pathname + this.win.location.search;
  }

  private write(how: 'push' | 'replace', entry: Entry, url: string): void {
    const state = { [MARKER]: entry };
    if (how === 'push') this.win.history.pushState(state, '', url);
    else this.win.history.replaceState(state, '', url);
    this.at = entry;
  }

  /** Brings the browser to the entry the stack calls for: the guard exactly while it can pop. */
  private sync(): void {
    if (this.traversals > 0 || this.deciding || this.at === undefined) return;
    const wanted: Entry = this.navigator.canPop() ? 'guard' : 'base';
    const url = urlOf(this.navigator.routeStack, this.currentPath());
    if (this.at === wanted) {
      if (url !== this.currentPath()) this.write('replace', wanted, url);
    } else if (wanted === 'guard') {
      this.write('push', 'guard', url);
    } else {
      this.traversals++;
      this.win.history.back();
    }
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const from = this.at;
    this.at = entryOf(event.state);
    if (this.traversals > 0) {
      this.traversals--;
    } else if (from === 'guard' && this.at === 'base') {
      // The user's back: the navigator decides, then the guard comes back if it can pop still.
      this.deciding = true;
      void this.navigator
        .maybePop()
        .catch(() => false)
        .then(() => {
          this.deciding = false;
          this.sync();
        });
      return;
    }
    // Anything else (a forward onto the guard, our own back landing) is set right by the stack.
    this.sync();
  };
}
