// The crash reporter as the program sees it: capture with a hint, breadcrumbs.
// Android: the same Sentry-protocol client inside the WebView; a native crash handler would
// come from the reporter's Capacitor SDK.

/** A text hint tags the event; a key-value hint leaves it unchanged. */
export type CaptureHint = string | Readonly<Record<string, string>>;

export interface Breadcrumb {
  category?: string;
  message: string;
  level?: 'debug' | 'info' | 'warning' | 'error';
  data?: Record<string, unknown>;
}

export interface CrashReporter {
  captureException(error: unknown, hint?: CaptureHint): Promise<void>;
  addBreadcrumb(crumb: Breadcrumb): void;
}

/** Keeps what it is given; the reporter until start-up installs the real one, and in tests. */
export class RecordingCrashReporter implements CrashReporter {
  readonly captured: { error: unknown; hint: CaptureHint | undefined }[] = [];
  readonly breadcrumbs: Breadcrumb[] = [];

  async captureException(error: unknown, hint?: CaptureHint): Promise<void> {
    this.captured.push({ error, hint });
  }

  addBreadcrumb(crumb: Breadcrumb): void {
    this.breadcrumbs.push(crumb);
  }
}
