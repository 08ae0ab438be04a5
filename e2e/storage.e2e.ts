import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { appSessions } from './support/app';
import { waitForFirstFrame } from './support/firstFrame.mjs';
import { waitFor } from './support/recordings';

// A browser that keeps no site data for the app (blocked by the user, a policy, a private mode
// that refuses storage), and one whose storage is full.

const sessions = appSessions();

const adStandIn = (path: string) => new URL(path, inject('adStandInUrl'));
const adRequests = async (): Promise<{ kind: string }[]> =>
  (await fetch(adStandIn('/__control/ads/requests'))).json();

beforeEach(async () => {
  await fetch(adStandIn('/__control/ads/requests'), { method: 'DELETE' });
});

/** Notes the dashboard the build rendered into the page, before any script of the app runs. */
function noteRenderedDashboard() {
  const seen = window as { __renderedDashboard?: Element };
  new MutationObserver((_records, observer) => {
    const dashboard = document.querySelector('[aria-label="Dashboard page"]');
    if (!dashboard) return;
    seen.__renderedDashboard = dashboard;
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

function blockStorage() {
  for (const name of ['localStorage', 'sessionStorage'])
    Object.defineProperty(window, name, {
      configurable: true,
      get() {
        throw new DOMException(
          `Failed to read the '${name}' property from 'Window': Access is denied for this document.`,
          'SecurityError',
        );
      },
    });
}

function fillStorage() {
  Storage.prototype.setItem = function () {
    throw new DOMException(
      "Failed to execute 'setItem' on 'Storage': the quota has been exceeded.",
      'QuotaExceededError',
    );
  };
}

async function prepare(context: BrowserContext, storage: () => void) {
  await context.addInitScript(noteRenderedDashboard);
  await context.addInitScript(storage);
}

const consentForm = (page: Page) =>
  page.getByRole('dialog', { name: 'Personalised ads', includeHidden: true });
const notice = (page: Page) => page.getByRole('dialog', { name: 'Notice', includeHidden: true });

describe.each([
  ['blocked', blockStorage, /^warning: Preferences cannot be read \(SecurityError: /],
  ['full', fillStorage, /^warning: Preferences: "[\w.]+" could not be kept \(QuotaExceededError: /],
])('with storage %s', (_name, storage, said) => {
  it('takes over the first screen and shows the notice and the consent form; ads start', async () => {
    const session = await sessions.open('/', {
      firstStart: true,
      beforeLoad: (context) => prepare(context, storage),
    });
    const { page } = session;
    await waitForFirstFrame(page);
    await notice(page).waitFor({ state: 'attached', timeout: 15_000 });
    await consentForm(page).waitFor({ timeout: 15_000 });
    // the dashboard on show is the one the build rendered, kept by the take-over
    expect(
      await page.evaluate(
        () =>
          (window as { __renderedDashboard?: Element }).__renderedDashboard ===
          document.querySelector('[aria-label="Dashboard page"]'),
      ),
    ).toBe(true);
    await waitFor(
      async () => ((await adRequests()).some((r) => r.kind === 'initialize') ? true : undefined),
      { what: 'the ad network start at the ad stand-in' },
    );

    // The answers hold for this run, whether or not they could be kept.
    await consentForm(page).getByRole('button', { name: 'Consent', exact: true }).tap();
    await consentForm(page).waitFor({ state: 'detached' });
    await page.getByRole('dialog', { name: 'Notice' }).getByRole('button', { name: 'OK' }).tap();
    await notice(page).waitFor({ state: 'detached' });
    // said once, though both answers failed to be kept
    const preferencesLines = session.consoleLines.filter((l) => l.includes('Preferences'));
    expect(preferencesLines).toHaveLength(1);
    expect(preferencesLines[0]).toMatch(said);
    expect(session.pageErrors).toEqual([]);
    expect(session.consoleLines.filter((l) => /hydrat|did not match|mismatch/i.test(l))).toEqual(
      [],
    );
  });
});
