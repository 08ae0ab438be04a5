// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_AD_CONTROL, startAdStandIn } from './adStandIn.mjs';

let ads;
const url = (path) => new URL(path, ads.url);
const json = async (path, init) => (await fetch(url(path), init)).json();
/**
 * Returns the raw response so a test can check the status. The body may name only some keys, as
 * the rest keep their current values.
 */
const control = (body) =>
  fetch(url('/__control/ads'), { method: 'PUT', body: JSON.stringify(body) });

beforeAll(async () => {
  ads = await startAdStandIn({ port: 0 });
});
afterAll(() => ads?.stop());
// The control and the request log outlive a single test, so both are reset; otherwise one test's
// fill or delay would leak into the next.
beforeEach(async () => {
  await fetch(url('/__control/ads'), { method: 'DELETE' });
  await fetch(url('/__control/ads/requests'), { method: 'DELETE' });
});

describe('ad stand-in', () => {
  it('answers initialise with the adapter list and records the requests in order', async () => {
    expect(await json('/ads/initialize')).toEqual({ adapters: DEFAULT_AD_CONTROL.adapters });
    const ad = await json('/ads/interstitial?adUnitId=u-1');
    expect(ad.creative.headline).not.toBe('');
    expect(ad.responseInfo).toEqual({
      mediationAdapterClassName: DEFAULT_AD_CONTROL.mediationAdapterClassName,
    });
    const requests = await json('/__control/ads/requests');
    // An initialise entry carries no adUnitId, so it maps to undefined.
    expect(requests.map((r) => [r.kind, r.adUnitId])).toEqual([
      ['initialize', undefined],
      ['interstitial', 'u-1'],
    ]);
  });

  it.each([
    ['noFill', (b) => expect(b).toEqual({ error: { code: 3, message: 'No fill.' } })],
    ['broken', (b) => expect(b.creative.headline).toBe('')],
  ])('answers a banner with fill %s', async (fill, check) => {
    expect((await control({ fill })).status).toBe(200);
    check(await json('/ads/banner?adUnitId=b&width=320&height=50'));
  });

  it('waits the set latency and initialise delay', async () => {
    await control({ latencyMs: 300, initializeDelayMs: 400 });
    for (const [path, ms] of [
      ['/ads/banner?adUnitId=b', 300],
      ['/ads/initialize', 400],
    ]) {
      const t0 = Date.now();
      await json(path);
      // Allows 5 ms for timer and clock rounding, so 295 ms passes for a latency of 300. There is
      // no upper limit, which a slow machine could exceed.
      expect(Date.now() - t0).toBeGreaterThanOrEqual(ms - 5);
    }
  });

  // The rows cover a bad fill, a number below range, a wrongly typed list entry and an unknown
  // key. The change is applied to a copy that replaces the control only if every key passes, so
  // the defaults remain.
  it.each([
    [{ fill: 'sometimes' }],
    [{ latencyMs: -1 }],
    [{ adapters: [{ name: 1 }] }],
    [{ colour: 'red' }],
  ])('refuses the control %j and keeps the old one', async (body) => {
    const response = await control(body);
    expect(response.status).toBe(400);
    expect(await json('/__control/ads')).toEqual(DEFAULT_AD_CONTROL);
  });
});
