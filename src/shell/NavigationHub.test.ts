/*
 * Fixes the order in which a NavigationHub asks its listeners, logs the analytics event, tells the
 * listeners and switches the page. Fake listeners, the analytics agent, the crash reporter and the
 * push callback write to one shared log, so most tests compare a single sequence. The first group
 * calls dispatch directly and covers takeovers, failures and changes to the listener list. The
 * second goes through navigateTo, pushPage and pushRoute with a fake navigator and checks when the
 * switch happens relative to the caller.
 */
import { deferred } from '@/testSupport/deferred';
import { resetProcess } from '@/testSupport/resetProcess';
import { beforeEach, describe, expect, it } from 'vitest';
import { initAboutPageConfig, initGalleryPageConfig } from '@/config/generated/pages';
import type { PageConfig } from '@/config/records';
import { WebAnalyticsAgent } from '@/platform/analyticsAgent';
import { RecordingCrashReporter, type CaptureHint } from '@/platform/crashReporter';
import { NavigationHub, type NavigationListener } from './NavigationHub';
import type { NavigatorController } from './navigator/NavigatorController';
import { PageRoute } from './navigator/Route';

const gallery = initGalleryPageConfig();

/**
 * Five milliseconds of real time, enough for pending promise callbacks to run, so that a test can
 * see where a dispatch has stopped.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 5));

/**
 * Tests empty this midway by assigning a new array. That works because the writers look up the
 * variable on each call and hold no reference to the old array.
 */
let log: string[];

class FakeListener implements NavigationListener {
  /**
   * The finish step last handed over, kept so that a test can run it later, as a listener that
   * took over would.
   */
  proceed: (() => void) | undefined;
  constructor(
    readonly name: string,
    private readonly answer: (page: PageConfig) => boolean | Promise<boolean>,
    private readonly navigated: (page: PageConfig) => void = () => {},
  ) {}
  /**
   * Being async turns an exception thrown by `answer` into a rejected promise, so the hub never
   * sees a synchronous throw from this fake.
   */
  async onNavigate(page: PageConfig, proceed: () => void): Promise<boolean> {
    log.push(`${this.name}.onNavigate ${page.typeName}`);
    this.proceed = proceed;
    return this.answer(page);
  }
  onNavigated(page: PageConfig): void {
    log.push(`${this.name}.onNavigated ${page.typeName}`);
    this.navigated(page);
  }
}

class LoggingCrashReporter extends RecordingCrashReporter {
  /**
   * Already resolved by default, so reports finish unaided; a test that replaces it can hold a
   * report open.
   */
  gate: Promise<void> = Promise.resolve();
  override async captureException(error: unknown, hint?: CaptureHint): Promise<void> {
    log.push(`report ${(error as Error).message}`);
    await super.captureException(error, hint);
    await this.gate;
    // Written only after the gate opens, so an entry that appears before it shows that the hub did
    // not wait for the report.
    log.push('report done');
  }
}

let reporter: LoggingCrashReporter;

beforeEach(() => {
  log = [];
  reporter = new LoggingCrashReporter();
  resetProcess({
    ports: {
      analyticsAgent: new WebAnalyticsAgent((line) => log.push(line)),
      crashReporter: reporter,
    },
  });
});

const EVENT = 'Analytics event v3-navigation {"to":"GalleryPageConfig"}';
const push = () => log.push('push');

/**
 * A fresh hub instead of the shared instance, so that listeners do not carry over from one test to
 * the next.
 */
function hubWith(...listeners: NavigationListener[]): NavigationHub {
  const hub = new NavigationHub();
  hub.listeners.push(...listeners);
  return hub;
}

describe('NavigationHub dispatch', () => {
  it('with no listeners logs the event and performs the switch', async () => {
    await hubWith().dispatch(gallery, push);
    expect(log).toEqual([EVENT, 'push']);
  });

  // The asking and the telling are two separate passes: no listener is told before the last one
  // has answered, and the push comes after both.
  it('asks every listener in order, then logs, tells them all, and pushes', async () => {
    const hub = hubWith(
      new FakeListener('a', () => false),
      new FakeListener('b', () => false),
      new FakeListener('c', () => false),
    );
    await hub.dispatch(gallery, push);
    expect(log).toEqual([
      'a.onNavigate GalleryPageConfig',
      'b.onNavigate GalleryPageConfig',
      'c.onNavigate GalleryPageConfig',
      EVENT,
      'a.onNavigated GalleryPageConfig',
      'b.onNavigated GalleryPageConfig',
      'c.onNavigated GalleryPageConfig',
      'push',
    ]);
  });

  it('names the configuration type under "to"', async () => {
    await hubWith().dispatch(initAboutPageConfig(), () => {});
    expect(log).toEqual(['Analytics event v3-navigation {"to":"AboutPageConfig"}']);
  });

  it('waits for each answer before asking the next listener', async () => {
    const first = deferred<boolean>();
    const hub = hubWith(
      new FakeListener('a', () => first.promise),
      new FakeListener('b', () => false),
    );
    const done = hub.dispatch(gallery, push);
    await settle();
    // With the first answer still open the second listener has not been asked, which rules out
    // asking them in parallel.
    expect(log).toEqual(['a.onNavigate GalleryPageConfig']);
    first.resolve(false);
    await done;
    expect(log.slice(0, 2)).toEqual([
      'a.onNavigate GalleryPageConfig',
      'b.onNavigate GalleryPageConfig',
    ]);
    expect(log.at(-1)).toBe('push');
  });

  // Answering true takes the switch away from dispatch, which then resolves without event or push.
  // It does not stop the later listeners from being asked.
  it('still asks the later listeners after one takes over, and waits for its finish step', async () => {
    const taker = new FakeListener('a', () => true);
    const hub = hubWith(
      taker,
      new FakeListener('b', () => false),
      new FakeListener('c', () => false),
    );
    await hub.dispatch(gallery, push);
    expect(log).toEqual([
      'a.onNavigate GalleryPageConfig',
      'b.onNavigate GalleryPageConfig',
      'c.onNavigate GalleryPageConfig',
    ]);
    log = [];
    taker.proceed!();
    // Compared right after the call with nothing awaited, so the whole finish step, push included,
    // must run synchronously.
    expect(log).toEqual([
      EVENT,
      'a.onNavigated GalleryPageConfig',
      'b.onNavigated GalleryPageConfig',
      'c.onNavigated GalleryPageConfig',
      'push',
    ]);
  });

  // The finish step has no guard against running twice: two listeners that both call it cause two
  // events and two pushes. A listener that takes over must therefore count on others holding the
  // same function.
  it('gives two listeners that take over the same finish step, and each run switches again', async () => {
    const a = new FakeListener('a', () => true);
    const b = new FakeListener('b', () => true);
    await hubWith(a, b).dispatch(gallery, push);
    expect(log).not.toContain('push');
    expect(a.proceed).toBe(b.proceed);
    log = [];
    a.proceed!();
    b.proceed!();
    const round = [
      EVENT,
      'a.onNavigated GalleryPageConfig',
      'b.onNavigated GalleryPageConfig',
      'push',
    ];
    expect(log).toEqual([...round, ...round]);
  });

  // The error ends the asking, so b is never asked, yet it is still told in the finish step. A
  // broken listener thus cannot block navigation.
  it('reports a throwing listener, skips the rest and switches after the report completed', async () => {
    const gate = deferred<void>();
    reporter.gate = gate.promise;
    const hub = hubWith(
      new FakeListener('a', () => {
        throw new Error('listener broke');
      }),
      new FakeListener('b', () => false),
    );
    const done = hub.dispatch(gallery, push);
    await settle();
    // The report is held at its gate here, and neither the event nor the push may have happened
    // yet.
    expect(log).toEqual(['a.onNavigate GalleryPageConfig', 'report listener broke']);
    gate.resolve();
    await done;
    expect(log).toEqual([
      'a.onNavigate GalleryPageConfig',
      'report listener broke',
      'report done',
      EVENT,
      'a.onNavigated GalleryPageConfig',
      'b.onNavigated GalleryPageConfig',
      'push',
    ]);
    expect(reporter.captured).toHaveLength(1);
    expect(reporter.captured[0].hint).toEqual({
      exception: 'Error when navigating to GalleryPageConfig',
    });
  });

  it('reports a rejected answer like a thrown one', async () => {
    const hub = hubWith(new FakeListener('a', () => Promise.reject(new Error('no answer'))));
    await hub.dispatch(gallery, push);
    expect(log).toContain('report no answer');
    expect(log.at(-1)).toBe('push');
  });

  it('treats a listener appended mid-walk as a concurrent modification and still switches', async () => {
    const answer = deferred<boolean>();
    const hub = hubWith(new FakeListener('a', () => answer.promise));
    const done = hub.dispatch(gallery, push);
    await settle();
    // Appended while the first answer is pending, so the list grows in the middle of the walk.
    hub.listeners.push(new FakeListener('late', () => false));
    answer.resolve(false);
    await done;
    expect(reporter.captured).toHaveLength(1);
    expect((reporter.captured[0].error as Error).name).toBe('ConcurrentModificationError');
    expect(log).not.toContain('late.onNavigate GalleryPageConfig');
    // The finish step goes through the list as it now stands, so the late listener is told
    // although it was never asked.
    expect(log.slice(-4)).toEqual([
      EVENT,
      'a.onNavigated GalleryPageConfig',
      'late.onNavigated GalleryPageConfig',
      'push',
    ]);
  });

  it('runs a failed finish step again from its first step after the report', async () => {
    let failures = 1;
    const hub = hubWith(
      new FakeListener(
        'a',
        () => false,
        () => {
          // Throws once: the first call compares 1 and leaves 0, the second compares 0 and passes.
          if (failures-- > 0) throw new Error('told too early');
        },
      ),
    );
    await hub.dispatch(gallery, push);
    // The second run starts over from the event, so one navigation is logged twice in analytics
    // while the push happens once.
    expect(log).toEqual([
      'a.onNavigate GalleryPageConfig',
      EVENT,
      'a.onNavigated GalleryPageConfig',
      'report told too early',
      'report done',
      EVENT,
      'a.onNavigated GalleryPageConfig',
      'push',
    ]);
  });

  // There is only one retry. The first failure is reported, the second is not and rejects the
  // dispatch, so the page does not switch.
  it('lets a failure of the finish step run after the report end the dispatch', async () => {
    const hub = hubWith(
      new FakeListener(
        'a',
        () => false,
        () => {
          throw new Error('always broken');
        },
      ),
    );
    await expect(hub.dispatch(gallery, push)).rejects.toThrow('always broken');
    expect(reporter.captured).toHaveLength(1);
    expect(log).not.toContain('push');
  });
});

describe('NavigationHub callers', () => {
  function fakeNavigator() {
    const pushed: unknown[] = [];
    // Only the two methods used here exist, hence the cast. Both write to one array, where a name
    // shows that pushNamed was called and a route object that push was.
    const navigator = {
      pushNamed: async (name: string) => void pushed.push(name),
      push: async (route: unknown) => void pushed.push(route),
    } as unknown as NavigatorController;
    return { navigator, pushed };
  }

  it.each([
    ['navigateTo', (hub: NavigationHub, nav: NavigatorController) => hub.navigateTo(gallery, nav)],
    ['pushPage', (hub: NavigationHub, nav: NavigatorController) => hub.pushPage(gallery, nav)],
  ])(
    '%s completes before any listener is asked, then pushes the named route',
    async (_name, call) => {
      const hub = hubWith(new FakeListener('a', () => false));
      const { navigator, pushed } = fakeNavigator();
      await call(hub, navigator);
      // Checked directly after the await: the returned promise stands for the request being
      // accepted, not for the switch being done.
      expect(log).toEqual([]);
      await settle();
      expect(log[0]).toBe('a.onNavigate GalleryPageConfig');
      expect(pushed).toEqual([gallery.route]);
    },
  );

  // The deepest waits the hub's own operations make: the drawer's row awaits pushPage, and a
  // caller of navigateTo awaits it while it awaits pushPage.
  it.each([
    ['pushPage', 1, (hub: NavigationHub, nav: NavigatorController) => hub.pushPage(gallery, nav)],
    [
      'navigateTo',
      2,
      (hub: NavigationHub, nav: NavigatorController) => hub.navigateTo(gallery, nav),
    ],
  ])(
    'a caller awaiting %s (%i level(s) above the switch) resumes before any listener is asked',
    async (_name, _levels, call) => {
      const hub = hubWith(new FakeListener('a', () => false));
      const { navigator } = fakeNavigator();
      // The extra async function adds one more level of waiting, as a real caller would. Each
      // level needs further promise turns to resume, so a hub that deferred its work by too few
      // turns would put the listener's entry first.
      const caller = (async () => {
        await call(hub, navigator);
        log.push('caller resumed');
      })();
      await caller;
      await settle();
      expect(log.slice(0, 2)).toEqual(['caller resumed', 'a.onNavigate GalleryPageConfig']);
    },
  );

  // Sets the opposite bound to the test above: the hub must start late enough for its callers to
  // resume, but still before the next task. Deferring with promise callbacks can meet both, a
  // timer cannot.
  it.each([
    ['navigateTo', (hub: NavigationHub, nav: NavigatorController) => hub.navigateTo(gallery, nav)],
    ['pushPage', (hub: NavigationHub, nav: NavigatorController) => hub.pushPage(gallery, nav)],
    [
      'pushRoute',
      (hub: NavigationHub, nav: NavigatorController) =>
        hub.pushRoute(gallery, nav, new PageRoute(() => null)),
    ],
  ])("%s switches within the caller's task, before a task posted with it", async (_name, call) => {
    // After a tap the browser runs posted tasks only once the next frame is drawn.
    const hub = hubWith(new FakeListener('a', () => false));
    const { navigator, pushed } = fakeNavigator();
    // Queued before the call, so a hub that used a zero timeout would line up behind it and this
    // snapshot would be empty. The log is copied because later entries would otherwise show up in
    // it.
    const seenByTask = new Promise<[string[], number]>((resolve) =>
      setTimeout(() => resolve([[...log], pushed.length]), 0),
    );
    void call(hub, navigator);
    expect(await seenByTask).toEqual([
      ['a.onNavigate GalleryPageConfig', EVENT, 'a.onNavigated GalleryPageConfig'],
      1,
    ]);
  });

  it('pushRoute returns before any listener is asked, then pushes the given route', async () => {
    const hub = hubWith(new FakeListener('a', () => false));
    const { navigator, pushed } = fakeNavigator();
    const route = new PageRoute(() => null);
    hub.pushRoute(gallery, navigator, route);
    // pushRoute is not awaited, so this looks at the log in the same synchronous run as the call.
    expect(log).toEqual([]);
    await settle();
    expect(log[0]).toBe('a.onNavigate GalleryPageConfig');
    expect(pushed).toEqual([route]);
  });

  it('is one hub for the whole process', () => {
    // Reads the property twice; a getter that built a new hub on each access would fail.
    expect(NavigationHub.instance).toBe(NavigationHub.instance);
  });
});
