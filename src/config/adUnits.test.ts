/*
 * Checks the state of freshly built AdMob units, the rule that a manager is linked exactly once,
 * and the unit lists the generated configuration supplies. No load is started, so the ad network
 * is not involved.
 */
import { describe, expect, it } from 'vitest';
import {
  AdMobBannerUnit,
  AdMobInterstitialUnit,
  type BannerHost,
  type InterstitialHost,
} from './adUnits';
import {
  initBannerUnits,
  initInterstitialUnits,
  initAdGroups,
  initExtraAdUnits,
} from './generated/ads';
import { settings } from './settings';

/**
 * One stub with empty methods satisfies both host interfaces, so the same object can be linked to
 * either kind of unit.
 */
const host: InterstitialHost & BannerHost = { runPendingContinuation() {}, reportImpression() {} };

describe('AdMob units', () => {
  // A lastFailedLoadAt of 0 matters: 0 + 30,000 lies far behind the current clock time, so the
  // back-off does not hold up the first load.
  it('builds a fresh interstitial unit with no manager, nothing loaded and no failed load', () => {
    const unit = new AdMobInterstitialUnit('unit-id');
    expect(unit).toMatchObject({
      adUnitId: 'unit-id',
      loaded: false,
      loading: false,
      lastFailedLoadAt: 0,
    });
    expect(unit.ad).toBeUndefined();
    // hasManager can be asked before linking, whereas reading manager throws.
    expect(unit.hasManager).toBe(false);
    expect(() => unit.manager).toThrow('no manager');
  });

  it.each([
    ['interstitial', () => new AdMobInterstitialUnit('i')],
    ['banner', () => new AdMobBannerUnit('b')],
  ])('links a %s unit to its manager once', (_kind, make) => {
    const unit = make();
    expect(() => unit.manager).toThrow('no manager');
    unit.manager = host;
    expect(unit.manager).toBe(host);
    // Even assigning the same host again throws; the setter looks at whether a link exists, not at
    // which one.
    expect(() => (unit.manager = host)).toThrow('set once');
  });

  it('configures one banner and one interstitial unit and two empty lists', () => {
    const [banner] = initBannerUnits();
    const [interstitial] = initInterstitialUnits();
    expect(initBannerUnits()).toHaveLength(1);
    expect(initInterstitialUnits()).toHaveLength(1);
    expect(banner).toBeInstanceOf(AdMobBannerUnit);
    expect(interstitial).toBeInstanceOf(AdMobInterstitialUnit);
    // The casts are backed by the instance checks above. The list types are abstract, and
    // InterstitialAdUnit does not declare adUnitId.
    expect((banner as AdMobBannerUnit).adUnitId).toBe(settings.bannerAdUnitId);
    expect((interstitial as AdMobInterstitialUnit).adUnitId).toBe(settings.interstitialAdUnitId);
    expect(initExtraAdUnits()).toEqual([]);
    expect(initAdGroups()).toEqual([]);
  });
});
