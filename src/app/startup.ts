// The start-up sequence in the order it runs: the crash reporter first, so every later failure
// reaches it, then ads start-up, then the user interface and the analytics that follow it. Each
// step is its own export so tests drive it alone, and the view tree comes in as `runApp`: this
// file rides in the small entry, which starts ads while the tree's code is still on its way.
import { initAds } from '@/monetisation/ads/initAds';
import { AnalyticsObserver } from '@/monetisation/analytics/AnalyticsObserver';
import { startEventAnalytics } from '@/monetisation/analytics/startEventAnalytics';
import { setDebugPrint } from '@/core/debugPrint';
import { developerLog } from '@/core/developerLog';
import { overrideWith, type Override } from '@/core/ProviderContainer';
import { ValueRecord } from '@/core/ValueRecord';
import { buildAppConfig } from '@/app/configuration/appConfig';
import type { AppConfig } from '@/config/records';
import { languageSettingsProvider } from '@/shell/language/languageSettingsProvider';
import { ports, preferences, type Ports } from '@/platform/Ports';
import { type FirebaseApp } from '@/platform/firebaseCore';
import { WebAdNetwork } from '@/platform/webAdNetwork';
import { CapacitorDeviceInfo } from '@/platform/deviceInfo';
import { WebAnalyticsAgent, deliverToStandIn } from '@/platform/analyticsAgent';
import { LocalStorageOutboxStore } from '@/platform/analyticsOutboxStore';
import { settings } from '@/config/settings';

import { NavigationHub } from '@/shell/NavigationHub';
import {
  SentryCrashReporter,
  configureCrashReporter,
  crashReporterClient,
  configureCrashReporterScope,
  initCrashReporter,
} from './crashReporting';

export class StartupProfile extends ValueRecord {
  readonly flag = false;
  readonly texts: readonly string[] = ['', '', '', '', '', ''];
  readonly extra1 = undefined;
  readonly extra2 = undefined;
  /**
   * Spreads the texts so that the list is flat: 1 flag, 6 texts and 2 extras make 9 values, in an
   * order the start-up test pins.
   */
  props() {
    return [this.flag, ...this.texts, this.extra1, this.extra2];
  }
}

const STARTUP_PROFILE = new StartupProfile();

export class StartupContext extends ValueRecord {
  props() {
    return [];
  }
}

export class StartupState {
  constructor(
    readonly profile: StartupProfile,
    readonly context: StartupContext,
  ) {}
}

const silent = (_message: string) => {};

export type RunApp = (config: AppConfig, startup: StartupState, overrides: Override[]) => void;

export interface StartupDeps {
  runApp: RunApp;
  /**
   * When left out, the ads start-up imported above is used.
   */
  initAds?: (config: AppConfig) => Promise<void>;
}

/** Starts the Firebase core; a failure, even one thrown at once, ends as a rejection. */
export async function initFirebase(): Promise<FirebaseApp> {
  return ports().firebaseCore.initializeApp();
}

/**
 * Appends at the end, so listeners that ads start-up added earlier keep their places in front.
 */
export function registerAnalyticsObserver(app: FirebaseApp): void {
  NavigationHub.instance.listeners.push(AnalyticsObserver.instance(app));
}

export function logFirebaseInitFailure(error: unknown): void {
  developerLog('Firebase init(analytics) failed');
  developerLog(error instanceof Error ? error.toString() : String(error));
}

export function languageSettingsOverride(config: AppConfig): Override {
  return overrideWith(languageSettingsProvider, () => config.languageSettings);
}

export function runAppAfterAds(config: AppConfig, startup: StartupState, deps: StartupDeps): void {
  // Not awaited, so a slow Firebase start does not hold up the UI. The catch sits after the then,
  // so it also takes an error thrown while registering the observer.
  initFirebase().then(registerAnalyticsObserver).catch(logFirebaseInitFailure);
  const overrides = [languageSettingsOverride(config)];
  deps.runApp(config, startup, overrides);
  // Must follow runApp: the launch event is expected after the UI has been started.
  startEventAnalytics(config);
}

export function startAdsThenApp(config: AppConfig, startup: StartupState, deps: StartupDeps): void {
  const ads = (deps.initAds ?? initAds)(config);
  // The promise is not handed back, which lets the crash reporter's scope be configured while ads
  // start-up is still running.
  void ads.then(() => runAppAfterAds(config, startup, deps));
}

export async function startWithCrashReporting(
  config: AppConfig,
  startup: StartupState,
  deps: StartupDeps,
): Promise<void> {
  // Has to come before the crash reporter starts, because debug output is expected to be silent by
  // the time Sentry's init runs.
  setDebugPrint(silent);
  await initCrashReporter(configureCrashReporter(config), () =>
    startAdsThenApp(config, startup, deps),
  );
  configureCrashReporterScope(config)(crashReporterClient);
}

/** The adapters that the composition root puts in place of the defaults. */
export function platformPorts(): Partial<Ports> {
  return {
    crashReporter: new SentryCrashReporter(),
    deviceInfo: new CapacitorDeviceInfo(settings.androidSdkLevelOnWeb),
    adNetwork: new WebAdNetwork(settings.adStandInUrl),
    analyticsAgent: new WebAnalyticsAgent(
      (line) => console.log(line),
      deliverToStandIn(settings.analyticsServiceUrl),
      { store: new LocalStorageOutboxStore() },
    ),
  };
}

/** The program's entry. Completes once the crash reporter's scope is configured. */
export async function main(deps: StartupDeps): Promise<void> {
  const startup = new StartupState(STARTUP_PROFILE, new StartupContext());
  // Begins loading the preferences early without waiting for them. The empty catch keeps a failed
  // load from surfacing here as an unhandled rejection.
  void preferences().catch(() => undefined);
  const config = buildAppConfig();
  await startWithCrashReporting(config, startup, deps);
}
