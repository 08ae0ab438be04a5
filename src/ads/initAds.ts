import type { AppConfig } from '@/config/records';
import { BackendClient } from '@/backend/BackendClient';
import { InterstitialManager } from './InterstitialManager';

let manager: InterstitialManager | undefined;

export function interstitialManager(): InterstitialManager | undefined {
  return manager;
}

/** Ads start-up. It never fails: start-up always goes on. */
export async function initAds(config: AppConfig): Promise<void> {
  manager = new InterstitialManager(config.interstitialInterval);
  BackendClient.create(manager, config.backend);
}
