import { BackendClient } from '@/monetisation/backend/BackendClient';
import type { AdUnit } from '@/config/adUnits';
import type { AppConfig } from '@/config/records';
import { ConsentManager } from '@/monetisation/consent/ConsentManager';
import { debugPrint } from '@/core/debugPrint';
import { ports } from '@/platform/Ports';
import { NavigationHub } from '@/shell/NavigationHub';
import { BannerManager } from './BannerManager';
import { InterstitialManager } from './InterstitialManager';

export const MIN_ADS_SDK_LEVEL = 20;
export const ADS_INIT_HINT_KEY = 'Exception in ads initialization: ';

/** Ads start-up, once per process. It never fails: start-up always goes on. */
export async function initAds(config: AppConfig): Promise<void> {
  try {
    const interstitials = InterstitialManager.instance;
    BackendClient.create(interstitials, config.backend);

    const device = await ports().deviceInfo.androidInfo();
    if (device.sdkLevel < MIN_ADS_SDK_LEVEL) return;

    const units: AdUnit[] = [
      ...config.extraAdUnits,
      ...config.bannerUnits,
      ...config.interstitialUnits,
    ];
    if (units.length > 0) await ConsentManager.instance.init();
    for (const unit of units) {
      if (await unit.initNetwork()) break;
    }

    // No wait from here on, so no page switch reaches the hub half-registered.
    const hub = NavigationHub.instance;
    if (config.interstitialUnits.length > 0) {
      interstitials.units.push(...config.interstitialUnits);
      hub.listeners.push(interstitials);
      interstitials.minInterval = config.interstitialInterval;
      interstitials.attachAndLoadAll();
    }
    if (config.bannerUnits.length > 0) hub.listeners.push(attachBannerUnits(config));
  } catch (error) {
    const text = String(error);
    void ports().crashReporter.captureException(error, { [ADS_INIT_HINT_KEY]: text });
    debugPrint(text);
  }
}

/**
 * The configured banner units in the banner manager, each knowing it; answers the manager. The
 * build's first screen takes this alone, so its banner slot draws what the started app draws
 * first, without any ad network.
 */
export function attachBannerUnits(config: AppConfig): BannerManager {
  const banners = BannerManager.instance;
  banners.units.push(...config.bannerUnits);
  for (const unit of banners.units) unit.manager = banners;
  return banners;
}
