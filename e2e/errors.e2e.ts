/*
 * Breaks the loading of the app's code through request routes and checks both what the user sees
 * and what reaches the crash sink. The first group breaks the gallery's chunk, so the app runs and
 * draws a fallback in place of one page; the second breaks the entry or the app's tree, so only a
 * message from outside the app can appear. Routes are installed before the page loads, and tests
 * that count reports clear the recordings first and force sampling to keep every event.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appSessions } from './support/app';
import { waitForFirstFrame } from './support/firstFrame.mjs';
import { clearRecordings, crashEvents, waitFor } from './support/recordings';

const sessions = appSessions();
/**
 * The wildcard stands for the part of the file name that changes with the build.
 */
const GALLERY_CODE = '**/assets/GalleryPage-*.js';

async function tapGalleryTile(page: Page) {
  await waitForFirstFrame(page);
  const dashboard = page.locator('[aria-label="Dashboard page"]').first();
  await dashboard.waitFor({ state: 'visible', timeout: 15_000 });
  const title = await page.evaluate(() => document.title);
  // The tile carries the document's title, so the test needs no fixed text; copies that are not
  // visible are left out before tapping.
  await dashboard.getByText(title, { exact: true }).filter({ visible: true }).first().tap();
}

const fallback = (page: Page) => page.locator('[data-render-error]').filter({ visible: true });

describe('a page that cannot be drawn', () => {
  it('shows its fallback with a retry when its code cannot be fetched, and loads it once the network is back', async () => {
    // The route reads this flag at each request, so setting it to false lets later requests
    // through without removing the route.
    let blocked = true;
    const session = await sessions.open('/', {
      beforeLoad: (context) =>
        context.route(GALLERY_CODE, (route: Route) =>
          blocked ? route.abort('internetdisconnected') : route.fallback(),
        ),
    });
    const { page } = session;
    await tapGalleryTile(page);
    await fallback(page).waitFor({ timeout: 15_000 });
    expect(await fallback(page).innerText()).toContain('This page could not be loaded');
    // The idle preload failed as well, and quietly.
    expect(session.pageErrors).toEqual([]);

    blocked = false;
    // The retry has to issue a new fetch for the chunk: a remembered failure would leave the
    // fallback in place.
    await fallback(page).getByRole('button', { name: 'Try again' }).tap();
    await page.locator('[data-hero-tag="0"]').waitFor({ state: 'visible', timeout: 15_000 });
    expect(await fallback(page).count()).toBe(0);
  });

  it('reports a render error to the crash reporter once and leaves the way back usable', async () => {
    await clearRecordings();
    const session = await sessions.open('/', {
      beforeLoad: async (context) => {
        // keep every event: the reporter samples one in ten
        await context.addInitScript(() => (Math.random = () => 0));
        // The chunk arrives with a good status but throws when evaluated, which leads to a
        // different text from the one for a failed fetch.
        await context.route(GALLERY_CODE, (route: Route) =>
          route.fulfill({
            contentType: 'text/javascript',
            body: 'throw new Error("e2e render probe");',
          }),
        );
      },
    });
    const { page } = session;
    await tapGalleryTile(page);
    await fallback(page).waitFor({ timeout: 15_000 });
    const text = await fallback(page).innerText();
    expect(text).toContain(await page.evaluate(() => document.title));
    expect(text).toContain('Something went wrong while showing this page.');

    // Reads the sink afresh at each call, so the same helper serves the wait for the first report
    // and the count at the end.
    const probe = async () =>
      (await crashEvents()).filter((e) =>
        e.exception?.values?.some((v) => v.value?.includes('e2e render probe')),
      );
    await waitFor(async () => (await probe()).length > 0 || undefined, {
      timeout: 10_000,
      what: 'the render error at the crash sink',
    });

    await fallback(page).getByRole('button', { name: 'Back' }).tap();
    await page
      .locator('[aria-label="Dashboard page"]')
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 10_000 });
    expect(await fallback(page).count()).toBe(0);
    // Counted after going back, so a second report caused by leaving the page would show up here.
    expect(await probe()).toHaveLength(1);
  });
});

describe('an app whose code cannot be loaded', () => {
  // The last column says whether a report is expected. The tree is fetched by code that is already
  // running, which can report the failure.
  it.each([
    ["the app's tree", /\/assets\/mountApp-[^/]+\.js$/, true],
    // nothing of the app has run, so nothing can report it
    ['the entry', /\/assets\/index-[^/]+\.js$/, false],
  ])(
    'says so when %s never arrives, and starts on "Reload" once it does',
    async (_what, code, reported) => {
      await clearRecordings();
      let blocked = true;
      const session = await sessions.open('/', {
        beforeLoad: async (context) => {
          // keep every event: the reporter samples one in ten
          await context.addInitScript(() => (Math.random = () => 0));
          await context.route(code, (route: Route) =>
            blocked ? route.abort('internetdisconnected') : route.fallback(),
          );
        },
      });
      const { page } = session;
      const message = page.getByRole('alertdialog', { name: 'The app could not be loaded' });
      // the retries take 15 s
      await message.waitFor({ state: 'visible', timeout: 20_000 });
      const reload = message.getByRole('button', { name: 'Reload' });
      // The button must hold the focus without a tap, so that the keyboard can use it at once.
      expect(await reload.evaluate((button) => document.activeElement === button)).toBe(true);
      expect(await message.getAttribute('dir')).toBe('ltr');
      expect(await page.locator('[aria-label="Dashboard page"]').isVisible()).toBe(false);
      expect(session.pageErrors).toEqual([]);

      // Collects matching messages over all events, and an event without exception values adds
      // nothing. Two events with one matching message each give a list of two.
      const loadFailures = async () =>
        (await crashEvents()).flatMap((e) =>
          (e.exception?.values ?? [])
            .map((v) => v.value ?? '')
            .filter((value) => value.includes('Failed to fetch dynamically imported module')),
        );
      if (reported)
        await waitFor(async () => ((await loadFailures()).length > 0 ? true : undefined), {
          what: 'the load failure at the crash sink',
        });

      // Unblocking comes before the tap, since the reload requests the code again straight away.
      blocked = false;
      await reload.tap();
      await waitForFirstFrame(page);
      await page
        .locator('[aria-label="Dashboard page"]')
        .filter({ visible: true })
        .first()
        .waitFor({ timeout: 10_000 });
      expect(await message.count()).toBe(0);
      const failures = await loadFailures();
      // Checks number and content together: one report naming the tree's chunk gives [true], a
      // repeated one gives [true, true] and fails. For the entry the list must be empty.
      expect(failures.map((value) => /\/assets\/mountApp-/.test(value))).toEqual(
        reported ? [true] : [],
      );
    },
  );
});
