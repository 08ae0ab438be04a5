import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { appSessions } from './support/app';
import { waitForFirstFrame } from './support/firstFrame.mjs';
import { appVariant, type AppVariant } from './support/variants';

// A development build: only there does StrictMode tear every view down and set it up again, so
// only there can a holder closed too early show.
let variant: AppVariant;
beforeAll(async () => {
  variant = await appVariant('development', { NODE_ENV: 'development' });
}, 120_000);

const sessions = appSessions();

const region = (page: Page, label: string) =>
  page.locator(`[role="region"][aria-label="${label}"]`).filter({ visible: true }).first();
const press = (page: Page, name: string) => page.getByRole('button', { name }).click();

describe('every page under StrictMode', () => {
  it('opens, works and closes with no holder closed under a view', async () => {
    const session = await sessions.open('/', { baseUrl: variant.url });
    const { page } = session;
    await waitForFirstFrame(page);
    expect(await page.evaluate(() => document.querySelector('[data-navigator]') !== null)).toBe(
      true,
    );
    await region(page, 'Dashboard page').waitFor({ timeout: 20_000 });

    // Dashboard -> gallery: the gallery's holder loads and its grid shows.
    const title = await page.evaluate(() => document.title);
    await region(page, 'Dashboard page').getByText(title, { exact: true }).first().tap();
    const cell = page.locator('[data-photo-grid] [data-hero-tag="0"]');
    await cell.waitFor({ state: 'visible', timeout: 20_000 });

    // Gallery -> viewer -> crop -> wallpaper: the viewer's and wallpaper's holders answer.
    await cell.tap();
    await page.locator('[data-pager-page] img[data-hero-tag="0"]').waitFor({ timeout: 15_000 });
    await page.waitForFunction(() => !document.documentElement.matches(':active-view-transition'));
    await press(page, 'SET AS WALLPAPER');
    await page.locator('[aria-label="Crop page"]').waitFor({ state: 'visible', timeout: 15_000 });
    await page.locator('[data-crop-badge]').waitFor({ state: 'visible' });
    await press(page, 'Crop and set as wallpaper');
    await page.getByRole('dialog').filter({ hasText: 'Set wallpaper' }).waitFor();
    await press(page, 'Home screen');
    const snackBar = page.locator('[data-snack-bar]');
    await snackBar.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await snackBar.textContent()).toBe('😊 Wallpaper applied successfully.');

    // Back to the gallery, its About action and back, then back to the dashboard.
    await page.goBack();
    await region(page, 'Gallery page').waitFor({ timeout: 15_000 });
    await region(page, 'Gallery page').getByRole('button', { name: 'About' }).click();
    await region(page, 'About page').waitFor({ timeout: 15_000 });
    await page.goBack();
    await region(page, 'Gallery page').waitFor({ timeout: 15_000 });
    await page.goBack();
    await region(page, 'Dashboard page').waitFor({ timeout: 15_000 });

    const problems = session.consoleLines.filter(
      (l) => l.startsWith('error:') && /closed/i.test(l),
    );
    expect(problems).toEqual([]);
    expect(session.pageErrors).toEqual([]);
  }, 120_000);
});
