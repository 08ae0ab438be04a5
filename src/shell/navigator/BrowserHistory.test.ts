/*
 * Runs a real navigator against the test window's history and checks that URL, entries and route
 * stack stay in step. Each test opens the app above an entry marked as the page before it, so
 * leaving the app can be seen. Traversals land asynchronously, so tests settle before they look at
 * the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserHistory } from './BrowserHistory';
import { NavigatorController, type NavigatorObserver } from './NavigatorController';
import { PageRoute } from './Route';

/** Lets every traversal under way land, with the history's own answers to it. */
async function settle() {
  // One tick is not enough: a landing may wait for maybePop and may itself start another
  // traversal. Six rounds of 5 ms leave room for such a chain.
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 5));
}

async function browserBack() {
  window.history.back();
  await settle();
}

async function browserForward() {
  window.history.forward();
  await settle();
}

let sync: BrowserHistory | undefined;

afterEach(() => {
  // The tests share one window, so a listener left behind would answer the next test's traversals
  // as well.
  sync?.dispose();
  sync = undefined;
  vi.restoreAllMocks();
});

const routes = new Map([
  ['/home', () => null],
  ['/gallery', () => null],
  ['/about', () => null],
]);

/** The app opened after another page of this document (standing for the page before the app). */
function openApp(names: string[], { fresh = true } = {}) {
  if (fresh) {
    window.history.replaceState({ before: true }, '', '/before');
    // The null state carries no marker, so BrowserHistory takes this entry for a fresh start and
    // makes it the base. The push also drops forward entries left by an earlier test.
    window.history.pushState(null, '', names[names.length - 1]);
  }
  const popped: string[] = [];
  const observer: NavigatorObserver = { didPop: (route) => popped.push(route.name ?? 'unnamed') };
  const nav = new NavigatorController(routes, [observer]);
  // The stack is complete before BrowserHistory is created, so its constructor meets it as a whole
  // and adds at most one guard.
  for (const name of names) void nav.pushNamed(name);
  sync?.dispose();
  sync = new BrowserHistory(nav);
  return { nav, popped, length: window.history.length };
}

const path = () => window.location.pathname;
const names = (nav: NavigatorController) => nav.routeStack.map((r) => r.name ?? 'unnamed');
const beforeTheApp = () => (window.history.state as { before?: boolean } | null)?.before === true;

describe('BrowserHistory', () => {
  it('keeps one entry above the first route however deep the stack, at the top named route', async () => {
    const { nav, length } = openApp(['/home']);
    expect(path()).toBe('/home');
    void nav.pushNamed('/gallery');
    expect(path()).toBe('/gallery');
    void nav.push(new PageRoute(() => null));
    void nav.pushNamed('/about');
    expect(path()).toBe('/about');
    nav.pop();
    // the viewer has no name: the gallery it was opened from names it
    expect(path()).toBe('/gallery');
    // The length was taken with the base alone; three pushes have added just the one guard.
    expect(window.history.length).toBe(length + 1);
    nav.pop();
    nav.pop();
    // The last pop leaves nothing to pop, so the guard is left through history.back(), which lands
    // later; the earlier pops needed no traversal.
    await settle();
    expect(path()).toBe('/home');
    expect(names(nav)).toEqual(['/home']);
  });

  it('pops one route for each browser back, then leaves the app', async () => {
    const { nav, popped } = openApp(['/home', '/gallery']);
    void nav.push(new PageRoute(() => null));
    // Lands on the base and pops the unnamed route; the gallery can still be popped, so the guard
    // is pushed again under its URL.
    await browserBack();
    expect(popped).toEqual(['unnamed']);
    expect(path()).toBe('/gallery');
    await browserBack();
    expect(popped).toEqual(['unnamed', '/gallery']);
    expect(path()).toBe('/home');
    // This back starts from the base, so maybePop is not called and the popped list stays as it
    // was.
    await browserBack();
    expect(beforeTheApp()).toBe(true);
    expect(popped).toEqual(['unnamed', '/gallery']);
    expect(names(nav)).toEqual(['/home']);
  });

  it('turns a forward onto a popped page back, so the URL names the page on screen', async () => {
    const { nav, popped } = openApp(['/home']);
    void nav.pushNamed('/gallery');
    await browserBack();
    // The old guard is still ahead in the history. Landing on it with nothing to pop makes the
    // sync go back to the base by itself.
    await browserForward();
    expect(path()).toBe('/home');
    expect(names(nav)).toEqual(['/home']);
    await browserBack();
    expect(beforeTheApp()).toBe(true);
    expect(popped).toEqual(['/gallery']);
  });

  it.each([
    ['the gallery', '/gallery', ['/home', '/gallery']],
    ['the dashboard', '/home', ['/home']],
  ])('after a reload on %s, backs pop to the first route and then leave', async (_c, at, stack) => {
    const first = openApp(['/home']);
    if (at !== '/home') void first.nav.pushNamed(at);
    // The reload: the same entries, a new navigator started at the URL's routes.
    const { nav, popped, length } = openApp(stack, { fresh: false });
    // The marker is still in the entry's state, so the new instance takes that entry up, guard or
    // base, and adds none.
    expect(window.history.length).toBe(length);
    expect(path()).toBe(at);
    for (let i = 1; i < stack.length; i++) await browserBack();
    expect(names(nav)).toEqual(['/home']);
    expect(path()).toBe('/home');
    await browserBack();
    expect(beforeTheApp()).toBe(true);
    expect(popped).toEqual(stack.slice(1).reverse());
  });

  it('puts the entry back when a back hook refuses the browser back', async () => {
    const { nav, popped } = openApp(['/home', '/gallery']);
    nav.addWillPopCallback(nav.top!, async () => false);
    const length = window.history.length;
    await browserBack();
    expect(popped).toEqual([]);
    expect(names(nav)).toEqual(['/home', '/gallery']);
    expect(path()).toBe('/gallery');
    // Pushing the guard again from the base replaces the one left ahead, so the length does not
    // grow.
    expect(window.history.length).toBe(length);
    await browserBack();
    expect(path()).toBe('/gallery');
  });

  it('hands the browser back to an open drawer first, and a drawer closed by hand leaves no entry', async () => {
    const { nav, popped } = openApp(['/home']);
    const onRemove = vi.fn();
    // A local history entry makes even a single route poppable, so a guard is pushed for the back
    // to use up.
    nav.addLocalHistoryEntry(nav.top!, { onRemove });
    await browserBack();
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(popped).toEqual([]);
    const entry = {};
    nav.addLocalHistoryEntry(nav.top!, entry);
    // Removing the entry sends the browser back to the base unasked; once that has landed, a
    // single back leaves the app.
    nav.removeLocalHistoryEntry(nav.top!, entry);
    await settle();
    await browserBack();
    expect(beforeTheApp()).toBe(true);
  });

  it('lets a push right after a programmatic pop name the new page, with one entry for it', async () => {
    const { nav, popped } = openApp(['/home']);
    // A drawer row: the pop closes the drawer, then the page switch pushes at once.
    nav.addLocalHistoryEntry(nav.top!, {});
    nav.pop();
    // The pop's history.back() is still under way, so this push writes nothing yet; when the
    // traversal lands, the sync finds two routes and pushes the guard as '/gallery'.
    void nav.pushNamed('/gallery');
    await settle();
    expect(path()).toBe('/gallery');
    await browserBack();
    expect(popped).toEqual(['/gallery']);
    expect(path()).toBe('/home');
    await browserBack();
    expect(beforeTheApp()).toBe(true);
  });
});
