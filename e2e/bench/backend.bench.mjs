// Time from page load to the first ping at the backend stand-in, set beside the cold start of the
// same load; the cost of one report signature.
import { createServer } from 'vite';
import { join } from 'node:path';

export const name = 'backend';

const LOADS = 10;
const SIGN_CALLS = 1000;

async function firstPingLoad(ctx) {
  const { backend } = ctx.services;
  backend.clear();
  const context = await ctx.browser.newContext(ctx.helpers.PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    await page.goto(ctx.appUrl, { waitUntil: 'commit' });
    const firstFrame = await ctx.helpers.waitForFirstFrame(page);
    // Epoch milliseconds at which this page's clock reads zero; taking it from the ping's date
    // puts the ping on the same scale as `firstFrame`.
    const origin = await page.evaluate(() => performance.timeOrigin);
    const deadline = Date.now() + 30_000;
    // The 5 ms poll adds nothing to the figure, which comes from the ping's own `at`.
    while (backend.pings.length === 0) {
      if (Date.now() > deadline) throw new Error('no ping reached the stand-in');
      await new Promise((r) => setTimeout(r, 5));
    }
    // the browser and the stand-in share this machine's clock
    return { firstPing: Date.parse(backend.pings[0].at) - origin, firstFrame };
  } finally {
    await context.close();
  }
}

// The app's own `sign`, loaded from the source through Vite; timed in Node, whose clock resolves
// single calls (the page's clock is coarsened).
async function signTimes(ctx) {
  const server = await createServer({
    root: ctx.root,
    configFile: join(ctx.root, 'vite.config.ts'),
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
    logLevel: 'silent',
  });
  try {
    const { BackendClient } = await server.ssrLoadModule(
      '/src/monetisation/backend/BackendClient.ts',
    );
    // No constructor runs: `sign` gets this bare object as `this` and finds nothing on it but
    // `config.signingKey`.
    const client = { config: { signingKey: String(ctx.settings.backendSigningKey) } };
    const sign = (message) => BackendClient.prototype.sign.call(client, message);
    const appKey = String(ctx.settings.backendAppKey);
    // Untimed calls first, so the engine has warmed up before the samples start.
    for (let i = 0; i < 200; i++) sign(`${appKey}:${i}:admob:i`);
    const times = [];
    for (let i = 0; i < SIGN_CALLS; i++) {
      const message = `${appKey}:${1_700_000_000_000 + i}:admob:i`;
      const start = process.hrtime.bigint();
      sign(message);
      // Subtracted as BigInt nanoseconds, then turned into microseconds: 2500n gives 2.5.
      times.push(Number(process.hrtime.bigint() - start) / 1000);
    }
    return times;
  } finally {
    await server.close();
  }
}

export default async function run(ctx) {
  const rows = [];
  try {
    // Warm-up, its result dropped.
    await firstPingLoad(ctx);
    const loads = [];
    for (let i = 0; i < LOADS; i++) loads.push(await firstPingLoad(ctx));
    const ping = ctx.helpers.median(loads.map((l) => l.firstPing));
    const frame = ctx.helpers.median(loads.map((l) => l.firstFrame));
    // Paired load by load, so it can differ from `ping / frame`: pings 300, 400, 900 over frames
    // 100, 200, 300 give ratios 3, 2, 3 and a median of 3, while the medians give 400 / 200 = 2.
    const ratio = ctx.helpers.median(loads.map((l) => l.firstPing / l.firstFrame));
    rows.push(
      {
        metric: 'page load to first ping at the stand-in',
        value: ping,
        unit: 'ms',
        note: `median of ${LOADS}, fresh context, cache empty`,
      },
      { metric: 'cold start to first frame, same loads', value: frame, unit: 'ms' },
      { metric: 'first ping / cold start', value: ratio, unit: 'x', note: 'median of the ratios' },
    );
  } catch (error) {
    // One failed load discards the loads before it, but the signature is still timed; NaN prints
    // as n/a.
    rows.push({ metric: 'first ping', value: NaN, note: String(error?.message ?? error) });
  }
  try {
    const times = await signTimes(ctx);
    rows.push({
      metric: 'sign, one call',
      value: ctx.helpers.median(times),
      unit: 'µs',
      note: `median of ${SIGN_CALLS}, Node`,
    });
  } catch (error) {
    rows.push({ metric: 'sign, one call', value: NaN, note: String(error?.message ?? error) });
  }
  return rows;
}
