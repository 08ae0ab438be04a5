/*
 * Checks the state of freshly built AdMob units and the rule that a unit's manager is set exactly
 * once: reading it earlier throws, and so does setting it again.
 */
import { describe, expect, it } from 'vitest';
import {
  AdMobBannerUnit,
  AdMobInterstitialUnit,
  type BannerHost,
  type InterstitialHost,
} from './adUnits';

const host: InterstitialHost & BannerHost = { runPendingContinuation() {}, reportImpression() {} };

describe('AdMob units', () => {
  it('builds a fresh interstitial unit with no manager, nothing loaded and no failed load', () => {
    const unit = new AdMobInterstitialUnit('unit-id');
    expect(unit).toMatchObject({
      adUnitId: 'unit-id',
      loaded: false,
      loading: false,
      lastFailedLoadAt: 0,
    });
    expect(unit.ad).toBeUndefined();
    expect(unit.hasManager).toBe(false);
    // The getter throws rather than returning undefined, so the read sits inside a function that
    // expect can call.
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
    // Even the same host is refused the second time.
    expect(() => (unit.manager = host)).toThrow('set once');
  });
});
