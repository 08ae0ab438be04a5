// The crash reporter's options and the SDK calls the program makes, which start-up
// (crashReporting.ts) and the SDK's own chunk (crashReporterSdk.ts, loaded after the first frame)
// both use.
import type { ErrorEvent, EventHint } from '@sentry/react';
import type { Breadcrumb } from '@/platform/crashReporter';

export interface CrashReporterOptions {
  dsn?: string;
  release?: string;
  beforeSend?: (event: ErrorEvent, hint: EventHint) => ErrorEvent | null;
  sampleRate?: number;
}

/** The SDK calls the program makes. */
export interface CrashSdk {
  captureException(error: unknown, hint?: EventHint): void;
  addBreadcrumb(crumb: Breadcrumb): void;
  setUser(user: { id: string }): void;
  setTag(key: string, value: string): void;
}
