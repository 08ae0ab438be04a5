/*
 * Supplies the configured ad units as lazily built lists: one banner, one interstitial and two
 * empty ones.
 */
import { lazy } from '@/core/lazy';
import {
  AdMobBannerUnit,
  AdMobInterstitialUnit,
  type AdGroupItem,
  type BannerAdUnit,
  type ExtraAdUnit,
  type InterstitialAdUnit,
} from '../adUnits';
import { settings } from '../settings';

/**
 * Freezing fixes the list, not the unit in it, which must still accept its manager later.
 */
export const initBannerUnits = lazy((): readonly BannerAdUnit[] =>
  Object.freeze([new AdMobBannerUnit(settings.bannerAdUnitId)]),
);

export const initInterstitialUnits = lazy((): readonly InterstitialAdUnit[] =>
  Object.freeze([new AdMobInterstitialUnit(settings.interstitialAdUnitId)]),
);

export const initExtraAdUnits = lazy((): readonly ExtraAdUnit[] => Object.freeze([]));

export const initAdGroups = lazy((): readonly AdGroupItem[] => Object.freeze([]));
