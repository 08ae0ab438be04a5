/*
 * Exercises the route stack directly, with plain strings as page content, so nothing is rendered.
 * Nearly every test starts from a fresh navigator holding `/home` and an empty event log, moves
 * the stack, then checks the stack, the promises of the pushed routes or the log. Stack listeners
 * and observers write to the same log, which is how their relative order and the silence of some
 * removals can be asserted. Pushes that land late are simulated by holding back the stack change
 * handed to a route's `presentation`.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorController, type NavigatorObserver } from './NavigatorController';
import { DialogRoute, PageRoute, type Route } from './Route';

const routes = new Map([
  ['/home', () => 'home'],
  ['/gallery', () => 'gallery'],
]);

/**
 * The observer is attached from construction, so the first push already logs `push /home over
 * none`. Clearing the array by its length drops that line while the closures keep writing to the
 * same array; assigning a new array would disconnect them.
 */
function setUp() {
  const events: string[] = [];
  const label = (r: Route | undefined) => (r ? (r.name ?? r.kind) : 'none');
  const observer: NavigatorObserver = {
    didPush: (route, previous) => events.push(`push ${label(route)} over ${label(previous)}`),
    didPop: (route, previous) => events.push(`pop ${label(route)} to ${label(previous)}`),
  };
  const nav = new NavigatorController(routes, [observer]);
  void nav.pushNamed('/home');
  // Logs the stack length at the moment of the call, which shows that the new stack is in place
  // before listeners run.
  nav.subscribe(() => events.push(`changed ${nav.routeStack.length}`));
  events.length = 0;
  return { nav, events };
}

describe('NavigatorController', () => {
  it('pushes named and unnamed routes and tells observers the route and the one below', async () => {
    const { nav, events } = setUp();
    const gallery = nav.pushNamed<string>('/gallery');
    const viewer = new PageRoute<string>(() => 'viewer');
    const viewerDone = nav.push(viewer);
    expect(nav.routeStack.map((r) => r.name)).toEqual(['/home', '/gallery', undefined]);
    expect(nav.top).toBe(viewer);
    expect(nav.routeStack[1].build()).toBe('gallery');

    expect(nav.pop('from viewer')).toBe(true);
    expect(nav.pop('from gallery')).toBe(true);
    // Each `changed` comes before its push or pop line because the controller notifies listeners
    // first and observers after. Swapping those two steps would break this list.
    expect(events).toEqual([
      'changed 2',
      'push /gallery over /home',
      'changed 3',
      'push page over /gallery',
      'changed 2',
      'pop page to /gallery',
      'changed 1',
      'pop /gallery to /home',
    ]);
    await expect(viewerDone).resolves.toBe('from viewer');
    await expect(gallery).resolves.toBe('from gallery');
    expect(viewer.isActive).toBe(false);
  });

  it('refuses a name outside the route table', () => {
    const { nav } = setUp();
    // `pushNamed` is not async, so an unknown name throws at the call instead of rejecting a
    // promise; hence the wrapping function.
    expect(() => nav.pushNamed('/nowhere')).toThrow('No route named "/nowhere"');
    expect(nav.routeStack).toHaveLength(1);
  });

  it('pops a dialog like any route, completing it with the result', async () => {
    const { nav, events } = setUp();
    const dialog = new DialogRoute<number>(() => 'dialog', {
      barrierDismissible: false,
      label: 'Set wallpaper',
    });
    const result = nav.push(dialog);
    expect(dialog.kind).toBe('dialog');
    expect(dialog.isFullScreenPage).toBe(false);
    // `barrierDismissible: false` does not stop this: the controller never reads it, and the
    // dialog layer checks it for backdrop clicks.
    nav.pop(3);
    await expect(result).resolves.toBe(3);
    expect(events.filter((e) => !e.startsWith('changed'))).toEqual([
      'push dialog over /home',
      'pop dialog to /home',
    ]);
  });

  it('lets a local history entry take the pop, without observers, and keeps the route', () => {
    const { nav, events } = setUp();
    void nav.pushNamed('/gallery');
    const route = nav.top!;
    const onRemove = vi.fn();
    nav.addLocalHistoryEntry(route, { onRemove });
    expect(nav.canPop()).toBe(true);
    events.length = 0;

    expect(nav.pop()).toBe(true);
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(nav.top).toBe(route);
    // The stack still holds two routes, so followers are told of a change while no observer hears
    // of a pop.
    expect(events).toEqual(['changed 2']);
  });

  it('removes a local history entry without a pop', () => {
    const { nav, events } = setUp();
    const route = nav.top!;
    const first = { onRemove: vi.fn() };
    const second = { onRemove: vi.fn() };
    nav.addLocalHistoryEntry(route, first);
    nav.addLocalHistoryEntry(route, second);
    events.length = 0;
    nav.removeLocalHistoryEntry(route, first);
    // The second removal finds no such entry and returns before `onRemove` and the notification,
    // so the log holds a single `changed 1`.
    nav.removeLocalHistoryEntry(route, first);
    expect(first.onRemove).toHaveBeenCalledTimes(1);
    expect(second.onRemove).not.toHaveBeenCalled();
    expect(route.localHistory).toEqual([second]);
    expect(events).toEqual(['changed 1']);
  });

  it('keeps the last route on maybePop and on pop', async () => {
    const { nav, events } = setUp();
    expect(nav.canPop()).toBe(false);
    await expect(nav.maybePop()).resolves.toBe(false);
    expect(nav.pop()).toBe(false);
    expect(nav.routeStack).toHaveLength(1);
    expect(events).toEqual([]);
  });

  it('honours will-pop hooks on maybePop, unless a local history entry takes the pop', async () => {
    const { nav } = setUp();
    void nav.pushNamed('/gallery');
    const route = nav.top!;
    let allow = false;
    const hook = vi.fn(async () => allow);
    const remove = nav.addWillPopCallback(route, hook);

    await expect(nav.maybePop()).resolves.toBe(false);
    expect(nav.top).toBe(route);

    const entry = { onRemove: vi.fn() };
    nav.addLocalHistoryEntry(route, entry);
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(entry.onRemove).toHaveBeenCalled();
    // Still one call, from the refused attempt above: with a local history entry present,
    // `maybePop` skips the hooks altogether.
    expect(hook).toHaveBeenCalledTimes(1);
    expect(nav.top).toBe(route);

    allow = true;
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(nav.top?.name).toBe('/home');

    // A removed hook is not asked again.
    void nav.pushNamed('/gallery');
    const again = nav.top!;
    const refuse = nav.addWillPopCallback(again, async () => false);
    // Unregistering leaves an empty hook list for the route, so the next back has nothing to ask
    // and pops.
    refuse();
    await expect(nav.maybePop()).resolves.toBe(true);
    // The route's hooks were deleted when it was popped, so this late unregistering finds no list
    // and does nothing.
    remove();
  });

  // Each row gives a description, the arrangement, whether the back key counts as handled, and the
  // stack length left. A refused back counts as handled although nothing is popped, unlike with
  // `maybePop`.
  it.each<[string, (nav: NavigatorController) => unknown, boolean, number]>([
    ['the first route alone', () => {}, false, 1],
    ['a route to pop', (nav) => void nav.pushNamed('/gallery'), true, 1],
    [
      'a hook that keeps the first route',
      (nav) => nav.addWillPopCallback(nav.top!, async () => false),
      true,
      1,
    ],
    [
      'a hook that lets the first route go (a closed search panel)',
      (nav) => nav.addWillPopCallback(nav.top!, () => true),
      false,
      1,
    ],
    [
      'a local history entry on the first route, besides a hook that lets it go',
      (nav) => {
        nav.addWillPopCallback(nav.top!, () => true);
        // This entry turns the previous row's false into true: the pop removes the entry, and the
        // one route stays.
        nav.addLocalHistoryEntry(nav.top!, {});
      },
      true,
      1,
    ],
    [
      'a hook that keeps a route above the first',
      (nav) => {
        void nav.pushNamed('/gallery');
        nav.addWillPopCallback(nav.top!, () => false);
      },
      true,
      2,
    ],
  ])('answers the back key over %s: handled %s', async (_what, arrange, handled, left) => {
    const { nav } = setUp();
    arrange(nav);
    expect(await nav.handleBackKey()).toBe(handled);
    await Promise.resolve();
    expect(nav.routeStack).toHaveLength(left);
    expect(nav.top!.localHistory).toHaveLength(0);
  });

  describe('a push that lands late', () => {
    // Pushes a route whose `presentation` stores the stack change instead of running it. The push
    // returns a pending promise, and the stack stays as it was until `land` is called.
    function delayed(nav: NavigatorController, from?: Route) {
      const viewer = new PageRoute(() => 'viewer');
      let land: (() => boolean) | undefined;
      // When left undefined, `push` takes the top route at the time of the call as the origin,
      // here `/gallery`.
      viewer.openedFrom = from;
      viewer.presentation = (apply) => (land = apply);
      const result = nav.push(viewer);
      return { viewer, result, land: () => land!() };
    }

    it.each([
      ['the back pops the screen it was opened from', true],
      ['nothing happens meanwhile', false],
    ])('when %s, lands only on a stack that still holds its origin', async (_case, back) => {
      const { nav, events } = setUp();
      void nav.pushNamed('/gallery');
      events.length = 0;
      const { viewer, result, land } = delayed(nav);
      expect(nav.top?.name).toBe('/gallery');
      // The viewer is not on the stack yet, so this back pops `/gallery`, the viewer's origin.
      if (back) await nav.maybePop();
      const landed = land();
      expect(landed).toBe(!back);
      expect(viewer.isActive).toBe(!back);
      expect(nav.routeStack.map((r) => r.name ?? 'viewer')).toEqual(
        back ? ['/home'] : ['/home', '/gallery', 'viewer'],
      );
      expect(events.filter((e) => !e.startsWith('changed'))).toEqual(
        back ? ['pop /gallery to /home'] : ['push page over /gallery'],
      );
      // Awaited in the back case alone: a viewer that landed is still on the stack, so its promise
      // would stay pending and hang the test.
      if (back) await expect(result).resolves.toBeUndefined();
      // landing twice changes nothing
      expect(land()).toBe(false);
    });

    it('drops a push whose origin left the stack before the push was even asked for', async () => {
      const { nav, events } = setUp();
      void nav.pushNamed('/gallery');
      const gallery = nav.top!;
      nav.pop();
      events.length = 0;
      const viewer = new PageRoute(() => 'viewer');
      // Needed because `/home` is on top by now; without an explicit origin the push would take
      // `/home` and go through.
      viewer.openedFrom = gallery;
      await expect(nav.push(viewer)).resolves.toBeUndefined();
      expect(nav.routeStack.map((r) => r.name)).toEqual(['/home']);
      expect(events).toEqual([]);
    });
  });

  it('tells its followers of a route removed from below the top', () => {
    const { nav, events } = setUp();
    void nav.pushNamed('/gallery');
    const gallery = nav.top!;
    // Keeps `/gallery` below the top; removing the top route goes through `pop` instead, which
    // does tell observers.
    void nav.push(new DialogRoute(() => 'dialog'));
    events.length = 0;
    nav.removeRoute(gallery);
    expect(nav.routeStack.map((r) => r.name ?? r.kind)).toEqual(['/home', 'dialog']);
    // Three routes become two with one notification and no `pop` line, so observers do not learn
    // of this removal.
    expect(events).toEqual(['changed 2']);
    expect(gallery.isActive).toBe(false);
  });
});
