// The shell's two motions, each beside a plain page doing the same work (the floor on this
// machine): a tap on the dashboard tile until the gallery's first frame, and a drawer swiped open
// until it is fully shown.
// The functions handed to page.evaluate run in the browser.
/* global window, document, requestAnimationFrame */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { noteShown } from './noteShown.mjs';

export const name = 'shell';

const RUNS = 10;
// A tap's figure depends by up to a frame on where in the frame interval it lands: the taps are
// spread over it, the same way on both pages, and enough of them keep the median steady.
const TAP_RUNS = 30;
const FRAME_MS = 1000 / 60;
// Before a tap, a page stands idle this long after its animations have run out.
const IDLE_MS = 150;
const GALLERY_ROUTE = '/photogallery_1675188413_6418178085';
const GRID_DIR = 'downloaded_assets/photogallery_1675188413_6418178085/grid';
const FLOOR_PICTURES = 4;
const DRAWER_WIDTH = 304;
const DRAWER_SETTLE_MS = 246;

// Swaps a tile view for a view of a bar and the first pictures on a tap; a panel follows a swipe
// from the edge and settles open from where it is released, at the release's speed.
const FLOOR_PAGE = (pictures) => `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>
html,body{margin:0;height:100%;overflow:hidden;font-family:sans-serif}
.view{position:absolute;inset:0}
#tile{margin:6px;aspect-ratio:1;background:#b5daea url(/p0.jpg) center/cover}
#gallery header{height:56px;background:#206150}
#gallery img{display:block;width:100%;aspect-ratio:1;object-fit:cover;margin-bottom:4px}
#panel{position:fixed;top:0;bottom:0;left:0;width:${DRAWER_WIDTH}px;background:#f1f7f5;
  transform:translateX(-100%)}
</style></head><body>
<div id="dashboard" class="view"><div id="tile"></div></div>
<div id="panel"></div>
<script>
const dashboard = document.getElementById('dashboard');
const pictures = ${JSON.stringify(pictures)};
document.getElementById('tile').addEventListener('click', () => {
  const gallery = document.createElement('div');
  gallery.id = 'gallery';
  gallery.className = 'view';
  gallery.innerHTML = '<header></header>' + pictures.map((p) => '<img src="/' + p + '" alt="">').join('');
  dashboard.replaceWith(gallery);
});
window.__back = () => document.getElementById('gallery').replaceWith(dashboard);
const panel = document.getElementById('panel');
let dragging = false;
document.addEventListener('touchstart', (e) => (dragging = e.touches[0].clientX <= 20));
document.addEventListener('touchmove', (e) => {
  if (!dragging) return;
  const x = e.touches[0].clientX;
  panel.style.transition = 'none';
  panel.style.transform = 'translateX(' + Math.min(0, x - ${DRAWER_WIDTH}) + 'px)';
});
// Settles in the time the app's drawer took for the same flick (set by the benchmark).
window.__settleMs = ${DRAWER_SETTLE_MS};
document.addEventListener('touchend', () => {
  if (!dragging) return;
  dragging = false;
  panel.style.transition = 'transform ' + window.__settleMs + 'ms cubic-bezier(0,0,0.2,1)';
  panel.style.transform = 'none';
});
window.__closePanel = () => {
  panel.style.transition = 'none';
  panel.style.transform = '';
};
</script></body></html>
`;

async function withFloorServer(ctx, work) {
  const grid = (await readdir(join(ctx.distDir, GRID_DIR)))
    .filter((f) => f.endsWith('-540.jpg'))
    .sort()
    .slice(0, FLOOR_PICTURES);
  const names = grid.map((_, i) => `p${i}.jpg`);
  const files = Object.fromEntries(names.map((n, i) => [n, join(ctx.distDir, GRID_DIR, grid[i])]));
  return ctx.helpers.withFloorPage(FLOOR_PAGE(names), files, work);
}

async function openPage(ctx, url, ready) {
  const context = await ctx.browser.newContext(ctx.helpers.PHONE_CONTEXT);
  const page = await context.newPage();
  await page.goto(url);
  await ready(page);
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/** Marks the release of the next touch in the page: the start of every measurement. */
const armRelease = (page) =>
  page.evaluate(() => {
    window.__released = undefined;
    window.__shown = undefined;
    document.addEventListener('touchend', (e) => (window.__released = e.timeStamp), {
      capture: true,
      once: true,
    });
  });

/**
 * Readies the n-th tap: waits until the page's animations have run out (the app's tile ripple
 * outlasts the round trip to the gallery, and a page that still animates takes input a frame
 * later), then for a frame, then for IDLE_MS and the n-th of a sequence of offsets that spread
 * evenly over the frame interval. Left to themselves, taps bunch at whatever phases the
 * protocol's messages happen to arrive at, and the plain page's median flips by a frame from one
 * run to the next.
 */
async function readyTap(page, cdp, n) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => !a.effect || a.effect.getComputedTiming().endTime === Infinity),
  );
  await cdp.send('Runtime.evaluate', {
    expression: `new Promise((r) => requestAnimationFrame(() => setTimeout(r, ${
      IDLE_MS + ((n * 0.618034) % 1) * FRAME_MS
    })))`,
    awaitPromise: true,
  });
}

async function tap(cdp, x, y) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A quick flick from the leading edge, released a third of the way out: the panel settles itself. */
async function edgeSwipe(cdp, page) {
  const y = 430;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 4, y }] });
  for (let x = 32; x <= 116; x += 28) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const elapsed = (page) => page.evaluate(() => window.__shown - window.__released);

async function repeat(work, runs = RUNS) {
  await work(); // warm-up, not counted
  const times = [];
  for (let i = 0; i < runs; i++) times.push(await work());
  return times;
}

const watchShown = (page, selector) => page.evaluate(noteShown, selector);

const GALLERY_VIEW = '[role="region"][aria-label="Gallery page"]';

export async function appTileToGallery(ctx, runs = RUNS) {
  const { context, page, cdp } = await openPage(ctx, ctx.appUrl, (p) =>
    ctx.helpers.waitForFirstFrame(p),
  );
  try {
    const tile = page.locator('[aria-label="Dashboard page"] [role="group"]');
    await tile.waitFor();
    const box = await tile.boundingBox();
    let n = 0;
    return await repeat(async () => {
      await armRelease(page);
      await watchShown(page, GALLERY_VIEW);
      await readyTap(page, cdp, n++);
      await tap(cdp, box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForFunction(() => window.__shown !== undefined);
      const ms = await elapsed(page);
      await page.goBack();
      await page.waitForFunction(
        (route) => !document.querySelector(`[data-route="${route}"]`),
        GALLERY_ROUTE,
      );
      await page.waitForTimeout(200);
      return ms;
    }, runs);
  } finally {
    await context.close();
  }
}

async function floorTileToGallery(ctx, url) {
  const { context, page, cdp } = await openPage(ctx, url, (p) => p.locator('#tile').waitFor());
  try {
    const box = await page.locator('#tile').boundingBox();
    let n = 0;
    return await repeat(async () => {
      await armRelease(page);
      await watchShown(page, '#gallery');
      await readyTap(page, cdp, n++);
      await tap(cdp, box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForFunction(() => window.__shown !== undefined);
      const ms = await elapsed(page);
      await page.evaluate(() => window.__back());
      await page.waitForTimeout(400);
      return ms;
    }, TAP_RUNS);
  } finally {
    await context.close();
  }
}

/**
 * Polls every frame until the panel stands at the screen's edge with no transition left to run;
 * keeps the duration of the transition it settled with.
 */
const watchPanelShown = (page, selector) =>
  page.evaluate((sel) => {
    window.__settledWith = undefined;
    const check = () => {
      const panel = [...document.querySelectorAll(sel)].at(-1);
      const box = panel?.getBoundingClientRect();
      const running = panel?.getAnimations() ?? [];
      if (window.__released !== undefined && running.length > 0) {
        window.__settledWith = Number(running[0].effect.getTiming().duration);
      }
      if (
        window.__released !== undefined &&
        box &&
        running.length === 0 &&
        Math.abs(box.left) < 0.5
      ) {
        window.__shown = performance.now();
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, selector);

const settleTimes = [];

async function appDrawerOpen(ctx) {
  const { context, page, cdp } = await openPage(ctx, ctx.appUrl, (p) =>
    ctx.helpers.waitForFirstFrame(p),
  );
  try {
    await page.locator('[aria-label="Dashboard page"]').waitFor();
    return await repeat(async () => {
      await armRelease(page);
      await watchPanelShown(page, '[role="dialog"][aria-label="Navigation menu"]');
      await edgeSwipe(cdp, page);
      await page.waitForFunction(() => window.__shown !== undefined);
      const ms = await elapsed(page);
      settleTimes.push(await page.evaluate(() => window.__settledWith));
      // Closed as the back key would; the next swipe starts from a settled page.
      await page.goBack();
      await page.waitForFunction(() => !document.querySelector('[aria-label="Navigation menu"]'));
      await page.waitForTimeout(300);
      return ms;
    });
  } finally {
    await context.close();
  }
}

async function floorDrawerOpen(ctx, url) {
  const { context, page, cdp } = await openPage(ctx, url, (p) =>
    p.locator('#panel').waitFor({ state: 'attached' }),
  );
  try {
    const settled = settleTimes.filter((t) => Number.isFinite(t));
    const settleMs = settled.length > 0 ? ctx.helpers.median(settled) : DRAWER_SETTLE_MS;
    await page.evaluate((ms) => (window.__settleMs = ms), settleMs);
    return await repeat(async () => {
      await armRelease(page);
      await watchPanelShown(page, '#panel');
      await edgeSwipe(cdp, page);
      await page.waitForFunction(() => window.__shown !== undefined);
      const ms = await elapsed(page);
      await page.evaluate(() => window.__closePanel());
      await page.waitForTimeout(DRAWER_SETTLE_MS + 300);
      return ms;
    });
  } finally {
    await context.close();
  }
}

export default async function run(ctx) {
  const rows = [];
  const median = ctx.helpers.median;
  const measure = async (metric, work) => {
    try {
      return median(await work());
    } catch (error) {
      rows.push({
        metric,
        value: NaN,
        unit: 'ms',
        note: error instanceof Error ? error.message.split('\n')[0] : String(error),
      });
      return null;
    }
  };
  const pair = (what, app, floor, runs) => {
    if (app !== null)
      rows.push({ metric: `${what}, app`, value: app, unit: 'ms', note: `median of ${runs}` });
    if (floor !== null)
      rows.push({ metric: `${what}, plain page`, value: floor, unit: 'ms', note: 'the floor' });
    if (app !== null && floor !== null)
      rows.push({ metric: `${what}, app / plain page`, value: app / floor, unit: 'x' });
  };

  const tileApp = await measure('tile tap to gallery first frame', () =>
    appTileToGallery(ctx, TAP_RUNS),
  );
  const drawerApp = await measure('drawer release to fully shown', () => appDrawerOpen(ctx));
  let tileFloor = null;
  let drawerFloor = null;
  await withFloorServer(ctx, async (url) => {
    tileFloor = await measure('tile tap to gallery first frame', () =>
      floorTileToGallery(ctx, url),
    );
    drawerFloor = await measure('drawer release to fully shown', () => floorDrawerOpen(ctx, url));
  });
  pair('tile tap to gallery first frame', tileApp, tileFloor, TAP_RUNS);
  pair('drawer release to fully shown', drawerApp, drawerFloor, RUNS);
  return rows;
}
