/*
 * Exercises crash reporting from its options to delivery, with fakes in place of the SDK. The
 * option, tagging and scope tests call one function each on plain objects. The start-up tests hold
 * back the SDK's load: calls made meanwhile wait in the deferred client and are replayed once the
 * SDK is attached. The last test attaches a fake first, so calls pass straight through and their
 * arguments can be compared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ErrorEvent, EventHint } from '@sentry/react';
import { CrashReporterSettings, type AppConfig } from '@/config/records';
import { debugPrint } from '@/core/debugPrint';

/**
 * Made in vi.hoisted because the mock factory below is moved above this module's ordinary
 * constants and could not read them yet.
 */
const sentry = vi.hoisted(() => ({
  init: vi.fn(),
  captureException: vi.fn(),
  addBreadcrumb: vi.fn(),
  setUser: vi.fn(),
  setTag: vi.fn(),
}));
vi.mock('@sentry/react', () => sentry);

const {
  DeferredCrashSdk,
  SentryCrashReporter,
  configureCrashReporter,
  configureCrashReporterScope,
  initCrashReporter,
  releaseText,
  tagEventWithActivity,
} = await import('./crashReporting');
type CrashReporterOptions = import('./crashSdk').CrashReporterOptions;

const DSN = 'https://0123456789abcdef0123456789abcdef@crash.example/42';
/**
 * Holds just the fields these tests need; the cast hides the rest from the compiler, so code that
 * starts reading another field gets undefined here.
 */
const config = {
  packageId: 'pkg',
  versionName: '3.1.0',
  versionCode: 3100,
  builderVersion: '2.75.0',
  crashReporter: new CrashReporterSettings('54321', DSN),
} as unknown as AppConfig;

beforeEach(() => {
  for (const fn of Object.values(sentry)) fn.mockReset();
});

describe('crash reporter options', () => {
  it('makes the release text from package id, version name, version code and builder version', () => {
    expect(releaseText(config)).toBe('pkg+3.1.0+3100@2.75.0');
  });

  it('sets exactly the DSN, release, before-send step and sample rate', () => {
    // Starts empty, so the key list shows exactly what the callback wrote; sorting keeps the order
    // of assignment out of the check.
    const options: Record<string, unknown> = {};
    configureCrashReporter(config)(options);
    expect(Object.keys(options).sort()).toEqual(['beforeSend', 'dsn', 'release', 'sampleRate']);
    expect(options).toMatchObject({ dsn: DSN, release: 'pkg+3.1.0+3100@2.75.0', sampleRate: 0.1 });
  });

  it('tags through the before-send step the event of a text hint, passes a key-value hint unchanged', () => {
    const options: { beforeSend?: (e: ErrorEvent, h: EventHint) => ErrorEvent | null } = {};
    configureCrashReporter(config)(options);
    const event = { type: undefined, tags: { a: '1' } } as ErrorEvent;
    // The step receives the SDK's hint, whose data field carries the app's own hint. A text there
    // becomes the activity tag beside the existing tags.
    expect(options.beforeSend!(event, { data: 'GalleryActivity' })?.tags).toEqual({
      a: '1',
      activity: 'GalleryActivity',
    });
    const untouched = { type: undefined, tags: { a: '1' } } as ErrorEvent;
    expect(options.beforeSend!(untouched, { data: { exception: 'x' } })).toEqual({
      type: undefined,
      tags: { a: '1' },
    });
  });
});

describe('tagEventWithActivity', () => {
  it.each<[string, { tags?: Record<string, unknown>; message?: string }, unknown, unknown]>([
    ['a text hint adds the tag', { tags: { a: '1' } }, 'Home', { a: '1', activity: 'Home' }],
    [
      'a text hint replaces an earlier one',
      { tags: { activity: 'Old' } },
      'New',
      { activity: 'New' },
    ],
    ['a text hint on an untagged event', { message: 'm' }, 'Home', { activity: 'Home' }],
    [
      'a key-value hint',
      { tags: { a: '1' } },
      { exception: 'Error when navigating to X' },
      { a: '1' },
    ],
    ['no hint', { tags: { a: '1' } }, undefined, { a: '1' }],
    ['no hint, no tags', { message: 'm' }, undefined, undefined],
  ])('%s', (_name, event, hint, tags) => {
    // The tags are copied so that tagging in place cannot alter the table row. The guard keeps an
    // untagged event untagged: spreading undefined would give {} and break the last row, which
    // expects undefined.
    const out = tagEventWithActivity({ ...event, tags: event.tags && { ...event.tags } }, hint);
    expect(out).not.toBeNull();
    expect(out.tags).toEqual(tags);
    if (event.message) expect(out.message).toBe(event.message);
  });

  it('returns the very event for a key-value hint or none', () => {
    const event = { tags: { a: '1' } };
    // Compared by identity: an equal copy would fail.
    expect(tagEventWithActivity(event, { k: 'v' })).toBe(event);
    expect(tagEventWithActivity(event, undefined)).toBe(event);
  });
});

describe('crash reporter scope', () => {
  it('sets the user id to the crash-reporter project number, then the four tags in order', () => {
    const calls: unknown[][] = [];
    // Two setters are all the scope step needs, so a recorder, the deferred client or the loaded
    // SDK can stand here. The numeric version code 3100 arrives as the text '3100'.
    configureCrashReporterScope(config)({
      setUser: (u) => calls.push(['user', u]),
      setTag: (k, v) => calls.push([k, v]),
    });
    expect(calls).toEqual([
      ['user', { id: '54321' }],
      ['builderVersion', '2.75.0'],
      ['appId', 'pkg'],
      ['appVersion', '3.1.0'],
      ['versionCode', '3100'],
    ]);
  });
});

/** The loaded SDK as the deferred client sees it, every call recorded. */
function fakeSdk() {
  return {
    captureException: vi.fn(),
    addBreadcrumb: vi.fn(),
    setUser: vi.fn(),
    setTag: vi.fn(),
  };
}

describe('initCrashReporter', () => {
  // Gives each test a fresh client, a fake SDK and the dependencies of the start-up call, with the
  // moment of loading in the test's hands.
  function loading() {
    const client = new DeferredCrashSdk();
    const sdk = fakeSdk();
    const start = vi.fn((_options: CrashReporterOptions) => sdk);
    let load: (() => void) | undefined;
    return {
      client,
      sdk,
      start,
      deps: {
        client,
        loadSdk: async () => start,
        // Stores the work instead of running it. Nothing loads until loadNow calls it, which
        // throws if nothing was scheduled.
        schedule: (work: () => void) => void (load = work),
      },
      loadNow: async () => {
        load!();
        // The load finishes in promise callbacks after the work has returned; a zero timer fires
        // once those have run, so the client is attached by then.
        await new Promise((r) => setTimeout(r, 0));
      },
    };
  }

  it('runs the options callback, then the app runner once; the SDK starts later with the options', async () => {
    const order: string[] = [];
    const l = loading();
    l.start.mockImplementation(() => (order.push('sdk'), l.sdk));
    await initCrashReporter(
      (o) => {
        order.push('options');
        o.dsn = DSN;
        o.sampleRate = 0.1;
      },
      () => order.push('runner'),
      l.deps,
    );
    expect(order).toEqual(['options', 'runner']);
    expect(l.client.loaded).toBe(false);
    await l.loadNow();
    expect(order).toEqual(['options', 'runner', 'sdk']);
    expect(l.start.mock.calls[0][0]).toMatchObject({ dsn: DSN, sampleRate: 0.1 });
    expect(l.client.loaded).toBe(true);
  });

  it('keeps what comes before the SDK and sends it with the scope first, early errors next', async () => {
    const l = loading();
    // Silences the console and watches it: the message printed below must become a breadcrumb and
    // not reach console.log.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const early = new Error('thrown before the SDK');
    const rejected = new Error('rejected before the SDK');
    const captured = new Error('captured before the SDK');
    await initCrashReporter(
      () => {},
      () => {},
      l.deps,
    );
    window.dispatchEvent(new ErrorEvent('error', { error: early, message: early.message }));
    // A plain event with a reason field stands for a rejected promise; the early capture reads the
    // error from that field.
    const rejection = new Event('unhandledrejection') as Event & { reason?: unknown };
    rejection.reason = rejected;
    window.dispatchEvent(rejection);
    debugPrint('a message');
    // Awaited while no SDK is attached, so the promise must settle once the call is queued;
    // waiting for delivery would hang the test here.
    await new SentryCrashReporter(l.client).captureException(captured, 'Home');
    configureCrashReporterScope(config)(l.client);
    expect(l.sdk.setUser).not.toHaveBeenCalled();

    const order: string[] = [];
    // Installed just before the load, so the list shows the replay across all four methods in one
    // sequence. An error is written as its message, other arguments as JSON.
    for (const [name, fn] of Object.entries(l.sdk))
      fn.mockImplementation((...args: unknown[]) =>
        order.push(
          `${name} ${String(args[0] instanceof Error ? args[0].message : JSON.stringify(args[0]))}`,
        ),
      );
    await l.loadNow();
    // The scope was set last but is replayed first, so the events after it carry the user and
    // tags. The early errors follow, then the queued calls in the order they were made, which puts
    // the breadcrumb ahead of the error captured after it.
    expect(order).toEqual([
      'setUser {"id":"54321"}',
      'setTag "builderVersion"',
      'setTag "appId"',
      'setTag "appVersion"',
      'setTag "versionCode"',
      'captureException thrown before the SDK',
      'captureException rejected before the SDK',
      'addBreadcrumb {"category":"debugPrint","level":"debug","message":"a message"}',
      'captureException captured before the SDK',
    ]);
    // The two early errors are marked unhandled, each with the handler that met it; the captured
    // one keeps its own hint, wrapped as data.
    expect(l.sdk.captureException.mock.calls.map((c) => c[1])).toEqual([
      { mechanism: { type: 'onerror', handled: false } },
      { mechanism: { type: 'onunhandledrejection', handled: false } },
      { data: 'Home' },
    ]);
    expect(log).not.toHaveBeenCalled();

    // once loaded, calls go straight to the SDK and the early capture has stopped
    const later = new Event('unhandledrejection') as Event & { reason?: unknown };
    later.reason = new Error('later');
    window.dispatchEvent(later);
    expect((await import('./earlyErrors')).takeEarlyErrors()).toEqual([]);
    debugPrint('later message');
    expect(l.sdk.addBreadcrumb).toHaveBeenLastCalledWith({
      category: 'debugPrint',
      level: 'debug',
      message: 'later message',
    });
    // Still the two early errors and the captured one: the later rejection was neither kept nor
    // sent by this code.
    expect(l.sdk.captureException).toHaveBeenCalledTimes(3);
    log.mockRestore();
  });

  it('keeps everything when the SDK cannot be loaded', async () => {
    const l = loading();
    await initCrashReporter(
      () => {},
      () => {},
      {
        ...l.deps,
        // The load rejects, as it would offline. The scheduled work has to absorb that and leave
        // the queue alone.
        loadSdk: () => Promise.reject(new Error('offline')),
      },
    );
    await new SentryCrashReporter(l.client).captureException(new Error('kept'));
    await l.loadNow();
    expect(l.client.loaded).toBe(false);
    // Attaching by hand shows that the queued error outlived the failed load. Errors are compared
    // by value, so a second one with the same message matches.
    l.client.attach(l.sdk);
    expect(l.sdk.captureException).toHaveBeenCalledWith(new Error('kept'), undefined);
  });
});

describe('SentryCrashReporter', () => {
  it('passes the hint as the event hint data, so the before-send step sees it', async () => {
    const error = new Error('x');
    const client = new DeferredCrashSdk();
    const sdk = fakeSdk();
    client.attach(sdk);
    const reporter = new SentryCrashReporter(client);
    await reporter.captureException(error, 'Home');
    await reporter.captureException(error, { exception: 'e' });
    await reporter.captureException(error);
    // Without a hint the second argument stays undefined rather than becoming an object with empty
    // data.
    expect(sdk.captureException.mock.calls).toEqual([
      [error, { data: 'Home' }],
      [error, { data: { exception: 'e' } }],
      [error, undefined],
    ]);
  });
});
