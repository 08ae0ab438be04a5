// The dashboard's collapsing app bar, the search panel and the language selector, which the
// generated configuration leaves off: run against the build of the test configuration.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { appSessions } from './support/app';
import { waitForFirstFrame } from './support/firstFrame.mjs';
import { touchDrag } from './support/touch';
import { appVariant, type AppVariant } from './support/variants';

const GALLERY_ROUTE = '/photogallery_1675188413_6418178085';
const DASHBOARD_ROUTE = '/dashboard_1675187862_259e6dc496';
/**
 * Screen width in CSS pixels, which is both the full width of an opened search bar and the
 * position of its right edge.
 */
const WIDTH = 411;

const sessions = appSessions();
/**
 * Filled in by the hook below, so `start` can be called from inside a test but not while the file
 * is being loaded.
 */
let variant: AppVariant;

// All tests here share one variant; the long timeout leaves room for it to become ready.
beforeAll(async () => {
  variant = await appVariant('test-config', { APP_CONFIG_VARIANT: 'test' });
}, 120_000);

async function start(path = '/') {
  const session = await sessions.open(path, { baseUrl: variant.url });
  await waitForFirstFrame(session.page);
  return session;
}

function region(page: Page, label: string) {
  return page.locator(`[role="region"][aria-label="${label}"]`).first();
}

const header = (page: Page) => region(page, 'Dashboard page').locator('[data-collapsing-header]');

/** Samples the revealed bar's box on every frame for a while after `action` runs in the page. */
function revealSamples(page: Page, scope: string, action: 'open' | 'close', route: string) {
  // The action and the sampling run in a single call inside the page. Triggering the action from
  // the test first would lose the opening frames to the round trip between test and browser.
  return page.evaluate(
    ({ scope, action, route }) =>
      new Promise<{ t: number; width: number; right: number }[]>((resolve) => {
        // Looked up before the action runs, so the reveal element has to exist while the bar is
        // still closed.
        const box = document.querySelector(`${scope} [data-reveal]`)!;
        const samples: { t: number; width: number; right: number }[] = [];
        const t0 = performance.now();
        // The clock starts just before the action, so each sample's `t` includes the time the app
        // takes to react. Sampling goes on for 700 ms, well past the 400 ms animation.
        window.searchTestHandles![route][action]();
        const frame = () => {
          const r = box.getBoundingClientRect();
          samples.push({ t: performance.now() - t0, width: r.width, right: r.right });
          if (performance.now() - t0 < 700) requestAnimationFrame(frame);
          else resolve(samples);
        };
        requestAnimationFrame(frame);
      }),
    { scope, action, route },
  );
}

describe('the test configuration in Chromium', () => {
  it('scrolls the collapsing header away with the tiles, fading its toolbar', async () => {
    const { page } = await start();
    const bar = header(page);
    await bar.waitFor({ state: 'visible', timeout: 15_000 });
    const toolbar = bar.locator('.MuiToolbar-root');
    const opacity = () => toolbar.evaluate((el) => Number(getComputedStyle(el).opacity));
    expect(await opacity()).toBe(1);
    expect(await bar.getByRole('button', { name: 'About' }).isVisible()).toBe(true);
    const top = async () => (await bar.boundingBox())!.y;
    expect(await top()).toBe(0);

    // Dragging from 600 to 572 moves 28 px, half of the 56 px bar, so the bar must end up partly
    // scrolled out and its toolbar partly faded.
    await touchDrag(page, { x: 200, y: 600 }, { x: 200, y: 572 }, 6);
    await expect.poll(opacity).toBeLessThan(1);
    const partly = await opacity();
    expect(partly).toBeGreaterThan(0);
    expect(await top()).toBeLessThan(0);
    expect(await top()).toBeGreaterThan(-56);

    // Another 300 px is far more than what is left of the bar. The results are polled because
    // scrolling may still be going on when the drag ends.
    await touchDrag(page, { x: 200, y: 600 }, { x: 200, y: 300 }, 12);
    await expect.poll(opacity).toBe(0);
    await expect.poll(async () => (await bar.boundingBox())!.y + 56).toBeLessThanOrEqual(0);
    // the tile follows right below where the header was
    const tile = await region(page, 'Dashboard page').getByRole('group').boundingBox();
    // The tile has to reach the top edge, which shows that the scrolled-away header leaves no gap
    // behind.
    expect(tile!.y).toBeLessThanOrEqual(1);
  });

  it('widens the search bar from the right over 400 ms; back closes it and the page stays', async () => {
    const { page } = await start(GALLERY_ROUTE);
    const gallery = region(page, 'Gallery page');
    await gallery.waitFor({ state: 'visible', timeout: 15_000 });
    // The page registers its handle under its own route, possibly after it is visible;
    // `revealSamples` uses the handle without checking that it exists.
    await page.waitForFunction((r) => window.searchTestHandles?.[r], GALLERY_ROUTE);

    const opening = await revealSamples(page, '[aria-label="Gallery page"]', 'open', GALLERY_ROUTE);
    const widths = opening.map((s) => s.width);
    // Equal to its own sorted copy means the width never shrinks: 0, 90, 90, 411 passes and 0, 90,
    // 80 does not. The spread matters, since `sort` works in place and would otherwise compare the
    // array with itself.
    expect(widths).toEqual([...widths].sort((a, b) => a - b));
    // Frames do not fall on exact milliseconds, so this takes the first one at or after the given
    // time: with frames at 117 and 133, `at(120)` is the one at 133.
    const at = (ms: number) => opening.find((s) => s.t >= ms)!;
    expect(at(120).width).toBeGreaterThan(0);
    expect(at(120).width).toBeLessThan(WIDTH);
    // The right edge stays at the screen's edge while the width is still growing, which proves
    // that the bar opens from the right.
    expect(at(120).right).toBeCloseTo(WIDTH, 0);
    expect(at(300).width).toBeLessThan(WIDTH);
    // Checked 100 ms after the nominal end, to allow for a late start and frame timing.
    expect(at(500).width).toBeCloseTo(WIDTH, 0);
    const field = gallery.getByRole('textbox', { name: 'Search' });
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await field.fill('fern');

    // This back belongs to the open search panel: it closes the panel and clears the typed text
    // but must not pop the gallery.
    await page.goBack();
    const panel = gallery.locator('[data-search-panel]');
    await expect.poll(() => panel.getAttribute('data-search-panel')).toBe('closed');
    await expect.poll(() => gallery.locator('[data-reveal]').getAttribute('data-reveal')).toBe('0');
    expect(await field.inputValue()).toBe('');
    await gallery.waitFor({ state: 'visible' });
    // A page pop that came late would show up within this wait; without it the two checks below
    // could pass too early.
    await page.waitForTimeout(300);
    expect(await gallery.isVisible()).toBe(true);
    expect(await region(page, 'Dashboard page').isVisible()).toBe(false);

    // closed, back leaves the page as usual
    await page.goBack();
    await region(page, 'Dashboard page').waitFor({ state: 'visible', timeout: 10_000 });
  });

  it('shows search results in place of the tiles, and a result opens its page', async () => {
    const { page } = await start();
    const dashboard = region(page, 'Dashboard page');
    await dashboard.getByRole('group').waitFor({ state: 'visible', timeout: 15_000 });
    // Puts the results in through the dashboard's handle, so nothing has to be typed and no search
    // has to run.
    await page.evaluate(
      ([dashboardRoute, galleryRoute]) =>
        window.searchTestHandles![dashboardRoute].showResults([galleryRoute]),
      [DASHBOARD_ROUTE, GALLERY_ROUTE],
    );
    const results = dashboard.locator('[data-search-results]');
    const tile = results.locator('[data-search-result]');
    await tile.waitFor({ state: 'visible' });
    // The tiles must be gone from the page, not merely covered by the results.
    await expect.poll(() => dashboard.getByRole('group').count()).toBe(0);
    await tile.click();
    await region(page, 'Gallery page').waitFor({ state: 'visible', timeout: 10_000 });
  });

  it('opens the language popover with the chip over the button, and "Try load again"', async () => {
    const { page } = await start();
    const bar = header(page);
    const button = bar.getByRole('button', { name: 'Language' });
    await button.waitFor({ state: 'visible', timeout: 15_000 });
    await button.locator('[data-testid="language-icon"]').waitFor({ state: 'visible' });
    // Measured before the click, as the reference for the chip, which must open exactly over the
    // button.
    const buttonBox = (await button.boundingBox())!;
    await button.click();
    const popover = page.getByRole('dialog', { name: 'Language' });
    await popover.getByText('Language:').waitFor({ state: 'visible' });
    const retry = popover.getByRole('button', { name: 'Try load again' });
    await retry.waitFor({ state: 'visible', timeout: 5_000 });
    const chipBox = (await popover.locator('[data-language-chip]').boundingBox())!;
    expect(chipBox.x).toBeCloseTo(buttonBox.x, 0);
    expect(chipBox.y).toBeCloseTo(buttonBox.y, 0);
    await retry.click();
    await retry.waitFor({ state: 'visible', timeout: 5_000 });
    // a tap outside the popover closes it
    await page.mouse.click(WIDTH / 2, 800);
    await popover.waitFor({ state: 'detached' });
    await region(page, 'Dashboard page').waitFor({ state: 'visible' });
  });
});
