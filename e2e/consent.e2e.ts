import type { Page } from 'playwright-core';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { appSessions, openApp } from './support/app';
import { waitForFirstFrame } from './support/firstFrame.mjs';
import { waitFor } from './support/recordings';

const NOTICE_TEXT =
  'We use device identifiers to personalize ads and to analyze our traffic. We also share such identifiers and other information from your device with our advertising and analytics partners.';
const sessions = appSessions();

/**
 * A non-2xx answer throws, so a failed mode change stops the test instead of letting it run under
 * the former mode. A 204 has no body, and parsing it as JSON would throw.
 */
async function consentService(path: string, init?: RequestInit): Promise<unknown> {
  const response = await fetch(new URL(path, String(inject('settings').consentStandInUrl)), init);
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return response.status === 204 ? undefined : response.json();
}

const setConsentMode = (mode: string) =>
  consentService('/__control/mode', { method: 'PUT', body: JSON.stringify({ mode }) });
/**
 * Callers compare two counts, so requests left from earlier tests do no harm.
 */
const consentRequests = async () => ((await consentService('/__control/requests')) as []).length;

afterEach(() => setConsentMode('required'));

// The consent form is the platform's window over the app; whichever of it and the notice opened
// last hides the other from the accessibility tree, so both are looked up with the hidden ones.
const consentForm = (page: Page) =>
  page.getByRole('dialog', { name: 'Personalised ads', includeHidden: true });
const notice = (page: Page) => page.getByRole('dialog', { name: 'Notice', includeHidden: true });

/** Loads the page again and waits until the consent service has been asked once more. */
async function reloadAndSettle(page: Page) {
  // Counted before the reload: with 3 requests so far, the wait ends at 4. Counted afterwards, the
  // new request could already be included and the wait would time out.
  const asked = await consentRequests();
  await page.reload();
  await waitForFirstFrame(page);
  await waitFor(async () => (await consentRequests()) > asked || undefined, {
    timeout: 10_000,
    what: 'the consent information request after the reload',
  });
  // the update's answer, the form's load and the notice's read all follow within a few turns
  await page.waitForTimeout(500);
}

/**
 * Gives the raw stored string, or null for a key never written. JSON-encoded strings keep their
 * quotes, hence '"consent"' in the expectations.
 */
const kept = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

describe('first start: launch notice and consent form', () => {
  it('shows both over the first screen; once answered, a reload shows neither', async () => {
    const { page, pageErrors } = await sessions.open('/', { firstStart: true });
    await consentForm(page).waitFor({ timeout: 15_000 });
    await notice(page).waitFor({ state: 'attached', timeout: 15_000 });
    // the first screen was drawn without waiting for the user's answer
    expect(await page.locator('[aria-label="Dashboard page"]').count()).toBeGreaterThan(0);
    expect(await notice(page).getByRole('heading', { includeHidden: true }).textContent()).toBe(
      'Notice',
    );
    expect(await notice(page).textContent()).toContain(NOTICE_TEXT);

    // The form stands above everything, as the platform's window does: reachable by its role and
    // by touch even when the notice opened after it.
    await consentForm(page).getByRole('button', { name: 'Consent', exact: true }).tap();
    await consentForm(page).waitFor({ state: 'detached' });
    // Looked up without hidden elements, so this matches only once the form's removal has put the
    // notice back in the accessibility tree.
    await page.getByRole('dialog', { name: 'Notice' }).getByRole('button', { name: 'OK' }).tap();
    await notice(page).waitFor({ state: 'detached' });
    expect(await kept(page, 'launchNoticeShown')).toBe('true');
    expect(await kept(page, 'consentStandIn.answer')).toBe('"consent"');

    await reloadAndSettle(page);
    expect(await page.getByRole('dialog', { includeHidden: true }).count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });

  it('shows the notice on every one of 30 fresh starts', async () => {
    // A start whose notice read ends while the take-over is paused must show it all the same;
    // three lanes of fresh contexts in the one browser.
    const STARTS = 30;
    const LANES = 3;
    const missed: number[] = [];
    const errors: string[] = [];
    let next = 0;
    const lane = async () => {
      for (let start = next++; start < STARTS; start = next++) {
        const session = await openApp('/', { firstStart: true });
        try {
          await notice(session.page).waitFor({ state: 'attached', timeout: 15_000 });
        } catch {
          missed.push(start);
        } finally {
          errors.push(...session.pageErrors, ...session.policyViolations);
          await session.close();
        }
      }
    };
    await Promise.all(Array.from({ length: LANES }, lane));
    expect(missed).toEqual([]);
    expect(errors).toEqual([]);
  });

  it.each([
    ['consent is not required', 'notRequired'],
    ['the update fails', 'updateFails'],
  ])('shows no consent dialog when %s', async (_name, mode) => {
    await setConsentMode(mode);
    const asked = await consentRequests();
    const { page } = await sessions.open('/', { firstStart: true });
    await notice(page).waitFor({ timeout: 15_000 });
    await waitFor(async () => (await consentRequests()) > asked || undefined, {
      timeout: 10_000,
      what: 'the consent information request',
    });
    // Absence can't be waited for, so a form that would follow the request gets time to appear
    // before the count.
    await page.waitForTimeout(500);
    // The one dialog is the notice, left open here; a second of any name fails the test.
    expect(await page.getByRole('dialog', { includeHidden: true }).count()).toBe(1);
    expect(await kept(page, 'consentStandIn.answer')).toBeNull();
  });

  it('falls back to the GDPR dialog when no consent form exists', async () => {
    await setConsentMode('noForm');
    const session = await sessions.open('/', { firstStart: true });
    const gdpr = session.page.getByRole('dialog', { name: 'Your data', includeHidden: true });
    await gdpr.waitFor({ timeout: 15_000 });
    // The notice is never dismissed in this test and may hide the button too, not just its dialog.
    await gdpr.getByRole('button', { name: 'Yes', includeHidden: true }).click();
    await waitFor(
      async () => session.consoleLines.find((l) => l.includes('GDPR dialog value is')),
      { what: 'the fallback result line' },
    );
    // The wait above accepts either value, so a false fails here with the lines printed, not as a
    // timeout.
    expect(session.consoleLines).toContain('log: GDPR dialog value is true');
    expect(await kept(session.page, 'gdprStandIn.status')).toBe('"obtained"');
  });

  it('takes the back button as an acknowledgement of the notice', async () => {
    // Without a consent form, the notice is the only dialog the back press can reach.
    await setConsentMode('notRequired');
    const { page } = await sessions.open('/', { firstStart: true });
    await page.getByRole('dialog', { name: 'Notice' }).waitFor({ timeout: 15_000 });
    const at = page.url();
    await page.goBack();
    await notice(page).waitFor({ state: 'detached' });
    // An unchanged address shows that the back press closed the notice without leaving the page.
    expect(page.url()).toBe(at);
    // Polled, since the stored value may arrive after the notice has gone.
    await expect.poll(() => kept(page, 'launchNoticeShown')).toBe('true');

    await reloadAndSettle(page);
    expect(await notice(page).count()).toBe(0);
  });
});
