/*
 * Sets up the ads side at start-up: the interstitial manager and the backend client first, then
 * consent, whose failure is reported and not thrown.
 */
import type { AppConfig } from '@/config/records';
import { BackendClient } from '@/backend/BackendClient';
import { ConsentManager } from '@/consent/ConsentManager';
import { ports } from '@/platform/Ports';
import { InterstitialManager } from './InterstitialManager';

let manager: InterstitialManager | undefined;

/**
 * Undefined until initAds has run.
 */
export function interstitialManager(): InterstitialManager | undefined {
  return manager;
}

/** Ads start-up. It never fails: start-up always goes on. */
export async function initAds(config: AppConfig): Promise<void> {
  manager = new InterstitialManager(config.interstitialInterval);
  BackendClient.create(config.backend);
  try {
    await ConsentManager.instance.init();
  } catch (error) {
    // Not awaited, so reporting does not hold up start-up.
    void ports().crashReporter.captureException(error, {
      'Exception in ads initialization: ': String(error),
    });
  }
}
