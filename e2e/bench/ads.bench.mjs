// Ads: cold start with ads start-up against the plain page (the floor); a tile tap to the
// gallery's first frame with no fill, against the figure before ads; the JavaScript heap while 50
// interstitials are shown and closed. Printed, never asserted.
import { appTileToGallery } from './shell.bench.mjs';
import { attemptInto, medianLoad, withFloorServer } from './startup.bench.mjs';

export const name = 'ads';

const LOADS = 10;
const SHOWINGS = 50;
const INTERVAL_MS = 180_000;
// The tile tap's median before ads existed, when given: the shell bench's figure on the commit
// before them, on this machine. The 44.6 ms once kept here came from an earlier way of timing
// the tap and no longer compares.
const TILE_TAP_BEFORE_ADS_MS = Number(process.env.BENCH_TILE_TAP_BEFORE_ADS_MS ?? NaN);

async function setAds(ctx, control) {
  const response = await fetch(new URL('/__control/ads', ctx.services.ads.url), {
    method: 'PUT',
    body: JSON.stringify(control),
  });
  if (!response.ok) throw new Error(`ad control: HTTP ${response.status}`);
}

async function interstitialRequests(ctx) {
  const all = await (await fetch(new URL('/__control/ads/requests', ctx.services.ads.url))).json();
  return all.filter((r) => r.kind === 'interstitial').length;
}

async function waitForRequests(ctx, count) {
  const deadline = Date.now() + 10_000;
  while ((await interstitialRequests(ctx)) < count) {
    if (Date.now() > deadline) throw new Error(`no interstitial request ${count}`);
    await new Promise((r) => setTimeout(r, 50));
  }
  await new Promise((r) => setTimeout(r, 150));
}

async function heap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

/**
 * Goes to the gallery and back SHOWINGS times, each time past the interval, closing the ad that
 * comes first when `withAds`; answers the heap along the way.
 */
async function heapOverSwitches(ctx, withAds) {
  const context = await ctx.browser.newContext(ctx.helpers.PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await fetch(new URL('/__control/ads/requests', ctx.services.ads.url), { method: 'DELETE' });
    await page.goto(ctx.appUrl);
    await ctx.helpers.waitForFirstFrame(page);
    let now = Date.now();
    await context.clock.setFixedTime(now);
    const tile = page.locator('[aria-label="Dashboard page"] [role="group"]').getByRole('button');
    const ad = page.getByRole('dialog', { name: 'Test ad' });
    const gallery = page.locator('[role="region"][aria-label="Gallery page"]');
    const figures = [];
    let requested = 1;
    for (let i = 1; i <= SHOWINGS; i++) {
      if (withAds) await waitForRequests(ctx, requested);
      await tile.click();
      if (withAds) {
        await ad.waitFor({ state: 'visible' });
        await page.getByRole('button', { name: 'Close ad' }).click();
      }
      await gallery.waitFor({ state: 'visible' });
      requested++;
      await page.goBack();
      await gallery.waitFor({ state: 'detached' });
      now += INTERVAL_MS;
      await context.clock.setFixedTime(now);
      if (i === 1 || i % 10 === 0) figures.push({ showings: i, mb: await heap(cdp) });
    }
    return figures;
  } finally {
    await context.close();
  }
}

export default async function run(ctx) {
  const rows = [];
  const attempt = attemptInto(rows);
  try {
    await setAds(ctx, { fill: 'fill', latencyMs: 0, initializeDelayMs: 0 });
    const app = await attempt('cold start with ads start-up', 'ms', () =>
      medianLoad(ctx, ctx.appUrl),
    );
    const floor = await attempt('plain page with header image', 'ms', () =>
      withFloorServer(ctx, (url) => medianLoad(ctx, url)),
    );
    if (app !== null)
      rows.push({
        metric: 'cold start with ads start-up',
        value: app,
        unit: 'ms',
        note: `median of ${LOADS}, the stand-in filling`,
      });
    if (app !== null && floor !== null)
      rows.push({ metric: 'cold start with ads / plain page', value: app / floor, unit: 'x' });

    await setAds(ctx, { fill: 'noFill' });
    const tap = await attempt('tile tap to gallery first frame, no fill', 'ms', async () =>
      ctx.helpers.median(await appTileToGallery(ctx)),
    );
    if (tap !== null) {
      rows.push({
        metric: 'tile tap to gallery first frame, no fill',
        value: tap,
        unit: 'ms',
        note: 'median of 10',
      });
      if (Number.isFinite(TILE_TAP_BEFORE_ADS_MS))
        rows.push({
          metric: 'tile tap, no fill / before ads',
          value: tap / TILE_TAP_BEFORE_ADS_MS,
          unit: 'x',
          note: `against ${TILE_TAP_BEFORE_ADS_MS} ms before ads; aim <= 1.05`,
        });
    }

    // The same switches with no fill first: what the switches alone leave on the heap.
    const plain = await attempt(`heap over ${SHOWINGS} switches, no fill`, 'MB', () =>
      heapOverSwitches(ctx, false),
    );
    await setAds(ctx, { fill: 'fill' });
    const figures = await attempt(`heap over ${SHOWINGS} interstitials`, 'MB', () =>
      heapOverSwitches(ctx, true),
    );
    for (const [i, f] of (figures ?? []).entries())
      rows.push({
        metric: `heap after ${f.showings} interstitial${f.showings === 1 ? '' : 's'}`,
        value: f.mb,
        unit: 'MB',
        note: `shown and closed; aim flat; ${plain?.[i]?.mb.toFixed(2) ?? 'n/a'} MB with no fill`,
      });
  } finally {
    await setAds(ctx, { fill: 'noFill' });
  }
  return rows;
}
