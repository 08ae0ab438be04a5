/*
 * Drives the built app's navigation with touch gestures, taps and the browser's back button, and
 * checks which page or drawer is on screen and which navigation events were logged. Most tests
 * begin with `start`, which waits for the dashboard and adds the CDP session that `drag` sends its
 * touches through. The session collects console lines as the app runs, and expectEvents compares
 * the full list of events found in them, so expectations grow with a test's steps. The test of the
 * late drawer opens its session itself, because its network route has to be in place before the
 * page loads.
 */
import { describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { type AppSession, appSessions } from './support/app';
import { waitForFirstFrame } from './support/firstFrame.mjs';

const sessions = appSessions();

async function start(): Promise<AppSession & { cdp: CDPSession }> {
  const session = await sessions.open('/');
  await waitForFirstFrame(session.page);
  await visible(session.page, 'Dashboard page');
  return { ...session, cdp: await session.context.newCDPSession(session.page) };
}

function visible(page: Page, label: string) {
  return page
    .locator(`[role="region"][aria-label="${label}"]`)
    .first()
    .waitFor({ state: 'visible', timeout: 15_000 });
}

/** A horizontal finger drag, as real touch events. */
async function drag(cdp: CDPSession, page: Page, fromX: number, toX: number) {
  const y = 430;
  const step = fromX < toX ? 28 : -28;
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: fromX, y }],
  });
  // The last move stays short of `toX` unless the distance is a multiple of 28. From 4 to 200
  // there are seven moves, 32 to 200; from 280 to 60 also seven, 252 to 84, and the finger lifts
  // at 84. The 16 ms pauses spread the moves over time, so the app sees a drag with a speed and
  // not a jump.
  for (let x = fromX + step; step > 0 ? x <= toX : x >= toX; x += step) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A swipe from the screen's leading (left) edge. */
const edgeSwipe = (cdp: CDPSession, page: Page) => drag(cdp, page, 4, 200);

function drawerPanel(page: Page) {
  return page.getByRole('dialog', { name: 'Navigation menu' });
}

async function drawerFullyOpen(page: Page) {
  await page.waitForFunction(() => {
    const panel = document.querySelector('[role="dialog"][aria-label="Navigation menu"]');
    const box = panel?.getBoundingClientRect();
    return box !== undefined && box.width > 0 && Math.abs(box.left) < 0.5;
  });
}

async function drawerClosed(page: Page) {
  await drawerPanel(page).waitFor({ state: 'hidden' });
}

/** The "to" of every "v3-navigation" event the console has shown so far. */
function navigationEvents(session: AppSession): string[] {
  const prefix = 'log: Analytics event v3-navigation ';
  // What follows the prefix must be JSON, or the parse throws: a line ending in `v3-navigation
  // {"to":"GalleryPageConfig"}` gives `GalleryPageConfig`. Order and repeats are kept.
  return session.consoleLines
    .filter((l) => l.startsWith(prefix))
    .map((l) => (JSON.parse(l.slice(prefix.length)) as { to: string }).to);
}

async function expectEvents(session: AppSession, expected: string[]) {
  // `expected` is the whole list since the page opened, not just what the last step added. For an
  // empty list the poll can succeed at once, and the check after the pause does the work.
  await expect.poll(() => navigationEvents(session), { timeout: 5_000 }).toEqual(expected);
  // and nothing more turns up late
  await session.page.waitForTimeout(300);
  expect(navigationEvents(session)).toEqual(expected);
}

/**
 * Records, frame by frame, whether the drawer's panel is on screen and whether its entries are
 * there with it.
 */
function watchDrawerFrames(page: Page) {
  return page.evaluate(() => {
    const seen = { withEntries: 0, empty: 0 };
    // The counts sit on `window` because drawerFrames reads them in a separate call. The loop
    // below asks for the next frame without end and lives as long as the document, so it has to be
    // started before the gesture it watches.
    (window as unknown as { __drawerFrames: typeof seen }).__drawerFrames = seen;
    const look = () => {
      const panel = document.querySelector<HTMLElement>(
        '[role="dialog"][aria-label="Navigation menu"]',
      );
      const box = panel?.getBoundingClientRect();
      // A panel parked off the left side has its right edge at 0 or less and is not counted. Any
      // other visible panel counts as empty until it shows at least three entries, one of them
      // exactly `About`.
      if (panel && box && box.right > 0.5 && box.width > 0 && panel.checkVisibility()) {
        const rows = [...panel.querySelectorAll('[role="button"]')].map((r) => r.textContent);
        if (rows.includes('About') && rows.length >= 3) seen.withEntries++;
        else seen.empty++;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

const drawerFrames = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __drawerFrames: { withEntries: number; empty: number } })
        .__drawerFrames,
  );

describe('navigation shell in Chromium', () => {
  it('never shows the drawer empty when its code comes late to an edge swipe at once', async () => {
    // Each piece of the drawer's code comes through on a slow network, one after another.
    const held: (() => void)[] = [];
    const session = await sessions.open('/', {
      beforeLoad: (context) =>
        context.route(/\/assets\/Drawer[^/]*\.js$/, async (route) => {
          // The request waits here until the test calls its `release`, so the order of `held` is
          // the order in which the pieces were asked for.
          await new Promise<void>((release) => held.push(release));
          await route.continue();
        }),
    });
    const { page } = session;
    await waitForFirstFrame(page);
    await watchDrawerFrames(page);
    const cdp = await session.context.newCDPSession(page);
    await edgeSwipe(cdp, page);
    await expect.poll(() => held.length).toBeGreaterThan(0);
    const openWithEntries = () =>
      page.evaluate(() => {
        const panel = document.querySelector('[role="dialog"][aria-label="Navigation menu"]');
        const open = Math.abs(panel?.getBoundingClientRect().left ?? -1) < 0.5;
        return open && panel!.textContent!.includes('About');
      });
    // One piece is let through per round, oldest first, since a loaded piece may ask for the next.
    // The 300 ms leave frames in which an empty panel would be counted; a round with nothing held
    // just waits. After ten rounds drawerFullyOpen decides.
    for (let round = 0; round < 10 && !(await openWithEntries()); round++) {
      held.shift()?.();
      await page.waitForTimeout(300);
    }
    await drawerFullyOpen(page);
    const rows = drawerPanel(page).getByRole('button');
    expect(await rows.allTextContents()).toEqual([expect.any(String), expect.any(String), 'About']);
    const frames = await drawerFrames(page);
    // Without a counted frame with entries, zero empty frames would prove nothing.
    expect(frames.withEntries).toBeGreaterThan(0);
    expect(frames.empty).toBe(0);
    expect(session.pageErrors).toEqual([]);
  });

  it('opens the drawer by an edge swipe, goes to the gallery and back, then to About and back', async () => {
    const session = await start();
    const { page, cdp } = session;
    await expectEvents(session, []);

    await edgeSwipe(cdp, page);
    await drawerFullyOpen(page);
    const rows = drawerPanel(page).getByRole('list').getByRole('button');
    await rows.nth(1).click();
    await visible(page, 'Gallery page');
    await drawerClosed(page);
    await expectEvents(session, ['GalleryPageConfig']);

    await page.locator('[aria-label="Gallery page"]').getByRole('button', { name: 'Back' }).click();
    await visible(page, 'Dashboard page');
    // Going back logs an event too, and its `to` names the page being left, hence the same name
    // twice.
    await expectEvents(session, ['GalleryPageConfig', 'GalleryPageConfig']);

    await edgeSwipe(cdp, page);
    await drawerFullyOpen(page);
    await drawerPanel(page).getByRole('button', { name: 'About' }).click();
    await visible(page, 'About page');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/about');
    // Opening About adds nothing here; its event is expected after the return to the dashboard.
    await expectEvents(session, ['GalleryPageConfig', 'GalleryPageConfig']);

    // the browser's back button
    await page.goBack();
    await visible(page, 'Dashboard page');
    await expectEvents(session, ['GalleryPageConfig', 'GalleryPageConfig', 'AboutPageConfig']);
    expect(session.pageErrors).toEqual([]);
    expect(
      session.consoleLines.filter(
        (l) => l.startsWith('error:') && !l.includes('Failed to load resource'),
      ),
    ).toEqual([]);
  });

  it('switches to the gallery from the dashboard tile, once per switch', async () => {
    const session = await start();
    const { page } = session;
    await page.locator('[aria-label="Dashboard page"] [role="group"]').getByRole('button').click();
    await visible(page, 'Gallery page');
    await expectEvents(session, ['GalleryPageConfig']);
    const bar = page.locator('[aria-label="Gallery page"] header');
    const labels = (b: Element[]) => b.map((e) => e.getAttribute('aria-label'));
    expect(await bar.getByRole('button').evaluateAll(labels)).toEqual(['Back', 'About']);
  });

  it('closes the drawer on the browser back button without leaving the dashboard', async () => {
    const session = await start();
    const { page, cdp } = session;
    await edgeSwipe(cdp, page);
    await drawerFullyOpen(page);
    await page.goBack();
    await drawerClosed(page);
    await visible(page, 'Dashboard page');
    await expectEvents(session, []);
    // the drawer opens again: its history entry was given back
    await edgeSwipe(cdp, page);
    await drawerFullyOpen(page);
  });

  it('closes the drawer by a drag back, or by a tap outside it, with no history left behind', async () => {
    const session = await start();
    const { page, cdp } = session;
    await edgeSwipe(cdp, page);
    await drawerFullyOpen(page);
    await drag(cdp, page, 280, 60);
    await drawerClosed(page);
    await edgeSwipe(cdp, page);
    await drawerFullyOpen(page);
    // A tap while the swipe's fling still runs only stops the fling, as on a phone.
    await page.waitForTimeout(400);
    await page.touchscreen.tap(380, 430);
    await drawerClosed(page);
    await page.locator('[aria-label="Dashboard page"] [role="group"]').getByRole('button').click();
    await visible(page, 'Gallery page');
    // After two drawers opened and closed, a single step back must lead from the gallery to the
    // dashboard; a leftover drawer entry could get in between.
    await page.goBack();
    await visible(page, 'Dashboard page');
    await expectEvents(session, ['GalleryPageConfig', 'GalleryPageConfig']);
  });
});
