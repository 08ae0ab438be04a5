/*
 * Breaks picture loading, restores it, and checks that the same cell or viewer page recovers
 * without a reload. Failure comes from taking the context offline or from `failing`, whose 503
 * answers last until `heal` is called. Each test first waits for the failed state, since a
 * recovery proves nothing unless the failure was seen. The trigger is then a returning connection
 * or a pull.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appSessions } from './support/app';
import { waitForFirstFrame } from './support/firstFrame.mjs';

// Pictures that failed to load come back once the network does, or when the user refreshes.

const GALLERY = '/photogallery_1675188413_6418178085';
// Picture 2 of the gallery.
const STEM_2 = 'file_1675189448131';

const sessions = appSessions();

const cell = (page: Page, index: number) =>
  page.locator(`[data-photo-grid] [data-hero-tag="${index}"]`);

async function cellState(page: Page, index: number, state: 'shown' | 'failed') {
  await page
    .locator(`[data-photo-grid] [data-hero-tag="${index}"][data-picture-state="${state}"]`)
    .waitFor({ timeout: 15_000 });
}

/** Answers the matching requests with 503 until `heal` is called. */
function failing() {
  // Kept per call, so one test's healing does not affect another's handler. The handler reads it
  // on each request.
  let healed = false;
  return {
    handler: (route: Route) =>
      healed ? route.continue() : route.fulfill({ status: 503, body: 'unavailable' }),
    heal: () => void (healed = true),
  };
}

describe('pictures that failed to load', () => {
  it('load again in their cells when the connection comes back', async () => {
    const { page, context, pageErrors } = await sessions.open(GALLERY);
    await waitForFirstFrame(page);
    await cellState(page, 0, 'shown');
    await context.setOffline(true);
    // cells far down are built, and fetched, only now
    await page
      .locator('[data-photo-grid]')
      .evaluate((el) => el.scrollTo({ top: 40 * (el.clientWidth + 4) }));
    await cell(page, 40).waitFor();
    await cellState(page, 40, 'failed');
    // Nothing is touched on the page after this; the returning connection alone has to bring the
    // picture back.
    await context.setOffline(false);
    await cellState(page, 40, 'shown');
    expect(await cell(page, 40).locator('[data-picture-error]').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it('load again in their cells on a pull to refresh', async () => {
    const broken = failing();
    const session = await sessions.open(GALLERY, {
      // Limited to the `grid` folder and to names with a dash after the stem.
      beforeLoad: (context) => context.route(`**/grid/${STEM_2}-*.jpg`, broken.handler),
    });
    const { page } = session;
    await waitForFirstFrame(page);
    await cellState(page, 1, 'shown');
    await cellState(page, 2, 'failed');
    // Healing must come before the pull, or the refresh would meet the 503 again.
    broken.heal();
    await page.mouse.move(200, 200);
    await page.mouse.down();
    await page.mouse.move(200, 450, { steps: 10 });
    await page.mouse.up();
    await page.waitForSelector('[data-refresh-mode]', { state: 'detached', timeout: 10_000 });
    await cellState(page, 2, 'shown');
    expect(session.pageErrors).toEqual([]);
  });

  it('load again on the viewer’s pages when the connection comes back', async () => {
    const broken = failing();
    const session = await sessions.open(GALLERY, {
      // No dash follows the stem here, so the grid's own file for this picture is not matched and
      // still loads.
      beforeLoad: (context) => context.route(`**/${STEM_2}.jpg`, broken.handler),
    });
    const { page, context } = session;
    await waitForFirstFrame(page);
    await cellState(page, 1, 'shown');
    await cell(page, 1).tap();
    // Page 2 is not the one opened; it is the neighbour of page 1 and has to fail, then recover,
    // beside it.
    const picture2 = page.locator('[data-pager-page="2"] img');
    await page.locator('[data-pager-page="1"] img').waitFor({ timeout: 10_000 });
    await page
      .locator('[data-pager-page="2"][data-page-state="failed"]')
      .waitFor({ timeout: 10_000 });
    broken.heal();
    // Healing alone tells the page nothing. Going offline and back gives it the connection change
    // to react to, and by then the file can be served.
    await context.setOffline(true);
    await context.setOffline(false);
    // `naturalWidth` is 0 until an image has loaded, so a positive value means real picture data
    // and not just an `img` element.
    await expect
      .poll(() => picture2.evaluate((img: HTMLImageElement) => img.naturalWidth), {
        timeout: 10_000,
      })
      .toBeGreaterThan(0);
    expect(
      await page.locator('[data-pager-page="2"] [data-testid="BrokenImageIcon"]').count(),
    ).toBe(0);
    expect(session.pageErrors).toEqual([]);
  });
});
