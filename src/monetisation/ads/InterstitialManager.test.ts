/*
 * Runs page switches through the manager, real AdMob units and a fake ad network, and checks which
 * unit shows, what is held back and which loads are open. A test starts the units, fills or fails
 * their open loads by id, sets the clock, then calls onNavigate as a switch would. The table
 * covers single decisions from a prepared state; the later tests follow one ad through closing, a
 * failed showing and an impression. Time matters throughout, since the interval and the load
 * back-off are both measured on Date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdMobInterstitialUnit } from './adMobUnits';
import { developerLogEntries } from '@/core/developerLog';
import { FakeInterstitialAd } from '@/platform/fakeAdNetwork';
import { adPage, startInterstitials, type InterstitialSetup } from './adsTestSupport';

/**
 * Must be far from zero: a lastShownAt of 0 means never shown, and a lastFailedLoadAt of 0 must
 * lie well outside the 30 s back-off.
 */
const T0 = 1_800_000_000_000;

beforeEach(() => {
  // Only Date is faked, so it stands still until a test sets it, while promises and real timers go
  // on working.
  vi.useFakeTimers({ now: T0, toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

type Started = ReturnType<typeof startInterstitials>;

/** Shows an ad for a switch and closes it again; the unit reloads and is filled. */
async function showAndClose(s: Started, unit = s.units[0]) {
  // The unit must be the one the manager will pick. Its ad is read before dismiss(), because
  // closing clears unit.ad and starts a new load, which fill() then completes. The ad returned is
  // the closed one, not the refill.
  const proceed = vi.fn();
  expect(await s.manager.onNavigate(adPage({}), proceed)).toBe(true);
  const ad = unit.ad as FakeInterstitialAd;
  ad.dismiss();
  s.network.fill(unit.adUnitId);
  return ad;
}

describe('interstitial decision', () => {
  // Without a page the decision gets one with both ad kinds enabled, and without a time it is made
  // at T0.
  interface Case {
    name: string;
    setup?: InterstitialSetup;
    /** brings the units into their state; answers nothing */
    arrange: (s: Started) => unknown;
    page?: Parameters<typeof adPage>[0];
    at?: number;
    answer: boolean;
    /** which unit's ad is shown, by id */
    shown?: string;
    /** open loads per unit after the decision */
    openLoads?: Record<string, number>;
  }
  // Completes the loads that attachAndLoadAll left open, so every unit starts out loaded.
  const fillAll = (s: Started) => s.units.forEach((u) => s.network.fill(u.adUnitId));

  const cases: Case[] = [
    { name: 'first switch, unit loaded', arrange: fillAll, answer: true, shown: 'A' },
    {
      name: 'no units',
      setup: { unitIds: [] },
      arrange: () => {},
      answer: false,
    },
    {
      name: 'interstitial flag off',
      arrange: fillAll,
      page: { interstitialEnabled: false },
      answer: false,
    },
    {
      name: 'empty placements',
      arrange: fillAll,
      page: { interstitialPlacements: [] },
      answer: false,
    },
    {
      name: 'only the banner placement: no load started either',
      // At T0 + 60 000 the back-off of the failed load is over, so reaching the unit loop would
      // start a load. Zero open loads shows that the placement test returns before it.
      arrange: (s) => s.network.noFill('A'),
      at: T0 + 60_000,
      page: { interstitialPlacements: ['adMobBanner'] },
      answer: false,
      openLoads: { A: 0 },
    },
    {
      name: 'unit still loading: not asked again',
      // The one open load is the one from start-up: a unit with loading set is skipped by the
      // decision, not loaded twice.
      arrange: () => {},
      answer: false,
      openLoads: { A: 1 },
    },
    {
      name: 'backend enabled, remote flag off: loaded stays loaded, idle still loads',
      setup: { unitIds: ['A', 'B'], isEnabled: false },
      // Both units are needed here: the loop asks B to load before it looks at the remote flag,
      // and the flag then keeps the loaded A from showing.
      arrange: (s) => {
        s.network.fill('A');
        s.network.noFill('B');
      },
      at: T0 + 30_000,
      answer: false,
      openLoads: { A: 0, B: 1 },
    },
    {
      name: 'backend disabled in the configuration: remote flag ignored',
      setup: { backendEnabled: false, isEnabled: false },
      arrange: fillAll,
      answer: true,
      shown: 'A',
    },
    {
      name: 'two loaded, A shown last: B',
      setup: { unitIds: ['A', 'B'], minInterval: 0 },
      // After this both units are loaded and A is lastShownUnit, so the loop sets A aside as the
      // fallback and shows B. The interval of 0 lets the second decision pass at the same clock
      // time.
      arrange: async (s) => {
        fillAll(s);
        await showAndClose(s, s.units[0]);
      },
      answer: true,
      shown: 'B',
    },
    {
      name: 'only A loaded and shown last: A again',
      setup: { unitIds: ['A', 'B'], minInterval: 0 },
      // B is left with its first load open, so A, though shown last, is the only loaded candidate
      // and is used as the fallback.
      arrange: async (s) => {
        s.network.fill('A');
        await showAndClose(s, s.units[0]);
      },
      answer: true,
      shown: 'A',
      openLoads: { A: 0, B: 1 },
    },
    {
      name: 'A loaded and shown last, B idle: B asked to load, A shown',
      setup: { unitIds: ['A', 'B'], minInterval: 0 },
      // B failed at T0 and may load again at T0 + 30 000. The load only starts during the
      // decision, so B is not ready in the same pass and A shows.
      arrange: async (s) => {
        s.network.fill('A');
        s.network.noFill('B');
        await showAndClose(s, s.units[0]);
      },
      at: T0 + 30_000,
      answer: true,
      shown: 'A',
      openLoads: { A: 0, B: 1 },
    },
    {
      name: 'load failed at t: t + 29 999 starts no load',
      // T0 + 30 000 is still greater than T0 + 29 999, so load() returns without asking the
      // network.
      arrange: (s) => s.network.noFill('A'),
      at: T0 + 29_999,
      answer: false,
      openLoads: { A: 0 },
    },
    {
      name: 'load failed at t: t + 30 000 starts one',
      // The comparison is strict: T0 + 30 000 is not greater than itself, so the back-off ends
      // exactly here.
      arrange: (s) => s.network.noFill('A'),
      at: T0 + 30_000,
      answer: false,
      openLoads: { A: 1 },
    },
    {
      name: 'load failed, then the clock set back: still in back-off',
      // The back-off compares wall-clock times, so a clock set back by 60 s lengthens the wait to
      // 90 s.
      arrange: (s) => s.network.noFill('A'),
      at: T0 - 60_000,
      answer: false,
      openLoads: { A: 0 },
    },
    {
      name: 'shown at T0: T0 + 179 999 is inside the interval',
      // The comma expression fills the units while the arguments are evaluated, before
      // showAndClose asks for a showing. At the decision 179 999 is less than 180 000, so the
      // switch is not held.
      arrange: (s) => showAndClose(s, (fillAll(s), s.units[0])),
      at: T0 + 179_999,
      answer: false,
    },
    {
      name: 'shown at T0: T0 + 180 000 passes',
      arrange: (s) => showAndClose(s, (fillAll(s), s.units[0])),
      at: T0 + 180_000,
      answer: true,
      shown: 'A',
    },
    {
      name: 'shown at T0, then the clock set back: blocked',
      // The elapsed time is -1 000 000, which is below the interval, so the manager blocks until
      // the clock has caught up.
      arrange: (s) => showAndClose(s, (fillAll(s), s.units[0])),
      at: T0 - 1_000_000,
      answer: false,
    },
    {
      name: 'remote interval of 0: consecutive switches',
      setup: { minInterval: 0 },
      arrange: (s) => showAndClose(s, (fillAll(s), s.units[0])),
      at: T0 + 1,
      answer: true,
      shown: 'A',
    },
  ];

  // Awaiting arrange serves both kinds of case, those that return at once and those that show and
  // close an ad first.
  it.each(cases)('$name', async (c) => {
    const s = startInterstitials(c.setup);
    await c.arrange(s);
    // Showings made while arranging must not count. The count belongs to the ad now in the unit,
    // which after a close is the refilled one; a unit without an ad counts as 0.
    const before = new Map(s.units.map((u) => [u.adUnitId, (u.ad as FakeInterstitialAd)?.shows]));
    // Set after arranging, so that failures and showings of the preparation are stamped T0.
    vi.setSystemTime(c.at ?? T0);
    const proceed = vi.fn();
    expect(await s.manager.onNavigate(adPage(c.page ?? {}), proceed)).toBe(c.answer);

    // A shown ad stays in unit.ad until it is closed, so its raised count can still be read here.
    const shownNow = s.units.filter(
      (u) => u.ad && (u.ad as FakeInterstitialAd).shows > (before.get(u.adUnitId) ?? 0),
    );
    expect(shownNow.map((u) => u.adUnitId)).toEqual(c.shown ? [c.shown] : []);
    // Neither answer runs proceed: on false the decision leaves it alone, on true it is kept until
    // the ad closes.
    expect(proceed).not.toHaveBeenCalled();
    if (c.answer) {
      expect(s.manager.pendingContinuation).toBe(proceed);
      expect(s.manager.lastShownAt).toBe(c.at ?? T0);
      expect(s.manager.lastShownUnit?.toString()).toBe(shownNow[0].toString());
      // show() clears the flag before the ad opens, so an open ad cannot be picked a second time.
      expect((shownNow[0] as AdMobInterstitialUnit).loaded).toBe(false);
    }
    for (const [id, n] of Object.entries(c.openLoads ?? {}))
      expect(s.network.openLoads(id)).toBe(n);
  });

  it('holds the switch until the ad is closed, then disposes it and loads again', async () => {
    const s = startInterstitials();
    const ad = s.network.fill('A');
    const proceed = vi.fn();
    expect(await s.manager.onNavigate(adPage({}), proceed)).toBe(true);
    vi.setSystemTime(T0 + 5_000);
    ad.dismiss();
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(ad.disposed).toBe(true);
    expect(s.units[0]).toMatchObject({ ad: undefined, loading: true, loaded: false });
    expect(s.manager.pendingContinuation).toBeUndefined();
    // The interval runs from the showing, not from the close 5 s later.
    expect(s.manager.lastShownAt).toBe(T0);
  });

  it('goes ahead with the switch at once when the ad fails to show, and loads again', async () => {
    const s = startInterstitials();
    const ad = new FakeInterstitialAd('A');
    // Set before the fill, so the ad the unit receives already fails on show.
    ad.failShow = true;
    s.network.fill('A', ad);
    const proceed = vi.fn();
    // The answer is still true, as the manager has taken over the switch. It stores proceed before
    // calling show(), so the failure finds it and runs it.
    expect(await s.manager.onNavigate(adPage({}), proceed)).toBe(true);
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(ad.disposed).toBe(true);
    expect(s.network.openLoads('A')).toBe(1);
  });

  it('drops a held switch whose ad is still open when the next decision passes the page test', async () => {
    const s = startInterstitials();
    s.network.fill('A');
    const first = vi.fn();
    await s.manager.onNavigate(adPage({}), first);
    // This decision returns false because 0 ms have passed, but it clears the pending continuation
    // before it tests the interval. Closing the first ad then has nothing to run.
    await s.manager.onNavigate(adPage({}), vi.fn());
    expect(s.manager.pendingContinuation).toBeUndefined();
    (s.units[0].ad as FakeInterstitialAd).dismiss();
    expect(first).not.toHaveBeenCalled();
  });

  it('reports an impression: the event, then the backend report, then the developer log', async () => {
    const s = startInterstitials();
    const ad = s.network.fill('A', new FakeInterstitialAd('A', {}));
    const order: string[] = [];
    vi.spyOn(s.agent, 'logEvent').mockImplementation(async (name, params) => {
      order.push(`event ${name} ${JSON.stringify(params)}`);
      return 0;
    });
    // The unit does not await either call, so the order recorded is the order in which they are
    // started.
    vi.spyOn(s.client, 'reportImpression').mockImplementation(async () => {
      order.push('backend report');
    });
    // The log may already hold entries, so only those after this length are compared.
    const logged = developerLogEntries().length;
    await s.manager.onNavigate(adPage({}), () => {});
    ad.impress();
    order.push(
      ...developerLogEntries()
        .slice(logged)
        .map((e) => `log ${e.message}`),
    );
    expect(order).toEqual([
      'event v3-imp-interstitial-ad {"name":"adMobInterstitial"}',
      'backend report',
      'log Admob interstitial imp FakeInterstitialAd(A) loaded: null',
    ]);
  });

  it.each([
    [60_000, 60_000],
    [0, 0],
    [-5, -5],
  ])('takes the remote interval %d as it comes', (given, expected) => {
    // Zero and negative values are stored unchanged; an elapsed time of 0 is not below -5, so such
    // an interval blocks nothing while the clock runs forward.
    const { manager } = startInterstitials();
    manager.setDelay(given);
    expect(manager.minInterval).toBe(expected);
  });

  it.each([['60000'], [1.5], [null]])('refuses a remote interval of %j', (given) => {
    const { manager } = startInterstitials();
    // The cast gets the wrong types past the compiler. The string and null fail the typeof test
    // and 1.5 the integer test, all before the assignment, so the start value stays.
    expect(() => manager.setDelay(given as number)).toThrow(TypeError);
    expect(manager.minInterval).toBe(180_000);
  });
});
