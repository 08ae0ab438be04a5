import { processSingleton } from '@/core/ProviderContainer';
import { showGdprDialog } from './showGdprDialog';

/** The consent dialog of the GDPR-dialog plugin, for when no consent form is available. */
export class GdprDialogFallback {
  static get instance(): GdprDialogFallback {
    return gdprDialogFallback();
  }

  /** Never fails: every failure is printed and ends in false. Its lines go to the console. */
  async init(): Promise<boolean> {
    try {
      const value = await showGdprDialog(false);
      console.log(`GDPR dialog value is ${value}`);
      return value;
    } catch (error) {
      console.log(String(error));
      return false;
    }
  }
}

const gdprDialogFallback = processSingleton('GdprDialogFallback', () => new GdprDialogFallback());
