/*
 * Drives the photo gallery with touch, mouse and wheel and reads its state from data attributes:
 * which cells exist, whether a picture is shown or failed, and how far a refresh has come. Tests
 * enter either by tapping the dashboard's tile or directly at the gallery's route. The grid holds
 * only the cells near the view, so a distant cell must be scrolled to before it can be located.
 * Navigation is judged by counting one console line against a count taken beforehand.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type AppSession, appSessions } from './support/app';
import { waitForFirstFrame } from './support/firstFrame.mjs';
import { touchDrag } from './support/touch';

const GALLERY_ROUTE = '/photogallery_1675188413_6418178085';
/**
 * Opening the gallery logs this line, and so does a tap on a cell, so its mere presence does not
 * tell the two apart.
 */
const NAVIGATION_LINE = 'log: Analytics event v3-navigation {"to":"GalleryPageConfig"}';
// Picture 2 of the gallery (nature-1072821).
const MISSING_STEM = 'file_1675189448131';

const sessions = appSessions();
const open = sessions.open;

const grid = (page: Page) => page.locator('[data-photo-grid]');
/**
 * Finds a cell by its index in the gallery, counted from 0, not by its place among the cells
 * present.
 */
const cell = (page: Page, index: number) => page.locator(`[data-hero-tag="${index}"]`);

/** Watches from before the app starts whether the gallery's spinner was ever drawn. */
function recordSpinner() {
  // This function runs inside the page as an init script, so it can use nothing from the module
  // around it. The flag lives on the window and is never reset, which lets the test ask about a
  // spinner that has already gone.
  const w = window as unknown as { __spinnerSeen?: boolean };
  new MutationObserver(() => {
    if (document.querySelector('[data-gallery-spinner]')) w.__spinnerSeen = true;
  }).observe(document, { subtree: true, childList: true });
}

/**
 * Expects the dashboard as the starting screen and returns once the first cell is visible; its
 * picture may still be loading.
 */
async function openGalleryFromDashboard(session: AppSession) {
  const { page } = session;
  await waitForFirstFrame(page);
  const dashboard = page.locator('[aria-label="Dashboard page"]').first();
  await dashboard.waitFor({ state: 'visible', timeout: 15_000 });
  const title = await page.evaluate(() => document.title);
  await dashboard.getByText(title, { exact: true }).filter({ visible: true }).first().tap();
  await cell(page, 0).waitFor({ state: 'visible', timeout: 15_000 });
}

/** Brings cell `index` to the top of the view; cells far from the view do not exist until then. */
async function scrollToCell(page: Page, index: number) {
  // Each row is one square cell as wide as the grid plus a gap of 4 pixels. At a width of 411,
  // cell 5 begins at 5 * 415 = 2075.
  await grid(page).evaluate((el, i) => el.scrollTo({ top: i * (el.clientWidth + 4) }), index);
  await cell(page, index).waitFor({ state: 'visible' });
}

const scrollTop = (page: Page) => grid(page).evaluate((el) => el.scrollTop);
/**
 * Waits for the picture itself; a visible cell alone may still be loading or have failed.
 */
const pictureShown = (page: Page, index: number) =>
  page.waitForSelector(`[data-hero-tag="${index}"][data-picture-state="shown"]`, {
    timeout: 15_000,
  });

describe('the photo gallery in Chromium', () => {
  it('opens from the dashboard: the spinner gives way to the grid, titled with the app title', async () => {
    const session = await open('/', { beforeLoad: (c) => c.addInitScript(recordSpinner) });
    await openGalleryFromDashboard(session);
    const { page } = session;
    expect(await page.evaluate(() => (window as { __spinnerSeen?: boolean }).__spinnerSeen)).toBe(
      true,
    );
    // Together with the flag above this covers both halves: the spinner was in the page at some
    // time and is gone now.
    expect(await page.locator('[data-gallery-spinner]').count()).toBe(0);
    const gallery = page.locator('[aria-label="Gallery page"]');
    expect(
      await gallery.getByText(await page.evaluate(() => document.title), { exact: true }).count(),
    ).toBeGreaterThan(0);
    const box = await cell(page, 0).boundingBox();
    // Compared to the nearest pixel, since layout may give fractional sizes.
    expect(box?.width).toBeCloseTo(411, 0);
    expect(box?.height).toBeCloseTo(411, 0);
    await pictureShown(page, 0);
    expect(session.consoleLines).toContain(NAVIGATION_LINE);
    expect(session.pageErrors).toEqual([]);
  });

  it('scrolls to the last picture, and a pull at the top refreshes back to a filled grid', async () => {
    const session = await open('/', {});
    await openGalleryFromDashboard(session);
    const { page } = session;
    // Wheel events go to whatever lies under the mouse, so the pointer must be over the grid
    // first.
    await grid(page).hover();
    // The last cell does not exist until the view comes near it, so the loop scrolls in steps
    // until it appears instead of aiming at it.
    while ((await cell(page, 153).count()) === 0) await page.mouse.wheel(0, 2000);
    await cell(page, 153).scrollIntoViewIfNeeded();
    await pictureShown(page, 153);
    expect(await cell(page, 153).isVisible()).toBe(true);
    // Only the cells near the view exist in the page.
    expect(await page.locator('[data-grid-cell]').count()).toBeLessThan(15);
    // The first cell must have been removed again, which shows that cells leaving the view do not
    // pile up.
    expect(await cell(page, 0).count()).toBe(0);

    await grid(page).evaluate((el) => el.scrollTo({ top: 0 }));
    await cell(page, 0).waitFor({ state: 'visible' });
    // a wheel's scroll animates: the pull needs the grid to stand at its top, not pass by it
    await grid(page).evaluate(
      (el) =>
        new Promise<void>((resolve) => {
          // Counts successive checks at the top, one per frame. Any offset puts the grid back and
          // restarts the count, so 9 still frames followed by a moved one begin again at 0; the
          // tenth in a row resolves.
          let still = 0;
          const check = () => {
            if (el.scrollTop !== 0) el.scrollTo({ top: 0 });
            still = el.scrollTop === 0 ? still + 1 : 0;
            if (still >= 10) resolve();
            else requestAnimationFrame(check);
          };
          check();
        }),
    );
    await touchDrag(page, { x: 200, y: 200 }, { x: 200, y: 600 });
    // The indicator spins, then scales away once the refresh has completed.
    await page.waitForSelector('[data-refresh-mode="done"]', { timeout: 10_000 });
    // Waiting for the indicator to vanish means something only after it has been seen, because
    // before the pull there is none in the page either.
    await page.waitForSelector('[data-refresh-mode]', { state: 'detached', timeout: 10_000 });
    expect(await scrollTop(page)).toBe(0);
    await pictureShown(page, 0);
    await pictureShown(page, 1);
    expect(session.pageErrors).toEqual([]);
  });

  it('a pull by mouse drag refreshes too, and the pulled cell is not opened', async () => {
    const session = await open(GALLERY_ROUTE);
    const { page } = session;
    await waitForFirstFrame(page);
    await cell(page, 0).waitFor({ state: 'visible', timeout: 15_000 });
    // Opening the gallery may already have logged the line, so the test compares counts.
    const before = session.consoleLines.filter((l) => l === NAVIGATION_LINE).length;
    await page.mouse.move(200, 200);
    await page.mouse.down();
    // Intermediate moves make this a drag of 250 pixels in ten steps rather than a single jump.
    await page.mouse.move(200, 450, { steps: 10 });
    // Read while the button is still down: the pull is armed before the release that starts the
    // refresh.
    expect(await page.locator('[data-refresh-mode="armed"]').count()).toBe(1);
    await page.mouse.up();
    await page.waitForSelector('[data-refresh-mode]', { state: 'detached', timeout: 10_000 });
    expect(session.consoleLines.filter((l) => l === NAVIGATION_LINE).length).toBe(before);
    expect(await page.locator('[data-route="unnamed"]').count()).toBe(0);
  });

  it('a tap on cell 5 opens the viewer through the hub', async () => {
    const session = await open('/', {});
    await openGalleryFromDashboard(session);
    const { page } = session;
    // Taken after the gallery has opened, so the one extra line expected below belongs to the tap
    // on the cell.
    const before = session.consoleLines.filter((l) => l === NAVIGATION_LINE).length;
    await scrollToCell(page, 5);
    await cell(page, 5).tap();
    await page.locator('[data-route="unnamed"]').waitFor({ state: 'attached', timeout: 10_000 });
    await expect
      .poll(() => session.consoleLines.filter((l) => l === NAVIGATION_LINE).length)
      .toBe(before + 1);
  });

  it('a picture whose file is missing shows the error glyph while the others load', async () => {
    const session = await open(GALLERY_ROUTE, {
      beforeLoad: (context) =>
        context.route(`**/${MISSING_STEM}-*.jpg`, (route) =>
          route.fulfill({ status: 404, body: 'missing' }),
        ),
    });
    const { page } = session;
    await waitForFirstFrame(page);
    await cell(page, 3).scrollIntoViewIfNeeded();
    const glyph = cell(page, 2).locator('[data-picture-error] svg');
    await glyph.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await glyph.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(176, 0, 32)');
    // The failed picture must leave no img element behind, where a browser could draw its own
    // broken-image sign beside the glyph.
    expect(await cell(page, 2).locator('img').count()).toBe(0);
    await pictureShown(page, 1);
    await pictureShown(page, 3);
  });
  it('opened first while offline, shows its grid with no page error, and fetches what failed once back online', async () => {
    const session = await open('/');
    const { page, context } = session;
    await waitForFirstFrame(page);
    // the gallery's code and its first pictures, fetched once the app is idle, are in
    await page.waitForFunction(() => {
      // One chunk and one picture are enough here. The chunk must be in before the network goes,
      // or the page itself could not open.
      const fetched = performance.getEntriesByType('resource').map((e) => e.name);
      return (
        fetched.some((url) => /\/assets\/GalleryPage-[^/]+\.js$/.test(url)) &&
        fetched.some((url) => url.endsWith('.jpg'))
      );
    });
    // Going offline before the tap makes the gallery open from code already fetched, while
    // pictures not yet fetched fail.
    await context.setOffline(true);
    await page.locator('[aria-label="Dashboard page"] [role="group"]').getByRole('button').tap();
    await cell(page, 0).waitFor({ state: 'visible', timeout: 15_000 });
    // the pictures the app could not fetch show their error glyph, the grid stays
    const failed = page.locator('[data-picture-state="failed"]');
    await failed.first().waitFor({ state: 'visible', timeout: 15_000 });
    expect(await failed.first().locator('[data-picture-error]').count()).toBe(1);
    expect(await page.getByText('Network error').count()).toBe(0);
    expect(session.pageErrors).toEqual([]);

    await context.setOffline(false);
    // The test neither reloads nor taps anything after the network returns, so the app has to
    // fetch the failed pictures again by itself.
    await expect.poll(() => failed.count(), { timeout: 15_000 }).toBe(0);
    expect(session.pageErrors).toEqual([]);
  });
});
