// @vitest-environment node
import { createHmac } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServices } from './startServices.mjs';

const settings = {
  backendBaseUrl: 'http://127.0.0.1:8787/',
  backendAppKey: '6513270e-269e-4d37-b2a7-4de452e6b438',
  backendSigningKey: '123b1612',
  crashReporterDsn: 'http://dd272d1371c17149d439536b3216fdae@127.0.0.1:8788/4507',
};
const sentryKey = 'dd272d1371c17149d439536b3216fdae';

let services;
let backend;
let sink;

beforeAll(async () => {
  services = await startServices({ settings, backendPort: 0, crashSinkPort: 0 });
  backend = services.backend.url;
  sink = services.crashSink.url;
});
afterAll(() => services?.stop());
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
    expect(pings[0].keys).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(pings[0].query).toMatchObject({ _v: '3', l: '1', f: '0', _cb: '42' });
  });

  it('refuses a ping answer that is not JSON and keeps the old one', async () => {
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
    const signature = createHmac('sha1', settings.backendSigningKey)
      .update(`${settings.backendAppKey}:${t}:admob:i`)
      .digest('base64url')
      .toLowerCase();
    const report = (s) =>
      new URL(`/v3/event/?_v=3&a=${settings.backendAppKey}&n=admob&e=i&t=${t}&_s=${s}`, backend);
    expect((await fetch(report(signature))).status).toBe(200);
    await fetch(report('x' + signature.slice(1)));

    const events = await json(new URL('/__control/events', backend));
    expect(events.map((e) => e.valid)).toEqual([true, false]);
    expect(events[0].query).toMatchObject({ n: 'admob', e: 'i', t });

    await fetch(new URL('/__control/recorded', backend), { method: 'DELETE' });
    expect(await json(new URL('/__control/events', backend))).toEqual([]);
  });

  it('answers any other request to the host, preflights included, without a body', async () => {
    expect((await fetch(new URL('/', backend))).status).toBe(204);
    expect((await fetch(new URL('/generate_204', backend))).status).toBe(204);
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
