// @vitest-environment node
import { createHmac } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startBackendStandIn } from './backendStandIn.mjs';

const appKey = '6513270e-269e-4d37-b2a7-4de452e6b438';
const signingKey = '123b1612';
let standIn;
let base;

beforeAll(async () => {
  standIn = await startBackendStandIn({ appKey, signingKey, port: 0 });
  base = standIn.url;
});
afterAll(() => standIn?.stop());
// The reset empties the pings, events and counts and restores the starting answer. The tests below
// rely on it when they read the first recorded entry or expect exact counts.
beforeEach(async () => {
  await fetch(new URL('/__control/reset', base), { method: 'POST' });
});

const control = (path, init) => fetch(new URL(path, base), init);
const json = async (path) => (await control(path)).json();
const setResponse = (wanted) =>
  control('/__control/ping-response', { method: 'PUT', body: JSON.stringify(wanted) });
/**
 * The default query passes every check, for tests that look only at the answer.
 */
const ping = (query = `_v=3&a=${appKey}&l=1&f=0&_cb=1700000000000`) =>
  fetch(new URL(`/v3/ping/?${query}`, base));

/**
 * Signs the text key:t:admob:i with HMAC-SHA1, then lower-cases the base64url digest. As t is part
 * of the signed text, a signature made for one time does not fit another.
 */
const sign = (t) =>
  createHmac('sha1', signingKey).update(`${appKey}:${t}:admob:i`).digest('base64url').toLowerCase();
const report = (query) => fetch(new URL(`/v3/event/?${query}`, base));

describe('backend stand-in pings', () => {
  // Each row gives the expected problems in the order pingProblems adds them. Leaving out _cb
  // breaks two rules, the key list and the time check, so that row expects two entries, while a
  // flag of 2 keeps the key order and yields one.
  it.each([
    ['in order', `_v=3&a=${appKey}&l=1&f=0&_cb=1`, []],
    [
      'with the keys out of order',
      `a=${appKey}&_v=3&l=1&f=0&_cb=1`,
      [expect.stringMatching(/^keys /)],
    ],
    [
      'without _cb',
      `_v=3&a=${appKey}&l=0&f=1`,
      [expect.stringMatching(/^keys /), expect.stringMatching(/_cb/)],
    ],
    ['from another app', '_v=3&a=other&l=0&f=0&_cb=1', ['a is not the app key']],
    ['with a flag of 2', `_v=3&a=${appKey}&l=2&f=0&_cb=1`, ['l is not 0 or 1']],
  ])('checks a ping %s, answers it and records it', async (_name, query, problems) => {
    // A ping that breaks the rules still gets the set answer; the fault shows only in the record
    // and in invalidPings.
    expect((await ping(query)).status).toBe(200);
    const [recorded] = await json('/__control/pings');
    expect(recorded.problems).toEqual(problems);
    expect(recorded.valid).toBe(problems.length === 0);
    expect((await json('/__control/counts')).invalidPings).toBe(problems.length ? 1 : 0);
  });

  // The same letter tells the charsets apart: é is the single byte 0xe9 in ISO-8859-1 but the two
  // bytes 0xc3 0xa9 in UTF-8.
  it.each([
    [
      'any status and content type, text sent in its charset',
      { status: 500, contentType: 'application/json; charset=ISO-8859-1', body: '{"n":"é"}' },
      {
        status: 500,
        contentType: 'application/json; charset=ISO-8859-1',
        bytes: [...Buffer.from('{"n":"', 'latin1'), 0xe9, ...Buffer.from('"}')],
      },
    ],
    [
      'bytes given in base64, with no content type',
      { contentType: null, bodyBase64: Buffer.from([0x7b, 0xff, 0x7d]).toString('base64') },
      { status: 200, contentType: null, bytes: [0x7b, 0xff, 0x7d] },
    ],
    [
      'a JSON value in UTF-8',
      { json: ['é'] },
      {
        status: 200,
        contentType: 'application/json; charset=utf-8',
        bytes: [...Buffer.from('["é"]', 'utf8')],
      },
    ],
  ])('answers the ping as set: %s', async (_name, wanted, expected) => {
    expect((await setResponse(wanted)).status).toBe(204);
    const answer = await ping();
    expect(answer.status).toBe(expected.status);
    // A header that was not sent reads as null, which matches the row whose contentType is null.
    expect(answer.headers.get('content-type')).toBe(expected.contentType);
    // Raw bytes are compared because decoding as text would replace 0xff, which is not valid
    // UTF-8.
    expect([...new Uint8Array(await answer.arrayBuffer())]).toEqual(expected.bytes);
  });

  it('delays the answer, or drops the connection, when told to', async () => {
    await setResponse({ json: { isEnabled: false }, delayMs: 300 });
    const started = Date.now();
    expect(await (await ping()).json()).toEqual({ isEnabled: false });
    // The limit is 50 ms below the set delay, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);

    await setResponse({ drop: true });
    await expect(ping()).rejects.toThrow();
    // A ping is recorded before its answer is sent, so the dropped one counts as well as the
    // delayed one.
    expect(await json('/__control/counts')).toMatchObject({ pings: 2 });
  });

  it.each([[{ status: 99 }], [{ delayMs: -1 }], [{ contentType: 5 }], ['not an object']])(
    'refuses a response it cannot send (%j) and keeps the last one',
    async (wanted) => {
      // Sets an answer that differs from the default, where isEnabled is true, so the last check
      // can tell a kept answer from a reset one.
      await control('/__control/ping', { method: 'PUT', body: '{"isEnabled":false}' });
      expect((await setResponse(wanted)).status).toBe(400);
      expect(await (await ping()).json()).toEqual({ isEnabled: false });
    },
  );
});

describe('backend stand-in impression reports', () => {
  const t = '1700000000123';
  const good = `_v=3&a=${appKey}&n=admob&e=i&t=${t}&_s=${sign(t)}`;

  // The row with a wrong signature changes its first character: an a becomes b and anything else
  // becomes a, so the result is sure to differ. The row with the keys out of order carries a good
  // signature and is refused for the order alone.
  it.each([
    ['a signed report', good, 200],
    [
      'a report whose t differs from the signed one',
      good.replace(`t=${t}`, 't=1700000000124'),
      403,
    ],
    ['a wrong signature', good.replace(/_s=./, (m) => (m.endsWith('a') ? '_s=b' : '_s=a')), 403],
    ['the keys out of order', `a=${appKey}&_v=3&n=admob&e=i&t=${t}&_s=${sign(t)}`, 403],
    ['an upper-case signature', good.replace(sign(t), sign(t).toUpperCase()), 403],
  ])('answers %s with %i, and counts a refused one', async (_name, query, status) => {
    expect((await report(query)).status).toBe(status);
    // Refused reports are stored too, with valid set to false, so there is an entry to read after
    // a 403.
    const [recorded] = await json('/__control/events');
    expect(recorded.valid).toBe(status === 200);
    expect((await json('/__control/counts')).refusedReports).toBe(status === 200 ? 0 : 1);
  });

  it('lists pings and reports in arrival order', async () => {
    await ping(`_v=3&a=${appKey}&l=1&f=0&_cb=1`);
    await report(good);
    await ping(`_v=3&a=${appKey}&l=0&f=1&_cb=2`);
    // t=1 still passes as a number, but the signature was made for the other time, so this report
    // is refused.
    await report(good.replace(`t=${t}`, 't=1'));
    // Pings and reports are sent in turn but kept in two lists, so the order is checked within
    // each.
    expect((await json('/__control/pings')).map((p) => p.query._cb)).toEqual(['1', '2']);
    expect((await json('/__control/events')).map((e) => e.valid)).toEqual([true, false]);
    expect(await json('/__control/counts')).toEqual({
      pings: 2,
      reports: 2,
      invalidPings: 0,
      refusedReports: 1,
    });
  });
});
