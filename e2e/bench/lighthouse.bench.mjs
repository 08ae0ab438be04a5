// Lighthouse with its default mobile settings (simulated slow 4G and a slowed processor) against
// the built app and the plain floor page: the median of a few runs of each, every run in a
// Chromium of its own so no cache or warm process carries over.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, findChromium } from '../support/chromium.mjs';
import { withFloorServer } from './startup.bench.mjs';

export const name = 'lighthouse';

const RUNS = 3;
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
const AIMS = { performance: 95, accessibility: 100, 'best-practices': 100 };
const TIMINGS = [
  ['first-contentful-paint', 'FCP', 'ms'],
  ['largest-contentful-paint', 'LCP', 'ms'],
  ['total-blocking-time', 'TBT', 'ms'],
  ['cumulative-layout-shift', 'CLS', ''],
];

async function oneRun(url) {
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium() ?? undefined,
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(lhr.runtimeError.message);
    return {
      scores: Object.fromEntries(
        CATEGORIES.map((c) => [c, Math.round((lhr.categories[c]?.score ?? NaN) * 100)]),
      ),
      timings: Object.fromEntries(TIMINGS.map(([id]) => [id, lhr.audits[id]?.numericValue])),
    };
  } finally {
    await chrome.kill();
  }
}

/** The median of each score and timing over RUNS runs against url. */
async function medians(ctx, url) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await oneRun(url));
  const { median } = ctx.helpers;
  return {
    scores: Object.fromEntries(CATEGORIES.map((c) => [c, median(runs.map((r) => r.scores[c]))])),
    timings: Object.fromEntries(
      TIMINGS.map(([id]) => [id, median(runs.map((r) => r.timings[id]))]),
    ),
    spread:
      Math.max(...runs.map((r) => r.scores.performance)) -
      Math.min(...runs.map((r) => r.scores.performance)),
  };
}

function rowsFor(label, measured, { aims }) {
  const rows = CATEGORIES.map((c) => ({
    metric: `${label}: ${c}`,
    value: measured.scores[c],
    unit: 'score',
    note:
      `median of ${RUNS}` +
      (c === 'performance' ? `, spread ${measured.spread}` : '') +
      (aims ? `; aim >= ${AIMS[c]}` : ''),
  }));
  for (const [id, short, unit] of TIMINGS)
    rows.push({
      metric: `${label}: ${short}`,
      value: measured.timings[id],
      unit,
      note: `median of ${RUNS}, simulated mobile`,
    });
  return rows;
}

export default async function run(ctx) {
  const app = await medians(ctx, ctx.appUrl);
  const floor = await withFloorServer(ctx, (url) => medians(ctx, url));
  return [...rowsFor('app', app, { aims: true }), ...rowsFor('plain page', floor, { aims: false })];
}
