import { lazy } from '@/core/lazy';
import {
  AdMobBannerUnit,
  AdMobInterstitialUnit,
  type AdGroupItem,
  type BannerAdUnit,
  type ExtraAdUnit,
  type InterstitialAdUnit,
} from '@/config/adUnits';
import { settings } from '@/config/settings';

export const initBannerUnits = lazy((): readonly BannerAdUnit[] =>
  Object.freeze([new AdMobBannerUnit(settings.bannerAdUnitId)]),
);

export const initInterstitialUnits = lazy((): readonly InterstitialAdUnit[] =>
  Object.freeze([new AdMobInterstitialUnit(settings.interstitialAdUnitId)]),
);

export const initExtraAdUnits = lazy((): readonly ExtraAdUnit[] => Object.freeze([]));

export const initAdGroups = lazy((): readonly AdGroupItem[] => Object.freeze([]));
