import { processSingleton } from '@/core/ProviderContainer';
import { ports } from '@/platform/Ports';
import type { ConsentForm } from '@/platform/consentPlatform';
import { GdprDialogFallback } from './GdprDialogFallback';
import { defaultTcStringCleaner } from './TcStringCleaner';

/**
 * Settles consent for personalised ads once per start. Ads start-up waits only for the stale
 * consent string to be cleared and the update to be asked for; the answer, the form and the
 * fallback dialog come later, on their own.
 */
export class ConsentManager {
  static get instance(): ConsentManager {
    return consentManager();
  }

  // The consent SDK's one consent-information instance of this process.
  private readonly consentInfo = ports().consentPlatform;

  /** Fails when clearing the consent string fails; then no update is asked for. */
  async init(): Promise<void> {
    const cleaner = defaultTcStringCleaner();
    await cleaner.deleteTcString();
    this.consentInfo.requestConsentInfoUpdate(
      {},
      // A failure past this point is not the flow's to catch: it reaches the global handler.
      () => void this.onConsentInfoUpdated(),
      () => {},
    );
  }

  async onConsentInfoUpdated(): Promise<void> {
    if (await this.consentInfo.isConsentFormAvailable()) {
      this.consentInfo.loadConsentForm(
        (form) => void this.onConsentFormLoaded(form),
        () => {},
      );
    } else {
      await GdprDialogFallback.instance.init();
    }
  }

  async onConsentFormLoaded(form: ConsentForm): Promise<void> {
    const status = await this.consentInfo.getConsentStatus();
    if (status === 'obtained' || status === 'notRequired') return;
    form.show(() => {});
  }
}

const consentManager = processSingleton('ConsentManager', () => new ConsentManager());
