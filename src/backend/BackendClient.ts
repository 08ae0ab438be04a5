import { processSingleton } from '@/core/ProviderContainer';
import type { InterstitialManager } from '@/ads/InterstitialManager';
import type { BackendConfig } from '@/config/records';

/** The process-wide backend client; ads start-up makes it on every start. */
export class BackendClient {
  static create(interstitialManager: InterstitialManager, config: BackendConfig): BackendClient {
    const slot = clientSlot();
    return (slot.client ??= new BackendClient(interstitialManager, config));
  }

  /**
   * Lets a caller test for the client first, since instance throws while the slot is empty.
   */
  static get exists(): boolean {
    return clientSlot().client !== undefined;
  }

  static get instance(): BackendClient {
    const client = clientSlot().client;
    if (!client) throw new Error('BackendClient used before ads start-up made it');
    return client;
  }

  /** Remote switch for interstitials; the ping answer may change it. */
  isEnabled = true;

  private constructor(
    readonly interstitialManager: InterstitialManager,
    readonly config: BackendConfig,
  ) {}

  /** The signed impression report comes with the backend's ping; until then nothing is sent. */
  async reportImpression(): Promise<void> {}
}

/**
 * Declared below the class but read inside its methods and constructor, so it must be initialised
 * before any of them is called.
 */
const clientSlot = processSingleton('BackendClient', () => ({
  client: undefined as BackendClient | undefined,
}));
