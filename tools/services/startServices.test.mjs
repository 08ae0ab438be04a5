// @vitest-environment node
import { createHmac } from 'node:crypto';
import { createServer } from 'node:net';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PortInUseError } from './httpHelpers.mjs';
import { startServices } from './startServices.mjs';

/**
 * There is no analyticsServiceUrl, so analytics falls back to its default URL, and no
 * consentStandInUrl, so the consent service is not started.
 */
const settings = {
  backendBaseUrl: 'http://127.0.0.1:8787/',
  backendAppKey: '6513270e-269e-4d37-b2a7-4de452e6b438',
  backendSigningKey: '123b1612',
  crashReporterDsn: 'http://dd272d1371c17149d439536b3216fdae@127.0.0.1:8788/4507',
  adStandInUrl: 'http://127.0.0.1:8789/',
};
const sentryKey = 'dd272d1371c17149d439536b3216fdae';

/**
 * These are shared by the first two groups of tests. backend and sink hold base URLs, not the
 * service objects.
 */
let services;
let backend;
let sink;

beforeAll(async () => {
  // Free ports keep this run off 8787 to 8789, which the settings name and another process may
  // hold.
  services = await startServices({ settings, freePorts: true });
  backend = services.backend.url;
  sink = services.crashSink.url;
});
// services is still undefined if the start in beforeAll failed, and the optional call keeps that
// first error from being followed by a second one here.
afterAll(() => services?.stop());
// The tests share the running services and compare whole lists of recorded requests, so what an
// earlier test sent has to be cleared first.
beforeEach(async () => {
  await fetch(new URL('/__control/recorded', backend), { method: 'DELETE' });
  await fetch(new URL('/__received', sink), { method: 'DELETE' });
});

const json = async (url, init) => (await fetch(url, init)).json();

describe('backend stand-in', () => {
  it('answers the ping with the current answer and records the query in order', async () => {
    const ping = new URL('/v3/ping/?_v=3&a=k&l=1&f=0&_cb=42', backend);
    const first = await fetch(ping);
    expect(first.headers.get('access-control-allow-origin')).toBe('*');
    // This expects the default ping answer, so it must run before any test that sets another one.
    expect(await first.json()).toEqual({
      isEnabled: true,
      interstitialDelay: 180000,
      splashDelayMin: 0,
      splashDelayMax: 0,
    });

    const put = await fetch(new URL('/__control/ping', backend), {
      method: 'PUT',
      body: '{"isEnabled":false}',
    });
    expect(put.status).toBe(200);
    expect(await json(ping)).toEqual({ isEnabled: false });

    const pings = await json(new URL('/__control/pings', backend));
    expect(pings).toHaveLength(2);
    // The order is checked on the keys array because comparing the query object would not notice a
    // different order.
    expect(pings[0].keys).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(pings[0].query).toMatchObject({ _v: '3', l: '1', f: '0', _cb: '42' });
  });

  it('refuses a ping answer that is not JSON and keeps the old one', async () => {
    // Sets a known answer first, since the test before leaves isEnabled false. The ping at the end
    // can then show that the refused PUT changed nothing.
    await fetch(new URL('/__control/ping', backend), { method: 'PUT', body: '{"isEnabled":true}' });
    const put = await fetch(new URL('/__control/ping', backend), {
      method: 'PUT',
      body: 'not json',
    });
    expect(put.status).toBe(400);
    expect(await json(new URL('/v3/ping/', backend))).toEqual({ isEnabled: true });
  });

  it('records each impression report with its signature check', async () => {
    const t = '1700000000123';
    // Signs with node:crypto directly instead of signReport, so a mistake in that function can't
    // cancel itself out. Node's base64url has no padding and needs no escaping in a query, so
    // lower-casing is the one step left.
    const signature = createHmac('sha1', settings.backendSigningKey)
      .update(`${settings.backendAppKey}:${t}:admob:i`)
      .digest('base64url')
      .toLowerCase();
    const report = (s) =>
      new URL(`/v3/event/?_v=3&a=${settings.backendAppKey}&n=admob&e=i&t=${t}&_s=${s}`, backend);
    expect((await fetch(report(signature))).status).toBe(200);
    // Replacing the first character keeps the length the same, so this report has to be refused
    // for its content.
    await fetch(report('x' + signature.slice(1)));

    const events = await json(new URL('/__control/events', backend));
    // The report with the wrong signature is recorded too, marked invalid, so the list has two
    // entries in the order they were sent.
    expect(events.map((e) => e.valid)).toEqual([true, false]);
    expect(events[0].query).toMatchObject({ n: 'admob', e: 'i', t });

    await fetch(new URL('/__control/recorded', backend), { method: 'DELETE' });
    expect(await json(new URL('/__control/events', backend))).toEqual([]);
  });

  it('answers any other request to the host, preflights included, without a body', async () => {
    expect((await fetch(new URL('/', backend))).status).toBe(204);
    expect((await fetch(new URL('/generate_204', backend))).status).toBe(204);
    // The preflight goes to a control path that otherwise accepts PUT, which shows that OPTIONS is
    // answered before the path's own handling.
    const preflight = await fetch(new URL('/__control/ping', backend), {
      method: 'OPTIONS',
      headers: {
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-methods')).toContain('PUT');
  });
});

describe('crash-report sink', () => {
  // Neither item gives a length, so each payload ends at the next newline or at the end of the
  // body. The session item is there to show that items other than events are not recorded.
  const envelope = (id) =>
    [
      JSON.stringify({ event_id: id, sent_at: '2026-01-01T00:00:00Z' }),
      JSON.stringify({ type: 'event' }),
      JSON.stringify({
        event_id: id,
        release: 'r',
        exception: { values: [{ type: 'Error', value: 'boom' }] },
      }),
      JSON.stringify({ type: 'session' }),
      JSON.stringify({ sid: 's' }),
    ].join('\n');
  const received = () => json(new URL('/__received', sink));

  // Three deliveries cover the variants: a1 is plain with the key in the query, a2 is gzipped with
  // the key in X-Sentry-Auth, and a3 goes to the store path as a bare JSON event without an
  // envelope.
  it('records the events of envelopes, plain or gzipped, keyed by query or header', async () => {
    const plain = await fetch(
      new URL(`/api/4507/envelope/?sentry_key=${sentryKey}&sentry_version=7`, sink),
      {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
        body: envelope('a1'),
      },
    );
    expect(plain.status).toBe(200);
    const zipped = await fetch(new URL('/api/4507/envelope/', sink), {
      method: 'POST',
      headers: {
        'Content-Encoding': 'gzip',
        'X-Sentry-Auth': `Sentry sentry_version=7, sentry_key=${sentryKey}`,
      },
      body: gzipSync(envelope('a2')),
    });
    expect(zipped.status).toBe(200);
    const stored = await fetch(new URL(`/api/4507/store/?sentry_key=${sentryKey}`, sink), {
      method: 'POST',
      body: JSON.stringify({ event_id: 'a3', message: 'stored' }),
    });
    expect(stored.status).toBe(200);
    expect((await received()).map((e) => e.event_id)).toEqual(['a1', 'a2', 'a3']);
  });

  // The sink takes its key and project id from the DSN in the settings, which ends in 4507, so
  // project 4508 is refused even with the right key.
  it.each([
    ['a wrong key', `/api/4507/envelope/?sentry_key=${'0'.repeat(32)}`],
    ['no key', '/api/4507/envelope/'],
    ['another project', `/api/4508/envelope/?sentry_key=${sentryKey}`],
  ])('rejects %s with 403 and records nothing', async (_name, path) => {
    const response = await fetch(new URL(path, sink), { method: 'POST', body: envelope('x') });
    expect(response.status).toBe(403);
    expect(await received()).toEqual([]);
  });

  it('answers 400 for a malformed envelope', async () => {
    const response = await fetch(new URL(`/api/4507/envelope/?sentry_key=${sentryKey}`, sink), {
      method: 'POST',
      body: '{}\n{"type":"event"}\n{broken',
    });
    expect(response.status).toBe(400);
    expect(await received()).toEqual([]);
  });
});

describe('where the services run', () => {
  // holds a free loopback port, as a running `npm start` would
  const hold = () =>
    new Promise((resolve) => {
      // Port 0 lets the system pick a free port. The number is known once the server listens, so
      // the promise resolves in that callback.
      const server = createServer().listen(0, '127.0.0.1', () =>
        resolve({
          port: server.address().port,
          // Closing a server twice passes an error to this callback, which ignores it. The tests
          // rely on that, because afterAll closes the last pair again.
          close: () => new Promise((done) => server.close(() => done())),
        }),
      );
    });
  // Holds the latest pair of servers, the backend's port first and the sink's second. Each call of
  // occupiedSettings replaces the pair, so a test must close its own before the next call.
  let held = [];
  afterAll(() => Promise.all(held.map((h) => h.close())));

  // reachabilityHost is passed as a function because the backend's port is not known until the
  // servers are listening.
  const occupiedSettings = async (reachabilityHost) => {
    const [backendPort, sinkPort] = (held = [await hold(), await hold()]).map((h) => h.port);
    // ports that were free a moment ago, so the other stand-ins never meet a running `npm start`
    const spare = async () => {
      const h = await hold();
      await h.close();
      return `http://127.0.0.1:${h.port}/`;
    };
    return {
      ...settings,
      adStandInUrl: await spare(),
      analyticsServiceUrl: await spare(),
      consentStandInUrl: await spare(),
      backendBaseUrl: `http://127.0.0.1:${backendPort}/base/`,
      crashReporterDsn: `http://${sentryKey}@127.0.0.1:${sinkPort}/4507`,
      reachabilityHost: reachabilityHost(backendPort),
    };
  };

  it.each([
    ['names the backend, so it follows it', (p) => `127.0.0.1:${p}`, true],
    ['names another host, so it stays', () => 'example.org:443', false],
  ])(
    'starts on free ports beside taken ones and points the settings there; reachability %s',
    async (_name, reachabilityHost, follows) => {
      const taken = await occupiedSettings(reachabilityHost);
      const running = await startServices({ settings: taken, freePorts: true });
      try {
        const { backend, crashSink, ads, analytics, consent, addressSettings } = running;
        expect([backend.port, crashSink.port]).not.toContain(held[0].port);
        expect([backend.port, crashSink.port]).not.toContain(held[1].port);
        // The /base/ path, the DSN's key and its project id must survive the move, as only host
        // and port change. A reachabilityHost that stays is missing from the result, not repeated
        // in it.
        expect(addressSettings).toEqual({
          backendBaseUrl: `http://127.0.0.1:${backend.port}/base/`,
          crashReporterDsn: `http://${sentryKey}@127.0.0.1:${crashSink.port}/4507`,
          adStandInUrl: `http://127.0.0.1:${ads.port}/`,
          analyticsServiceUrl: `http://127.0.0.1:${analytics.port}/`,
          consentStandInUrl: `http://127.0.0.1:${consent.port}/`,
          ...(follows ? { reachabilityHost: `127.0.0.1:${backend.port}` } : {}),
        });
        // the moved addresses reach the services
        const ping = await fetch(new URL('/v3/ping/', addressSettings.backendBaseUrl));
        expect((await ping.json()).isEnabled).toBe(true);
        const dsn = new URL(addressSettings.crashReporterDsn);
        // The key is taken from the moved DSN, so a 200 shows that it is still right. The URL is
        // rebuilt from the host alone because fetch refuses URLs that contain credentials.
        const stored = await fetch(
          new URL(`/api/4507/store/?sentry_key=${dsn.username}`, `http://${dsn.host}/`),
          { method: 'POST', body: JSON.stringify({ event_id: 'moved', message: 'm' }) },
        );
        expect(stored.status).toBe(200);
      } finally {
        // Runs even when an expectation fails, so neither the services nor the held ports leak
        // into the next case.
        await running.stop();
        await Promise.all(held.map((h) => h.close()));
      }
    },
  );

  it('on the settings ports, reports a taken one by role and leaves nothing running', async () => {
    const taken = await occupiedSettings((p) => `127.0.0.1:${p}`);
    await held[0].close();
    // The catch turns the rejection into a value. Had the start succeeded, error would be the
    // Services object and the class check below would fail.
    const error = await startServices({ settings: taken }).catch((e) => e);
    // The second start needs the sink's port too, so it is released here.
    await held[1].close();
    expect(error).toBeInstanceOf(PortInUseError);
    expect(error.role).toBe('crash-report sink');
    // the backend that did start was stopped again: its port is free
    const again = await startServices({ settings: taken });
    // Without freePorts the services run on the ports from the settings, so the rebuilt backend
    // URL comes out the same as the original.
    expect(again.addressSettings.backendBaseUrl).toBe(taken.backendBaseUrl);
    await again.stop();
  });
});
