import type { EventHint } from '@sentry/react';
import { setDebugPrint } from '@/core/debugPrint';
import type { AppConfig } from '@/config/records';
import type { Breadcrumb, CaptureHint, CrashReporter } from '@/platform/crashReporter';
import type { CrashReporterOptions, CrashSdk } from './crashSdk';
import { installEarlyErrorCapture, takeEarlyErrors, type EarlyError } from './earlyErrors';
import { afterFirstFrame } from './firstFrame';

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

type SdkCall = (sdk: CrashSdk) => void;

/**
 * The SDK's calls from start-up on: kept until the SDK has loaded, then made on it, the scope
 * (user and tags) first, so every kept event goes out with them.
 */
export class DeferredCrashSdk implements CrashSdk {
  private sdk: CrashSdk | undefined;
  private readonly scopeCalls: SdkCall[] = [];
  private readonly eventCalls: SdkCall[] = [];

  get loaded(): boolean {
    return this.sdk !== undefined;
  }

  captureException(error: unknown, hint?: EventHint): void {
    this.call(this.eventCalls, (sdk) => sdk.captureException(error, hint));
  }
  addBreadcrumb(crumb: Breadcrumb): void {
    this.call(this.eventCalls, (sdk) => sdk.addBreadcrumb(crumb));
  }
  setUser(user: { id: string }): void {
    this.call(this.scopeCalls, (sdk) => sdk.setUser(user));
  }
  setTag(key: string, value: string): void {
    this.call(this.scopeCalls, (sdk) => sdk.setTag(key, value));
  }

  /** The SDK has loaded: the kept scope, then the early errors, then the kept events. */
  attach(sdk: CrashSdk, early: readonly EarlyError[] = []): void {
    for (const call of this.scopeCalls.splice(0)) call(sdk);
    for (const { error, mechanism } of early)
      sdk.captureException(error, { mechanism: { type: mechanism, handled: false } });
    for (const call of this.eventCalls.splice(0)) call(sdk);
    this.sdk = sdk;
  }

  private call(queue: SdkCall[], call: SdkCall): void {
    if (this.sdk) call(this.sdk);
    else queue.push(call);
  }
}

/** The process's crash reporter client. */
export const crashReporterClient = new DeferredCrashSdk();

export class SentryCrashReporter implements CrashReporter {
  constructor(private readonly client: CrashSdk = crashReporterClient) {}
  async captureException(error: unknown, hint?: CaptureHint): Promise<void> {
    this.client.captureException(error, hint === undefined ? undefined : { data: hint });
  }
  addBreadcrumb(crumb: Breadcrumb): void {
    this.client.addBreadcrumb(crumb);
  }
}

export interface CrashReporterLoading {
  client?: DeferredCrashSdk;
  /** Loads the SDK's code and answers its start. */
  loadSdk?: () => Promise<(options: CrashReporterOptions) => CrashSdk>;
  /** When to load it; by default once the first frame is drawn and the browser is idle. */
  schedule?: (load: () => void) => void;
}

/**
 * Initialises the crash reporter: options first, then what stands in for its integrations until
 * the SDK has loaded (the early error capture, from the app's first line, and the debug prints
 * kept as breadcrumbs), then the app runner, exactly once. The SDK's own code loads after the
 * first frame, off the start-up path, and sends everything kept until then.
 */
export async function initCrashReporter(
  configure: (options: CrashReporterOptions) => void,
  appRunner: () => void,
  {
    client = crashReporterClient,
    loadSdk = () => import('./crashReporterSdk').then((m) => m.startCrashReporterSdk),
    schedule = afterFirstFrame,
  }: CrashReporterLoading = {},
): Promise<void> {
  const options: CrashReporterOptions = {};
  configure(options);
  installEarlyErrorCapture();
  setDebugPrint((message) =>
    client.addBreadcrumb({ category: 'debugPrint', level: 'debug', message }),
  );
  appRunner();
  schedule(() => {
    loadSdk().then(
      (start) => client.attach(start(options), takeEarlyErrors()),
      // offline or gone: what is kept stays kept, and the early capture goes on
      () => undefined,
    );
  });
}
