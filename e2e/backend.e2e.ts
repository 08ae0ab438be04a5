import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { appSessions, appUrl, type AppSession } from './support/app';
import { waitForFirstFrame } from './support/firstFrame.mjs';
import { backendPings, backendReports, setPingAnswer, waitFor } from './support/recordings';
import { REQUEST_TIME_LIMIT_MS } from '../src/platform/http';

const sessions = appSessions();
const settings = inject('settings');
/**
 * Made a string because it is compared with query values and searched for in console text.
 */
const appKey = String(settings.backendAppKey);

interface AgentReceived {
  kind: 'call' | 'event';
  name: string;
  value?: unknown;
  params?: Record<string, string>;
}

// the run's analytics stand-in, where the build sends the agent's calls
const analyticsUrl = String(settings.analyticsServiceUrl);

async function backend(path: string, init?: RequestInit) {
  const response = await fetch(new URL(path, inject('backendUrl')), init);
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return response;
}

const reportCounts = async () =>
  (await (await backend('/__control/counts')).json()) as { refusedReports: number };

const agentReceived = async (): Promise<AgentReceived[]> =>
  (await (await fetch(new URL('/__control/received', analyticsUrl))).json()) as AgentReceived[];

// the files after this one find the default answer again
afterAll(() => backend('/__control/reset', { method: 'POST' }));

/** An outage of the analytics service: it refuses every record while on. */
const refuseRecords = async (on: boolean) => {
  // PUT starts the outage and DELETE ends it.
  const response = await fetch(new URL('/__control/refuse', analyticsUrl), {
    method: on ? 'PUT' : 'DELETE',
  });
  if (!response.ok) throw new Error(`analytics control: HTTP ${response.status}`);
};

beforeEach(async () => {
  await backend('/__control/reset', { method: 'POST' });
  // A test that fails during its outage leaves the refusal on, so it is ended here before the next
  // app starts sending.
  await refuseRecords(false);
  await fetch(new URL('/__control/received', analyticsUrl), { method: 'DELETE' });
});

/** The page hidden or shown, as the browser tells it when the user leaves or comes back. */
async function setPageHidden(page: Page, hidden: boolean) {
  await page.evaluate((h) => {
    // An own property on `document` hides the browser's getter. It has to be configurable, or the
    // second call of this function would throw when it defines the property again.
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    // Sent last, so that listeners already read the new values of both properties.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

async function started(): Promise<AppSession> {
  const session = await sessions.open('/');
  await waitForFirstFrame(session.page);
  return session;
}

const pingsWhere = (what: string, test: (q: Record<string, string>) => boolean) =>
  waitFor(
    async () => {
      // Looks through the pings recorded so far, so one that arrived before the call counts too;
      // callers must pick theirs out by its query flags.
      const found = (await backendPings()).filter((p) => test(p.query));
      return found.length > 0 ? found : undefined;
    },
    { what },
  );

/** Waits until the app has printed the ping answer it applied. */
const answered = (session: AppSession, answer: unknown) =>
  waitFor(async () => session.consoleLines.find((l) => l === `log: ${JSON.stringify(answer)}`), {
    what: `the app to apply ${JSON.stringify(answer)}`,
  });

/**
 * Does not wait for the gallery, since an interstitial may come first; the caller waits for
 * whichever it expects.
 */
const openGallery = (page: Page) =>
  page.locator('[aria-label="Dashboard page"] [role="group"]').getByRole('button').click();

const testAd = (page: Page) => page.getByRole('dialog', { name: /Test ad/ });

describe('backend ping', () => {
  it('pings at start-up with the launch flag, the keys in order, the key redacted on the console', async () => {
    const session = await started();
    // The first recorded ping will do, as the record was emptied before the app was opened.
    const [first] = await pingsWhere('the first ping', () => true);
    expect(first.keys).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(first.query).toMatchObject({ _v: '3', a: appKey, l: '1', f: '0' });
    expect(first.valid).toBe(true);
    // The check for the key below says something only once the URL line has been printed; before
    // that it would pass on an empty console.
    await waitFor(async () => session.consoleLines.find((l) => l.includes('Ping url -> ')), {
      what: 'the ping url line',
    });
    expect(session.consoleLines.join('\n')).not.toContain(appKey);
  });

  it('pings again with the resume flag when the page is hidden and shown', async () => {
    const { page } = await started();
    await pingsWhere('the first ping', (q) => q.l === '1');
    await setPageHidden(page, true);
    await setPageHidden(page, false);
    const [resumed] = await pingsWhere('a ping after the page came back', (q) => q.f === '1');
    expect(resumed.query).toMatchObject({ l: '0', f: '1' });
    // The full list shows that hiding the page sent no ping of its own: one from launch with f =
    // 0, one from the return with f = 1.
    expect((await backendPings()).map((p) => p.query.f)).toEqual(['0', '1']);
  });
});

// the ad stand-in of the run, which the ads part of the app talks to
declare module 'vitest' {
  // Merges into vitest's own interface, so that `inject('adStandInUrl')` is typed as a string.
  export interface ProvidedContext {
    adStandInUrl: string;
  }
}

async function setAds(control: Record<string, unknown>) {
  const response = await fetch(new URL('/__control/ads', inject('adStandInUrl')), {
    method: 'PUT',
    body: JSON.stringify(control),
  });
  if (!response.ok) throw new Error(`ad control: HTTP ${response.status}`);
}

/** Waits until the ad stand-in has answered the app's first interstitial request. */
async function interstitialLoaded() {
  const requests = new URL('/__control/ads/requests', inject('adStandInUrl'));
  await waitFor(
    async () => {
      const all = (await (await fetch(requests)).json()) as { kind: string }[];
      return all.some((r) => r.kind === 'interstitial') ? true : undefined;
    },
    { what: 'an interstitial request at the ad stand-in' },
  );
  // the answer's way back into the app
  await new Promise((r) => setTimeout(r, 300));
}

describe('backend and interstitials', () => {
  beforeEach(async () => {
    await setAds({ fill: 'fill', latencyMs: 0, initializeDelayMs: 0 });
    await fetch(new URL('/__control/ads/requests', inject('adStandInUrl')), { method: 'DELETE' });
  });
  // the other end-to-end files run with no fill
  afterAll(() => setAds({ fill: 'noFill' }));

  it.each([
    [{ isEnabled: true }, true],
    [{ isEnabled: false }, false],
  ])(
    'with the answer %j an interstitial precedes the allowed switch: %s',
    async (answer, shown) => {
      // Set before the app opens, so that its very first ping gets this answer.
      await setPingAnswer(answer);
      const session = await started();
      const { page } = session;
      // Tapping earlier would test whatever the app does before an answer, not the effect of
      // `isEnabled`.
      await answered(session, answer);
      await interstitialLoaded();
      await openGallery(page);
      if (shown) {
        await testAd(page).waitFor({ state: 'visible', timeout: 10_000 });
      } else {
        await page.locator('[aria-label="Gallery page"]').first().waitFor({ state: 'visible' });
        // The gallery is already up here; the extra second lets an ad that comes late over it
        // still fail the test.
        await page.waitForTimeout(1000);
        expect(await testAd(page).count()).toBe(0);
      }
    },
  );

  it('sends a signed impression report that the backend accepts when an interstitial closes', async () => {
    const { page } = await started();
    await interstitialLoaded();
    await openGallery(page);
    await testAd(page).waitFor({ state: 'visible', timeout: 10_000 });
    await page.getByRole('button', { name: 'Close ad' }).click();
    await page.locator('[aria-label="Gallery page"]').first().waitFor({ state: 'visible' });
    const [report] = await waitFor(
      async () => {
        const reports = await backendReports();
        return reports.length > 0 ? reports : undefined;
      },
      { what: 'the impression report' },
    );
    // Compared as an array, so the order of the parameters counts as well, with `_s` at the end.
    expect(report.keys).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect(report.valid).toBe(true);
    expect(report.query._s).toMatch(/^[a-z0-9_-]{27}$/);
    // Asks the backend's own counter, so a refused report would show even if another one had been
    // accepted.
    expect((await reportCounts()).refusedReports).toBe(0);
  });
});

/** From now on the backend takes every ping and never answers it (within the run). */
const pingsGetNoAnswer = () =>
  backend('/__control/ping-response', {
    method: 'PUT',
    body: JSON.stringify({ json: {}, delayMs: 600_000 }),
  });

const hideAndShow = async (page: Page) => {
  await setPageHidden(page, true);
  await setPageHidden(page, false);
};

describe('a backend that never answers', () => {
  beforeEach(async () => {
    await setAds({ fill: 'fill', latencyMs: 0, initializeDelayMs: 0 });
    await fetch(new URL('/__control/ads/requests', inject('adStandInUrl')), { method: 'DELETE' });
  });
  afterAll(() => setAds({ fill: 'noFill' }));

  it('holds one ping at a time, so six resumes leave the impression report a connection', async () => {
    await pingsGetNoAnswer();
    const { page } = await started();
    // The resumes must meet a ping that is already waiting, so the first one has to have reached
    // the backend before the page is hidden.
    await pingsWhere('the first ping', (q) => q.l === '1');
    // Chromium opens at most six HTTP/1.1 connections to one host, so six unanswered pings held at
    // once would leave none for the report.
    for (let i = 0; i < 6; i++) await hideAndShow(page);
    await interstitialLoaded();
    await openGallery(page);
    await testAd(page).waitFor({ state: 'visible', timeout: 10_000 });
    await page.getByRole('button', { name: 'Close ad' }).click();
    const [report] = await waitFor(
      async () => {
        const reports = await backendReports();
        return reports.length > 0 ? reports : undefined;
      },
      { what: 'the impression report' },
    );
    expect(report.valid).toBe(true);
    // the first ping waits; the resumes asked for one more, sent once the first has given up
    expect((await backendPings()).length).toBeLessThanOrEqual(2);
  });

  it('gives a ping up at the time limit with the failure line, then sends the one a resume asked for', async () => {
    await pingsGetNoAnswer();
    const session = await started();
    const [first] = await pingsWhere('the first ping', (q) => q.l === '1');
    await hideAndShow(session.page);
    // The resumed ping leaves only after the first has run into its time limit, so the wait must
    // be longer than that limit. The gap checked below is allowed to be 1000 ms short, as it is
    // measured between arrivals and not from the moment of sending.
    const resumed = await waitFor(
      async () => (await backendPings()).find((p) => p.query.f === '1'),
      { timeout: REQUEST_TIME_LIMIT_MS + 10_000, what: 'the resumed ping' },
    );
    expect(session.consoleLines).toContain(
      `log: TimeoutError: No answer within ${REQUEST_TIME_LIMIT_MS} ms`,
    );
    // held back until the first ping had given up; the timestamps are the stand-in's
    expect(Date.parse(resumed.at) - Date.parse(first.at)).toBeGreaterThanOrEqual(
      REQUEST_TIME_LIMIT_MS - 1000,
    );
  });
});

/** The agent's set-up calls, in the order it makes them. */
const SET_UP_CALLS = [
  'builder',
  'build',
  'withReportLocation',
  'withIncludeBackgroundSessionsInMetrics',
  'withDataSaleOptOut',
  'setUserId',
  'setVersionName',
];

describe('analytics agent', () => {
  it('receives the set-up calls in order, then the launch, then the navigation', async () => {
    // no interstitial, so the switch is not held back
    await setPingAnswer({ isEnabled: false });
    const session = await started();
    const { page } = session;
    const setUp = await waitFor(
      async () => {
        const all = await agentReceived();
        // Eight is the seven set-up calls plus the launch event; later records may be there too
        // and are cut off before the comparison.
        return all.length >= 8 ? all : undefined;
      },
      { what: 'the agent set-up at the analytics stand-in' },
    );
    expect(setUp.slice(0, 8).map((r) => r.name)).toEqual([...SET_UP_CALLS, 'v3-app-launch']);
    // Should a name occur twice, the later record wins; the ordered comparison above has already
    // settled the first eight.
    const byName = Object.fromEntries(setUp.map((r) => [r.name, r]));
    // compared, never printed: the API key is a secret
    expect(byName.build.value === settings.analyticsKeyAndroid).toBe(true);
    expect(byName.withDataSaleOptOut.value).toBe(true);
    expect(byName.setUserId.value).toBe(String(settings.builderProjectNumber));
    expect(byName.setVersionName.value).toBe('2.75.0');
    expect(byName['v3-app-launch']).toMatchObject({
      kind: 'event',
      params: {
        builderVersion: '2.75.0',
        packageName: settings.packageId,
        projectId: String(settings.builderProjectNumber),
      },
    });

    // The switch must wait until the app has applied the answer, or the setting that keeps
    // interstitials away might not count yet.
    await answered(session, { isEnabled: false });
    await openGallery(page);
    const navigation = await waitFor(
      async () => (await agentReceived()).find((r) => r.name === 'v3-navigation'),
      { what: 'the navigation event' },
    );
    expect(navigation.params).toEqual({ to: 'GalleryPageConfig' });
  });
});

const EVENT_LINE = 'log: Analytics event ';

/** What a run handed its agent, in order: the set-up calls, then the events it printed. */
const handedOver = (session: AppSession) => [
  ...SET_UP_CALLS,
  ...session.consoleLines
    .filter((l) => l.startsWith(EVENT_LINE))
    .map((l) => l.slice(EVENT_LINE.length)),
];

/** What the analytics service received, in order, in the form of `handedOver`. */
const receivedInOrder = async () =>
  (await agentReceived()).map((r) =>
    r.kind === 'call' ? r.name : `${r.name} ${JSON.stringify(r.params)}`,
  );

/**
 * Counts printed events of every kind, so callers compare two counts instead of expecting a fixed
 * number.
 */
const eventsPrinted = (session: AppSession) =>
  session.consoleLines.filter((l) => l.startsWith(EVENT_LINE)).length;

/**
 * Dashboard to gallery and back, as often as asked, each way logging a navigation; `done` ways
 * were gone before, so an odd count starts from the gallery.
 */
async function navigate(session: AppSession, times: number, done = 0) {
  const { page } = session;
  // Even steps open the gallery and odd ones go back. `navigate(session, 3)` takes steps 0, 1 and
  // 2 and ends on the gallery, so `navigate(session, 1, 3)` continues with step 3, a back.
  for (let i = done; i < done + times; i++) {
    // Taken before the action, so an event printed at once is still seen as new. Waiting for it
    // each time keeps the ways from overlapping.
    const before = eventsPrinted(session);
    if (i % 2 === 0) await openGallery(page);
    else await page.goBack();
    await waitFor(async () => (eventsPrinted(session) > before ? true : undefined), {
      what: 'the navigation event',
    });
  }
}

const receivesAll = (expected: string[]) =>
  waitFor(
    async () => {
      // Accepts more records than expected on purpose: a duplicate that has arrived is returned as
      // well and fails the caller's equality check.
      const received = await receivedInOrder();
      return received.length >= expected.length ? received : undefined;
    },
    { what: `${expected.length} records at the analytics stand-in` },
  );

describe('analytics agent in an outage', () => {
  // With interstitials off, each way goes through at once and no ad has to be closed.
  beforeEach(() => setPingAnswer({ isEnabled: false }));

  it('keeps what the refusing service did not take and sends it with the next event, in order, once', async () => {
    // The outage begins before the app opens, so even the set-up calls are refused and must be
    // kept.
    await refuseRecords(true);
    const session = await started();
    await answered(session, { isEnabled: false });
    await navigate(session, 3);
    expect(await agentReceived()).toEqual([]);
    await refuseRecords(false);
    // The service is back, but the test relies on a new event to set off the sending of what was
    // kept.
    await navigate(session, 1, 3);
    // Built only after the last way, so it holds what was kept in the outage and the event that
    // followed; the count of 4 below is the three ways plus this one.
    const expected = handedOver(session);
    expect(expected.filter((r) => r.startsWith('v3-navigation'))).toHaveLength(4);
    expect(await receivesAll(expected)).toEqual(expected);
  });

  it('keeps what it could not send offline and sends it once back online, in order, once', async () => {
    const session = await started();
    await answered(session, { isEnabled: false });
    // Everything up to here must have arrived before the network goes, so that only the three ways
    // below depend on being kept.
    await receivesAll(handedOver(session));
    await session.context.setOffline(true);
    await navigate(session, 3);
    await session.context.setOffline(false);
    const expected = handedOver(session);
    expect(await receivesAll(expected)).toEqual(expected);
  });

  it('sends at the next start what the last one could not, before its own, and nothing twice', async () => {
    const first = await started();
    await answered(first, { isEnabled: false });
    await receivesAll(handedOver(first));
    await refuseRecords(true);
    // Two ways, there and back, so the first run ends on the dashboard with its last events
    // refused.
    await navigate(first, 2);
    const firstRun = handedOver(first);
    // Closed while the service still refuses; otherwise this page could deliver its own events and
    // the next start would have nothing to catch up on.
    await first.page.close();
    await refuseRecords(false);

    // A page in the same browser context shares its storage, which is how records kept by the
    // closed page can reach this run.
    const next = await first.context.newPage();
    const lines: string[] = [];
    // Attached before the page loads so that no early event is missed, and in the "type: text"
    // form that `handedOver` filters on.
    next.on('console', (m) => lines.push(`${m.type()}: ${m.text()}`));
    await next.goto(appUrl('/'));
    await waitForFirstFrame(next);
    const nextRun = handedOver({ ...first, consoleLines: lines });
    // The first run's records go in front: what was left over has to arrive before the new run's
    // own set-up calls.
    const expected = [...firstRun, ...nextRun];
    expect(await receivesAll(expected)).toEqual(expected);
  });
});
