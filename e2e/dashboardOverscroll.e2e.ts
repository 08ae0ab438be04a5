// A pull past the top of the dashboard in Chromium: the plain grid leaves the over-scroll to the
// platform (Android's stretch; this desktop Chromium draws none), while the tile list under the
// test build's app bar bounces as on iOS. Both take over-scroll although their one tile fits.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { appSessions } from './support/app';
import { waitForFirstFrame } from './support/firstFrame.mjs';
import { appVariant } from './support/variants';

const sessions = appSessions();
let testBuild: string;

beforeAll(async () => {
  testBuild = (await appVariant('test-config', { APP_CONFIG_VARIANT: 'test' })).url;
}, 120_000);

/** The tile's top while a finger pulls down from y 300 to 480, before it lifts. */
async function tileTopDuringPull(page: Page): Promise<{ before: number; during: number }> {
  const tile = page.locator('[aria-label="Dashboard page"] [role="group"]').first();
  const top = async () => (await tile.boundingBox())!.y;
  const before = await top();
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x: 200, y }],
    });
  await touch('touchStart', 300);
  for (let y = 315; y <= 480; y += 15) await touch('touchMove', y);
  await page.evaluate(() => new Promise(requestAnimationFrame));
  const during = await top();
  await touch('touchEnd');
  await cdp.detach();
  return { before, during };
}

describe('a pull past the top of the dashboard', () => {
  it.each([
    ['the plain grid', false, 'dashboard-grid'],
    ['the tile list under the app bar (test build)', true, 'dashboard-scroll-view'],
  ])('%s: the tile follows the finger, %s', async (_case, bounces, scrollerId) => {
    const { page, pageErrors } = await sessions.open('/', {
      baseUrl: bounces ? testBuild : undefined,
    });
    await waitForFirstFrame(page);
    const scroller = page.getByTestId(scrollerId);
    await page
      .locator('[aria-label="Dashboard page"] [role="group"]')
      .first()
      .waitFor({ state: 'visible', timeout: 15_000 });
    const fits = await scroller.evaluate((el) => {
      const tile = el.querySelector('[role="group"]')!.getBoundingClientRect();
      return { tile: tile.height, view: el.clientHeight, content: el.scrollHeight };
    });
    expect(fits.tile).toBeLessThan(fits.view);
    // the browser over-scrolls only a scroller with something to scroll
    expect(fits.content).toBeGreaterThan(fits.view);

    const { before, during } = await tileTopDuringPull(page);
    if (bounces) expect(during - before).toBeGreaterThan(20);
    else expect(during).toBeCloseTo(before, 0);
    expect(pageErrors).toEqual([]);
  });
});
