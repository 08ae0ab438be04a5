// Cold start of the built app to its first frame, against a plain page showing the header image
// (the floor on this machine); a tap on the tile at the first paint until the gallery's frame; the
// initial JavaScript's gzipped size; the picture generator's time.
// The functions handed to the page run in the browser.
/* global window, document */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { generatePictures } from '../../tools/pictures/generate.mjs';
import { noteShown } from './noteShown.mjs';

export const name = 'startup';

const LOADS = 10;
const HEADER = 'downloaded_assets/photogallery_1675188413_6418178085/file_1675189642629.jpg';

// The header image and the title as the dashboard's first screen shows them, with nothing else
const FLOOR_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Plain page</title>
<style>html,body{margin:0;background:#f1f7f5;font-family:sans-serif}img{display:block;width:100%;aspect-ratio:5/4;object-fit:cover}h1{margin:16px;font-size:20px}</style>
</head><body><img src="/header.jpg" alt="Header" onload="requestAnimationFrame(() => performance.mark('app-first-frame'))"><h1>Nature Wallpapers</h1></body></html>
`;

/** Median cold start to the first frame (ms), the bytes received by then (KB), the paints. */
async function medianLoadAndBytes(ctx, url) {
  // one load first, so browser warm-up is not counted
  await ctx.helpers.coldFirstFrameLoad(ctx.browser, url);
  const loads = [];
  for (let i = 0; i < LOADS; i++)
    loads.push(await ctx.helpers.coldFirstFrameLoad(ctx.browser, url));
  return {
    ms: ctx.helpers.median(loads.map((l) => l.at)),
    kb: ctx.helpers.median(loads.map((l) => l.bytes)) / 1024,
    paint: ctx.helpers.median(loads.map((l) => l.paint)),
    largest: ctx.helpers.median(loads.map((l) => l.largest)),
  };
}

const TILE = '[aria-label="Dashboard page"] [role="group"] button';

/**
 * One cold start with a tap on the tile at `point` as soon as the first screen is painted, before
 * the app has taken it over: the time from the tap's release to the first frame that lays out the
 * gallery (its first intersection, worked out in that frame's rendering), and whether the tap came
 * before the app's first frame.
 */
async function tapAtFirstPaintToGallery(ctx, url, point) {
  const context = await ctx.browser.newContext(ctx.helpers.PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    await page.addInitScript(() => {
      document.addEventListener('touchend', (e) => (window.__released = e.timeStamp), {
        capture: true,
        once: true,
      });
    });
    await page.addInitScript(noteShown, '[role="region"][aria-label="Gallery page"]');
    const cdp = await context.newCDPSession(page);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      null,
      { polling: 'raf' },
    );
    const at = point ?? (await centreOf(page.locator(TILE)));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForFunction(() => window.__shown !== undefined, null, { timeout: 30_000 });
    const result = await page.evaluate(() => {
      const takenOver = performance.getEntriesByName('app-first-frame')[0]?.startTime;
      return { ms: window.__shown - window.__released, early: window.__released < takenOver };
    });
    return { ...result, point: at };
  } finally {
    await context.close();
  }
}

async function centreOf(locator) {
  const box = await locator.boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * The median time from a tap at first paint to the gallery's frame over the loads whose tap came
 * before the take-over, and how many did (the first load finds the tile, and is not counted).
 */
async function medianTapAtFirstPaint(ctx, url) {
  const { point } = await tapAtFirstPaintToGallery(ctx, url);
  const taps = [];
  for (let i = 0; i < LOADS; i++) taps.push(await tapAtFirstPaintToGallery(ctx, url, point));
  const early = taps.filter((t) => t.early);
  if (early.length === 0) throw new Error('no tap came before the take-over');
  return { ms: ctx.helpers.median(early.map((t) => t.ms)), early: early.length };
}

/** Median cold start to the first frame, in ms. */
export async function medianLoad(ctx, url) {
  return (await medianLoadAndBytes(ctx, url)).ms;
}

/** Serves the floor page for work(url): the header image and the title, as the browser draws them. */
export async function withFloorServer(ctx, work) {
  const header = [join(ctx.distDir, HEADER), join(ctx.root, 'public', HEADER)].find((p) =>
    existsSync(p),
  );
  if (!header) throw new Error('header image not found: run npm run pictures');
  return ctx.helpers.withFloorPage(FLOOR_PAGE, { 'header.jpg': header }, work);
}

/**
 * The files of the script tags, module preloads and script preloads in index.html, and the
 * scripts its inline scripts start (the entry's starter fetches the app's tree beside the entry).
 */
export function initialScripts(indexHtml) {
  const files = [];
  for (const [, attrs, body] of indexHtml.matchAll(/<script\b([^>]*)>([^]*?)<\/script>/gi)) {
    const src = /\bsrc\s*=\s*["']([^"']+)["']/i.exec(attrs);
    if (src) files.push(src[1]);
    for (const [, file] of body.matchAll(/"(\/[^"]+\.js)"/g)) files.push(file);
  }
  for (const [, attrs] of indexHtml.matchAll(/<link\b([^>]*)>/gi)) {
    const rel = /\brel\s*=\s*["']([^"']+)["']/i.exec(attrs);
    const href = /\bhref\s*=\s*["']([^"']+)["']/i.exec(attrs);
    if (!rel || !href) continue;
    const rels = rel[1].split(/\s+/);
    if (rels.includes('modulepreload') || (rels.includes('preload') && /\.js$/.test(href[1])))
      files.push(href[1]);
  }
  return [...new Set(files.filter((f) => !/^[a-z]+:/i.test(f)).map((f) => f.replace(/^\//, '')))];
}

async function initialJsGzip(distDir) {
  const html = await readFile(join(distDir, 'index.html'), 'utf8');
  const files = initialScripts(html);
  const kb = async (file) => gzipSync(await readFile(join(distDir, file))).length / 1024;
  let total = 0;
  for (const file of files) total += await kb(file);
  const entry = /<link rel="(?:module)?preload"[^>]*href="\/([^"]+\.js)"/.exec(html)?.[1];
  return { kb: total, count: files.length, entryKb: entry ? await kb(entry) : NaN };
}

async function generatorTime() {
  const dir = await mkdtemp(join(tmpdir(), 'bench-pictures-'));
  try {
    const result = await generatePictures({ outRoot: dir, force: true });
    return { ms: result.ms, pictures: result.pictureCount };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** Runs one measurement; a failure becomes a row of its own with the reason, and null. */
export function attemptInto(rows) {
  return async (metric, unit, work) => {
    try {
      return await work();
    } catch (error) {
      rows.push({
        metric,
        value: NaN,
        unit,
        note: error instanceof Error ? error.message.split('\n')[0] : String(error),
      });
      return null;
    }
  };
}

export default async function run(ctx) {
  const rows = [];
  const attempt = attemptInto(rows);

  const app = await attempt('app cold start to first frame', 'ms', () =>
    medianLoadAndBytes(ctx, ctx.appUrl),
  );
  const tap = await attempt('tap at first paint to gallery frame', 'ms', () =>
    medianTapAtFirstPaint(ctx, ctx.appUrl),
  );
  const floor = await attempt('plain page with header image', 'ms', () =>
    withFloorServer(ctx, (url) => medianLoadAndBytes(ctx, url)),
  );
  if (app !== null)
    rows.push(
      {
        metric: 'app cold start to first frame',
        value: app.ms,
        unit: 'ms',
        note: `median of ${LOADS}, fresh context, cache empty`,
      },
      ...(tap === null
        ? []
        : [
            {
              metric: 'tap at first paint to gallery frame',
              value: tap.ms,
              unit: 'ms',
              note: `median of the ${tap.early} of ${LOADS} taps made before the take-over, from the tap's release`,
            },
          ]),
      {
        metric: 'app bytes before first frame',
        value: app.kb,
        unit: 'KB',
        note: `median of ${LOADS}, as transferred`,
      },
    );
  if (floor !== null)
    rows.push(
      {
        metric: 'plain page with header image',
        value: floor.ms,
        unit: 'ms',
        note: `median of ${LOADS}; the floor`,
      },
      {
        metric: 'plain page bytes before first frame',
        value: floor.kb,
        unit: 'KB',
        note: `median of ${LOADS}, as transferred`,
      },
    );
  if (app !== null && floor !== null)
    rows.push(
      {
        metric: 'first screen shown (largest paint)',
        value: app.largest,
        unit: 'ms',
        note: `median of ${LOADS}; the header picture painted, from the page the build rendered`,
      },
      {
        metric: 'plain page shown (largest paint)',
        value: floor.largest,
        unit: 'ms',
        note: `median of ${LOADS}; its header picture painted`,
      },
      {
        metric: 'first screen shown, app / plain page',
        value: app.largest / floor.largest,
        unit: 'x',
        note: 'aim <= 1.5',
      },
      {
        metric: 'app / plain page',
        value: app.ms / floor.ms,
        unit: 'x',
        note: 'app taken over by its scripts (after ads start-up) against the floor frame',
      },
      {
        metric: 'app first contentful paint',
        value: app.paint,
        unit: 'ms',
        note: `median of ${LOADS}; the page the build rendered, before the scripts`,
      },
      {
        metric: 'plain page first contentful paint',
        value: floor.paint,
        unit: 'ms',
        note: `median of ${LOADS}`,
      },
      {
        metric: 'first contentful paint, app / plain page',
        value: app.paint / floor.paint,
        unit: 'x',
      },
    );

  const js = await attempt('initial JavaScript, gzipped', 'KB', () => initialJsGzip(ctx.distDir));
  if (js)
    rows.push(
      {
        metric: 'initial JavaScript, gzipped',
        value: js.kb,
        unit: 'KB',
        note: `${js.count} file${js.count === 1 ? '' : 's'} the page fetches at start; aim <= 120`,
      },
      {
        metric: 'of which the start-up entry',
        value: js.entryKb,
        unit: 'KB',
        note: 'runs ads start-up while the app tree loads beside it',
      },
    );

  const pictures = await attempt('picture generator, forced run', 's', generatorTime);
  if (pictures) {
    rows.push({
      metric: 'picture generator, forced run',
      value: pictures.ms / 1000,
      unit: 's',
      note: `${pictures.pictures} pictures + grid renditions, ${process.env.UV_THREADPOOL_SIZE ?? 4} threads`,
    });
  }
  return rows;
}
