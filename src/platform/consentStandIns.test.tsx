import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { processSingleton } from '@/core/ProviderContainer';
import { CONSENT_ANSWER_KEY, WebConsentStandIn, type ConsentForm } from './consentPlatform';
import { GDPR_STATUS_KEY, WebGdprDialogStandIn } from './gdprDialog';
import { MissingPluginException } from './methodChannel';
import { MemoryPreferencesBackend, PreferencesStore } from './preferences';
import { StandInSurface, StandInSurfaceHost } from './standInSurface';
import { TC_STRING_KEY, WebUmpOutdateChannel } from './umpOutdateChannel';

/**
 * Ends in a slash because the expected request address is this text followed directly by
 * "consent/info".
 */
const SERVICE = 'http://127.0.0.1:9/';

function world(kept: Record<string, unknown> = {}) {
  const backend = new MemoryPreferencesBackend(kept);
  const store = processSingleton('test preferences', () => PreferencesStore.load(backend));
  const surface = new StandInSurface();
  render(<StandInSurfaceHost surface={surface} />);
  return { backend, store, surface };
}

/**
 * An Error makes the request itself reject, as an unreachable host does; an object becomes a real
 * response, whatever its status.
 */
type Answer = { status: number; body?: unknown } | Error;

function consentStandIn(answer: Answer, kept: Record<string, unknown> = {}) {
  const w = world(kept);
  const asked: string[] = [];
  // The address is recorded before the throw, so the row with the unreachable service can still
  // check what was asked. An answer without a body, such as the 503, is sent as "{}".
  const fetchFn = (async (url: string) => {
    asked.push(url);
    if (answer instanceof Error) throw answer;
    return new Response(JSON.stringify(answer.body ?? {}), { status: answer.status });
  }) as typeof fetch;
  const standIn = new WebConsentStandIn({
    serviceUrl: SERVICE,
    preferences: w.store,
    surface: () => w.surface,
    fetchFn,
  });
  return { ...w, standIn, asked };
}

/**
 * Turns the two callbacks into one promise that resolves either way, so a failure arrives as text
 * starting with "failure" and not as a rejection. If neither callback ran, the test would hang
 * until its time limit.
 */
function update(standIn: WebConsentStandIn): Promise<string> {
  return new Promise((resolve) =>
    standIn.requestConsentInfoUpdate(
      {},
      () => resolve('success'),
      (e) => resolve(`failure ${e.message}`),
    ),
  );
}

/**
 * Resolves with the form itself or with a "failure ..." text, so a caller has to cast or match
 * before using the result.
 */
function loadForm(standIn: WebConsentStandIn): Promise<ConsentForm | string> {
  return new Promise((resolve) =>
    standIn.loadConsentForm(resolve, (e) => resolve(`failure ${e.message}`)),
  );
}

const needed = { status: 200, body: { consentRequired: true, formAvailable: true } };

describe('WebConsentStandIn', () => {
  // Columns after the name: the service's answer, the preferences kept beforehand, how the outcome
  // starts, the status and whether a form is available. A kept answer outweighs the service:
  // consentRequired true with "consent" kept gives "obtained", not "required". A consentRequired
  // of "yes" is text, not a boolean, and counts as a failed update.
  it.each<[string, Answer, Record<string, unknown>, string, string, boolean]>([
    ['consent required', needed, {}, 'success', 'required', true],
    [
      'not required',
      { status: 200, body: { consentRequired: false, formAvailable: true } },
      {},
      'success',
      'notRequired',
      true,
    ],
    [
      'no form',
      { status: 200, body: { consentRequired: true, formAvailable: false } },
      {},
      'success',
      'required',
      false,
    ],
    [
      'an answer kept before',
      needed,
      { [CONSENT_ANSWER_KEY]: 'consent' },
      'success',
      'obtained',
      true,
    ],
    ['a failing service', { status: 503 }, {}, 'failure', 'unknown', false],
    ['an unreachable service', new TypeError('Failed to fetch'), {}, 'failure', 'unknown', false],
    [
      'a malformed answer',
      { status: 200, body: { consentRequired: 'yes' } },
      {},
      'failure',
      'unknown',
      false,
    ],
  ])('after an update with %s', async (_name, answer, kept, outcome, status, form) => {
    const { standIn, asked } = consentStandIn(answer, kept);
    // Only the start is compared, since the message after "failure " differs from row to row.
    expect(await update(standIn)).toMatch(new RegExp(`^${outcome}`));
    // Exactly one request is expected in the failing rows too, so an update must not retry by
    // itself.
    expect(asked).toEqual([`${SERVICE}consent/info`]);
    expect(await standIn.getConsentStatus()).toBe(status);
    expect(await standIn.isConsentFormAvailable()).toBe(form);
  });

  it.each([
    ['Consent', 'consent'],
    ['Do not consent', 'doNotConsent'],
  ])(
    'shows its form in a dialog, keeps the answer "%s" and is not asking again',
    async (label, kept) => {
      const { standIn, backend } = consentStandIn(needed);
      await update(standIn);
      const form = (await loadForm(standIn)) as ConsentForm;
      const dismissed: unknown[] = [];
      // Showing the form changes React state outside an event handler; act flushes that render, so
      // the dialog can be looked up at once on the next line.
      act(() => form.show((e) => dismissed.push(e)));
      const dialog = screen.getByRole('dialog', { name: 'Personalised ads' });
      expect(dialog).toHaveTextContent('stand-in');
      await userEvent.click(screen.getByRole('button', { name: label }));
      expect(screen.queryByRole('dialog')).toBeNull();
      // One call carrying undefined means the form was dismissed once and without an error.
      expect(dismissed).toEqual([undefined]);
      // The backend holds values as JSON text, so the answer consent is compared as "consent" with
      // its quotes.
      expect(backend.data.get(CONSENT_ANSWER_KEY)).toBe(JSON.stringify(kept));
      expect(await standIn.getConsentStatus()).toBe('obtained');
    },
  );

  it('fails to load a form when none is available', async () => {
    const { standIn } = consentStandIn({
      status: 200,
      body: { consentRequired: true, formAvailable: false },
    });
    await update(standIn);
    // The update before it succeeds even without a form, so this failure comes from loading and
    // not from the service.
    expect(await loadForm(standIn)).toMatch(/^failure/);
  });
});

describe('WebGdprDialogStandIn', () => {
  it.each<[string, string | null]>([
    ['nothing kept', null],
    ['required kept', 'required'],
  ])('with %s, asks in its dialog, keeps "obtained" and answers true', async (_name, kept) => {
    const { store, surface, backend } = world(kept === null ? {} : { [GDPR_STATUS_KEY]: kept });
    const plugin = new WebGdprDialogStandIn(store, () => surface);
    expect(await plugin.getConsentStatus()).toBe(kept);
    // Not awaited here: the promise settles only after the button is clicked, so awaiting it now
    // would block the test.
    const answer = plugin.activate(false, 'B0EB53F16947CCF25EC84D8DBC742547');
    // The dialog opens only after the store has been read and its view's code imported, hence the
    // waiting find and not an immediate get.
    await userEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(backend.data.get(GDPR_STATUS_KEY)).toBe('"obtained"');
    expect(await plugin.getConsentStatus()).toBe('obtained');
  });

  it.each([['obtained'], ['notRequired']])(
    'with %s kept, shows nothing and answers false',
    async (status) => {
      const { store, surface } = world({ [GDPR_STATUS_KEY]: status });
      const plugin = new WebGdprDialogStandIn(store, () => surface);
      await expect(plugin.activate(false, '')).resolves.toBe(false);
      // Checked after activate has settled, when a dialog would already have been given to the
      // surface.
      expect(surface.shown).toEqual([]);
    },
  );
});

describe('WebUmpOutdateChannel', () => {
  it('removes the kept consent string and answers true; other methods are missing', async () => {
    const { store, backend } = world({
      [TC_STRING_KEY]: 'CPXxRfAPXxRfAAfKABENB-CgAAAAAAAAAAYgAAAAAAAA',
      other: 1,
    });
    const channel = new WebUmpOutdateChannel(store);
    await expect(channel.invokeMethod('deleteTCString')).resolves.toBe(true);
    // Only the consent string's own key may go; the unrelated preference has to survive.
    expect([...backend.data.keys()]).toEqual(['other']);
    expect((await store()).getString(TC_STRING_KEY)).toBeUndefined();
    // Asking again with the key already gone still answers true, so a caller may repeat the call.
    await expect(channel.invokeMethod('deleteTCString')).resolves.toBe(true);
    await expect(channel.invokeMethod('other')).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe.each([
  ['blocked', true],
  ['full', false],
])('the stand-ins with storage %s', (_name, blocked) => {
  // the preferences store says once what it could not do
  beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  // Gives console.warn back its real behaviour, so later tests do not run with it silenced.
  afterEach(() => vi.restoreAllMocks());

  /** A first start whose storage refuses every write, and with `blocked` every read too. */
  function refusingWorld() {
    const w = world();
    w.backend.writeFailure = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    if (blocked) w.backend.readFailure = new DOMException('Access is denied.', 'SecurityError');
    return w;
  }

  it('the consent form asks, and its answer holds for this run', async () => {
    const w = refusingWorld();
    const fetchFn = (async () => new Response(JSON.stringify(needed.body))) as typeof fetch;
    const standIn = new WebConsentStandIn({
      serviceUrl: SERVICE,
      preferences: w.store,
      surface: () => w.surface,
      fetchFn,
    });
    expect(await update(standIn)).toBe('success');
    expect(await standIn.getConsentStatus()).toBe('required');
    const form = (await loadForm(standIn)) as ConsentForm;
    const dismissed: unknown[] = [];
    act(() => form.show((e) => dismissed.push(e)));
    await userEvent.click(screen.getByRole('button', { name: 'Consent' }));
    // The dismissal is reported only after the attempt to keep the answer has failed, which
    // happens some time after the click.
    await waitFor(() => expect(dismissed).toHaveLength(1));
    expect(dismissed).toEqual([{ errorCode: 3, message: 'the answer could not be kept' }]);
    // The error above concerns only the keeping: the status is still "obtained", so the user is
    // not asked again in this run.
    expect(await standIn.getConsentStatus()).toBe('obtained');
  });

  it('the GDPR dialog asks and answers true; the "ump_outdate" channel answers true', async () => {
    const w = refusingWorld();
    const plugin = new WebGdprDialogStandIn(w.store, () => w.surface);
    const answer = plugin.activate(false, '');
    await userEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    await expect(answer).resolves.toBe(true);
    expect(await plugin.getConsentStatus()).toBe('obtained');
    await expect(new WebUmpOutdateChannel(w.store).invokeMethod('deleteTCString')).resolves.toBe(
      true,
    );
  });
});
