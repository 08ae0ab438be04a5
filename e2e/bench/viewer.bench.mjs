// The photo viewer: a tap on a grid cell to the viewer's picture fully shown (hero flight
// landed); a swipe to the next page's picture fully shown, with the long tasks over 50 ms seen
// during swipes; "Crop and set as wallpaper" to the "Set wallpaper" dialog for a 1080x1920
// picture, against encoding the same crop to PNG alone the way the app does (on a worker, from the
// decoded picture); the JavaScript heap after swiping through all 154 pages. Printed, never
// asserted.

/* global window, document, addEventListener, requestAnimationFrame, getComputedStyle, DOMMatrix, Worker, innerWidth, innerHeight */

export const name = 'viewer';

const GALLERY_ROUTE = '/photogallery_1675188413_6418178085';
const RUNS = 5;
// The crop figure is a ratio of two short times, each a few frames: more runs steady its median.
const CROP_RUNS = 9;
const PAGES = 154;

// Runs in the page before the app: the times of the first pointer-down and pointer-up since the
// last reset, and every long task.
function instrument() {
  const bench = { down: null, up: null, longTasks: [] };
  window.__bench = bench;
  addEventListener('pointerdown', (e) => (bench.down ??= e.timeStamp), true);
  addEventListener('pointerup', (e) => (bench.up ??= e.timeStamp), true);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      bench.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

function resetDown() {
  window.__bench.down = null;
  window.__bench.up = null;
}

// The frame in which picture `index` is fully shown: loaded, visible, its page at rest in the
// middle, and no view transition running. Answers that frame's time minus the pointer-down time.
function pictureShownAfterDown(index) {
  return new Promise((resolve, reject) => {
    const timeout = setTimeout(() => {
      const img = document.querySelector(`[data-pager-page] img[data-hero-tag="${index}"]`);
      const page = img?.closest('[data-pager-page]');
      const state = img
        ? `complete ${img.complete}, ${getComputedStyle(img).visibility}, page at ${page && getComputedStyle(page).transform}`
        : `not in the page (${document.querySelectorAll('[data-pager-page]').length} pages)`;
      const flying = document.documentElement.matches(':active-view-transition');
      reject(
        new Error(
          `picture ${index} not shown: ${state}${flying ? '; a view transition runs' : ''}`,
        ),
      );
    }, 20_000);
    const check = (t) => {
      const img = document.querySelector(`[data-pager-page] img[data-hero-tag="${index}"]`);
      const page = img?.closest('[data-pager-page]');
      const flying = document.documentElement.matches(':active-view-transition');
      const atRest =
        page &&
        Math.abs(
          new DOMMatrix(getComputedStyle(page).transform).m41 - (innerWidth - page.offsetWidth) / 2,
        ) < 0.5;
      if (
        img &&
        img.complete &&
        img.naturalWidth > 0 &&
        getComputedStyle(img).visibility === 'visible' &&
        atRest &&
        !flying
      ) {
        clearTimeout(timeout);
        resolve(t - window.__bench.down);
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

// The frame that draws the dialog, from the tap's release (a button acts on the release; how long
// the pointer stays down before it is the tapper's, not the app's). The frame's own timestamp is
// when it was due, which can be before a late task put the dialog in the page; the time its
// callbacks run never is.
function dialogShownAfterTap() {
  return new Promise((resolve, reject) => {
    const timeout = setTimeout(() => reject(new Error('dialog not shown')), 20_000);
    const check = () => {
      const dialog = [...document.querySelectorAll('[role="dialog"]')].find((d) =>
        d.textContent.includes('Set wallpaper'),
      );
      if (dialog) {
        clearTimeout(timeout);
        resolve(performance.now() - window.__bench.up);
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

// The same encoding without the app, made the way the app makes it: a worker that stays (as the
// app's does) and has the picture decoded before the request draws the crop rectangle on an
// OffscreenCanvas and encodes it to PNG. Timed from the request to the PNG back on the page's
// thread; the decode is not timed.
async function pngEncodeAlone({ src, rect }) {
  const source = `
    let picture;
    onmessage = async ({ data }) => {
      if (data.bytes) {
        picture?.close();
        picture = await createImageBitmap(data.bytes);
        postMessage({ decoded: true });
        return;
      }
      const { x, y, width, height } = data.rect;
      const canvas = new OffscreenCanvas(width, height);
      canvas.getContext('2d').drawImage(picture, x, y, width, height, 0, 0, width, height);
      postMessage({ blob: await canvas.convertToBlob({ type: 'image/png' }) });
    };`;
  window.__encoder ??= new Worker(
    URL.createObjectURL(new Blob([source], { type: 'text/javascript' })),
  );
  const worker = window.__encoder;
  const ask = (message) =>
    new Promise((resolve, reject) => {
      worker.onmessage = ({ data }) => resolve(data);
      worker.onerror = (e) => reject(new Error(e.message));
      worker.postMessage(message);
    });
  await ask({ bytes: await (await fetch(src)).blob() });
  const t0 = performance.now();
  const { blob } = await ask({ rect });
  const time = performance.now() - t0;
  if (!blob?.size) throw new Error('no PNG from the worker');
  return time;
}

function longTasksSince(since) {
  return window.__bench.longTasks.filter((e) => e.start >= since).map((e) => e.duration);
}

async function touchDrag(cdp, from, to, steps = 10, page) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: from.y }],
    });
    await page.waitForTimeout(8);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const swipeNext = (cdp, page) => touchDrag(cdp, { x: 360, y: 420 }, { x: 60, y: 420 }, 10, page);

// Headless Chromium drops the click of a touch tap for a while after a touch swipe (the swipe's
// fling is still running), so the buttons are pressed with the mouse. A timed tap is held down as
// long as a finger's (`hold`): pressed and released at once, the release waits behind the work the
// press sets off (its ripple), which a real tap does while the finger is still down.
const press = (page, label, hold = 0) =>
  page.getByRole('button', { name: label }).click({ delay: hold });
const TAP_HOLD_MS = 50;

async function openGallery(ctx) {
  const context = await ctx.browser.newContext(ctx.helpers.PHONE_CONTEXT);
  await context.addInitScript(instrument);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(new URL(GALLERY_ROUTE, ctx.appUrl).href);
  await page.waitForSelector('[data-photo-grid] [data-hero-tag="0"][data-picture-state="shown"]', {
    timeout: 30_000,
  });
  return { context, page, cdp };
}

async function scrollToCell(page, index) {
  await page
    .locator('[data-photo-grid]')
    .evaluate((el, i) => el.scrollTo({ top: i * (el.clientWidth + 4) }), index);
  await page.waitForSelector(
    `[data-photo-grid] [data-hero-tag="${index}"][data-picture-state="shown"]`,
    { timeout: 15_000 },
  );
}

async function openViewerAt(page, index) {
  await scrollToCell(page, index);
  // A tap while the grid still scrolls only stops the scroll.
  await page.waitForTimeout(400);
  await page.evaluate(resetDown);
  const box = await page.locator(`[data-photo-grid] [data-hero-tag="${index}"]`).boundingBox();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + Math.min(box.height, 400) / 2);
  return page.evaluate(pictureShownAfterDown, index);
}

async function closeViewer(page) {
  await page.goBack();
  await page.waitForSelector('[data-route="unnamed"]', { state: 'detached', timeout: 10_000 });
  await page.waitForFunction(() => !document.documentElement.matches(':active-view-transition'));
}

async function heapMb(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

const range = (values) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)} ms`;

export default async function run(ctx) {
  const { median } = ctx.helpers;
  const rows = [];
  const { context, page, cdp } = await openGallery(ctx);
  try {
    // Tap to the picture fully shown, on a different cell each time (each fetches its picture).
    await openViewerAt(page, 20); // warm-up, not counted
    await closeViewer(page);
    const taps = [];
    for (let i = 0; i < RUNS; i++) {
      taps.push(await openViewerAt(page, 1 + i * 3));
      await closeViewer(page);
    }
    rows.push({
      metric: 'tap on a cell to the viewer picture fully shown',
      value: median(taps),
      unit: 'ms',
      note: `median of ${RUNS} (${range(taps)}), hero flight included`,
    });

    // Swipes to the next page.
    await openViewerAt(page, 30);
    const swipes = [];
    const swipeLongTasks = [];
    for (let i = 0; i < RUNS; i++) {
      await page.evaluate(resetDown);
      const since = await page.evaluate(() => performance.now());
      await swipeNext(cdp, page);
      swipes.push(await page.evaluate(pictureShownAfterDown, 31 + i));
      swipeLongTasks.push(...(await page.evaluate(longTasksSince, since)));
    }
    rows.push({
      metric: 'swipe to the next picture fully shown',
      value: median(swipes),
      unit: 'ms',
      note: `median of ${RUNS} (${range(swipes)}), from touch start, a 90 ms drag and the page spring`,
    });

    // Crop and set to the dialog, against the PNG encoding of the same crop alone; the two taken
    // in turns, so a slower spell of the machine weighs on both alike.
    const crops = [];
    const encodes = [];
    let crop = null;
    for (let i = 0; i < CROP_RUNS; i++) {
      await press(page, 'SET AS WALLPAPER');
      await page.waitForSelector('[data-crop-badge]', { timeout: 10_000 });
      await page.evaluate(resetDown);
      await press(page, 'Crop and set as wallpaper', TAP_HOLD_MS);
      crops.push(await page.evaluate(dialogShownAfterTap));
      await page.keyboard.press('Escape');
      await page.waitForFunction(
        () =>
          ![...document.querySelectorAll('[role="dialog"]')].some((d) =>
            d.textContent.includes('Set wallpaper'),
          ),
      );
      // The editor's first rectangle: the largest of the screen's ratio, centred, whole pixels.
      crop ??= await page.evaluate(() => {
        const img = document.querySelector('[data-pager-page] img[data-hero-tag="35"]');
        const width = Math.round((img.naturalHeight * innerWidth) / innerHeight);
        return {
          src: img.src,
          rect: {
            x: Math.round((img.naturalWidth - width) / 2),
            y: 0,
            width,
            height: img.naturalHeight,
          },
        };
      });
      encodes.push(await page.evaluate(pngEncodeAlone, crop));
    }
    rows.push({
      metric: '"Crop and set as wallpaper" to the dialog',
      value: median(crops),
      unit: 'ms',
      note: `median of ${CROP_RUNS} (${range(crops)}), from the tap's release to the frame; ${crop.rect.width}x${crop.rect.height} crop of a 1080x1920 picture`,
    });
    rows.push({
      metric: 'PNG encoding of the same crop alone',
      value: median(encodes),
      unit: 'ms',
      note: `median of ${CROP_RUNS} (${range(encodes)}), on a worker as the app encodes; crop-to-dialog is ${(median(crops) / median(encodes)).toFixed(2)} times it (aim ≤ 1.2)`,
    });
    rows.push({
      metric: 'swipes: long tasks over 50 ms',
      value: swipeLongTasks.filter((d) => d > 50).length,
      unit: 'tasks',
      note: swipeLongTasks.length
        ? `during ${RUNS} swipes; longest ${Math.max(...swipeLongTasks).toFixed(0)} ms`
        : `none during ${RUNS} swipes`,
    });
  } finally {
    await context.close();
  }

  // Through all the pages, one swipe each.
  const run2 = await openGallery(ctx);
  try {
    await openViewerAt(run2.page, 0);
    const before = await heapMb(run2.cdp);
    const since = await run2.page.evaluate(() => performance.now());
    for (let i = 1; i < PAGES; i++) {
      await run2.page.evaluate(resetDown);
      await swipeNext(run2.cdp, run2.page);
      await run2.page.evaluate(pictureShownAfterDown, i);
    }
    const longTasks = await run2.page.evaluate(longTasksSince, since);
    const after = await heapMb(run2.cdp);
    const pages = await run2.page.evaluate(
      () => document.querySelectorAll('[data-pager-page] img').length,
    );
    rows.push({ metric: 'heap with the viewer open at picture 0', value: before, unit: 'MB' });
    rows.push({
      metric: `heap after swiping through all ${PAGES} pages`,
      value: after,
      unit: 'MB',
      note: `${pages} pictures in the page at the end`,
    });
    rows.push({
      metric: `${PAGES - 1} swipes: long tasks over 50 ms`,
      value: longTasks.filter((d) => d > 50).length,
      unit: 'tasks',
      note: longTasks.length ? `longest ${Math.max(...longTasks).toFixed(0)} ms` : 'none',
    });
  } finally {
    await run2.context.close();
  }
  return rows;
}
