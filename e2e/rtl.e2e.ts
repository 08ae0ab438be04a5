// A right-to-left locale mirrors the layout: whatever starts at the left in English starts at
// the right in Arabic. Each view is measured in both and the boxes compared.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { appSessions } from './support/app';
import { waitForFirstFrame } from './support/firstFrame.mjs';
import { touchDrag } from './support/touch';
import { appVariant } from './support/variants';

/**
 * Both expectMirrored and the right-to-left swipe count from this width, so it has to equal the
 * viewport width of the opened pages; another number would shift the expected x of each box.
 */
const WIDTH = 411;
const sessions = appSessions();

interface Box {
  x: number;
  width: number;
}

type Direction = 'ltr' | 'rtl';

/**
 * An init script runs before the page's own scripts, so the app's first look at the language
 * already gets `lang`. The function runs in the page, out of reach of this closure, which is why
 * the language travels as an argument.
 */
function withLanguage(language: string) {
  return (context: BrowserContext) =>
    context.addInitScript((lang) => {
      Object.defineProperty(navigator, 'languages', { get: () => [lang] });
      Object.defineProperty(navigator, 'language', { get: () => lang });
    }, language);
}

async function start(direction: Direction, baseUrl?: string): Promise<Page> {
  const { page } = await sessions.open('/', {
    beforeLoad: withLanguage(direction === 'rtl' ? 'ar' : 'en-US'),
    baseUrl,
  });
  await waitForFirstFrame(page);
  await region(page, 'Dashboard page').waitFor({ state: 'visible', timeout: 15_000 });
  // A locale that did not take effect fails here on `dir`, and not later as a list of puzzling box
  // differences.
  expect(await page.evaluate(() => document.documentElement.dir)).toBe(direction);
  return page;
}

function region(page: Page, label: string) {
  return page.locator(`[role="region"][aria-label="${label}"]`).first();
}

async function box(locator: Locator): Promise<Box> {
  const b = (await locator.boundingBox())!;
  return { x: b.x, width: b.width };
}

/** The box of an element's text itself, not of the block that holds it. */
function textBox(locator: Locator): Promise<Box> {
  return locator.evaluate((el) => {
    // A block as wide as the screen mirrors onto itself: x 0 and width 411 give 411 - 0 - 411 = 0
    // again, wherever its text is aligned. A range over the contents gives the extent of the text,
    // which does move.
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return { x: r.x, width: r.width };
  });
}

/** Measures the same views in both directions, step by step. */
async function measureBoth(
  steps: (page: Page, direction: Direction) => Promise<Record<string, Box>>,
) {
  // `steps` must return the same names in both directions, as expectMirrored looks them up
  // pairwise; if either run fails, the whole measurement rejects.
  const [ltr, rtl] = await Promise.all([
    start('ltr').then((page) => steps(page, 'ltr')),
    start('rtl').then((page) => steps(page, 'rtl')),
  ]);
  return { ltr, rtl };
}

function expectMirrored(ltr: Record<string, Box>, rtl: Record<string, Box>) {
  // The left gap in one direction must be the right gap in the other. With ltr x 16 and width 100,
  // rtl should be at 411 - 16 - 100 = 295, and 293 to 297 still passes. Names come from ltr; one
  // that rtl lacks throws at `b.x`.
  const mismatched = Object.keys(ltr).filter((name) => {
    const a = ltr[name];
    const b = rtl[name];
    return Math.abs(b.x - (WIDTH - a.x - a.width)) > 2 || Math.abs(a.width - b.width) > 2;
  });
  expect(
    mismatched.map(
      (name) => `${name}: ltr ${JSON.stringify(ltr[name])}, rtl ${JSON.stringify(rtl[name])}`,
    ),
  ).toEqual([]);
}

const drawer = (page: Page) => page.getByRole('dialog', { name: 'Navigation menu' });

async function drawerOpen(page: Page, direction: Direction) {
  await page.waitForFunction((dir) => {
    const panel = document.querySelector('[role="dialog"][aria-label="Navigation menu"]');
    const b = panel?.getBoundingClientRect();
    // An element without layout has a rectangle of zeros, whose left of 0 would pass the ltr test
    // below, so a width of 0 counts as not open. The half pixel then tells a panel at rest against
    // its edge from one still sliding.
    if (!b || b.width === 0) return false;
    return dir === 'ltr' ? Math.abs(b.left) < 0.5 : Math.abs(b.right - window.innerWidth) < 0.5;
  }, direction);
}

describe('right to left in Chromium', () => {
  it('mirrors the dashboard and the drawer, which opens from the right edge', async () => {
    const { ltr, rtl } = await measureBoth(async (page, direction) => {
      const dashboard = region(page, 'Dashboard page');
      const tileTitle = dashboard.getByRole('group').getByText(/./).first();
      const seen: Record<string, Box> = { 'tile title': await textBox(tileTitle) };
      // a swipe from the leading edge
      if (direction === 'ltr') await touchDrag(page, { x: 4, y: 430 }, { x: 220, y: 430 });
      else await touchDrag(page, { x: WIDTH - 4, y: 430 }, { x: WIDTH - 220, y: 430 });
      await drawerOpen(page, direction);
      const panel = drawer(page);
      const row = panel.getByRole('list').getByRole('button').nth(1);
      seen['drawer'] = await box(panel);
      seen['drawer header title'] = await textBox(panel.getByText('Header Title'));
      seen['drawer row icon'] = await box(row.locator('.MuiListItemIcon-root'));
      seen['drawer row title'] = await textBox(row.locator('.MuiListItemText-primary'));
      return seen;
    });
    expectMirrored(ltr, rtl);
  });

  it('mirrors the gallery, the viewer, the crop page and the wallpaper dialog', async () => {
    // Each view is reached from the one before it, so the boxes have to be read in this order. The
    // labels are matched in English in both runs, so the steps rely on them staying the same under
    // `ar`.
    const { ltr, rtl } = await measureBoth(async (page) => {
      await region(page, 'Dashboard page').getByRole('group').getByRole('button').click();
      const gallery = region(page, 'Gallery page');
      await gallery.waitFor({ state: 'visible', timeout: 10_000 });
      const bar = gallery.locator('header');
      const seen: Record<string, Box> = {
        'gallery back': await box(bar.getByRole('button', { name: 'Back' })),
        'gallery title': await textBox(bar.locator('.MuiToolbar-root > div').nth(1)),
        'gallery about': await box(bar.getByRole('button', { name: 'About' })),
      };

      const cell = page.locator('[data-photo-grid] [data-hero-tag="0"]');
      await cell.waitFor({ state: 'visible', timeout: 15_000 });
      await cell.tap();
      const viewerBar = page.locator('[aria-label="Photo viewer"] [data-viewer-app-bar]');
      await viewerBar.waitFor({ state: 'visible', timeout: 10_000 });
      // The bar can be visible while the view transition is still running; boxes are read after it
      // has ended, so that they describe the final layout.
      await page.waitForFunction(
        () => !document.documentElement.matches(':active-view-transition'),
      );
      seen['viewer back'] = await box(viewerBar.getByRole('button', { name: 'Back' }));
      seen['viewer title'] = await textBox(viewerBar.locator('h1'));

      await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      const crop = page.locator('[aria-label="Crop page"]');
      await crop.locator('[data-crop-badge]').waitFor({ state: 'visible', timeout: 10_000 });
      const cropBar = crop.locator('[data-viewer-app-bar]');
      seen['crop close'] = await box(cropBar.getByRole('button', { name: 'Close' }));
      seen['crop title'] = await textBox(cropBar.locator('h1'));

      await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
      const dialog = page.getByRole('dialog').filter({ hasText: 'Set wallpaper' });
      await dialog.waitFor({ state: 'visible', timeout: 10_000 });
      await page.waitForTimeout(300);
      const home = dialog.getByRole('button', { name: 'Home screen' });
      seen['dialog title'] = await textBox(dialog.getByText('Set wallpaper'));
      seen['dialog row icon'] = await box(home.locator('.MuiListItemIcon-root'));
      seen['dialog row label'] = await textBox(home.locator('.MuiListItemText-primary'));
      return seen;
    });
    expectMirrored(ltr, rtl);
  });
});

describe('right to left in the test build', () => {
  let testBuild: string;
  // Until this has run `testBuild` is undefined, so it can be read inside a test but not in the
  // `it.each` table, which is built earlier.
  beforeAll(async () => {
    testBuild = (await appVariant('test-config', { APP_CONFIG_VARIANT: 'test' })).url;
  }, 120_000);

  it.each<Direction>(['ltr', 'rtl'])(
    'lays the language popover’s chip over the button, inside the outline (%s)',
    async (direction) => {
      const page = await start(direction, testBuild);
      const button = region(page, 'Dashboard page')
        .locator('[data-collapsing-header]')
        .getByRole('button', { name: 'Language' });
      await button.locator('[data-testid="language-icon"]').waitFor({ state: 'visible' });
      // Read before the click, so that the chip is compared with the button as it stood with the
      // popover closed.
      const buttonBox = (await button.boundingBox())!;
      await button.click();
      const popover = page.getByRole('dialog', { name: 'Language' });
      await popover.getByText('Language:').waitFor({ state: 'visible' });
      const chip = popover.locator('[data-language-chip]');
      const chipBox = (await chip.boundingBox())!;
      // `closeTo` with 0 digits accepts a difference below 0.5: for a button at x 360, a chip at
      // 360.4 passes and one at 360.6 does not.
      expect({ x: chipBox.x, y: chipBox.y, width: chipBox.width }).toEqual({
        x: expect.closeTo(buttonBox.x, 0),
        y: expect.closeTo(buttonBox.y, 0),
        width: expect.closeTo(buttonBox.width, 0),
      });
      // Drawn inside the tab, the chip takes the tap that closes the popover.
      const hit = await chip.evaluate((el) => {
        const r = el.getBoundingClientRect();
        // The topmost element at the chip's centre decides who gets a tap there. If it is not
        // inside a labelled button its tag name is returned, so a failure tells what lies in the
        // way.
        const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        return top?.closest('button')?.getAttribute('aria-label') ?? top?.tagName;
      });
      expect(hit).toBe('Close language selection');
      await popover.getByRole('button', { name: 'Close language selection' }).click();
      await popover.waitFor({ state: 'detached' });
    },
  );
});
