import { resetProcessContainer, type Override } from '@/core/ProviderContainer';
import { portsOverride, portsProvider, type Ports } from '@/platform/Ports';
import { RecordingCrashReporter } from '@/platform/crashReporter';
import { WebAnalyticsAgent } from '@/platform/analyticsAgent';
import { FakeAppLifecycle } from '@/platform/appLifecycle';
import { FakeHttp } from '@/platform/http';
import { FakeConsentPlatform } from '@/platform/consentPlatform';
import { FakeGdprDialogPlugin } from '@/platform/gdprDialog';
import { MemoryPreferencesBackend } from '@/platform/preferences';
import { FakeMethodChannel, UMP_OUTDATE_CHANNEL } from '@/platform/umpOutdateChannel';

export interface ProcessSetup {
  /** Ports to use instead of the defaults. */
  ports?: Partial<Ports>;
  /** Further provider overrides for the process container. */
  overrides?: readonly Override<unknown>[];
}

/**
 * Starts the process over: every port and every process-wide singleton (the navigation hub, the
 * backend client, the ad managers, the analytics observer, ...) is made anew on its next use.
 * The test set-up calls it before each case; a case calls it again to put in its own fakes.
 * Unless replaced, preferences are kept in memory, analytics print nothing, HTTP requests wait
 * unanswered and lifecycle changes come only when a test sends them.
 * Unless replaced, preferences are kept in memory, analytics print nothing, and the consent SDK,
 * the GDPR-dialog plugin and the "ump_outdate" channel are fakes that ask no service.
 */
export function resetProcess({ ports = {}, overrides = [] }: ProcessSetup = {}): Ports {
  const given: Partial<Ports> = {
    preferences: new MemoryPreferencesBackend(),
    crashReporter: new RecordingCrashReporter(),
    analyticsAgent: new WebAnalyticsAgent(() => {}),
    http: new FakeHttp(),
    appLifecycle: new FakeAppLifecycle(),
    consentPlatform: new FakeConsentPlatform(),
    gdprDialog: new FakeGdprDialogPlugin(),
    umpOutdateChannel: new FakeMethodChannel(UMP_OUTDATE_CHANNEL, true),
    ...ports,
  };
  const container = resetProcessContainer([portsOverride(given), ...overrides]);
  return container.read(portsProvider);
}
