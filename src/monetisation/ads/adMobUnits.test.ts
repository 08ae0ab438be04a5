/*
 * Checks the AdMob units on their own, without ads start-up: their first state, the link to a
 * manager and the refusal of an impression before that link exists. Both kinds of unit go through
 * the same link rules, so those tests run once per kind.
 */
import { describe, expect, it } from 'vitest';
import type { BannerHost, InterstitialHost } from '@/config/adUnits';
import { developerLogEntries } from '@/core/developerLog';
import { FakeInterstitialAd } from '@/platform/fakeAdNetwork';
import { WebAnalyticsAgent } from '@/platform/analyticsAgent';
import { resetProcess } from '@/testSupport/resetProcess';
import { AdMobBannerUnit, AdMobInterstitialUnit } from './adMobUnits';

/**
 * One object serves as manager for both kinds; the tests compare its identity and never need it to
 * act.
 */
const host: InterstitialHost & BannerHost = { runPendingContinuation() {}, units: [] };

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
    // The getter throws rather than giving undefined, so the read is wrapped in a function;
    // hasManager is the way to ask without an error.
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
    // Even the same manager is refused, because the link tests only whether one is set.
    expect(() => (unit.manager = host)).toThrow('set once');
  });

  it.each([
    [
      'interstitial',
      () => new AdMobInterstitialUnit('i').onImpression(new FakeInterstitialAd('i')),
    ],
    ['banner', () => new AdMobBannerUnit('b').onImpression()],
  ])('refuses an impression on a %s unit that ads start-up has not linked', (_kind, impress) => {
    const agent = new WebAnalyticsAgent(() => {});
    resetProcess({ ports: { analyticsAgent: agent } });
    const logged = developerLogEntries().length;
    expect(impress).toThrow('no manager');
    // onImpression reads the link first, so the error comes before the analytics event and the
    // developer log, and neither gets an entry.
    expect(agent.events).toEqual([]);
    expect(developerLogEntries()).toHaveLength(logged);
  });
});
