import { InterstitialManager } from '@/monetisation/ads/InterstitialManager';
import { BackendClient } from '@/monetisation/backend/BackendClient';
import type { BackendConfig } from '@/config/records';

/** The backend client as ads start-up makes it, for tests of views that need it to exist. */
export function startBackendClient(config: BackendConfig): BackendClient {
  return BackendClient.create(InterstitialManager.instance, config);
}
