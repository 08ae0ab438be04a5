/*
 * Checks that errors raised while the network is down still reach the crash sink, each a single
 * time. Both tests start from crashedOffline, which returns the page, its context still offline,
 * and the messages it raised. They differ in who comes back online: the same page, or a new one in
 * the same context. The counts rest on the recordings being cleared before the app opens.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { appSessions, appUrl } from './support/app';
import { waitForFirstFrame } from './support/firstFrame.mjs';
import { clearRecordings, crashEvents, waitFor, type CrashEvent } from './support/recordings';

const sessions = appSessions();

/** Throws an uncaught error in the page, outside any of the app's handlers. */
const raise = (page: Page, message: string) =>
  page.evaluate((m) => {
    // Thrown in a later task, the error reaches the window's error event; thrown directly, it
    // would only reject the evaluate call.
    setTimeout(() => {
      throw new Error(m);
    });
  }, message);

const carries = (event: CrashEvent, probe: string) =>
  event.exception?.values?.some((v) => v.value === probe) ?? false;

/**
 * Opens the app with every event kept (the reporter samples one in ten), waits until its
 * reporter sends, then raises errors offline and waits until each send has failed.
 */
async function crashedOffline() {
  await clearRecordings();
  const { page, context } = await sessions.open('/', {
    beforeLoad: (c) => c.addInitScript(() => (Math.random = () => 0)),
  });
  await waitForFirstFrame(page);
  await raise(page, 'e2e online probe');
  await waitFor(async () => (await crashEvents()).find((e) => carries(e, 'e2e online probe')), {
    what: 'the online probe at the crash sink',
  });

  const sink = inject('crashSinkUrl');
  let failedSends = 0;
  // Listening starts before the context goes offline, so no failed send is missed in the count.
  page.on('requestfailed', (request) => {
    if (request.url().startsWith(sink)) failedSends++;
  });
  await context.setOffline(true);
  const probes = Array.from({ length: 5 }, (_, i) => `e2e offline crash ${i}`);
  for (const probe of probes) await raise(page, probe);
  await waitFor(async () => (failedSends >= probes.length ? true : undefined), {
    what: 'the offline sends to fail',
  });
  return { page, context, probes };
}

async function expectEachOnceAtSink(probes: readonly string[]) {
  const received = await waitFor(
    async () => {
      const events = await crashEvents();
      return probes.every((p) => events.some((e) => carries(e, p))) ? events : undefined;
    },
    { timeout: 15_000, what: 'the offline errors at the crash sink' },
  );
  // The wait above is satisfied by one or more events per probe; this comparison also catches
  // duplicates, as a probe sent twice gives 2 where 1 is expected.
  expect(probes.map((p) => received.filter((e) => carries(e, p)).length)).toEqual(
    probes.map(() => 1),
  );
}

describe('crash reports and the network', () => {
  it('keeps the errors raised offline and sends each once the network is back', async () => {
    const { page, context, probes } = await crashedOffline();
    await context.setOffline(false);
    await expectEachOnceAtSink(probes);
    expect(await page.evaluate(() => navigator.onLine)).toBe(true);
  });

  it('sends what it kept at the next start, when the app was closed offline', async () => {
    const { page, context, probes } = await crashedOffline();
    // Only the page closes. The context stays open and carries its storage over to the next page.
    await page.close();
    await context.setOffline(false);
    const next = await context.newPage();
    await next.goto(appUrl('/'));
    await waitForFirstFrame(next);
    await expectEachOnceAtSink(probes);
  });
});
