import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { appSessions } from './support/app';
import { waitForFirstFrame } from './support/firstFrame.mjs';
import { touchDrag } from './support/touch';
import { appVariant, type AppVariant } from './support/variants';

const GALLERY_ROUTE = '/photogallery_1675188413_6418178085';
/**
 * An index into this list is also the hero tag of the grid cell and of the pager picture, so
 * expected titles and file names are looked up by the number that was tapped.
 */
const pictures = JSON.parse(
  readFileSync(new URL('../src/config/generated/galleryPictures.json', import.meta.url), 'utf8'),
) as { folder: string; pictures: { asset: string; name: string }[] };
/**
 * In CSS pixels. The expected scales and the expected crop width are computed from it, so it has
 * to match the size the page is laid out at.
 */
const SCREEN = { width: 411, height: 866 };
/**
 * Scales for a 1080 by 1920 picture. Contained is 411 / 1080 = 0.3806, which fits the width and
 * leaves the height at about 731 of 866; covered is 866 / 1920 = 0.4510, which fills the height
 * and makes the width about 487, wider than the screen.
 */
const CONTAINED = SCREEN.width / 1080;
const COVERED = SCREEN.height / 1920;

const sessions = appSessions();
// The test build: it keeps the handles that show what the wallpaper and share stand-ins were given.
let variant: AppVariant;
/**
 * Reads variant when called, so it works only inside a case, after beforeAll has set it.
 */
const open = (path: string) => sessions.open(path, { baseUrl: variant.url });

// The first request for this variant in a run builds the app, hence a limit far above that of a
// normal hook.
beforeAll(async () => {
  variant = await appVariant('test-config', { APP_CONFIG_VARIANT: 'test' });
}, 120_000);

/**
 * The grid cell and the pager picture carry the same hero tag, so the surrounding element in each
 * selector is what tells them apart.
 */
const cell = (page: Page, index: number) =>
  page.locator(`[data-photo-grid] [data-hero-tag="${index}"]`);
const picture = (page: Page, index: number) =>
  page.locator(`[data-pager-page] img[data-hero-tag="${index}"]`);
/**
 * Gives null at once when the app bar is gone. A plain textContent call would wait for the heading
 * to appear, and a hidden overlay could not be asserted.
 */
const title = (page: Page) =>
  page
    .locator('[data-viewer-app-bar] h1')
    .evaluateAll((els) => (els.length ? els[0].textContent : null));
const actionCount = (page: Page) => page.locator('[data-viewer-actions]').count();
const pagerBackground = (page: Page) =>
  page.locator('[data-photo-pager]').evaluate((el) => getComputedStyle(el).backgroundColor);
/**
 * Takes the number from the inline transform, since the computed style would give a matrix
 * instead. Without a scale in the style the result is NaN, which fails the closeness checks rather
 * than passing by accident.
 */
const scaleOf = (page: Page, index: number) =>
  picture(page, index).evaluate((el) =>
    Number(/scale\(([\d.]+)\)/.exec((el as HTMLElement).style.transform)?.[1]),
  );

/** Waits for the hero flight to land: touches during a view transition reach no view. */
function flightLanded(page: Page) {
  // The null is the argument for the page function; without it the options would be taken as that
  // argument and the timeout lost.
  return page.waitForFunction(
    () => !document.documentElement.matches(':active-view-transition'),
    null,
    {
      timeout: 10_000,
    },
  );
}

/**
 * Presses a button with the mouse: headless Chromium drops the click of a touch tap for a while
 * after a touch swipe, whose fling is still running.
 */
const press = (page: Page, name: string) => page.getByRole('button', { name }).click();

/** Names of the files in the temporary directory (the Filesystem plugin's IndexedDB on the web). */
function temporaryFiles(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opened without a version, so the existing database is used as it is. Call this only
        // after the app has stored a file, because the object store must already exist.
        const req = indexedDB.open('Disc');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const keys = req.result
            .transaction('FileStorage')
            .objectStore('FileStorage')
            .getAllKeys();
          // Keys are paths and only the part after the last slash is kept: "a/b.jpg" gives
          // "b.jpg". A key without a slash stays whole, as lastIndexOf gives -1 and the slice
          // starts at 0.
          keys.onsuccess = () =>
            resolve((keys.result as string[]).map((k) => k.slice(k.lastIndexOf('/') + 1)));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

/** The crop rectangle the editor shows, in picture pixels, read from its boxes on screen. */
function shownCrop(page: Page) {
  return page.evaluate(() => {
    const img = document.querySelector<HTMLImageElement>('[data-crop-editor] img')!;
    const cut = document.querySelector('[data-crop-rect]')!.getBoundingClientRect();
    const at = img.getBoundingClientRect();
    // Screen pixels per picture pixel, used for both axes, so the image box must hold the whole
    // picture undistorted. With 1080 pixels shown 411 wide the scale is 0.3806, and a rectangle
    // starting 38 px from the image's left edge has x = 100.
    const scale = at.width / img.naturalWidth;
    return {
      x: Math.round((cut.left - at.left) / scale),
      y: Math.round((cut.top - at.top) / scale),
      width: Math.round(cut.width / scale),
      height: Math.round(cut.height / scale),
      picture: [img.naturalWidth, img.naturalHeight],
    };
  });
}

/**
 * The lock-screen wallpaper against the picture: its size, kind and path, and how far its corners
 * and a few inner points are from the picture's pixels at `crop` (the best of the offsets a pixel
 * either way, since a rectangle read from boxes on screen may be a pixel off where the crop rounded).
 */
function lockScreenAgainst(page: Page, assetUrl: string, crop: { x: number; y: number }) {
  // The callback runs in the page and cannot see variables of this process, so the address and the
  // crop are handed over as its argument.
  return page.evaluate(
    async ({ url, crop }) => {
      const kept = await window.__wallpapers!();
      const load = (src: string) =>
        new Promise<HTMLImageElement>((resolve, reject) => {
          const img = new Image();
          img.onload = () => resolve(img);
          img.onerror = reject;
          img.src = src;
        });
      // Draws the picture once and returns a reader for single pixels as red, green, blue and
      // alpha. The canvas can be read back only because the sources are a data URL and a picture
      // from the app's own origin.
      const pixels = (img: HTMLImageElement) => {
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
        ctx.drawImage(img, 0, 0);
        return (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data];
      };
      const written = await load(kept.lock!.dataUrl);
      const a = pixels(written);
      const b = pixels(await load(url));
      const w = written.naturalWidth;
      const h = written.naturalHeight;
      // The corners show a wrong size or a shifted edge, and the inner points show scaling or
      // distortion between them.
      const points = [
        [0, 0],
        [w - 1, 0],
        [0, h - 1],
        [w - 1, h - 1],
        [Math.floor(w / 2), Math.floor(h / 2)],
        [Math.floor(w / 5), Math.floor(h / 5)],
        [Math.floor((w * 4) / 5), Math.floor((h * 3) / 10)],
        [Math.floor((w * 3) / 10), Math.floor((h * 17) / 20)],
      ];
      // The largest difference in any colour channel over all the points for one offset. A point
      // outside the picture reads as transparent black, so with crop.y = 0 the offset dy = -1
      // differs by 255 in alpha for an opaque picture and cannot win.
      const worst = (dx: number, dy: number) =>
        Math.max(
          ...points.flatMap(([x, y]) => {
            const q = b(x + crop.x + dx, y + crop.y + dy);
            return a(x, y).map((v, i) => Math.abs(v - q[i]));
          }),
        );
      // The maximum is taken per offset and the minimum over the nine offsets afterwards, so all
      // points have to agree on one and the same shift.
      const near = [-1, 0, 1].flatMap((dx) => [-1, 0, 1].map((dy) => worst(dx, dy)));
      return {
        size: [w, h],
        png: kept.lock!.dataUrl.startsWith('data:image/png'),
        path: kept.lock!.path,
        home: kept.home === undefined,
        worst: Math.min(...near),
      };
    },
    { url: assetUrl, crop },
  );
}

/**
 * Goes from the viewer to the open "Set wallpaper" dialog and leaves the choice to the caller. The
 * crop button is pressed only once the badge shows, when the rectangle is there to be cut.
 */
async function cropToDialog(page: Page) {
  await press(page, 'SET AS WALLPAPER');
  await page.locator('[aria-label="Crop page"]').waitFor({ state: 'visible', timeout: 10_000 });
  await page.locator('[data-crop-badge]').waitFor({ state: 'visible' });
  await press(page, 'Crop and set as wallpaper');
  await page
    .getByRole('dialog')
    .filter({ hasText: 'Set wallpaper' })
    .waitFor({ state: 'visible', timeout: 10_000 });
}

describe('the photo viewer in Chromium', () => {
  it('swipes, hides and shows its overlay, zooms, shares and sets a lock-screen wallpaper', async () => {
    const session = await open(GALLERY_ROUTE);
    const { page } = session;
    await waitForFirstFrame(page);
    await cell(page, 0).waitFor({ state: 'visible', timeout: 15_000 });
    // Brings cell 7 to the top, counting a row as the grid's width plus a 4 px gap: 7 * (411 + 4)
    // = 2905 for a grid as wide as the screen.
    await page
      .locator('[data-photo-grid]')
      .evaluate((el) => el.scrollTo({ top: 7 * (el.clientWidth + 4) }));
    await cell(page, 7).waitFor({ state: 'visible' });
    await cell(page, 7).tap();

    await picture(page, 7).waitFor({ state: 'visible', timeout: 10_000 });
    await flightLanded(page);
    await expect.poll(() => title(page)).toBe(pictures.pictures[7].name);
    expect(await scaleOf(page, 7)).toBeCloseTo(CONTAINED, 4);

    await touchDrag(page, { x: 360, y: 420 }, { x: 40, y: 420 });
    await expect.poll(() => title(page)).toBe(pictures.pictures[8].name);
    await picture(page, 8).waitFor({ state: 'visible' });

    // Remembered before the overlay is hidden, so the second tap can be shown to restore this
    // colour and not just some other one.
    const background = await pagerBackground(page);
    await page.touchscreen.tap(200, 420);
    await expect.poll(() => actionCount(page)).toBe(0);
    expect(await title(page)).toBeNull();
    expect(await pagerBackground(page)).toBe('rgb(0, 0, 0)');
    await page.touchscreen.tap(200, 420);
    await expect.poll(() => actionCount(page)).toBe(1);
    expect(await title(page)).toBe(pictures.pictures[8].name);
    expect(await pagerBackground(page)).toBe(background);

    // Zoom also hides the overlay, so the tap further down has to bring it back before Share can
    // be pressed.
    await press(page, 'Zoom');
    await expect.poll(() => scaleOf(page, 8)).toBeCloseTo(COVERED, 4);
    expect(await actionCount(page)).toBe(0);
    await page.touchscreen.tap(200, 420);
    await expect.poll(() => actionCount(page)).toBe(1);

    await press(page, 'Share');
    const shared = await page.waitForFunction(() => window.__lastShare, null, { timeout: 10_000 });
    const share = (await shared.jsonValue())!;
    expect(share.files).toHaveLength(1);
    expect(share.files[0].name).toBe(pictures.pictures[8].asset);
    expect(share.files[0].name).toMatch(/^file_\d{13}\.jpg$/);
    expect(share.files[0].mimeType).toBe('image/jpeg');
    // The sharing dialog must be gone before the next step, which needs the viewer's own buttons.
    await page
      .getByRole('dialog')
      .filter({ hasText: 'Sharing' })
      .waitFor({ state: 'detached', timeout: 10_000 });

    // Closed without a choice: nothing applied, the cropped file stays.
    await cropToDialog(page);
    // A point near the screen's corner, outside the dialog, which dismisses it without a choice.
    await page.mouse.click(12, 12);
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    const kept = (await temporaryFiles(page)).filter((n) => n.startsWith('cropped_image_'));
    expect(kept).toHaveLength(1);
    expect(kept[0]).toMatch(/^cropped_image_\d+\.jpg$/);
    expect(await page.evaluate(() => window.__wallpapers!())).toEqual({});

    await cropToDialog(page);
    await press(page, 'Lock screen');
    const snackBar = page.locator('[data-snack-bar]');
    await snackBar.waitFor({ state: 'visible', timeout: 10_000 });
    expect(await snackBar.textContent()).toBe('😊 Wallpaper applied successfully.');
    expect(await snackBar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(32, 97, 80)',
    );

    // The centred rectangle at the screen's ratio, as high as the picture.
    const width = Math.round((1920 * SCREEN.width) / SCREEN.height);
    // The width is 1920 * 411 / 866 = 911.2, rounded to 911, and x is (1080 - 911) / 2 = 84.5,
    // rounded to 85. The app may round to 84 instead, which the one-pixel search in the comparison
    // allows for.
    const match = await lockScreenAgainst(
      page,
      `/${pictures.folder}/${pictures.pictures[8].asset}`,
      { x: Math.round((1080 - width) / 2), y: 0 },
    );
    expect(match).toMatchObject({
      size: [width, 1920],
      png: true,
      home: true,
    });
    // The second crop of the same picture ends up under the name the first one left behind, and
    // once the wallpaper is applied no cropped file remains.
    expect(match.path.endsWith('/' + kept[0])).toBe(true);
    expect(match.worst).toBeLessThanOrEqual(2);
    expect((await temporaryFiles(page)).filter((n) => n.startsWith('cropped_image_'))).toEqual([]);
    expect(session.pageErrors).toEqual([]);
  });

  it('crops the rectangle as dragged, resized and moved off centre, pixel for pixel', async () => {
    const session = await open(GALLERY_ROUTE);
    const { page } = session;
    await waitForFirstFrame(page);
    await cell(page, 2).waitFor({ state: 'visible', timeout: 15_000 });
    await cell(page, 2).tap();
    await picture(page, 2).waitFor({ state: 'visible', timeout: 10_000 });
    await flightLanded(page);
    await press(page, 'SET AS WALLPAPER');
    await page.locator('[aria-label="Crop page"]').waitFor({ state: 'visible', timeout: 10_000 });
    const badge = page.locator('[data-crop-corner="bottomRight"]');
    await badge.waitFor({ state: 'visible' });
    // Kept for two uses: the base for the resize and move checks, and at the end the wrong place
    // that must not match.
    const centred = await shownCrop(page);

    // The badge up and to the left: a smaller rectangle from the same top-left corner.
    const b = (await badge.boundingBox())!;
    const corner = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    await touchDrag(page, corner, { x: corner.x - 120, y: corner.y - 260 });
    const smaller = await shownCrop(page);
    expect(smaller.width).toBeLessThan(centred.width - 200);
    expect(smaller.x).toBe(centred.x);
    // Then the rectangle itself, down and to the right, away from the centre.
    const r = (await page.locator('[data-crop-rect]').boundingBox())!;
    const middle = { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    // At a display scale near 0.38 the move is about 105 by 394 picture pixels, so the limits of
    // 50 and 200 below leave room for touch slop. An unchanged width shows that the drag moved the
    // rectangle and did not resize it.
    await touchDrag(page, middle, { x: middle.x + 40, y: middle.y + 150 });
    const crop = await shownCrop(page);
    expect(crop.width).toBe(smaller.width);
    expect(crop.x).toBeGreaterThan(centred.x + 50);
    expect(crop.y).toBeGreaterThan(200);
    expect(crop.x + crop.width).toBeLessThanOrEqual(crop.picture[0]);
    expect(crop.y + crop.height).toBeLessThanOrEqual(crop.picture[1]);

    await press(page, 'Crop and set as wallpaper');
    await page
      .getByRole('dialog')
      .filter({ hasText: 'Set wallpaper' })
      .waitFor({ state: 'visible', timeout: 10_000 });
    await press(page, 'Lock screen');
    await page.locator('[data-snack-bar]').waitFor({ state: 'visible', timeout: 10_000 });
    const asset = `/${pictures.folder}/${pictures.pictures[2].asset}`;
    const written = await lockScreenAgainst(page, asset, crop);
    // One pixel of slack, because the expected size was rounded from boxes on screen.
    expect(Math.abs(written.size[0] - crop.width)).toBeLessThanOrEqual(1);
    expect(Math.abs(written.size[1] - crop.height)).toBeLessThanOrEqual(1);
    expect(written.worst).toBeLessThanOrEqual(2);
    // The centred place does not match, or the check above would prove nothing.
    expect((await lockScreenAgainst(page, asset, centred)).worst).toBeGreaterThan(10);
    expect(session.pageErrors).toEqual([]);
  });

  it('stands the result snack bar on the banner frame, with the buttons risen clear of it', async () => {
    const session = await open(GALLERY_ROUTE);
    const { page } = session;
    await waitForFirstFrame(page);
    await cell(page, 1).waitFor({ state: 'visible', timeout: 15_000 });
    await cell(page, 1).tap();
    await picture(page, 1).waitFor({ state: 'visible', timeout: 10_000 });
    await flightLanded(page);
    await cropToDialog(page);
    await press(page, 'Lock screen');
    const bar = page.locator('[data-snack-bar]');
    await bar.waitFor({ state: 'visible', timeout: 10_000 });
    const box = async (selector: string) => (await page.locator(selector).boundingBox())!;
    // Once in, the bar ends where the banner frame begins, and lies over nothing of it.
    const frameTop = (await box('[data-route="unnamed"] [data-banner="slot"]')).y;
    // The frame must take up at least 20 px at the bottom; with an empty one the bar would simply
    // stand on the screen's edge and the next check would show little.
    expect(frameTop).toBeLessThan(866 - 20);
    await expect
      .poll(async () => {
        const b = (await bar.boundingBox())!;
        return Math.abs(b.y + b.height - frameTop);
      })
      .toBeLessThan(0.5);
    // Kept clear of the system's bottom bar only where the bottom area does not do so.
    expect(await bar.evaluate((el) => (el as HTMLElement).style.paddingBottom)).toMatch(
      /^max\(0px, .*env\(safe-area-inset-bottom/,
    );
    // Measured once the bar has come to rest, as every later clearance is judged against this one
    // value.
    const barTop = (await bar.boundingBox())!.y;
    // True when the element ends at least 8 px above the bar, give or take half a pixel: with the
    // bar's top at 700, a bottom edge at 692 passes and one at 693 does not.
    const clearOfBar = async (selector: string) => {
      const b = await box(selector);
      return b.y + b.height + 8 <= barTop + 0.5;
    };
    await expect.poll(() => clearOfBar('[data-viewer-actions]')).toBe(true);

    // The crop page opened while the bar still shows: its button stands above the bar too.
    await press(page, 'SET AS WALLPAPER');
    await page.locator('[data-crop-badge]').waitFor({ state: 'visible', timeout: 10_000 });
    // Checked before and after the button's position, since clearing a bar that has already gone
    // would prove nothing.
    expect(await bar.isVisible()).toBe(true);
    await expect
      .poll(() => clearOfBar('[aria-label="Crop page"] [data-hero-tag="crop"]'))
      .toBe(true);
    expect(await bar.isVisible()).toBe(true);
    // Rising did not throw the viewer into its error view.
    expect(await page.locator('[data-render-error]').count()).toBe(0);
    expect(session.consoleLines.filter((l) => l.startsWith('error:'))).toEqual([]);
    expect(session.pageErrors).toEqual([]);
  });

  it.each([2, 3])(
    'sets the wallpaper once from %s quick taps on "Crop and set as wallpaper"',
    async (taps) => {
      const session = await open(GALLERY_ROUTE);
      const { page } = session;
      await waitForFirstFrame(page);
      await cell(page, 3).waitFor({ state: 'visible', timeout: 15_000 });
      await cell(page, 3).tap();
      await picture(page, 3).waitFor({ state: 'visible', timeout: 10_000 });
      await flightLanded(page);
      await press(page, 'SET AS WALLPAPER');
      await page.locator('[data-crop-badge]').waitFor({ state: 'visible', timeout: 10_000 });
      // Every crop page and every "Set wallpaper" dialog that ever shows, however briefly.
      await page.evaluate(() => {
        // Sets of elements, so one seen repeatedly counts once and one removed again still counts.
        // They hang on window for a later evaluate to find.
        const seen = { crop: new Set<Element>(), dialogs: new Set<Element>() };
        (window as unknown as { __seen: typeof seen }).__seen = seen;
        const look = () => {
          for (const c of document.querySelectorAll('[aria-label="Crop page"]')) seen.crop.add(c);
          for (const d of document.querySelectorAll('[role="dialog"]'))
            if (d.textContent?.includes('Set wallpaper')) seen.dialogs.add(d);
        };
        // Counts the crop page that is already open, which is why the expected total at the end is
        // one and not zero.
        look();
        new MutationObserver(look).observe(document.body, { subtree: true, childList: true });
      });
      const seen = () =>
        page.evaluate(() => {
          const { crop, dialogs } = (
            window as unknown as { __seen: { crop: Set<Element>; dialogs: Set<Element> } }
          ).__seen;
          return { cropPages: crop.size, dialogs: dialogs.size };
        });

      // Measured before the first tap, so the later taps land on the same spot even when the
      // button has given way to something else.
      const button = (await page
        .getByRole('button', { name: 'Crop and set as wallpaper' })
        .boundingBox())!;
      const at = { x: button.x + button.width / 2, y: button.y + button.height / 2 };
      // Raw touch events skip the waiting for a ready element that a locator tap does, which keeps
      // the taps 40 ms apart.
      const cdp = await session.context.newCDPSession(page);
      for (let i = 0; i < taps; i++) {
        if (i > 0) await new Promise((r) => setTimeout(r, 40));
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      }
      const dialog = page.getByRole('dialog').filter({ hasText: 'Set wallpaper' });
      await dialog.waitFor({ state: 'visible', timeout: 10_000 });
      // Once the run of taps is over, the dialog is still there, the only one, for the choice.
      await page.locator('[data-tap-guard]').waitFor({ state: 'detached' });
      expect(await dialog.isVisible()).toBe(true);
      await press(page, 'Lock screen');
      const bar = page.locator('[data-snack-bar]');
      await bar.waitFor({ state: 'visible', timeout: 10_000 });
      expect(await bar.textContent()).toBe('😊 Wallpaper applied successfully.');
      // No tap of the run reached what came in the button's place: no second crop page, no
      // second dialog, and the pager's overlay stayed.
      expect(await seen()).toEqual({ cropPages: 1, dialogs: 1 });
      expect(await actionCount(page)).toBe(1);
      expect(session.pageErrors).toEqual([]);
    },
  );

  it('closes from the crop page on the browser’s back button', async () => {
    const session = await open(GALLERY_ROUTE);
    const { page } = session;
    await waitForFirstFrame(page);
    await cell(page, 0).waitFor({ state: 'visible', timeout: 15_000 });
    await cell(page, 0).tap();
    await picture(page, 0).waitFor({ state: 'visible', timeout: 10_000 });
    await flightLanded(page);
    await press(page, 'SET AS WALLPAPER');
    await page.locator('[aria-label="Crop page"]').waitFor({ state: 'visible', timeout: 10_000 });
    // One step back has to leave no unnamed route at all, so the viewer closes together with the
    // crop page and the grid is in view again.
    await page.goBack();
    await page.locator('[data-route="unnamed"]').waitFor({ state: 'detached', timeout: 10_000 });
    expect(await cell(page, 0).isVisible()).toBe(true);
    expect(session.pageErrors).toEqual([]);
  });
});
