import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, appSessions, appUrl } from './support/app';
import { waitForFirstFrame } from './support/firstFrame.mjs';
import { appVariant } from './support/variants';

// The browser's back, forward and reload buttons as a user presses them, and a back that comes
// right after a tap on a cell: back always pops a route the app shows or leaves the app, and the
// URL names the page on screen.

const DASHBOARD = '/dashboard_1675187862_259e6dc496';
const GALLERY = '/photogallery_1675188413_6418178085';
const BEFORE = 'data:text/html,<title>before</title><p>the page before the app</p>';

const sessions = appSessions();

/** The app (by default the run's standard build), opened from another page in the same tab. */
async function openAfterAnotherPage(path: string, baseUrl?: string): Promise<AppSession> {
  const session = await sessions.open(BEFORE);
  await session.page.goto(appUrl(path, baseUrl));
  await waitForFirstFrame(session.page);
  return session;
}

interface Screen {
  /** the page layers of the route stack, bottom to top: route names, "unnamed" for the viewer */
  stack: string[];
  path: string;
}

function onScreen(page: Page): Promise<Screen> {
  return page.evaluate(() => ({
    stack: [...document.querySelectorAll('[data-navigator] > [data-route]')]
      .map((l) => l.getAttribute('data-route')!)
      .filter((r) => r !== 'dialog' && r !== 'popup'),
    path: location.pathname,
  }));
}

/** Waits until no view transition runs and the screen holds still for a moment. */
async function settled(page: Page): Promise<Screen> {
  let last = '';
  for (let i = 0; i < 40; i++) {
    await page.waitForFunction(() => !document.documentElement.matches(':active-view-transition'));
    const now = JSON.stringify(await onScreen(page));
    if (now === last) return JSON.parse(now) as Screen;
    last = now;
    await page.waitForTimeout(250);
  }
  throw new Error(`the screen never settled: ${last}`);
}

/** A stack the app can show: the dashboard first, the viewer only over the gallery. */
function expectConsistent(screen: Screen) {
  expect(screen.stack[0]).toBe(DASHBOARD);
  const viewer = screen.stack.indexOf('unnamed');
  if (viewer >= 0) expect(screen.stack[viewer - 1]).toBe(GALLERY);
  const named = screen.stack.filter((r) => r !== 'unnamed');
  expect(screen.path).toBe(named[named.length - 1]);
}

const left = (page: Page) => page.url().startsWith('data:');

async function back(page: Page) {
  await page.goBack({ waitUntil: 'commit' });
}

/** Presses back until the app is left, checking every screen on the way. */
async function backUntilLeft(page: Page, expected: string[][]) {
  const seen: string[][] = [];
  for (let i = 0; i < 6 && !left(page); i++) {
    const screen = await settled(page);
    expectConsistent(screen);
    seen.push(screen.stack);
    await back(page);
    await page.waitForTimeout(100);
  }
  expect(seen).toEqual(expected);
  await expect.poll(() => left(page), { timeout: 5_000 }).toBe(true);
}

async function toGallery(page: Page) {
  await page
    .locator('[aria-label="Dashboard page"] [role="group"]')
    .getByRole('button')
    .first()
    .click();
  await page.locator(`[data-route="${GALLERY}"] [data-hero-tag="0"]`).waitFor({ timeout: 15_000 });
}

async function toViewer(page: Page) {
  await page.locator('[data-photo-grid] [data-hero-tag="0"]').tap();
  await page.locator('[data-pager-page] img[data-hero-tag="0"]').waitFor({ timeout: 10_000 });
  await settled(page);
}

describe('the browser’s back, forward and reload buttons', () => {
  it('turns a forward onto the closed gallery back, and then leaves the app on back', async () => {
    const { page, pageErrors } = await openAfterAnotherPage('/');
    await page.locator('[aria-label="Dashboard page"]').first().waitFor({ timeout: 15_000 });
    await toGallery(page);
    expect(await settled(page)).toEqual({ stack: [DASHBOARD, GALLERY], path: GALLERY });
    await back(page);
    expect(await settled(page)).toEqual({ stack: [DASHBOARD], path: DASHBOARD });
    await page.goForward({ waitUntil: 'commit' });
    await page.waitForTimeout(300);
    expect(await settled(page)).toEqual({ stack: [DASHBOARD], path: DASHBOARD });
    await backUntilLeft(page, [[DASHBOARD]]);
    expect(pageErrors).toEqual([]);
  });

  it.each([
    ['the dashboard', [[DASHBOARD]]],
    ['the gallery', [[DASHBOARD, GALLERY], [DASHBOARD]]],
    ['the viewer', [[DASHBOARD, GALLERY], [DASHBOARD]]],
  ])('after a reload on %s, backs pop to the dashboard and then leave', async (at, expected) => {
    const { page, pageErrors } = await openAfterAnotherPage('/');
    await page.locator('[aria-label="Dashboard page"]').first().waitFor({ timeout: 15_000 });
    if (at !== 'the dashboard') await toGallery(page);
    if (at === 'the viewer') await toViewer(page);
    await page.reload();
    await waitForFirstFrame(page);
    await backUntilLeft(page, expected);
    expect(pageErrors).toEqual([]);
  });
});

describe('a back right after a tap on a cell', () => {
  it.each([
    ['0 ms later', 0],
    ['5 ms later', 5],
    ['10 ms later', 10],
    ['20 ms later', 20],
    ['60 ms later', 60],
    ['150 ms later', 150],
    ['as the viewer lands, during its flight', -1],
  ])('%s settles on a stack the URL names', async (_when, ms) => {
    const { page, pageErrors } = await openAfterAnotherPage(GALLERY);
    await page
      .locator('[data-photo-grid] [data-hero-tag="0"][data-picture-state="shown"]')
      .waitFor({ timeout: 15_000 });
    await page.evaluate((delay) => {
      document.querySelector<HTMLElement>('[data-photo-grid] [data-hero-tag="0"]')!.click();
      if (delay >= 0) {
        setTimeout(() => history.back(), delay);
        return;
      }
      // as soon as the viewer is on the stack, while its flight still waits for the picture
      const poll = () => {
        if (document.querySelector('[data-route="unnamed"]')) history.back();
        else setTimeout(poll, 1);
      };
      poll();
    }, ms);
    const screen = await settled(page);
    expectConsistent(screen);
    // What is left of the stack goes back the way it came, then out of the app.
    const rest: string[][] = [];
    for (let n = screen.stack.length; n >= 1; n--) rest.push(screen.stack.slice(0, n));
    await backUntilLeft(page, rest);
    expect(pageErrors).toEqual([]);
  });
});

describe('the share button pressed twice at once', () => {
  // the test build, whose share stand-in keeps the last share where the page can see it
  let testBuild: string;
  beforeAll(async () => {
    testBuild = (await appVariant('test-config', { APP_CONFIG_VARIANT: 'test' })).url;
  }, 120_000);

  it('opens one "Sharing" dialog and leaves no history entry behind', async () => {
    const { page, pageErrors } = await openAfterAnotherPage(GALLERY, testBuild);
    await page.locator('[data-photo-grid] [data-hero-tag="0"]').waitFor({ timeout: 15_000 });
    await toViewer(page);
    await page.evaluate(() => {
      const w = window as { __sharingDialogs?: number };
      w.__sharingDialogs = 0;
      new MutationObserver(() => {
        const open = [...document.querySelectorAll('[role="dialog"]')].filter((d) =>
          d.textContent?.includes('Sharing'),
        ).length;
        w.__sharingDialogs = Math.max(w.__sharingDialogs!, open);
      }).observe(document.body, { subtree: true, childList: true });
      const share = document.querySelector<HTMLElement>('button[aria-label="Share"]')!;
      share.click();
      share.click();
    });
    await page.waitForFunction(() => window.__lastShare, null, { timeout: 10_000 });
    await page
      .getByRole('dialog')
      .filter({ hasText: 'Sharing' })
      .waitFor({ state: 'detached', timeout: 10_000 });
    expect(
      await page.evaluate(() => (window as { __sharingDialogs?: number }).__sharingDialogs),
    ).toBe(1);
    await backUntilLeft(page, [[DASHBOARD, GALLERY, 'unnamed'], [DASHBOARD, GALLERY], [DASHBOARD]]);
    expect(pageErrors).toEqual([]);
  });
});

describe('the search panel open on the dashboard (test build)', () => {
  let testBuild: string;
  beforeAll(async () => {
    testBuild = (await appVariant('test-config', { APP_CONFIG_VARIANT: 'test' })).url;
  }, 120_000);

  /** The dashboard's panel, open or closed, or that the tab has left the app. */
  const panelState = (page: Page) =>
    left(page)
      ? 'the app was left'
      : page.evaluate(() =>
          document
            .querySelector('[aria-label="Dashboard page"] [data-search-panel]')
            ?.getAttribute('data-search-panel'),
        );

  it('closes on back, and the next back leaves the app', async () => {
    const { page, pageErrors } = await openAfterAnotherPage('/', testBuild);
    await page.waitForFunction((r) => window.searchTestHandles?.[r], DASHBOARD, {
      timeout: 15_000,
    });
    await page.evaluate((r) => window.searchTestHandles![r].open(), DASHBOARD);
    await expect.poll(() => panelState(page)).toBe('open');

    await back(page);
    await expect.poll(() => panelState(page)).toBe('closed');
    expect(await settled(page)).toEqual({ stack: [DASHBOARD], path: DASHBOARD });

    await backUntilLeft(page, [[DASHBOARD]]);
    expect(pageErrors).toEqual([]);
  });
});
