/*
 * Turns the app's configuration into the crash reporter's options and scope, and starts Sentry
 * with them. The two configure functions bind the configuration first and return a callback that
 * fills in the options or scope handed over later. A capture hint travels as `data` on the event
 * hint and comes back in the before-send step, where text becomes a tag.
 */
import * as Sentry from '@sentry/react';
import type { ErrorEvent, EventHint } from '@sentry/react';
import { setDebugPrint } from '@/core/debugPrint';
import type { AppConfig } from '@/config/records';
import type { Breadcrumb, CaptureHint, CrashReporter } from '@/platform/crashReporter';

export interface CrashReporterOptions {
  dsn?: string;
  release?: string;
  beforeSend?: (event: ErrorEvent, hint: EventHint) => ErrorEvent | null;
  sampleRate?: number;
}

export function releaseText(config: AppConfig): string {
  return `${config.packageId}+${config.versionName}+${config.versionCode}@${config.builderVersion}`;
}

/** Before-send: a text hint becomes the "activity" tag; nothing is dropped. */
export function tagEventWithActivity<E extends { tags?: Record<string, unknown> }>(
  event: E,
  hint: unknown,
): E {
  if (typeof hint !== 'string') return event;
  if (event.tags) {
    // The spread comes first, so the hint replaces an earlier `activity`. The event is changed in
    // place, but its old tags object is left as it was.
    event.tags = { ...event.tags, activity: hint };
    return event;
  }
  // An untagged event is copied instead of changed, so callers must use the returned event.
  return { ...event, tags: { activity: hint } };
}

/** The options callback: the four options and nothing else. */
export function configureCrashReporter(config: AppConfig) {
  return (options: CrashReporterOptions): void => {
    options.dsn = config.crashReporter.dsn;
    options.release = releaseText(config);
    options.beforeSend = (event, hint) => tagEventWithActivity(event, hint?.data);
    // Sends roughly one error event in ten.
    options.sampleRate = 0.1;
  };
}

export interface CrashScope {
  setUser(user: { id: string }): void;
  setTag(key: string, value: string): void;
}

export function configureCrashReporterScope(config: AppConfig) {
  return (scope: CrashScope): void => {
    scope.setUser({ id: config.crashReporter.projectNumber });
    scope.setTag('builderVersion', config.builderVersion);
    scope.setTag('appId', config.packageId);
    scope.setTag('appVersion', config.versionName);
    // Tag values are text, so the numeric code is converted.
    scope.setTag('versionCode', String(config.versionCode));
  };
}

/** Keeps every debug print as a breadcrumb and prints nothing. */
export const debugPrintIntegration = () => ({
  name: 'DebugPrint',
  setupOnce() {
    setDebugPrint((message) =>
      Sentry.addBreadcrumb({ category: 'debugPrint', level: 'debug', message }),
    );
  },
});

export class SentryCrashReporter implements CrashReporter {
  async captureException(error: unknown, hint?: CaptureHint): Promise<void> {
    // A missing hint stays undefined, so no `data` key is made up for it.
    Sentry.captureException(error, hint === undefined ? undefined : { data: hint });
  }
  addBreadcrumb(crumb: Breadcrumb): void {
    Sentry.addBreadcrumb(crumb);
  }
}

/**
 * Initialises the crash reporter: options first, then its integrations (uncaught errors and
 * rejections among them), then the app runner, exactly once; completes after the runner returned.
 */
export async function initCrashReporter(
  configure: (options: CrashReporterOptions) => void,
  appRunner: () => void,
): Promise<void> {
  const options: CrashReporterOptions = {};
  configure(options);
  Sentry.init({
    dsn: options.dsn,
    release: options.release,
    sampleRate: options.sampleRate,
    beforeSend: options.beforeSend,
    integrations: (defaults) => [...defaults, debugPrintIntegration()],
  });
  // Reached only when configuring and `Sentry.init` did not throw; a throw from the runner rejects
  // the returned promise.
  appRunner();
}
