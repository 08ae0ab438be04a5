// `npm run bench`: runs every e2e/bench/*.bench.mjs against the app built for the run and prints
// one table. Figures are printed, never asserted.
/* global requestAnimationFrame */
import { spawnSync } from 'node:child_process';
import { copyFile, mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { startStaticServer } from '../../tools/serve.mjs';
import { rerunWithFullThreadPool } from '../../tools/pictures/threadPool.mjs';
import {
  CHROMIUM_MISSING_MESSAGE,
  PHONE_CONTEXT,
  findChromium,
  launchChromium,
} from '../support/chromium.mjs';
import { answeredContext } from '../support/answeredPreferences.mjs';
import { waitForFirstFrame } from '../support/firstFrame.mjs';
import { startTestRun } from '../support/testRun.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..', '..');

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Serves a plain page of the browser's own (the floor a figure is set beside) from a temporary
 * folder: `files` maps a name in that folder to the file copied there.
 */
export async function withFloorPage(html, files, work) {
  const dir = await mkdtemp(join(tmpdir(), 'bench-floor-'));
  try {
    await Promise.all(Object.entries(files).map(([name, from]) => copyFile(from, join(dir, name))));
    await writeFile(join(dir, 'index.html'), html);
    const server = await startStaticServer({ distDir: dir, port: 0 });
    try {
      return await work(server.url);
    } finally {
      await server.stop();
    }
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/**
 * Loads url in a fresh phone context, whose cache starts empty; it stays on, as the app reads its
 * scripts back from it after fetching them for the module loader. Answers the first-frame mark's
 * time, the bytes the page had received by then (its own origin's; other origins keep their
 * sizes), the time of the first contentful paint, and of the largest paint (the frame that first
 * shows the screen's biggest element, the header picture: what a user takes for "it is there").
 */
export async function coldFirstFrameLoad(browser, url, { timeout = 30_000 } = {}) {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const at = await waitForFirstFrame(page, { timeout });
    const { bytes, paint, largest } = await page.evaluate(
      (mark) =>
        new Promise((resolve) => {
          // the largest paint's entries reach only an observer; the latest one by now is the screen's
          const entries = [];
          new PerformanceObserver((list) => entries.push(...list.getEntries())).observe({
            type: 'largest-contentful-paint',
            buffered: true,
          });
          requestAnimationFrame(() =>
            setTimeout(() => {
              const last = entries[entries.length - 1];
              resolve({
                bytes: [
                  ...performance.getEntriesByType('navigation'),
                  ...performance.getEntriesByType('resource'),
                ]
                  .filter((e) => e.responseEnd <= mark)
                  .reduce((sum, e) => sum + e.transferSize, 0),
                paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
                largest: last ? last.renderTime || last.startTime : NaN,
              });
            }, 50),
          );
        }),
      at,
    );
    return { at, bytes, paint, largest };
  } finally {
    await context.close();
  }
}

/** Loads url in a fresh phone context, its cache empty; answers the first-frame mark's time. */
export async function coldFirstFrame(browser, url, options) {
  return (await coldFirstFrameLoad(browser, url, options)).at;
}

function formatValue(value) {
  if (typeof value !== 'number') return String(value);
  if (!Number.isFinite(value)) return 'n/a';
  return Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(2);
}

function printTable(rows) {
  const header = ['bench', 'metric', 'value', 'unit', 'note'];
  const cells = rows.map((r) => [
    r.bench,
    r.metric,
    formatValue(r.value),
    r.unit ?? '',
    r.note ?? '',
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c) =>
    c
      .map((v, i) => (i === 2 ? v.padStart(widths[i]) : v.padEnd(widths[i])))
      .join('  ')
      .trimEnd();
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const c of cells) console.log(line(c));
}

async function benchModules(filter) {
  const files = (await readdir(here)).filter((f) => f.endsWith('.bench.mjs')).sort();
  const modules = [];
  for (const file of files) {
    const mod = await import(pathToFileURL(join(here, file)).href);
    if (filter.length === 0 || filter.includes(mod.name)) modules.push({ file, mod });
  }
  return modules;
}

async function main() {
  const rerun = await rerunWithFullThreadPool();
  if (rerun !== null) process.exit(rerun);

  const executablePath = findChromium();
  if (!executablePath) {
    console.error(CHROMIUM_MISSING_MESSAGE);
    process.exit(1);
  }
  const pictures = spawnSync(process.execPath, [join(root, 'tools', 'pictures', 'generate.mjs')], {
    cwd: root,
    stdio: 'inherit',
  });
  if (pictures.status !== 0) process.exit(pictures.status ?? 1);

  const stops = [];
  const rows = [];
  try {
    // a build of its own against stand-ins on free ports, so a running `npm start` is no bother
    const run = await startTestRun();
    stops.push(() => run.stop());
    // Interstitials would stand in the way of the other figures; the ads bench fills by itself.
    run.services.ads.setControl({ fill: 'noFill' });
    const browser = await launchChromium({ executablePath });
    stops.push(() => browser.close());

    const ctx = {
      browser,
      appUrl: run.appUrl,
      distDir: run.distDir,
      root,
      settings: run.settings,
      services: run.services,
      helpers: {
        median,
        coldFirstFrame,
        coldFirstFrameLoad,
        startStaticServer,
        waitForFirstFrame,
        withFloorPage,
        // the launch notice and the consent form were answered on an earlier start
        PHONE_CONTEXT: answeredContext(PHONE_CONTEXT, run.appUrl),
      },
    };
    for (const { file, mod } of await benchModules(process.argv.slice(2))) {
      const bench = mod.name ?? file;
      console.log(`bench: ${bench}…`);
      try {
        for (const row of await mod.default(ctx)) rows.push({ bench, ...row });
      } catch (error) {
        rows.push({
          bench,
          metric: 'failed',
          value: NaN,
          unit: '',
          note: error instanceof Error ? error.message : String(error),
        });
      }
    }
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  } finally {
    for (const stop of stops.reverse()) await stop();
  }
  if (rows.length > 0) printTable(rows);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();
