import { consoleLine } from '@/core/consoleLine';
import { processSingleton } from '@/core/ProviderContainer';
import { showGdprDialog } from './showGdprDialog';

/** The consent dialog of the GDPR-dialog plugin, for when no consent form is available. */
export class GdprDialogFallback {
  static get instance(): GdprDialogFallback {
    return gdprDialogFallback();
  }

  /** Never fails: every failure is printed and ends in false. */
  async init(): Promise<boolean> {
    try {
      const value = await showGdprDialog(false);
      consoleLine(`GDPR dialog value is ${value}`);
      return value;
    } catch (error) {
      consoleLine(String(error));
      return false;
    }
  }
}

const gdprDialogFallback = processSingleton('GdprDialogFallback', () => new GdprDialogFallback());
