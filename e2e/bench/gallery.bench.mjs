// The gallery grid: time from the gallery page's first frame to the first cell's picture fully
// shown; a steady scripted scroll through all 154 cells (frames over 16.7 ms, long tasks over
// 50 ms); the JavaScript heap and the number of images in the page after each full scroll and
// after returning to the top. Printed, never asserted.

// instrument() and scrollSteadily() run in the page.
/* global window, document, requestAnimationFrame, getComputedStyle, MutationObserver */

export const name = 'gallery';

const GALLERY_ROUTE = '/photogallery_1675188413_6418178085';
const RUNS = 5;
const SCROLL_SPEED = 4000; // px per second, a brisk fling held steady
const FADE_IN_MS = 500;
const TRIPS = 3;
const FRAME_MS = 1000 / 60;

// Runs in the page before the app: notes the gallery's first frame and when cell 0's picture
// has finished fading in.
function instrument() {
  const w = window;
  w.__gallery = { firstFrame: null, pictureShown: null };
  const check = () => {
    const g = w.__gallery;
    if (g.firstFrame === null && document.querySelector('[aria-label="Gallery page"]')) {
      requestAnimationFrame((t) => (g.firstFrame ??= t));
    }
    const shown = document.querySelector('[data-hero-tag="0"][data-picture-state="shown"] img');
    if (shown && g.pictureShown === null) {
      g.pictureShown = -1;
      const fading = getComputedStyle(shown).transitionDuration !== '0s';
      const t0 = performance.now();
      // Fully shown: once the fade-in has ended, in the frame after.
      const done = () => requestAnimationFrame((t) => (g.pictureShown = t));
      if (fading) setTimeout(done, Math.max(0, 500 - (performance.now() - t0)));
      else done();
    }
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
  });
}

async function firstPictureTime(ctx) {
  const context = await ctx.browser.newContext(ctx.helpers.PHONE_CONTEXT);
  try {
    await context.addInitScript(instrument);
    const page = await context.newPage();
    await page.goto(new URL(GALLERY_ROUTE, ctx.appUrl).href, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => {
        const g = window.__gallery;
        return g && g.firstFrame !== null && g.pictureShown > 0 ? g : false;
      },
      null,
      { timeout: 30_000, polling: 100 },
    );
    const { firstFrame, pictureShown } = await handle.jsonValue();
    return pictureShown - firstFrame;
  } finally {
    await context.close();
  }
}

// Scrolls the grid from where it is to `target` at a steady speed, one step per frame, and
// answers the frame intervals seen and the long tasks reported meanwhile.
function scrollSteadily({ target, speed }) {
  const el = document.querySelector('[data-photo-grid]');
  const longTasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push(e.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  return new Promise((resolve) => {
    const intervals = [];
    const start = el.scrollTop;
    const direction = Math.sign(target - start);
    let t0 = null;
    let last = null;
    const step = (t) => {
      if (t0 === null) t0 = t;
      if (last !== null) intervals.push(t - last);
      last = t;
      const next = start + direction * speed * ((t - t0) / 1000);
      const done = direction > 0 ? next >= target : next <= target;
      el.scrollTop = done ? target : next;
      if (done) {
        // Let the last frame's work report before the observer stops.
        setTimeout(() => {
          observer.disconnect();
          resolve({ intervals, longTasks });
        }, 200);
      } else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

async function heapAndImages(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const images = await page.evaluate(() => document.querySelectorAll('img').length);
  const cells = await page.evaluate(() => document.querySelectorAll('[data-grid-cell]').length);
  return { heapMb: usedSize / (1024 * 1024), images, cells };
}

export default async function run(ctx) {
  const rows = [];

  await firstPictureTime(ctx); // warm-up, not counted
  const times = [];
  for (let i = 0; i < RUNS; i++) times.push(await firstPictureTime(ctx));
  rows.push({
    metric: 'gallery first frame to first picture shown',
    value: ctx.helpers.median(times),
    unit: 'ms',
    note: `median of ${RUNS}, fresh context, includes the ${FADE_IN_MS} ms fade-in`,
  });

  const context = await ctx.browser.newContext(ctx.helpers.PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await page.goto(new URL(GALLERY_ROUTE, ctx.appUrl).href);
    await page.waitForSelector('[data-hero-tag="0"][data-picture-state="shown"]', {
      timeout: 30_000,
    });
    await page.waitForTimeout(1000);
    const atTop = await heapAndImages(page, cdp);
    rows.push({
      metric: 'heap at the top',
      value: atTop.heapMb,
      unit: 'MB',
      note: `${atTop.images} images, ${atTop.cells} cells`,
    });

    const end = await page.evaluate(() => {
      const el = document.querySelector('[data-photo-grid]');
      return el.scrollHeight - el.clientHeight;
    });
    const trips = [];
    for (let trip = 1; trip <= TRIPS; trip++) {
      const down = await page.evaluate(scrollSteadily, { target: end, speed: SCROLL_SPEED });
      const last = await page.evaluate(
        () => document.querySelector('[data-hero-tag="153"]') !== null,
      );
      const afterDown = await heapAndImages(page, cdp);
      const up = await page.evaluate(scrollSteadily, { target: 0, speed: SCROLL_SPEED });
      await page.waitForTimeout(1000);
      const afterUp = await heapAndImages(page, cdp);
      trips.push({ down, up, afterDown, afterUp, last });
    }

    const frames = trips.flatMap((t) => [...t.down.intervals, ...t.up.intervals]);
    // The frame clock ticks at 16.6-16.8 ms; an interval over 16.7 ms counts the 60 Hz frames it
    // skipped, so clock jitter is no drop and a 50 ms gap is two.
    const dropped = frames.reduce(
      (n, ms) => n + (ms > 16.7 ? Math.max(0, Math.round(ms / FRAME_MS) - 1) : 0),
      0,
    );
    const late = frames.filter((ms) => Math.round(ms / FRAME_MS) > 1).length;
    const longTasks = trips.flatMap((t) => [...t.down.longTasks, ...t.up.longTasks]);
    rows.push({
      metric: 'scroll: dropped frames (over 16.7 ms)',
      value: dropped,
      unit: 'frames',
      note: `${late} late of ${frames.length} frames, ${TRIPS} round trips through 154 cells at ${SCROLL_SPEED} px/s; worst ${Math.max(...frames).toFixed(1)} ms`,
    });
    rows.push({
      metric: 'scroll: long tasks over 50 ms',
      value: longTasks.length,
      unit: 'tasks',
      note: longTasks.length ? `longest ${Math.max(...longTasks).toFixed(0)} ms` : 'none',
    });
    trips.forEach((t, i) => {
      rows.push({
        metric: `heap after full scroll ${i + 1}`,
        value: t.afterDown.heapMb,
        unit: 'MB',
        note: `${t.afterDown.images} images, ${t.afterDown.cells} cells${t.last ? ', cell 153 built' : ', cell 153 missing'}`,
      });
      rows.push({
        metric: `heap back at the top ${i + 1}`,
        value: t.afterUp.heapMb,
        unit: 'MB',
        note: `${t.afterUp.images} images, ${t.afterUp.cells} cells`,
      });
    });
  } finally {
    await context.close();
  }
  return rows;
}
