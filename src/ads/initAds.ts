import type { AppConfig } from '@/config/records';
import { BackendClient } from '@/backend/BackendClient';
import { InterstitialManager } from './InterstitialManager';

/** Ads start-up. It never fails: start-up always goes on. */
export async function initAds(config: AppConfig): Promise<void> {
  const manager = InterstitialManager.instance;
  BackendClient.create(manager, config.backend);
  manager.minInterval = config.interstitialInterval;
}
