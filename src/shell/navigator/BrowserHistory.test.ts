import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserHistory } from './BrowserHistory';
import { NavigatorController, type NavigatorObserver } from './NavigatorController';

// Resolves once the browser has delivered the next popstate and its handlers have run.
function nextPopState(): Promise<void> {
  return new Promise((resolve) =>
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }),
  );
}

async function browserBack() {
  const done = nextPopState();
  window.history.back();
  await done;
}
let sync: BrowserHistory | undefined;

afterEach(() => {
  sync?.dispose();
  vi.restoreAllMocks();
});

function setUp() {
  const popped: string[] = [];
  const observer: NavigatorObserver = { didPop: (route) => popped.push(route.name ?? 'unnamed') };
  const nav = new NavigatorController(
    new Map([
      ['/home', () => null],
      ['/gallery', () => null],
      ['/viewer', () => null],
    ]),
    [observer],
  );
  window.history.replaceState({ nav: true }, '', '/home');
  sync = new BrowserHistory(nav);
  nav.history = sync;
  void nav.pushNamed('/home');
  void nav.pushNamed('/gallery');
  void nav.pushNamed('/viewer');
  return { nav, popped };
}

describe('BrowserHistory', () => {
  it('follows each push with a history entry at the route name', () => {
    setUp();
    expect(window.location.pathname).toBe('/viewer');
  });

  it('pops one route on the browser back button, without going back again itself', async () => {
    const { nav, popped } = setUp();
    const back = vi.spyOn(window.history, 'back');
    await browserBack();
    expect(popped).toEqual(['/viewer']);
    expect(nav.top?.name).toBe('/gallery');
    expect(back).toHaveBeenCalledTimes(1);
    expect(window.location.pathname).toBe('/gallery');
  });

  it('goes back once for a programmatic pop and ignores the popstate that follows', async () => {
    const { nav, popped } = setUp();
    const back = vi.spyOn(window.history, 'back');
    const done = nextPopState();
    nav.pop();
    await done;
    expect(back).toHaveBeenCalledTimes(1);
    expect(popped).toEqual(['/viewer']);
    expect(nav.routeStack.map((r) => r.name)).toEqual(['/home', '/gallery']);
    expect(window.location.pathname).toBe('/gallery');
  });

  it('puts the entry back when a back hook refuses the browser back', async () => {
    const { nav, popped } = setUp();
    nav.addWillPopCallback(nav.top!, async () => false);
    const length = window.history.length;
    await browserBack();
    expect(popped).toEqual([]);
    expect(nav.top?.name).toBe('/viewer');
    expect(window.history.length).toBe(length);
  });

  it('hands the browser back to an open drawer first', async () => {
    const { nav, popped } = setUp();
    const onRemove = vi.fn();
    nav.addLocalHistoryEntry(nav.top!, { onRemove });
    await browserBack();
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(popped).toEqual([]);
    expect(nav.top?.name).toBe('/viewer');
  });

  it('lets a push right after a programmatic pop land after the back', async () => {
    const { nav, popped } = setUp();
    // A drawer row: the pop closes the drawer, then the page switch pushes at once.
    nav.addLocalHistoryEntry(nav.top!, {});
    const done = nextPopState();
    nav.pop();
    void nav.pushNamed('/home');
    await done;
    expect(window.location.pathname).toBe('/home');

    await browserBack();
    expect(popped).toEqual(['/home']);
    expect(nav.top?.name).toBe('/viewer');
    expect(window.location.pathname).toBe('/viewer');
  });
});
