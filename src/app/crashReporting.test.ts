import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ErrorEvent, EventHint } from '@sentry/react';
import { CrashReporterSettings, type AppConfig } from '@/config/records';
import { debugPrint } from '@/core/debugPrint';

const sentry = vi.hoisted(() => ({
  init: vi.fn(),
  captureException: vi.fn(),
  addBreadcrumb: vi.fn(),
  setUser: vi.fn(),
  setTag: vi.fn(),
}));
vi.mock('@sentry/react', () => sentry);

const {
  SentryCrashReporter,
  configureCrashReporter,
  configureCrashReporterScope,
  initCrashReporter,
  releaseText,
  tagEventWithActivity,
} = await import('./crashReporting');

const DSN = 'https://0123456789abcdef0123456789abcdef@crash.example/42';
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
    const options: Record<string, unknown> = {};
    configureCrashReporter(config)(options);
    expect(Object.keys(options).sort()).toEqual(['beforeSend', 'dsn', 'release', 'sampleRate']);
    expect(options).toMatchObject({ dsn: DSN, release: 'pkg+3.1.0+3100@2.75.0', sampleRate: 0.1 });
  });

  it('tags through the before-send step the event of a text hint, passes a key-value hint unchanged', () => {
    const options: { beforeSend?: (e: ErrorEvent, h: EventHint) => ErrorEvent | null } = {};
    configureCrashReporter(config)(options);
    const event = { type: undefined, tags: { a: '1' } } as ErrorEvent;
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
    const out = tagEventWithActivity({ ...event, tags: event.tags && { ...event.tags } }, hint);
    expect(out).not.toBeNull();
    expect(out.tags).toEqual(tags);
    if (event.message) expect(out.message).toBe(event.message);
  });

  it('returns the very event for a key-value hint or none', () => {
    const event = { tags: { a: '1' } };
    expect(tagEventWithActivity(event, { k: 'v' })).toBe(event);
    expect(tagEventWithActivity(event, undefined)).toBe(event);
  });
});

describe('crash reporter scope', () => {
  it('sets the user id to the crash-reporter project number, then the four tags in order', () => {
    const calls: unknown[][] = [];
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

describe('initCrashReporter', () => {
  it('runs the options callback, initialises the client, then calls the app runner once', async () => {
    const order: string[] = [];
    sentry.init.mockImplementation(() => order.push('init'));
    await initCrashReporter(
      (o) => {
        order.push('options');
        o.dsn = DSN;
        o.sampleRate = 0.1;
      },
      () => order.push('runner'),
    );
    expect(order).toEqual(['options', 'init', 'runner']);
    expect(sentry.init.mock.calls[0][0]).toMatchObject({ dsn: DSN, sampleRate: 0.1 });
  });

  it('installs a debug-print integration that keeps messages as debug breadcrumbs and prints nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await initCrashReporter(
      () => {},
      () => {},
    );
    const { integrations } = sentry.init.mock.calls[0][0] as {
      integrations: (
        defaults: { name: string; setupOnce?: () => void }[],
      ) => { name: string; setupOnce?: () => void }[];
    };
    const installed = integrations([{ name: 'Default' }]);
    expect(installed.map((i) => i.name)).toEqual(['Default', 'DebugPrint']);
    installed[1].setupOnce!();
    debugPrint('a message');
    expect(sentry.addBreadcrumb).toHaveBeenCalledWith({
      category: 'debugPrint',
      level: 'debug',
      message: 'a message',
    });
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });
});

describe('SentryCrashReporter', () => {
  it('passes the hint as the event hint data, so the before-send step sees it', async () => {
    const error = new Error('x');
    await new SentryCrashReporter().captureException(error, 'Home');
    await new SentryCrashReporter().captureException(error, { exception: 'e' });
    await new SentryCrashReporter().captureException(error);
    expect(sentry.captureException.mock.calls).toEqual([
      [error, { data: 'Home' }],
      [error, { data: { exception: 'e' } }],
      [error, undefined],
    ]);
  });
});
