/*
 * Checks the built app as a browser receives it: response headers, the content policy in force,
 * the contents of the script files, and what the page shows before and while the app takes over.
 * Whatever happens during the first load is caught by hooks passed as beforeLoad, since a
 * listener, route or init script added after opening would come too late. Expected origins and
 * folders come from injected values, so nothing here fixes a port or path of the servers under
 * test.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Response } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { appSessions } from './support/app';
import { waitForFirstFrame } from './support/firstFrame.mjs';
import { noteAppFirstLine, type AppFirstLine } from './support/appFirstLine';
import { appVariant } from './support/variants';

const sessions = appSessions();
const open = sessions.open;
const origin = (url: string) => new URL(url).origin;

describe('delivery of the built app', () => {
  it('sends the scripts brotli-compressed and cached for good, the page revalidated', async () => {
    const responses: Response[] = [];
    const session = await open('/', {
      // Listening on the context before the page loads also records the response for the document
      // itself, which is looked up further down.
      beforeLoad: async (context) => context.on('response', (r) => responses.push(r)),
    });
    await waitForFirstFrame(session.page);
    await session.page.waitForLoadState('networkidle');

    const app = inject('appUrl');
    // Filtering by the app's address keeps scripts of other origins out of the header checks.
    const scripts = responses.filter(
      (r) => r.url().startsWith(app) && r.request().resourceType() === 'script',
    );
    expect(scripts.length).toBeGreaterThan(0);
    expect(
      await Promise.all(scripts.map(async (s) => (await s.allHeaders())['content-encoding'])),
    ).toContain('br');
    for (const script of scripts) {
      const headers = await script.allHeaders();
      // a file under 1 KB gains nothing from compression and goes as it is
      const size = Number(headers['content-length']);
      // Only a small file may go uncompressed: 700 bytes without an encoding expects undefined and
      // passes, while 5000 bytes without one expects br and fails. A missing content-length
      // becomes NaN, which is not below 1024, so br is expected then too.
      const expected = headers['content-encoding'] === undefined && size < 1024 ? undefined : 'br';
      // The address is compared along with the encoding so that a failure names the script
      // concerned.
      expect([script.url(), headers['content-encoding']]).toEqual([script.url(), expected]);
      expect(headers['content-type']).toMatch(/^text\/javascript/);
      expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
    }
    const document = responses.find((r) => r.request().resourceType() === 'document')!;
    const headers = await document.allHeaders();
    expect(headers['cache-control']).toBe('no-cache');
    expect(headers['content-type']).toBe('text/html;charset=utf-8');
    const connect = headers['content-security-policy']
      .split('; ')
      .find((d) => d.startsWith('connect-src '))!
      .split(' ');
    expect(connect).toEqual(
      expect.arrayContaining([
        "'self'",
        origin(inject('backendUrl')),
        origin(inject('crashSinkUrl')),
      ]),
    );
  });

  it('carries none of the handles the test build keeps for the end-to-end checks', async () => {
    const handles = ['__wallpapers', '__lastShare', 'searchTestHandles'];
    const handlesIn = async (distDir: string) => {
      const dir = join(distDir, 'assets');
      const scripts = (await readdir(dir)).filter((file) => file.endsWith('.js'));
      const texts = await Promise.all(scripts.map((file) => readFile(join(dir, file), 'utf8')));
      // Filtering the handles rather than the files keeps the order of the list, so the result can
      // be compared with it directly.
      return handles.filter((handle) => texts.some((text) => text.includes(handle)));
    };
    const testBuild = await appVariant('test-config', { APP_CONFIG_VARIANT: 'test' });
    // The test build must contain all the handles; this proves the search finds them, without
    // which the empty result for the other build would mean little.
    expect(await handlesIn(testBuild.distDir)).toEqual(handles);
    expect(await handlesIn(inject('distDir'))).toEqual([]);
  }, 120_000);

  it('refuses a script from a service and a connection to an origin the settings do not name', async () => {
    const session = await open('/', { allowPolicyViolations: true });
    const { page } = session;
    await waitForFirstFrame(page);
    const outcome = await page.evaluate(
      async ({ service, unnamed }) => {
        // The listener is attached before the attempts below, so their refusals are recorded in
        // the order in which they were made.
        const refused: string[] = [];
        document.addEventListener('securitypolicyviolation', (e) =>
          refused.push(`${e.effectiveDirective} ${e.blockedURI}`),
        );
        // Turns a rejection into a plain word, so that one refused request does not end the whole
        // evaluation.
        const attempt = (work: () => Promise<unknown>) =>
          work().then(
            () => 'done',
            () => 'failed',
          );
        // The promise resolves on error as well, and the script's failure is awaited before the
        // fetches begin.
        const script = await new Promise<string>((resolve) => {
          const el = document.createElement('script');
          el.src = new URL('/probe.js', service).href;
          el.onload = () => resolve('done');
          el.onerror = () => resolve('failed');
          document.head.append(el);
        });
        const toService = await attempt(() => fetch(new URL('/__received', service)));
        // With no-cors the answer's headers cannot be the cause of a failure. An unreachable port
        // would fail as well, so it is the entry in refused that shows the policy stopped the
        // request.
        const toUnnamed = await attempt(() => fetch(unnamed, { mode: 'no-cors' }));
        // Violation events arrive in tasks of their own, possibly after the fetch has rejected, so
        // they get a moment before the list is returned.
        await new Promise((r) => setTimeout(r, 100));
        return { script, toService, toUnnamed, refused };
      },
      { service: inject('crashSinkUrl'), unnamed: 'http://127.0.0.1:9/' },
    );
    expect(outcome).toEqual({
      script: 'failed',
      toService: 'done',
      toUnnamed: 'failed',
      refused: [
        `script-src-elem ${new URL('/probe.js', inject('crashSinkUrl')).href}`,
        'connect-src http://127.0.0.1:9/',
      ],
    });
    // the console says so too, which is how every other test notices a refusal
    expect(session.policyViolations.length).toBeGreaterThan(0);
    for (const line of session.policyViolations) expect(line).toMatch(/probe\.js|127\.0\.0\.1:9\//);
  });
});

describe('the first screen in the page', () => {
  it('paints the dashboard with its title before any script has run', async () => {
    const { page } = await open('/', {
      // With every script request aborted, whatever is visible must come from the HTML and its
      // styles.
      beforeLoad: (context) => context.route(/\.js$/, (route) => route.abort()),
    });
    const dashboard = page.locator('[aria-label="Dashboard page"]');
    await dashboard.waitFor({ state: 'visible' });
    const title = await page.title();
    expect(await dashboard.getByText(title, { exact: true }).isVisible()).toBe(true);
    // An empty list confirms that the app has not recorded its first frame, so the title seen
    // above was not drawn by it.
    expect(await page.evaluate(() => performance.getEntriesByName('app-first-frame'))).toEqual([]);
  });

  it("runs the app's first line only once the browser has reported the first paint", async () => {
    const { page } = await open('/', {
      beforeLoad: (context) => context.addInitScript(noteAppFirstLine),
    });
    await waitForFirstFrame(page);
    const firstLine = await page.evaluate(
      () => (window as { __appFirstLine?: AppFirstLine }).__appFirstLine,
    );
    expect(firstLine?.paint).toBeGreaterThan(0);
    // The comparison is strict: a first line running at the very time of the paint would fail.
    expect(firstLine!.at).toBeGreaterThan(firstLine!.paint!);
  });

  it('is taken over by the app with no hydration warning, and works', async () => {
    const session = await open('/');
    const { page } = session;
    await waitForFirstFrame(page);
    const title = await page.title();
    await page
      .locator('[aria-label="Dashboard page"]')
      .getByText(title, { exact: true })
      .first()
      .tap();
    await page.locator('[aria-label="Gallery page"]').waitFor({ state: 'visible' });
    expect(session.pageErrors).toEqual([]);
    // React reports a mismatch on the console, not as a page error, so the lines are searched
    // separately.
    expect(session.consoleLines.filter((l) => /hydrat|did not match|mismatch/i.test(l))).toEqual(
      [],
    );
  });

  it('stays hidden when the app launches at another route, which the app then draws', async () => {
    const { page } = await open('/photogallery_1675188413_6418178085', {
      beforeLoad: (context) =>
        context.addInitScript(() => {
          // whether the page held the rendered dashboard, and showed it
          const seen = { rendered: false, dashboardShown: false };
          // The page keeps a reference to the same object that the observer goes on changing, so
          // the final read sees the latest values.
          (window as { __seen?: unknown }).__seen = seen;
          // Each change to the document is examined because a dashboard shown briefly would be
          // gone by the time the test looks. Once set, neither flag is cleared.
          new MutationObserver(() => {
            // the rendered screen brings the theme's styles inside the root
            if (!document.querySelector('#root > style[data-emotion]')) return;
            seen.rendered = true;
            const dashboard = document.querySelector('[aria-label="Dashboard page"]');
            // The option makes visibility: hidden count as hidden; by default checkVisibility
            // ignores that property.
            if (dashboard?.checkVisibility({ visibilityProperty: true }))
              seen.dashboardShown = true;
          }).observe(document, { childList: true, subtree: true });
        }),
    });
    await waitForFirstFrame(page);
    await page.locator('[aria-label="Gallery page"]').waitFor({ state: 'visible' });
    // Requiring rendered to be true keeps the test from passing merely because the dashboard was
    // never in the page.
    expect(await page.evaluate(() => (window as { __seen?: unknown }).__seen)).toEqual({
      rendered: true,
      dashboardShown: false,
    });
  });
});
