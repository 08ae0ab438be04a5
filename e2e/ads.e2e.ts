import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { type AppSession, appSessions } from './support/app';
import { waitForFirstFrame } from './support/firstFrame.mjs';
import { waitFor } from './support/recordings';

const GALLERY_ROUTE = '/photogallery_1675188413_6418178085';
/**
 * The gap the tests expect between two interstitials: 179,999 ms after a showing none comes, at
 * 180,000 ms one comes again.
 */
const INTERVAL_MS = 180_000;

const sessions = appSessions();

const adStandIn = (path: string) => new URL(path, inject('adStandInUrl'));

async function setAds(control: Record<string, unknown>) {
  const response = await fetch(adStandIn('/__control/ads'), {
    method: 'PUT',
    body: JSON.stringify(control),
  });
  // `fetch` resolves on an HTTP error status too, so without this throw a refused setting would
  // pass unnoticed and the test would run with the previous fill.
  if (!response.ok) throw new Error(`ad control: HTTP ${response.status}`);
}

async function adRequests(): Promise<{ kind: string; adUnitId?: string }[]> {
  return (await fetch(adStandIn('/__control/ads/requests'))).json();
}

/** Waits until the stand-in has answered `count` interstitial requests. */
async function interstitialsAnswered(count: number) {
  // The count covers the requests since the list was last emptied, not since the last call: a test
  // that has seen one ad closed waits for 2 here, the one from start-up and its replacement.
  await waitFor(
    async () =>
      (await adRequests()).filter((r) => r.kind === 'interstitial').length >= count
        ? true
        : undefined,
    { what: `${count} interstitial requests at the ad stand-in` },
  );
  // the answer's way back into the app
  await new Promise((r) => setTimeout(r, 300));
}

beforeEach(async () => {
  // Overwrites what the test before left set; the no-fill test relies on this and does not restore
  // the fill itself.
  await setAds({ fill: 'fill', latencyMs: 0, initializeDelayMs: 0 });
  await fetch(adStandIn('/__control/ads/requests'), { method: 'DELETE' });
});
// the other end-to-end files run with no fill
afterAll(() => setAds({ fill: 'noFill' }));

/**
 * The label goes unescaped into a quoted attribute selector, so it must not contain a double
 * quote.
 */
const region = (page: Page, label: string) =>
  page.locator(`[role="region"][aria-label="${label}"]`).first();
const testAd = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });
/**
 * Playwright's `click` throws when a locator matches several elements, so the tests that tap this
 * need exactly one button in the dashboard's groups.
 */
const tile = (page: Page) =>
  page.locator('[aria-label="Dashboard page"] [role="group"]').getByRole('button');

async function start(path = '/'): Promise<AppSession> {
  const session = await sessions.open(path);
  await waitForFirstFrame(session.page);
  return session;
}

/**
 * Matches the text anywhere in the line, since the recorded lines begin with the console type, as
 * in "log: Analytics event ...".
 */
const lines = (session: AppSession, prefix: string) =>
  session.consoleLines.filter((l) => l.includes(prefix));

describe('ads in Chromium with the ad stand-in', () => {
  it("shows the dashboard's banner in its frame and logs its impression", async () => {
    const session = await start();
    const { page } = session;
    const slot = region(page, 'Dashboard page').locator('[data-banner="slot"]');
    const banner = slot.locator('[data-test-ad="banner"]');
    await banner.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await banner.textContent()).toContain('Test ad');

    // Reads the whole frame in one call inside the page. The safe area is taken from the inline
    // style because a computed style would give `env(...)` already resolved to a length.
    const frame = await slot.evaluate((el) => {
      const line = el.querySelector('[data-banner-line]')!;
      const insets = getComputedStyle(line.nextElementSibling!);
      const s = getComputedStyle(el);
      return {
        first: el.firstElementChild === line,
        line: getComputedStyle(line.firstElementChild!).backgroundColor,
        top: insets.paddingTop,
        bottom: insets.paddingBottom,
        borders: [s.borderTopStyle, s.borderLeftStyle, s.borderRightStyle, s.borderBottomStyle],
        safeArea: (el.querySelector('[data-banner-safe-area]') as HTMLElement).style.paddingTop,
      };
    });
    expect(frame).toEqual({
      first: true,
      line: 'rgb(0, 0, 0)',
      top: '16px',
      bottom: '8px',
      borders: ['none', 'none', 'none', 'none'],
      safeArea: 'env(safe-area-inset-top)',
    });
    const slotBox = (await slot.boundingBox())!;
    const adBox = (await slot.locator('[data-banner-ad]').boundingBox())!;
    expect([adBox.width, adBox.height]).toEqual([320, 50]);
    // 160 is half the banner's 320 px, so this compares centres: in a slot 411 px wide from x = 0
    // the centre is 205.5 and the banner starts at 45.5.
    expect(Math.abs(adBox.x + 160 - (slotBox.x + slotBox.width / 2))).toBeLessThan(1);
    // the slot sits at the bottom of the screen
    expect(Math.abs(slotBox.y + slotBox.height - 866)).toBeLessThan(1);

    // Polled because the console line may come later than the visible banner; comparing the whole
    // array also fails on an impression logged twice.
    await expect
      .poll(() => lines(session, 'Analytics event v3-imp-banner-ad'))
      .toEqual(['log: Analytics event v3-imp-banner-ad {"name":"adMobBanner"}']);
    expect(lines(session, '[log] Admob banner imp ')).toHaveLength(1);
  });

  it.each([1, 2.625])(
    "draws the frame's top line half a logical pixel high at device scale %s",
    async (deviceScaleFactor) => {
      const session = await sessions.open('/', { device: { deviceScaleFactor } });
      const { page } = session;
      await waitForFirstFrame(page);
      const slot = region(page, 'Dashboard page').locator('[data-banner="slot"]');
      await slot.locator('[data-test-ad="banner"]').waitFor({ state: 'visible', timeout: 15_000 });
      const frame = (await slot.boundingBox())!;
      // 0.5 for the line, 16 and 8 of insets and the 50 of the banner.
      expect(frame.height).toBe(74.5);

      // And drawn so: the ink across the device rows around it adds up to half a logical pixel.
      const rows = Math.ceil(4 * deviceScaleFactor);
      // The clip starts one logical pixel above the frame, so it holds that pixel, the half-pixel
      // line and 2.5 px of the inset below it. At scale 2.625 its 4 px make 10.5 device rows,
      // rounded up to 11.
      const shot = await page.screenshot({
        clip: { x: 0, y: frame.y - 1, width: 411, height: 4 },
        animations: 'disabled',
      });
      // Raw output is one byte per channel, row after row, so a sample sits at (row * width + x) *
      // channels + c; the loop below stops at c = 2 and so leaves out an alpha channel.
      const { data, info } = await sharp(shot).raw().toBuffer({ resolveWithObject: true });
      expect(info.height).toBe(rows);
      // the brightness of a row, along a stretch left of the banner
      const brightness = (row: number) => {
        let sum = 0;
        // x counts device pixels. Columns 4 to 39 stay left of the banner at both scales: it
        // starts near 45 at scale 1 and near 119 at 2.625.
        for (let x = 4; x < 40; x++)
          for (let c = 0; c < 3; c++) sum += data[(row * info.width + x) * info.channels + c];
        return sum / (36 * 3);
      };
      // The last row lies within the 16 px inset under the line, so it gives the plain background
      // that the other rows are measured against.
      const paper = brightness(rows - 1);
      let ink = 0;
      // A fully black row adds 1, a half-dark one 0.5, and rows brighter than the background add
      // nothing. At scale 2.625 the sum should be near 1.3125, however the line is spread over the
      // rows.
      for (let row = 0; row < rows; row++) ink += Math.max(0, paper - brightness(row)) / paper;
      expect(Math.abs(ink - 0.5 * deviceScaleFactor)).toBeLessThan(0.2);
    },
  );

  it('closes the interstitial on the browser back button, then makes the held-back switch', async () => {
    const session = await start('/');
    const { page } = session;
    // The tap must find an ad ready: with none to show, the switch to the gallery goes ahead at
    // once and there is nothing to close.
    await interstitialsAnswered(1);
    await tile(page).click();
    await testAd(page).waitFor({ state: 'visible' });

    // This back is spent on the ad and the gallery then opens, so a second back is needed to reach
    // the dashboard.
    await page.goBack();
    await region(page, 'Gallery page').waitFor({ state: 'visible' });
    expect(await testAd(page).count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe(GALLERY_ROUTE);
    // one more back leaves the gallery for the dashboard, still inside the app
    await page.goBack();
    await region(page, 'Dashboard page').waitFor({ state: 'visible' });
    expect(new URL(page.url()).pathname).not.toBe(GALLERY_ROUTE);
    expect(session.pageErrors).toEqual([]);
  });

  it('shows the interstitial before the gallery, once per interval', async () => {
    const session = await start('/');
    const { page, context } = session;
    // the page's wall clock, held still from here on and moved by hand
    const t0 = Date.now();
    // `setFixedTime` freezes only the dates the page reads; its timers keep running, so the app
    // still works while the interval is stepped by hand. Set before the first showing, it places
    // that showing at t0.
    await context.clock.setFixedTime(t0);
    await interstitialsAnswered(1);

    await tile(page).click();
    await testAd(page).waitFor({ state: 'visible' });
    await expect(page.getByText('Test ad', { exact: true }).first().isVisible()).resolves.toBe(
      true,
    );
    // An absence can only be checked after giving the switch time to happen; a count of 0 means
    // the gallery has not even been built behind the ad.
    await page.waitForTimeout(500);
    expect(await region(page, 'Gallery page').count()).toBe(0);
    await expect
      .poll(() => lines(session, 'v3-imp-interstitial-ad'))
      .toEqual(['log: Analytics event v3-imp-interstitial-ad {"name":"adMobInterstitial"}']);
    expect(lines(session, '[log] Admob interstitial imp ')).toHaveLength(1);

    await page.getByRole('button', { name: 'Close ad' }).click();
    await region(page, 'Gallery page').waitFor({ state: 'visible' });
    expect(await testAd(page).count()).toBe(0);
    // a new ad is asked for after every showing
    await interstitialsAnswered(2);

    // back, and to the gallery again within the interval: no ad either way
    await page.goBack();
    await region(page, 'Dashboard page').waitFor({ state: 'visible' });
    await tile(page).click();
    await region(page, 'Gallery page').waitFor({ state: 'visible' });
    expect(await testAd(page).count()).toBe(0);
    await page.goBack();
    await region(page, 'Dashboard page').waitFor({ state: 'visible' });
    await page.waitForTimeout(300);
    expect(await testAd(page).count()).toBe(0);

    await context.clock.setFixedTime(t0 + INTERVAL_MS - 1);
    await tile(page).click();
    await region(page, 'Gallery page').waitFor({ state: 'visible' });
    expect(await testAd(page).count()).toBe(0);
    await page.goBack();
    await region(page, 'Dashboard page').waitFor({ state: 'visible' });

    await context.clock.setFixedTime(t0 + INTERVAL_MS);
    await tile(page).click();
    await testAd(page).waitFor({ state: 'visible' });
    expect(await region(page, 'Gallery page').count()).toBe(0);
    await page.getByRole('button', { name: 'Close ad' }).click();
    await region(page, 'Gallery page').waitFor({ state: 'visible' });
    expect(lines(session, 'v3-imp-interstitial-ad')).toHaveLength(2);

    // going back past the interval: the ad comes over the page below, and closing it moves nothing
    await interstitialsAnswered(3);
    // The second showing was at t0 + 180,000 ms, so the interval now runs from there and ends at
    // t0 + 360,000 ms.
    await context.clock.setFixedTime(t0 + 2 * INTERVAL_MS);
    await page.goBack();
    await testAd(page).waitFor({ state: 'visible' });
    await region(page, 'Dashboard page').waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Close ad' }).click();
    // Leaves time for a navigation that closing the ad might set off, which the two checks below
    // would then catch.
    await page.waitForTimeout(300);
    expect(await region(page, 'Gallery page').count()).toBe(0);
    expect(await region(page, 'Dashboard page').isVisible()).toBe(true);
    expect(session.pageErrors).toEqual([]);
  });

  it('goes ahead at once with no fill: no ad, no banner', async () => {
    // Must come before the app starts, because the app asks for its first interstitial without
    // waiting for a tap.
    await setAds({ fill: 'noFill' });
    const session = await start();
    const { page } = session;
    await interstitialsAnswered(1);
    await tile(page).click();
    await region(page, 'Gallery page').waitFor({ state: 'visible' });
    expect(await testAd(page).count()).toBe(0);
    expect(await page.locator('[data-test-ad]').count()).toBe(0);
    // The shortened prefix covers banner and interstitial impressions alike.
    expect(lines(session, 'v3-imp-')).toEqual([]);
  });

  it('shows a banner on the gallery and the viewer, none on the About page', async () => {
    const session = await start(GALLERY_ROUTE);
    const { page } = session;
    const galleryBanner = region(page, 'Gallery page').locator('[data-test-ad="banner"]');
    await galleryBanner.waitFor({ state: 'visible', timeout: 15_000 });

    // Counted before the viewer opens, so that its own slot shows up as exactly one more, whatever
    // number the stack below already holds.
    const slots = await page.locator('[data-banner="slot"]').count();
    await interstitialsAnswered(1);
    await page.locator('[data-photo-grid] [data-hero-tag="0"]').click();
    await testAd(page).waitFor({ state: 'visible' });
    await page.getByRole('button', { name: 'Close ad' }).click();
    await page.locator('[data-pager-page]').first().waitFor({ state: 'visible' });
    // the pages below stay built; the viewer's slot is the last one
    await expect.poll(() => page.locator('[data-banner="slot"]').count()).toBe(slots + 1);
    await page
      .locator('[data-banner="slot"]')
      .last()
      .locator('[data-test-ad="banner"]')
      .waitFor({ state: 'visible', timeout: 10_000 });

    const about = await start('/about');
    await region(about.page, 'About page').waitFor({ state: 'visible' });
    // A banner that came late would be missed by an immediate count, so the page gets half a
    // second first.
    await about.page.waitForTimeout(500);
    const aboutPage = region(about.page, 'About page');
    expect(await aboutPage.locator('[data-banner="slot"], [data-test-ad]').count()).toBe(0);
  });
});
