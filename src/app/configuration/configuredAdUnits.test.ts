/*
 * Checks the four ad lists against the settings: one banner and one interstitial unit with the
 * configured ids, and nothing in the other two.
 */
import { describe, expect, it } from 'vitest';
import { AdMobBannerUnit, AdMobInterstitialUnit } from '@/monetisation/ads/adMobUnits';
import { settings } from '@/config/settings';
import {
  initAdGroups,
  initBannerUnits,
  initExtraAdUnits,
  initInterstitialUnits,
} from './configuredAdUnits';

describe('configured ad units', () => {
  it('configures one banner and one interstitial unit and two empty lists', () => {
    const [banner] = initBannerUnits();
    const [interstitial] = initInterstitialUnits();
    expect(initBannerUnits()).toHaveLength(1);
    expect(initInterstitialUnits()).toHaveLength(1);
    expect(banner).toBeInstanceOf(AdMobBannerUnit);
    expect(interstitial).toBeInstanceOf(AdMobInterstitialUnit);
    // The casts only give the compiler access to adUnitId; the instance checks above have already
    // established the class at run time.
    expect((banner as AdMobBannerUnit).adUnitId).toBe(settings.bannerAdUnitId);
    expect((interstitial as AdMobInterstitialUnit).adUnitId).toBe(settings.interstitialAdUnitId);
    expect(initExtraAdUnits()).toEqual([]);
    expect(initAdGroups()).toEqual([]);
  });
});
