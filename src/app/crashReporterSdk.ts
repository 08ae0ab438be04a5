// The crash reporter's SDK, in a chunk of its own that loads after the first frame.
import * as Sentry from '@sentry/react';
import type { CrashReporterOptions, CrashSdk } from './crashSdk';

/** Initialises the SDK with the options (its default integrations included) and answers it. */
export function startCrashReporterSdk(options: CrashReporterOptions): CrashSdk {
  Sentry.init({
    dsn: options.dsn,
    release: options.release,
    sampleRate: options.sampleRate,
    beforeSend: options.beforeSend,
    // what cannot be sent (offline) is kept in IndexedDB, at most 30 envelopes, and sent once
    // the browser is online again or another envelope got through (a later start's session)
    transport: Sentry.makeBrowserOfflineTransport(Sentry.makeFetchTransport),
  });
  return {
    captureException: (error, hint) => void Sentry.captureException(error, hint),
    addBreadcrumb: (crumb) => Sentry.addBreadcrumb(crumb),
    setUser: (user) => Sentry.setUser(user),
    setTag: (key, value) => Sentry.setTag(key, value),
  };
}
