/*
 * Drives the start-up sequence with Sentry mocked and chosen ports swapped, and checks what runs,
 * in which order, and what survives a failure. Modules are loaded anew per test, so classes and
 * singletons must come from the loaded set and not from a static import. main resolves without
 * waiting for ads start-up, so tests that look at the UI or the hub's listeners let pending work
 * settle first.
 */
import { deferred } from '@/testSupport/deferred';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '@/config/records';
import type { Override } from '@/core/ProviderContainer';
import type { NavigationListener } from '@/shell/NavigationHub';

/**
 * vi.mock is lifted above the other statements, so the object its factory returns has to be
 * hoisted with it, or it could be read before it is initialised.
 */
const sentry = vi.hoisted(() => ({
  init: vi.fn(),
  makeBrowserOfflineTransport: vi.fn(),
  makeFetchTransport: vi.fn(),
  captureException: vi.fn(),
  addBreadcrumb: vi.fn(),
  setUser: vi.fn(),
  setTag: vi.fn(),
}));
vi.mock('@sentry/react', () => sentry);

// Fresh singletons (hub, observer, developer log, ports) for every test.
async function loadModules() {
  // Empties the module cache, so the imports below are evaluated again. They share one new set of
  // instances with each other, and the Sentry mock stays in force.
  vi.resetModules();
  return {
    startup: await import('./startup'),
    hub: (await import('@/shell/NavigationHub')).NavigationHub,
    debug: await import('@/core/debugPrint'),
    log: await import('@/core/developerLog'),
    agent: await import('@/platform/analyticsAgent'),
    prefs: await import('@/platform/preferences'),
    reset: (await import('@/testSupport/resetProcess')).resetProcess,
    observer: (await import('@/monetisation/analytics/AnalyticsObserver')).AnalyticsObserver,
    container: await import('@/core/ProviderContainer'),
    language: await import('@/shell/language/languageSettingsProvider'),
    settings: (await import('@/config/settings')).settings,
  };
}

async function loadQuietModules() {
  const m = await loadModules();
  m.reset();
  return m;
}

/**
 * A zero timer fires after the promise callbacks already queued, which is enough for the chains
 * that main starts without awaiting.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

const listener = (): NavigationListener => ({
  onNavigate: async () => false,
  onNavigated: () => {},
});

beforeEach(() => {
  // The mock object outlives the module reset, so calls and implementations from one test would
  // otherwise leak into the next.
  for (const fn of Object.values(sentry)) fn.mockReset();
});

describe('start-up sequence', () => {
  it('runs its steps in order: UI only after ads start-up, the launch event after the UI', async () => {
    const m = await loadModules();
    const order: string[] = [];
    const print = vi.spyOn(console, 'log').mockImplementation(() => {});

    const store = new m.prefs.MemoryPreferencesBackend();
    // Bound before the method is replaced; calling store.keys inside the wrapper would recurse
    // without end.
    const keys = store.keys.bind(store);
    store.keys = () => {
      order.push('preferences load');
      return keys();
    };
    m.reset({
      ports: {
        preferences: store,
        analyticsAgent: new m.agent.WebAnalyticsAgent((line) => order.push(line)),
      },
    });

    // Prints from inside init: main has installed the silent printer by then, so the line must not
    // reach console.log.
    sentry.init.mockImplementation(() => {
      m.debug.debugPrint('dropped');
      order.push(
        print.mock.calls.length === 0 ? 'init, debug print silent' : 'init, debug print on',
      );
    });
    sentry.setUser.mockImplementation((u: { id: string }) => order.push(`user ${u.id}`));
    sentry.setTag.mockImplementation((k: string) => order.push(`tag ${k}`));
    // Held open by hand, so the test can see main complete while ads start-up is still pending.
    const ads = deferred();
    const runApp = vi.fn(() => void order.push('runApp'));

    await m.startup.main({
      runApp,
      initAds: () => {
        order.push('initAds');
        return ads.promise;
      },
    });
    // main is done while ads start-up still waits; the SDK waits for the first frame
    expect(order).toEqual(['preferences load', 'initAds']);
    expect(runApp).not.toHaveBeenCalled();

    ads.resolve();
    await settle();
    // The first two entries were checked above. runApp is called before the event analytics start,
    // so the launch event comes second here.
    expect(order.slice(2)).toEqual([
      'runApp',
      expect.stringMatching(/^Analytics event v3-app-launch /),
    ]);
    expect(runApp).toHaveBeenCalledTimes(1);
    expect(sentry.init).not.toHaveBeenCalled();

    // the first frame: the SDK loads, starts silent and takes the scope configured alongside ads
    performance.mark('app-first-frame');
    // Loading the SDK is asynchronous, so this polls; the fourth tag is the last entry expected,
    // and the list is complete once it is set.
    await vi.waitFor(() => expect(sentry.setTag).toHaveBeenCalledTimes(4));
    expect(order.slice(4)).toEqual([
      'init, debug print silent',
      `user ${m.settings.crashReporterProjectNumber}`,
      'tag builderVersion',
      'tag appId',
      'tag appVersion',
      'tag versionCode',
    ]);

    const options = sentry.init.mock.calls[0][0];
    expect(options).toMatchObject({
      dsn: m.settings.crashReporterDsn,
      release: `${m.settings.packageId}+3.1.0+3100@2.75.0`,
      sampleRate: 0.1,
    });
    expect(typeof options.beforeSend).toBe('function');
    // The class is imported here, from the same module set that startup uses. A copy loaded before
    // the reset would be a different class and fail the instance check.
    expect(m.startup.platformPorts().crashReporter).toBeInstanceOf(
      (await import('./crashReporting')).SentryCrashReporter,
    );
    print.mockRestore();
  });

  it('appends the analytics observer last once the Firebase core has started', async () => {
    const m = await loadQuietModules();
    const [a, b] = [listener(), listener()];
    await m.startup.main({
      runApp: () => {},
      initAds: async () => {
        // Pushed while ads start up, hence before the observer, which is registered only once ads
        // have finished and the Firebase promise has resolved.
        m.hub.instance.listeners.push(a, b);
      },
    });
    await settle();
    const listeners = m.hub.instance.listeners;
    expect(listeners.slice(0, 2)).toEqual([a, b]);
    expect(listeners).toHaveLength(3);
    expect(listeners[2]).toBeInstanceOf(m.observer);
  });

  // Both kinds of failure must end in the same catch. initFirebase is async, which turns the
  // immediate throw into a rejection; otherwise it would escape runAppAfterAds before runApp was
  // called.
  it.each([
    ['rejects', () => Promise.reject(new Error('no default app'))],
    [
      'throws at once',
      () => {
        throw new Error('no default app');
      },
    ],
  ])(
    'logs a Firebase start that %s and leaves the hub to the ads listeners',
    async (_how, start) => {
      const m = await loadQuietModules();
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      // The failing port has to be in place before main runs, since initFirebase looks it up at
      // the time of the call.
      m.reset({ ports: { firebaseCore: { initializeApp: start } } });
      const a = listener();
      const runApp = vi.fn();
      await m.startup.main({
        runApp,
        initAds: async () => {
          m.hub.instance.listeners.push(a);
        },
      });
      await settle();
      expect(runApp).toHaveBeenCalledTimes(1);
      // The failure handler writes two entries, a fixed line and then the error's toString, which
      // puts the 'Error: ' prefix before the message.
      expect(m.log.developerLogEntries().map((e) => e.message)).toEqual([
        'Firebase init(analytics) failed',
        'Error: no default app',
      ]);
      expect(m.hub.instance.listeners).toEqual([a]);
      expect(sentry.captureException).not.toHaveBeenCalled();
    },
  );

  it('starts the UI with one override, under which the language settings are absent', async () => {
    const m = await loadQuietModules();
    let given: { config: AppConfig; overrides: Override[] } | undefined;
    await m.startup.main({
      // Captures the arguments instead of drawing anything, so the override can be tried in a
      // container of its own below.
      runApp: (config, _startup, overrides) => (given = { config, overrides }),
      initAds: async () => {},
    });
    await settle();
    expect(given!.overrides).toHaveLength(1);
    expect(given!.overrides[0].provider).toBe(m.language.languageSettingsProvider);
    const container = new m.container.ProviderContainer(given!.overrides);
    expect(given!.config.languageSettings).toBeUndefined();
    expect(container.read(m.language.languageSettingsProvider)).toBeUndefined();
  });

  it('makes the override read the configuration lazily, when the provider is first read', async () => {
    const m = await loadModules();
    const read = vi.fn(() => ({ showSelector: true }));
    // A getter makes each read of the field countable. A bare object is enough, because
    // languageSettingsOverride touches nothing else of the configuration.
    const config = Object.defineProperty({}, 'languageSettings', { get: read }) as AppConfig;
    const container = new m.container.ProviderContainer([
      m.startup.languageSettingsOverride(config),
    ]);
    // Building the container must not run the override's callback; only the read below does.
    expect(read).not.toHaveBeenCalled();
    expect(container.read(m.language.languageSettingsProvider)).toEqual({ showSelector: true });
  });

  it('builds the constant start-up profile and a new context', async () => {
    const { StartupProfile, StartupContext } = (await loadModules()).startup;
    // Order matters: the flag first, then the six texts, then the two extras, nine values in all.
    expect(new StartupProfile().props()).toEqual([
      false,
      '',
      '',
      '',
      '',
      '',
      '',
      undefined,
      undefined,
    ]);
    // Two separate instances must compare equal, so equality goes by value and not by identity;
    // the context does so with an empty list of props.
    expect(new StartupProfile().equals(new StartupProfile())).toBe(true);
    expect(new StartupContext().equals(new StartupContext())).toBe(true);
  });
});
