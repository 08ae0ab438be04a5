import { processSingleton } from '@/core/ProviderContainer';

/** The consent flow's process-wide entry; ads start-up waits for its start before any ad network. */
export class ConsentManager {
  static get instance(): ConsentManager {
    return consentSlot();
  }

  /** The consent flow comes with its own change; until then there is nothing to start. */
  async init(): Promise<void> {}
}

const consentSlot = processSingleton('ConsentManager', () => new ConsentManager());
