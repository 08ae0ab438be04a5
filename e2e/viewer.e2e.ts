import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appSessions } from './support/app';
import { waitForFirstFrame } from './support/firstFrame.mjs';
import { touchDrag } from './support/touch';

const GALLERY_ROUTE = '/photogallery_1675188413_6418178085';
const pictures = JSON.parse(
  readFileSync(new URL('../src/config/generated/galleryPictures.json', import.meta.url), 'utf8'),
) as { folder: string; pictures: { asset: string; name: string }[] };
const SCREEN = { width: 411, height: 866 };
const CONTAINED = SCREEN.width / 1080;
const COVERED = SCREEN.height / 1920;

const sessions = appSessions();
const open = sessions.open;

const cell = (page: Page, index: number) =>
  page.locator(`[data-photo-grid] [data-hero-tag="${index}"]`);
const picture = (page: Page, index: number) =>
  page.locator(`[data-pager-page] img[data-hero-tag="${index}"]`);
const title = (page: Page) =>
  page
    .locator('[data-viewer-app-bar] h1')
    .evaluateAll((els) => (els.length ? els[0].textContent : null));
const actionCount = (page: Page) => page.locator('[data-viewer-actions]').count();
const pagerBackground = (page: Page) =>
  page.locator('[data-photo-pager]').evaluate((el) => getComputedStyle(el).backgroundColor);
const scaleOf = (page: Page, index: number) =>
  picture(page, index).evaluate((el) =>
    Number(/scale\(([\d.]+)\)/.exec((el as HTMLElement).style.transform)?.[1]),
  );

/** Waits for the hero flight to land: touches during a view transition reach no view. */
function flightLanded(page: Page) {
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
        const req = indexedDB.open('Disc');
        req.onerror = () => reject(req.error);
        req.onsuccess = () => {
          const keys = req.result
            .transaction('FileStorage')
            .objectStore('FileStorage')
            .getAllKeys();
          keys.onsuccess = () =>
            resolve((keys.result as string[]).map((k) => k.slice(k.lastIndexOf('/') + 1)));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

/**
 * Whether the lock-screen wallpaper shows the picture: same size as a centred crop at the screen's
 * ratio, and the same pixels at a few points.
 */
function lockScreenMatches(page: Page, assetUrl: string) {
  return page.evaluate(async (url) => {
    const kept = await window.__wallpapers!();
    const load = (src: string) =>
      new Promise<HTMLImageElement>((resolve, reject) => {
        const img = new Image();
        img.onload = () => resolve(img);
        img.onerror = reject;
        img.src = src;
      });
    const pixels = (img: HTMLImageElement) => {
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
      ctx.drawImage(img, 0, 0);
      return (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data];
    };
    const crop = await load(kept.lock!.dataUrl);
    const original = await load(url);
    const left = Math.round((original.naturalWidth - crop.naturalWidth) / 2);
    const a = pixels(crop);
    const b = pixels(original);
    let worst = 0;
    for (const [fx, fy] of [
      [0.5, 0.5],
      [0.2, 0.2],
      [0.8, 0.3],
      [0.3, 0.85],
    ]) {
      const x = Math.floor(crop.naturalWidth * fx);
      const y = Math.floor(crop.naturalHeight * fy);
      const p = a(x, y);
      const q = b(x + left, y);
      worst = Math.max(worst, ...p.map((v, i) => Math.abs(v - q[i])));
    }
    return {
      size: [crop.naturalWidth, crop.naturalHeight],
      png: kept.lock!.dataUrl.startsWith('data:image/png'),
      path: kept.lock!.path,
      home: kept.home === undefined,
      worst,
    };
  }, assetUrl);
}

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

    const background = await pagerBackground(page);
    await page.touchscreen.tap(200, 420);
    await expect.poll(() => actionCount(page)).toBe(0);
    expect(await title(page)).toBeNull();
    expect(await pagerBackground(page)).toBe('rgb(0, 0, 0)');
    await page.touchscreen.tap(200, 420);
    await expect.poll(() => actionCount(page)).toBe(1);
    expect(await title(page)).toBe(pictures.pictures[8].name);
    expect(await pagerBackground(page)).toBe(background);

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
    await page
      .getByRole('dialog')
      .filter({ hasText: 'Sharing' })
      .waitFor({ state: 'detached', timeout: 10_000 });

    // Closed without a choice: nothing applied, the cropped file stays.
    await cropToDialog(page);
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

    const match = await lockScreenMatches(
      page,
      `/${pictures.folder}/${pictures.pictures[8].asset}`,
    );
    expect(match).toMatchObject({
      size: [Math.round((1920 * SCREEN.width) / SCREEN.height), 1920],
      png: true,
      home: true,
    });
    expect(match.path.endsWith('/' + kept[0])).toBe(true);
    expect(match.worst).toBeLessThanOrEqual(2);
    expect((await temporaryFiles(page)).filter((n) => n.startsWith('cropped_image_'))).toEqual([]);
    expect(session.pageErrors).toEqual([]);
  });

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
    await page.goBack();
    await page.locator('[data-route="unnamed"]').waitFor({ state: 'detached', timeout: 10_000 });
    expect(await cell(page, 0).isVisible()).toBe(true);
    expect(session.pageErrors).toEqual([]);
  });
});
