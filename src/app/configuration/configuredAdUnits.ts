/*
 * Supplies the configuration's ad lists, each made on first request and then shared, so the units
 * that ads start-up links to their managers are the ones the configuration holds.
 */
import { lazy } from '@/core/lazy';
import type { AdGroupItem, BannerAdUnit, ExtraAdUnit, InterstitialAdUnit } from '@/config/adUnits';
import { AdMobBannerUnit, AdMobInterstitialUnit } from '@/monetisation/ads/adMobUnits';
import { settings } from '@/config/settings';

/**
 * Freezing is shallow: it fixes the list's entries, not the unit's own fields.
 */
export const initBannerUnits = lazy((): readonly BannerAdUnit[] =>
  Object.freeze([new AdMobBannerUnit(settings.bannerAdUnitId)]),
);

export const initInterstitialUnits = lazy((): readonly InterstitialAdUnit[] =>
  Object.freeze([new AdMobInterstitialUnit(settings.interstitialAdUnitId)]),
);

export const initExtraAdUnits = lazy((): readonly ExtraAdUnit[] => Object.freeze([]));

export const initAdGroups = lazy((): readonly AdGroupItem[] => Object.freeze([]));
