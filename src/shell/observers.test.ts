import { resetProcess } from '@/testSupport/resetProcess';
import { beforeEach, describe, expect, it } from 'vitest';
import { initPageList } from '@/config/generated/pages';
import type { PageConfig } from '@/config/records';
import { RecordingCrashReporter } from '@/platform/crashReporter';
import { RecordingOrientation } from '@/platform/orientation';
import { NavigationCubit } from './NavigationCubit';
import { NavigationHub, type Continuation } from './NavigationHub';
import { NavigatorController } from './navigator/NavigatorController';
import { DialogRoute, PageRoute } from './navigator/Route';
import {
  CrashReporterNavigatorObserver,
  OrientationObserver,
  PageNavigationObserver,
} from './observers';

const pages = initPageList();
/**
 * Taken by position, so the three constants below hold only while the page list keeps this order.
 */
const [galleryEntry, dashboardEntry, aboutEntry] = pages;
const DASHBOARD = dashboardEntry.config.route;
const GALLERY = galleryEntry.config.route;
const ABOUT = aboutEntry.config.route;

/**
 * Records the dispatch without calling the base class or the continuation, so a test can run the
 * continuation itself.
 */
class RecordingHub extends NavigationHub {
  readonly dispatched: { page: PageConfig; continuation: Continuation }[] = [];
  override async dispatch(page: PageConfig, continuation: Continuation): Promise<void> {
    this.dispatched.push({ page, continuation });
  }
}

let hub: RecordingHub;
let orientation: RecordingOrientation;
let pageObserver: PageNavigationObserver;
let navigator: NavigatorController;

/**
 * The configured pages plus one name outside the page list, used for the portrait rule.
 */
const routes = new Map([
  ...pages.map((e) => [e.config.route, () => null] as const),
  ['/radio_live', () => null],
]);

beforeEach(() => {
  hub = new RecordingHub();
  orientation = new RecordingOrientation();
  resetProcess({ ports: { orientation } });
  pageObserver = new PageNavigationObserver(pages, hub);
  navigator = new NavigatorController(routes, [
    new OrientationObserver(new NavigationCubit()),
    pageObserver,
  ]);
  void navigator.pushNamed(DASHBOARD);
});

const dispatchedTypes = () => hub.dispatched.map((d) => d.page.typeName);

describe('PageNavigationObserver', () => {
  it('maps every configured route to its page', () => {
    expect([...pageObserver.pages.keys()].sort()).toEqual([ABOUT, DASHBOARD, GALLERY].sort());
    expect(pageObserver.pages.get(GALLERY)).toBe(galleryEntry.config);
  });

  it('records pushed names and dispatches nothing on the way in', () => {
    expect(pageObserver.currentRouteName).toBe(DASHBOARD);
    void navigator.pushNamed(GALLERY);
    expect(pageObserver.currentRouteName).toBe(GALLERY);
    expect(hub.dispatched).toEqual([]);
  });

  it('keeps the gallery as current under the unnamed viewer route and dispatches it when the viewer closes', () => {
    void navigator.pushNamed(GALLERY);
    void navigator.push(new PageRoute(() => null));
    // The unnamed viewer does not replace the name. When it is popped, the page dispatched is the
    // gallery it uncovers.
    expect(pageObserver.currentRouteName).toBe(GALLERY);
    navigator.pop();
    expect(dispatchedTypes()).toEqual(['GalleryPageConfig']);
  });

  it.each([
    ['the gallery', GALLERY, 'GalleryPageConfig'],
    ['the About page, whose opening was not dispatched', ABOUT, 'AboutPageConfig'],
  ])(
    'dispatches the page left when going back from %s, with an empty continuation',
    (_what, route, type) => {
      void navigator.pushNamed(route);
      navigator.pop();
      expect(dispatchedTypes()).toEqual([type]);
      expect(hub.dispatched[0].continuation()).toBeUndefined();
      // The name stays that of the page just left, although the dashboard is on top again.
      expect(pageObserver.currentRouteName).toBe(route);
    },
  );

  it('ignores closing a dialog: no dispatch and the current name stays', () => {
    void navigator.pushNamed(GALLERY);
    void navigator.push(new DialogRoute(() => null));
    navigator.pop();
    expect(hub.dispatched).toEqual([]);
    expect(pageObserver.currentRouteName).toBe(GALLERY);
  });

  it('is not told of the pop a drawer takes for itself', () => {
    const route = navigator.top!;
    let closed = false;
    navigator.addLocalHistoryEntry(route, { onRemove: () => (closed = true) });
    expect(navigator.pop()).toBe(true);
    expect(closed).toBe(true);
    expect(navigator.top).toBe(route);
    expect(hub.dispatched).toEqual([]);
    // The single call comes from the dashboard push in the setup. The drawer's entry took the pop
    // before observers were told, so no second one was made.
    expect(orientation.calls).toHaveLength(1);
  });

  it('dispatches nothing for the back key on the only route', async () => {
    expect(await navigator.maybePop()).toBe(false);
    expect(hub.dispatched).toEqual([]);
  });

  // Calls the observer directly, because the controller refuses to pop its last route and so
  // cannot produce a pop with nothing below.
  it('dispatches a pop without a route below it never', () => {
    const lone = new PageNavigationObserver(pages, hub);
    lone.didPush(new PageRoute(() => null, GALLERY));
    lone.didPop(new PageRoute(() => null, GALLERY), undefined);
    expect(hub.dispatched).toEqual([]);
  });
});

describe('OrientationObserver', () => {
  const ALL = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];
  const PORTRAIT = ['portraitUp', 'portraitDown'];

  it('allows all four orientations for the routes of this configuration', () => {
    void navigator.pushNamed(GALLERY);
    void navigator.pushNamed(ABOUT);
    // One call per push: dashboard, gallery, About.
    expect(orientation.calls).toEqual([ALL, ALL, ALL]);
  });

  it('limits a route naming radio to portrait, and allows all again when it is popped', () => {
    void navigator.pushNamed('/radio_live');
    navigator.pop();
    // The slice drops the dashboard's call, leaving portrait for the push and all four for the pop
    // back to the dashboard.
    expect(orientation.calls.slice(1)).toEqual([PORTRAIT, ALL]);
  });

  it('leaves the orientations alone for unnamed routes on top', () => {
    void navigator.push(new PageRoute(() => null));
    void navigator.push(new DialogRoute(() => null));
    navigator.pop();
    // Two unnamed pushes and a pop that uncovers an unnamed page add nothing to the dashboard's
    // call.
    expect(orientation.calls).toEqual([ALL]);
  });
});

describe('CrashReporterNavigatorObserver', () => {
  it('leaves a navigation breadcrumb for each push and pop', () => {
    const reporter = new RecordingCrashReporter();
    // Puts a recording reporter in place for this test, which builds its own navigator with only
    // the breadcrumb observer.
    resetProcess({ ports: { crashReporter: reporter } });
    const nav = new NavigatorController(routes, [new CrashReporterNavigatorObserver()]);
    void nav.pushNamed(DASHBOARD);
    void nav.pushNamed(GALLERY);
    nav.pop();
    // On a pop, "to" is the route uncovered and "from" the one that left, the reverse of the order
    // in which didPop receives them. The first push has nothing below, so its "from" is null.
    expect(reporter.breadcrumbs.map((b) => [b.category, b.data])).toEqual([
      ['navigation', { state: 'didPush', to: DASHBOARD, from: null }],
      ['navigation', { state: 'didPush', to: GALLERY, from: DASHBOARD }],
      ['navigation', { state: 'didPop', to: DASHBOARD, from: GALLERY }],
    ]);
  });
});
