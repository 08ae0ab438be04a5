import type { BackendConfig } from '@/config/records';

/** The process-wide backend client; ads start-up makes it on every start. */
export class BackendClient {
  private static singleton: BackendClient | undefined;

  static create(config: BackendConfig): BackendClient {
    return (BackendClient.singleton ??= new BackendClient(config));
  }

  static get exists(): boolean {
    return BackendClient.singleton !== undefined;
  }

  static get instance(): BackendClient {
    const client = BackendClient.singleton;
    if (!client) throw new Error('BackendClient used before ads start-up made it');
    return client;
  }

  /** Remote switch for interstitials; the ping answer may change it. */
  isEnabled = true;

  private constructor(readonly config: BackendConfig) {}
}
