import { idleView } from '@/core/lazyView';
import type { PreferencesStore } from './preferences';
import type { StandInSurface } from './standInSurface';

// The GDPR-dialog plugin: "gdpr.activate" shows its consent dialog when needed, and
// "gdpr.getConsentStatus" answers the status it keeps.
// Android: the plugin's method channel, whose Android side shows its own consent dialog
// and keeps the status in its shared preferences.

/** The statuses the plugin answers; any other answer, or none, means unknown. */
export const GDPR_REQUIRED = 'required';
export const GDPR_NOT_REQUIRED = 'notRequired';
export const GDPR_OBTAINED = 'obtained';

export interface GdprDialogPlugin {
  /** Answers whether consent was settled, a boolean, or nothing (null). */
  activate(isForTest: boolean, testDeviceId: string): Promise<unknown>;
  /** Answers the kept status, or nothing (null). */
  getConsentStatus(): Promise<unknown>;
}

/** The stand-in keeps its status here. */
export const GDPR_STATUS_KEY = 'gdprStandIn.status';

// The stand-in's dialogs stay out of the start-up code.
const gdprStandInDialog = idleView(() =>
  import('./standInDialogs').then((m) => m.GdprStandInDialog),
);

/**
 * The web stand-in: while its kept status is unknown or required it shows a short dialog of its
 * own, keeps "obtained" once the user answered and answers true; otherwise it shows nothing and
 * answers false. The web has no test devices, so both arguments only matter to the real plugin.
 */
export class WebGdprDialogStandIn implements GdprDialogPlugin {
  constructor(
    private readonly preferences: () => Promise<PreferencesStore>,
    private readonly surface: () => StandInSurface,
  ) {}

  async activate(_isForTest: boolean, _testDeviceId: string): Promise<unknown> {
    const store = await this.preferences();
    const kept = store.getString(GDPR_STATUS_KEY);
    if (kept === GDPR_OBTAINED || kept === GDPR_NOT_REQUIRED) return false;
    await new Promise<void>((resolve) => {
      const remove = this.surface().show(() => (
        <gdprStandInDialog.View
          onAnswer={() => {
            remove();
            resolve();
          }}
        />
      ));
    });
    await store.setString(GDPR_STATUS_KEY, GDPR_OBTAINED);
    return true;
  }

  async getConsentStatus(): Promise<unknown> {
    return (await this.preferences()).getString(GDPR_STATUS_KEY) ?? null;
  }
}

/** Answers as told (an Error fails the call) and keeps the calls. */
export class FakeGdprDialogPlugin implements GdprDialogPlugin {
  readonly calls: { method: string; args: unknown[] }[] = [];

  constructor(
    public activateAnswer: unknown = true,
    public statusAnswer: unknown = null,
  ) {}

  async activate(isForTest: boolean, testDeviceId: string): Promise<unknown> {
    this.calls.push({ method: 'gdpr.activate', args: [isForTest, testDeviceId] });
    if (this.activateAnswer instanceof Error) throw this.activateAnswer;
    return this.activateAnswer;
  }

  async getConsentStatus(): Promise<unknown> {
    this.calls.push({ method: 'gdpr.getConsentStatus', args: [] });
    if (this.statusAnswer instanceof Error) throw this.statusAnswer;
    return this.statusAnswer;
  }
}
