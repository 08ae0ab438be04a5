import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { type AppSession, appSessions } from './support/app';
import { waitForFirstFrame } from './support/firstFrame.mjs';
import { clearRecordings, crashEvents, waitFor } from './support/recordings';
import { noteAppFirstLine } from './support/appFirstLine';
import { appVariant } from './support/variants';

const DASHBOARD_ROUTE = '/dashboard_1675187862_259e6dc496';
const sessions = appSessions();
const open = sessions.open;

describe('start-up of the built app', () => {
  it('opens on the dashboard and draws its first frame', async () => {
    const { page } = await open('/');
    await waitForFirstFrame(page);
    const dashboard = page.locator('[aria-label="Dashboard page"]').first();
    await dashboard.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await dashboard.isVisible()).toBe(true);
    expect(['/', DASHBOARD_ROUTE]).toContain(new URL(page.url()).pathname);
  });

  it("starts when the app's code comes through only on a second try", async () => {
    // The route handler runs in the test's process, so it can count here. Asks one and two are
    // aborted and the third goes through; the check for 2 further down makes sure that the retry
    // was really needed.
    let refused = 0;
    const { page } = await open('/', {
      beforeLoad: (context) =>
        context.route(/\/assets\/mountApp-[^/]+\.js$/, (route) => {
          // the network drops for the first asks, preload and import alike
          if (refused < 2) {
            refused++;
            return route.abort('internetdisconnected');
          }
          return route.continue();
        }),
    });
    await waitForFirstFrame(page);
    expect(refused).toBe(2);
    await page.locator('[aria-label="Dashboard page"] [role="group"]').tap();
    await page.locator('[aria-label="Gallery page"]').waitFor({ state: 'visible' });
  });

  it('starts when a chunk its code shares with the later pages comes through only on a second try', async () => {
    // the tree's chunks besides its own, as the page's starter fetches them
    const page0 = await (await fetch(inject('appUrl'))).text();
    // An `href="/assets/x.js"` also contains the quoted path, so the match picks up such files
    // too, and the filter drops them by looking for that `href`. What remains are quoted names
    // that have no `href` of their own and do not start with `mountApp-`.
    const shared = [...page0.matchAll(/"\/assets\/([^"]+\.js)"/g)]
      .map(([, file]) => file)
      .filter((file) => !file.startsWith('mountApp-') && !page0.includes(`href="/assets/${file}"`));
    // With an empty list the test would refuse nothing and still compare two equal empty arrays
    // below.
    expect(shared.length).toBeGreaterThan(0);
    const refused = new Map<string, number>();
    const { page } = await open('/', {
      beforeLoad: (context) =>
        context.route(/\/assets\/[^/]+\.js$/, (route) => {
          const file = new URL(route.request().url()).pathname.slice('/assets/'.length);
          // Counts are kept per file: a shared file is refused at counts 0 and 1 and let through
          // from 2 on, while other files pass at once.
          if (!shared.includes(file) || (refused.get(file) ?? 0) >= 2) return route.continue();
          refused.set(file, (refused.get(file) ?? 0) + 1);
          return route.abort('internetdisconnected');
        }),
    });
    await waitForFirstFrame(page);
    expect([...refused.values()]).toEqual(shared.map(() => 2));
    // the later page imports the chunk the tree had to ask for again
    await page.locator('[aria-label="Dashboard page"] [role="group"]').tap();
    await page.locator('[aria-label="Gallery page"]').waitFor({ state: 'visible' });
  });

  it('sends an uncaught error to the crash reporter with the release, tags and user', async () => {
    const settings = inject('settings');
    await clearRecordings();
    const { page } = await open('/', {
      // keep every event in this test only: the reporter samples one in ten
      beforeLoad: (context) => context.addInitScript(() => (Math.random = () => 0)),
    });
    await waitForFirstFrame(page);
    await page.evaluate(() => {
      // Thrown straight from the evaluated function, the error would come back to the test as a
      // rejection; from a timer it is uncaught in the page and reaches its global error handling.
      setTimeout(() => {
        throw new Error('e2e crash probe');
      });
    });

    const event = await waitFor(
      async () =>
        (await crashEvents()).find((e) =>
          e.exception?.values?.some((v) => v.value?.includes('e2e crash probe')),
        ),
      { timeout: 10_000, what: 'the crash probe at the crash sink' },
    );
    expect(event.release).toBe(`${settings.packageId}+3.1.0+3100@2.75.0`);
    expect(event.tags).toMatchObject({
      builderVersion: '2.75.0',
      appId: settings.packageId,
      appVersion: '3.1.0',
      versionCode: '3100',
    });
    // Both sides become strings so that a number and its text form match; a missing user turns
    // into `undefined` and fails.
    expect(String(event.user?.id)).toBe(String(settings.crashReporterProjectNumber));
  });

  it('sends an error and a rejection from before the crash reporter has loaded, once it has', async () => {
    const settings = inject('settings');
    await clearRecordings();
    const { page } = await open('/', {
      beforeLoad: async (context) => {
        await context.addInitScript(noteAppFirstLine);
        await context.addInitScript(() => {
          Math.random = () => 0;
          // throw just after the app's first line, while its first frame and the reporter's code
          // are still to come
          addEventListener('app-first-line', () =>
            setTimeout(() => {
              // Notes how far start-up has come just before the errors. Without it the test could
              // pass although the reporter was already loaded and nothing had to be kept for it.
              (window as { __before?: unknown }).__before = {
                firstFrame: performance.getEntriesByName('app-first-frame').length > 0,
                reporterCode: performance
                  .getEntriesByType('resource')
                  .some((e) => e.name.includes('crashReporterSdk')),
              };
              // The rejection comes first because the throw ends the callback.
              void Promise.reject(new Error('e2e early rejection'));
              throw new Error('e2e early crash');
            }),
          );
        });
      },
    });
    await waitForFirstFrame(page);
    expect(await page.evaluate(() => (window as { __before?: unknown }).__before)).toEqual({
      firstFrame: false,
      reporterCode: false,
    });
    const probes = ['e2e early crash', 'e2e early rejection'];
    const events = await waitFor(
      async () => {
        const received = await crashEvents();
        const found = probes.map((probe) =>
          received.find((e) => e.exception?.values?.some((v) => v.value?.includes(probe))),
        );
        // `found` keeps the order and length of `probes`, with undefined for one not yet received.
        // Both must be there before it is handed on, which is what `event!` below relies on.
        return found.every(Boolean) ? found : undefined;
      },
      { timeout: 15_000, what: 'the early crash and rejection at the crash sink' },
    );
    for (const event of events) {
      expect(event!.release).toBe(`${settings.packageId}+3.1.0+3100@2.75.0`);
      expect(event!.tags).toMatchObject({ builderVersion: '2.75.0', versionCode: '3100' });
      expect(String(event!.user?.id)).toBe(String(settings.crashReporterProjectNumber));
    }
  });

  it('never made a request that left this machine', async () => {
    const { page } = await open('/');
    await waitForFirstFrame(page);
    await page.waitForLoadState('networkidle');
    const requests = sessions.all.flatMap((s) => s.requests);
    // the check must have seen the app's own requests to mean anything
    expect(requests.some((url) => url.startsWith(inject('appUrl')))).toBe(true);
    expect(sessions.all.flatMap((s) => s.externalRequests)).toEqual([]);
  });
});

async function setAds(control: Record<string, unknown>) {
  const response = await fetch(new URL('/__control/ads', inject('adStandInUrl')), {
    method: 'PUT',
    body: JSON.stringify(control),
  });
  if (!response.ok) throw new Error(`ad control: HTTP ${response.status}`);
}

const TILE = '[aria-label="Dashboard page"] [role="group"] button';

/** Waits until the screen holds still, and answers the page routes of the stack and the events. */
async function settledAfter(session: AppSession) {
  const { page } = session;
  // Endless animations are ignored, as waiting for them would never finish; the rest must have
  // dropped out of the document's list.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => !a.effect || a.effect.getComputedTiming().endTime === Infinity),
  );
  const stack = await page.evaluate(() =>
    [...document.querySelectorAll('[data-navigator] > [data-route]')]
      .map((layer) => layer.getAttribute('data-route'))
      .filter((route) => route !== 'dialog' && route !== 'popup'),
  );
  // The captured name replaces the line and other lines drop out; repeats stay, so a tap made
  // twice shows up as two `v3-navigation`.
  const events = session.consoleLines
    .map((line) => /Analytics event (v3-app-launch|v3-navigation)\b/.exec(line)?.[1])
    .filter(Boolean);
  return { stack, events };
}

/**
 * Checking on each animation frame lets the test act right after the paint, while the app is still
 * starting.
 */
const firstPaint = (page: Page) =>
  page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint').length > 0,
    null,
    { polling: 'raf' },
  );

describe('a tap on the first screen before the app has taken it over', () => {
  // ads start-up as a real ad network's first start takes it, well after the first paint
  beforeEach(() => setAds({ initializeDelayMs: 2500 }));
  afterAll(() => setAds({ initializeDelayMs: 0 }));

  it.each([
    [
      'the tile, which opens the gallery',
      () => Promise.resolve(inject('appUrl')),
      TILE,
      '[role="region"][aria-label="Gallery page"]',
      ['/dashboard_1675187862_259e6dc496', '/photogallery_1675188413_6418178085'],
      ['v3-app-launch', 'v3-navigation'],
    ],
    [
      'the menu button, which opens the drawer',
      // the test build's dashboard has an app bar with the menu button
      async () => (await appVariant('test-config', { APP_CONFIG_VARIANT: 'test' })).url,
      'button[aria-label="Open navigation menu"]',
      '[role="dialog"][aria-label="Navigation menu"]',
      ['/dashboard_1675187862_259e6dc496'],
      ['v3-app-launch'],
    ],
  ])(
    'shows %s pressed at first paint, and does it once the app has started',
    async (_what, build, control, opened, stack, events) => {
      // `commit` returns as soon as the navigation is under way; waiting for the load event could
      // use up the time in which a tap is still early.
      const session = await open('/', { baseUrl: await build(), waitUntil: 'commit' });
      const { page } = session;
      await firstPaint(page);
      await page.locator(control).tap();
      // Both facts are read in one call, so they belong to the same moment: the app has not drawn
      // its first frame, yet the button already looks pressed.
      const early = await page.locator(control).evaluate((button) => {
        const look = getComputedStyle(button, '::before');
        return {
          taken: performance.getEntriesByName('app-first-frame').length > 0,
          pressed: [look.content, look.opacity],
        };
      });
      expect(early).toEqual({ taken: false, pressed: ['""', '0.3'] });

      await page.locator(opened).first().waitFor({ state: 'visible', timeout: 15_000 });
      // the kept tap went through the app, after start-up, once
      expect(await settledAfter(session)).toEqual({ stack, events });
      expect(
        await page.locator(control).evaluate((button) => button.hasAttribute('data-early-press')),
      ).toBe(false);
    },
  );

  it.each([
    ['as the app takes the screen over', 'microtask'],
    ['just after, while it takes the screen over', 0],
    ['a frame after', 16],
    ['a few frames after', 50],
  ])('is neither lost nor made twice when it lands %s', async (_when, delay) => {
    // Overrides the delay from beforeEach: here the click is timed from the take-over event, so
    // slow ads would add nothing.
    await setAds({ initializeDelayMs: 0 });
    const session = await open('/', {
      beforeLoad: (context) =>
        context.addInitScript(
          ({ tile, delay }) => {
            // a click at a set moment after the page script has handed the taps to the app
            document.addEventListener('app-take-over', () => {
              const click = () => document.querySelector<HTMLElement>(tile)!.click();
              // A type check is needed because 0 is a valid delay: a plain truth test would send
              // it down the microtask branch. The microtask runs before any timer, so it is the
              // earliest of the four clicks.
              if (typeof delay === 'number') setTimeout(click, delay);
              else queueMicrotask(click);
            });
          },
          { tile: TILE, delay },
        ),
    });
    const { page } = session;
    await page
      .locator('[role="region"][aria-label="Gallery page"]')
      .waitFor({ state: 'visible', timeout: 15_000 });
    // A lost click already fails in the wait above; a doubled one would show here as another event
    // or layer.
    expect(await settledAfter(session)).toEqual({
      stack: ['/dashboard_1675187862_259e6dc496', '/photogallery_1675188413_6418178085'],
      events: ['v3-app-launch', 'v3-navigation'],
    });
  });
});
