/*
 * Drives the backend client with a fake clock, fake HTTP and a fake app lifecycle, and checks its
 * ping loop, the settings an answer changes and its signed impression reports. The start helper
 * makes a new process and a client, whose first ping normally waits for an answer when the helper
 * returns. Tests then answer or fail that request, let promises settle, and read the client, the
 * interstitial manager, the captured console lines and the number of armed timers. The first
 * captured line is normally the ping's address, so what an answer prints begins at index 1.
 */
import { createHmac } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InterstitialManager } from '@/monetisation/ads/InterstitialManager';
import { BackendConfig } from '@/config/records';
import { FakeAppLifecycle } from '@/platform/appLifecycle';
import { FakeHttp, textResponse, type FakeRequest, type HttpResponse } from '@/platform/http';
import { TimeoutError } from '@/platform/networkErrors';
import { resetProcess } from '@/testSupport/resetProcess';
import { BackendClient } from './BackendClient';

const APP_KEY = '6513270e-269e-4d37-b2a7-4de452e6b438';
const SIGNING_KEY = '123b1612';
const LOCAL = 'http://127.0.0.1:8787/';
const THIRTY_MINUTES = 30 * 60 * 1000;
const START = 1_700_000_000_123;

let lines: string[];

beforeEach(() => {
  // Installed before a client exists, so both its time stamps and its timers run on this clock and
  // thirty minutes pass at once.
  vi.useFakeTimers({ now: START });
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function start({ enabled = true, baseUrl = LOCAL } = {}) {
  const http = new FakeHttp();
  const lifecycle = new FakeAppLifecycle();
  // The reset comes first, so the manager and the client below belong to the new process and use
  // these fakes.
  resetProcess({ ports: { http, appLifecycle: lifecycle } });
  const manager = InterstitialManager.instance;
  // A known starting value: a test that still finds 180000 knows that the answer left the delay
  // alone.
  manager.minInterval = 180_000;
  const config = new BackendConfig(baseUrl, APP_KEY, SIGNING_KEY, enabled);
  const client = BackendClient.create(manager, config);
  return { http, lifecycle, manager, client };
}

/**
 * Moving the clock by 0 ms runs waiting promise callbacks without bringing a later timer any
 * closer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

async function answer(http: FakeHttp, response: HttpResponse = textResponse('{}')) {
  const [next] = http.pending;
  // Fails with a readable text when nothing is waiting, instead of with an error on undefined in
  // the next line.
  expect(next, 'a request waiting for its answer').toBeDefined();
  next.respond(response);
  await settle();
}

/**
 * Keeps only the launch flag l and the resume flag f, so the tests need not repeat the key and
 * time.
 */
const flagsOf = (http: FakeHttp, i: number) => {
  const q = Object.fromEntries(http.queryOf(i));
  return { l: q.l, f: q.f };
};

describe('BackendClient construction', () => {
  it('is one process-wide client, made by create', () => {
    const http = new FakeHttp();
    resetProcess({ ports: { http } });
    expect(BackendClient.exists).toBe(false);
    // Reading the instance never makes a client; only create does.
    expect(() => BackendClient.instance).toThrow(/before ads start-up/);
    const config = new BackendConfig(LOCAL, APP_KEY, SIGNING_KEY, true);
    const first = BackendClient.create(InterstitialManager.instance, config);
    const second = BackendClient.create(InterstitialManager.instance, config);
    expect(second).toBe(first);
    expect(BackendClient.instance).toBe(first);
    // The second create neither replaces the client nor sends another ping.
    expect(http.requests).toHaveLength(1);
  });

  it('pings at once with the keys in order, the launch flag set and the key kept off the console', async () => {
    const { http, client } = start();
    expect(client.isEnabled).toBe(true);
    expect(http.requests).toHaveLength(1);
    const url = http.requests[0].url;
    expect(url.startsWith('http://127.0.0.1:8787/v3/ping/?')).toBe(true);
    // Compared as a list of pairs, because an object comparison would not notice a changed order
    // of the keys.
    expect(http.queryOf(0)).toEqual([
      ['_v', '3'],
      ['a', APP_KEY],
      ['l', '1'],
      ['f', '0'],
      ['_cb', String(START)],
    ]);
    // The request itself carries the whole key; only the printed copy has it shortened.
    expect(lines).toEqual([`Ping url -> ${url.replace(APP_KEY, '65…****')}`]);

    await answer(http, textResponse('{"isEnabled":true}'));
    expect(lines.slice(1)).toEqual(['{"isEnabled":true}']);
    expect(lines.join('\n')).not.toContain(APP_KEY);
    // a fresh client per ping, closed once the answer is in; the report client stays open
    expect(http.requests[0].client.closed).toBe(true);
    expect(client.reportClient).not.toBe(http.requests[0].client);
    expect(http.clients[0].closed).toBe(false);

    expect(vi.getTimerCount()).toBe(1);
    // The clock has not moved since the start, so the timer is due exactly 30 minutes after it.
    // One millisecond earlier there is still one request, and the last millisecond brings the
    // second.
    await vi.advanceTimersByTimeAsync(THIRTY_MINUTES - 1);
    expect(http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(http.requests).toHaveLength(2);
    expect(flagsOf(http, 1)).toEqual({ l: '0', f: '0' });
    expect(Object.fromEntries(http.queryOf(1))._cb).toBe(String(START + THIRTY_MINUTES));
  });

  it('with the backend disabled sends nothing, ignores the lifecycle and keeps ads permitted', async () => {
    const { http, lifecycle, client } = start({ enabled: false });
    // The client joins the lifecycle even when disabled, so the events below do reach it and have
    // to be ignored there.
    expect(lifecycle.observers).toHaveLength(1);
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await client.reportImpression();
    await vi.advanceTimersByTimeAsync(2 * THIRTY_MINUTES);
    expect(http.requests).toEqual([]);
    // The pause left no mark, unlike with an enabled backend, where the next ping would carry f=1.
    expect(client.resumeFlag).toBe(false);
    expect(client.isEnabled).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    expect(lines).toEqual([]);
  });
});

describe('BackendClient lifecycle', () => {
  it('pause cancels the armed timer; resume pings with "f"=1 and arms one new timer', async () => {
    const { http, lifecycle } = start();
    await answer(http);
    expect(vi.getTimerCount()).toBe(1);
    lifecycle.emit('paused');
    expect(vi.getTimerCount()).toBe(0);
    // Neither of these states sends a ping; only the resume does.
    lifecycle.emit('inactive');
    lifecycle.emit('hidden');
    expect(http.requests).toHaveLength(1);

    lifecycle.emit('resumed');
    // The first ping has used up the launch flag, so l is 0, and the pause has set f for this
    // ping.
    expect(flagsOf(http, 1)).toEqual({ l: '0', f: '1' });
    await answer(http);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(THIRTY_MINUTES);
    expect(http.requests).toHaveLength(3);
    // The resume flag counts for one ping only, so the timed ping that follows is back to 0.
    expect(flagsOf(http, 2)).toEqual({ l: '0', f: '0' });
  });

  it('a resume without a pause runs a second timer chain; a pause cancels only the stored timer', async () => {
    const { http, lifecycle } = start();
    await answer(http);
    // The first timer is due at 1,800,000 ms. The resume at 1,000 ms sends a ping whose answer
    // arms a second timer, due at 1,801,000 ms, and the client then remembers only that one.
    await vi.advanceTimersByTimeAsync(1000);
    lifecycle.emit('resumed');
    expect(flagsOf(http, 1)).toEqual({ l: '0', f: '0' });
    await answer(http);
    expect(vi.getTimerCount()).toBe(2);

    // Cancels the remembered second timer; the first one runs on.
    lifecycle.emit('paused');
    expect(vi.getTimerCount()).toBe(1);
    // the first chain's timer still fires, 30 minutes after the first ping
    await vi.advanceTimersByTimeAsync(THIRTY_MINUTES - 1000);
    expect(http.requests).toHaveLength(3);
    // The pause set the resume flag and no ping has gone out since, so this timed ping carries it
    // although there was no resume.
    expect(flagsOf(http, 2)).toEqual({ l: '0', f: '1' });
    // The third ping gets no answer, and a timer is armed only when a ping ends, so another hour
    // brings nothing.
    await vi.advanceTimersByTimeAsync(2 * THIRTY_MINUTES);
    expect(http.requests).toHaveLength(3);
  });

  it('a pause while a ping waits: the answer still arms a timer, whose ping carries "f"=1', async () => {
    const { http, lifecycle } = start();
    lifecycle.emit('paused');
    // The timer is armed when a ping ends, so during the wait the pause finds nothing to cancel,
    // and the later answer arms one all the same.
    expect(vi.getTimerCount()).toBe(0);
    await answer(http);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(THIRTY_MINUTES);
    expect(http.requests).toHaveLength(2);
    expect(flagsOf(http, 1)).toEqual({ l: '0', f: '1' });
  });

  it.each<[string, (request: FakeRequest) => void, string]>([
    ['is answered', (r) => r.respond(textResponse('{}')), '{}'],
    [
      'times out',
      (r) => r.fail(new TimeoutError('No answer within 10000 ms')),
      'TimeoutError: No answer within 10000 ms',
    ],
  ])(
    'pings asked for while one waits go out as one once it %s, and each arms its timer',
    async (_outcome, end, printed) => {
      const { http, lifecycle } = start();
      // Three resumes ask for three pings while the first still waits. They merge into a single
      // request, and the pauses among them give it f=1.
      lifecycle.emit('paused');
      lifecycle.emit('resumed');
      lifecycle.emit('paused');
      lifecycle.emit('resumed');
      lifecycle.emit('resumed');
      expect(http.requests).toHaveLength(1);

      end(http.pending[0]);
      await settle();
      expect(lines[1]).toBe(printed);
      expect(http.requests).toHaveLength(2);
      expect(flagsOf(http, 1)).toEqual({ l: '0', f: '1' });
      // This timer belongs to the first ping; the merged one adds its own when it is answered,
      // which makes two below.
      expect(vi.getTimerCount()).toBe(1);

      await answer(http);
      expect(http.requests).toHaveLength(2);
      expect(vi.getTimerCount()).toBe(2);
    },
  );

  it('a report goes out while a ping still waits', async () => {
    const { http, client } = start();
    void client.reportImpression();
    // Both wait side by side, so reports do not queue behind pings.
    expect(http.pending.map((r) => new URL(r.url).pathname)).toEqual(['/v3/ping/', '/v3/event/']);
  });
});

const bytes = (...values: number[]) => Uint8Array.from(values);
/**
 * One byte for each character, which is right only for text with codes below 128.
 */
const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const response = (body: Uint8Array, contentType: string | null, status = 200): HttpResponse => ({
  status,
  contentType,
  body,
});
// {"note":"caf<byte>","isEnabled":false}
const noteBody = (...tail: number[]) =>
  bytes(...ascii('{"note":"caf'), ...tail, ...ascii('","isEnabled":false}'));

/**
 * Matched by pattern, because the wording of a JSON syntax error differs between JavaScript
 * engines.
 */
const failure = (pattern: RegExp) => expect.stringMatching(pattern);

describe('BackendClient ping answers', () => {
  // The printed column begins after the ping's address. The body's text is printed once it has
  // been decoded and parsed, so a body that fails there leaves only the error line, while a wrong
  // field leaves both. The byte 0xE9 is é in ISO-8859-1 but malformed as UTF-8; the bytes 0xC3
  // 0xA9 are é in UTF-8 and two characters in ISO-8859-1. The status plays no part: a 500 with a
  // JSON object is applied.
  it.each<[string, HttpResponse, { isEnabled: boolean; delay: number; printed: unknown[] }]>([
    [
      'a delay',
      textResponse('{"interstitialDelay":60000}'),
      { isEnabled: true, delay: 60000, printed: ['{"interstitialDelay":60000}'] },
    ],
    [
      'status 500 with a JSON object',
      textResponse('{"isEnabled":false}', { status: 500 }),
      { isEnabled: false, delay: 180000, printed: ['{"isEnabled":false}'] },
    ],
    [
      'nulls and the splash keys',
      textResponse('{"isEnabled":null,"interstitialDelay":null,"splashDelayMin":5}'),
      {
        isEnabled: true,
        delay: 180000,
        printed: ['{"isEnabled":null,"interstitialDelay":null,"splashDelayMin":5}'],
      },
    ],
    [
      'a fractional delay',
      textResponse('{"interstitialDelay":60000.5}'),
      {
        isEnabled: true,
        delay: 180000,
        printed: [
          '{"interstitialDelay":60000.5}',
          failure(/^TypeError: .*"interstitialDelay" is not an integer: 60000.5$/),
        ],
      },
    ],
    [
      'a delay as text',
      textResponse('{"interstitialDelay":"60000"}'),
      {
        isEnabled: true,
        delay: 180000,
        printed: ['{"interstitialDelay":"60000"}', failure(/^TypeError: .*"interstitialDelay"/)],
      },
    ],
    [
      'a wrong delay after a good isEnabled, which stays applied',
      textResponse('{"isEnabled":false,"interstitialDelay":"60000"}'),
      {
        isEnabled: false,
        delay: 180000,
        printed: [
          '{"isEnabled":false,"interstitialDelay":"60000"}',
          failure(/^TypeError: .*"interstitialDelay"/),
        ],
      },
    ],
    [
      'a wrong isEnabled, which stops before the delay',
      textResponse('{"isEnabled":"false","interstitialDelay":60000}'),
      {
        isEnabled: true,
        delay: 180000,
        printed: [
          '{"isEnabled":"false","interstitialDelay":60000}',
          failure(/^TypeError: .*"isEnabled"/),
        ],
      },
    ],
    [
      'an array',
      textResponse('[{"isEnabled":false}]'),
      {
        isEnabled: true,
        delay: 180000,
        printed: ['[{"isEnabled":false}]', failure(/^TypeError: .*not a JSON object/)],
      },
    ],
    [
      'JSON null',
      textResponse('null'),
      {
        isEnabled: true,
        delay: 180000,
        printed: ['null', failure(/^TypeError: .*not a JSON object/)],
      },
    ],
    [
      'a body that is not JSON',
      textResponse('<html>busy</html>', { contentType: 'text/html' }),
      { isEnabled: true, delay: 180000, printed: [failure(/^SyntaxError: /)] },
    ],
    [
      'an ISO-8859-1 body',
      response(noteBody(0xe9), 'application/json; charset=ISO-8859-1'),
      { isEnabled: false, delay: 180000, printed: ['{"note":"café","isEnabled":false}'] },
    ],
    [
      'a body without a charset, read as ISO-8859-1',
      response(noteBody(0xc3, 0xa9), 'application/json'),
      { isEnabled: false, delay: 180000, printed: ['{"note":"cafÃ©","isEnabled":false}'] },
    ],
    [
      'a UTF-8 body with a quoted charset',
      response(noteBody(0xc3, 0xa9), 'application/json; charset="UTF-8"'),
      { isEnabled: false, delay: 180000, printed: ['{"note":"café","isEnabled":false}'] },
    ],
    [
      'a US-ASCII body',
      response(ascii('{"interstitialDelay":0}'), 'application/json;charset=us-ascii'),
      { isEnabled: true, delay: 0, printed: ['{"interstitialDelay":0}'] },
    ],
    [
      'a US-ASCII body with a byte above 127',
      response(noteBody(0xe9), 'application/json; charset=us-ascii'),
      { isEnabled: true, delay: 180000, printed: [failure(/^TypeError: .*US-ASCII/)] },
    ],
    [
      'malformed UTF-8',
      response(noteBody(0xe9), 'application/json; charset=utf-8'),
      { isEnabled: true, delay: 180000, printed: [failure(/^TypeError: /)] },
    ],
  ])('applies %s as the rules say', async (_name, given, expected) => {
    const { http, client, manager } = start();
    await answer(http, given);
    expect(client.isEnabled).toBe(expected.isEnabled);
    expect(manager.minInterval).toBe(expected.delay);
    expect(lines.slice(1)).toEqual(expected.printed);
    // Holds for the failing rows as well: a bad answer does not end the ping loop.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('keeps each setting until an answer carries it again', async () => {
    const { http, client, manager } = start();
    await answer(http, textResponse('{"isEnabled":false,"interstitialDelay":60000}'));
    expect([client.isEnabled, manager.minInterval]).toEqual([false, 60000]);
    // An empty object changes nothing, the second body changes only isEnabled and the third only
    // the delay, where -5 is taken as it stands.
    for (const [body, isEnabled, delay] of [
      ['{}', false, 60000],
      ['{"isEnabled":true}', true, 60000],
      ['{"interstitialDelay":-5}', true, -5],
    ] as const) {
      // The next ping has to go out before there is a request to answer.
      await vi.advanceTimersByTimeAsync(THIRTY_MINUTES);
      await answer(http, textResponse(body));
      expect([client.isEnabled, manager.minInterval]).toEqual([isEnabled, delay]);
    }
  });

  it('prints a failed request, keeps the flags consumed and keeps the timer chain', async () => {
    const { http } = start();
    http.pending[0].fail(new TypeError('Failed to fetch'));
    await settle();
    expect(lines[1]).toBe('TypeError: Failed to fetch');
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(THIRTY_MINUTES);
    // The launch flag is used up when the ping is sent, not when it is answered, so the ping after
    // a failed one has l=0.
    expect(flagsOf(http, 1)).toEqual({ l: '0', f: '0' });
  });

  it('prints a base address it cannot use and still arms the timer', async () => {
    start({ baseUrl: 'not a url' });
    await settle();
    // The address fails before it can be printed, so the error is the only line.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/TypeError/);
    expect(vi.getTimerCount()).toBe(1);
  });
});

/**
 * Works the signature out with Node's own crypto as a second opinion. SHA-1 gives 20 bytes, which
 * make 28 base64 characters with one padding sign; base64url drops that sign and leaves 27.
 */
function expectedSignature(message: string): string {
  return createHmac('sha1', Buffer.from(SIGNING_KEY, 'utf8'))
    .update(Buffer.from(message, 'utf8'))
    .digest('base64url')
    .toLowerCase();
}

describe('BackendClient impression reports', () => {
  it('sends the signed report with the signed time, once, and ignores the answer', async () => {
    const { http, client } = start();
    // With the first ping answered, the report is the only request waiting.
    await answer(http);
    await vi.advanceTimersByTimeAsync(5000);
    // START + 5000 is 1700000005123, and the same number has to appear in the query and in the
    // signed text.
    const t = String(START + 5000);
    const done = client.reportImpression();
    expect(http.pending).toHaveLength(1);
    const report = http.pending[0];
    expect(report.client).toBe(client.reportClient);
    expect(report.url.startsWith('http://127.0.0.1:8787/v3/event/?')).toBe(true);
    const query = http.queryOf(http.requests.indexOf(report));
    expect(query.map(([k]) => k)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    const q = Object.fromEntries(query);
    expect(q).toMatchObject({ _v: '3', a: APP_KEY, n: 'admob', e: 'i', t });
    // The signed text joins key, time, network name and event with colons, which is not the order
    // they have in the query.
    expect(q._s).toBe(expectedSignature(`${APP_KEY}:${t}:admob:i`));
    expect(q._s).toMatch(/^[a-z0-9_-]{27}$/);
    expect(lines.at(-1)).toBe(`Report url -> ${report.url.replace(APP_KEY, '65…****')}`);

    // A refusal neither rejects nor prints: the last line is still the report's address.
    report.respond(textResponse('{"error":"refused"}', { status: 403 }));
    await expect(done).resolves.toBeUndefined();
    expect(lines.at(-1)).toMatch(/^Report url -> /);
  });

  it('prints a failed report, does not reject and does not try again', async () => {
    const { http, client } = start();
    await answer(http);
    const done = client.reportImpression();
    http.pending[0].fail(new TypeError('Failed to fetch'));
    await expect(done).resolves.toBeUndefined();
    expect(lines.at(-1)).toBe('TypeError: Failed to fetch');
    // Stops one millisecond before the next ping is due, so the two requests are the first ping
    // and the report, and a repeated report would show.
    await vi.advanceTimersByTimeAsync(THIRTY_MINUTES - 1);
    expect(http.requests).toHaveLength(2);
  });

  // The third message has characters outside ASCII, so it matches only if the text is turned into
  // UTF-8 bytes before it is signed.
  it.each([[`${APP_KEY}:1700000000000:admob:i`], [`${APP_KEY}:1:admob:i`], ['Grüße:世界'], ['']])(
    'signs %j like Node HMAC-SHA1, in 27 lower-case characters',
    (message) => {
      // Signing does not need the backend enabled, and a disabled client leaves no ping waiting.
      const { client } = start({ enabled: false });
      const signature = client.sign(message);
      expect(signature).toBe(expectedSignature(message));
      expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
    },
  );

  // Builds the expected text from plain base64 step by step, so it does not lean on Node's
  // base64url encoding as the helper above does.
  it('signs a known vector', () => {
    const { client } = start({ enabled: false });
    // the upper-case letters of the base64url text come out lower-cased
    expect(client.sign(`${APP_KEY}:1700000000000:admob:i`)).toBe(
      createHmac('sha1', SIGNING_KEY)
        .update(`${APP_KEY}:1700000000000:admob:i`)
        .digest('base64')
        .replace(/\+/g, '-')
        .replace(/\//g, '_')
        .replace(/=/g, '')
        .toLowerCase(),
    );
  });
});

describe('BackendClient request scheme', () => {
  it.each([
    ['http://127.0.0.1:8787/', 'http://127.0.0.1:8787/v3/ping/'],
    ['http://127.9.8.7/base/', 'http://127.9.8.7/v3/ping/'],
    ['http://localhost:9000', 'http://localhost:9000/v3/ping/'],
    ['http://[::1]:8787/', 'http://[::1]:8787/v3/ping/'],
    ['https://127.0.0.1:8443/', 'https://127.0.0.1:8443/v3/ping/'],
    ['http://backend.example.com/', 'https://backend.example.com/v3/ping/'],
    ['http://127.0.0.1.example.com/', 'https://127.0.0.1.example.com/v3/ping/'],
    ['http://10.0.0.2:8787/', 'https://10.0.0.2:8787/v3/ping/'],
    ['https://api.example.com/app/', 'https://api.example.com/v3/ping/'],
  ])('asks %s at %s', (baseUrl, expected) => {
    const { http } = start({ baseUrl });
    expect(http.requests[0].url.split('?')[0]).toBe(expected);
  });

  it('reports over https to a host that is not this machine', async () => {
    const { http, client } = start({ baseUrl: 'http://backend.example.com/' });
    void client.reportImpression();
    // Index 0 is the start-up ping. The report is already at index 1 without any wait, as it is
    // sent during the call itself.
    expect(http.requests[1].url.startsWith('https://backend.example.com/v3/event/?')).toBe(true);
  });
});
