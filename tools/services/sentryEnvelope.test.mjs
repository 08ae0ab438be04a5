// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { eventsOf, parseDsn, parseEnvelope, sentryKeyOf } from './sentryEnvelope.mjs';

/**
 * JSON.stringify writes the line break in the message as a backslash and an "n", so the event
 * stays on one line and can be sent without a length.
 */
const event = { event_id: 'e1', release: 'r', message: 'line one\nline two' };
const eventJson = JSON.stringify(event);

describe('parseEnvelope', () => {
  it('reads items with and without a length, keeping newlines inside a sized payload', () => {
    // The middle byte is a newline, so this payload survives whole only if its length of 3 is
    // obeyed. The 0xff is not valid UTF-8, so decoding it to text and back would change it; hence
    // the comparison of buffers.
    const binary = Buffer.from([0x00, 0x0a, 0xff]);
    // The newline that opens the last chunk ends the attachment and is skipped after its three
    // bytes. The final {} has no newline and ends with the body.
    const body = Buffer.concat([
      Buffer.from(`{"event_id":"e1"}\n{"type":"event"}\n${eventJson}\n`),
      Buffer.from(`{"type":"attachment","length":3}\n`),
      binary,
      Buffer.from(`\n{"type":"session","length":2}\n{}`),
    ]);
    const envelope = parseEnvelope(body);
    expect(envelope.header).toEqual({ event_id: 'e1' });
    expect(envelope.items.map((i) => i.header.type)).toEqual(['event', 'attachment', 'session']);
    expect(Buffer.compare(envelope.items[1].payload, binary)).toBe(0);
    expect(eventsOf(envelope)).toEqual([event]);
  });

  it('takes the sized payload by bytes, not characters', () => {
    // The é takes two bytes and the ☕ three, so this JSON has 20 characters but 23 bytes. A length
    // counted in characters would cut the payload inside the ☕.
    const text = JSON.stringify({ message: 'café ☕' });
    const body = `{}\n{"type":"event","length":${Buffer.byteLength(text)}}\n${text}\n`;
    expect(eventsOf(parseEnvelope(body))).toEqual([{ message: 'café ☕' }]);
  });

  it('answers no events for an envelope of transactions and sessions only', () => {
    // The second transaction line is the payload of the first, not another item header, so this
    // envelope holds two items: a transaction and a session with payload {}.
    const body = '{}\n{"type":"transaction"}\n{"type":"transaction"}\n{"type":"session"}\n{}\n';
    expect(eventsOf(parseEnvelope(body))).toEqual([]);
  });

  it.each([
    ['a header that is not JSON', 'nope\n{"type":"event"}\n{}'],
    ['an item length past the end', '{}\n{"type":"event","length":50}\n{}'],
    ['an event payload that is not JSON', '{}\n{"type":"event"}\n{broken'],
  ])('throws on %s', (_name, body) => {
    // parseEnvelope leaves payloads unparsed, so the broken event payload throws in eventsOf, and
    // both calls have to run inside the function under test.
    expect(() => eventsOf(parseEnvelope(body))).toThrow(/envelope/);
  });
});

describe('parseDsn and sentryKeyOf', () => {
  it('splits a DSN into key, host, port and project id', () => {
    expect(parseDsn('http://dd272d1371c17149d439536b3216fdae@127.0.0.1:8788/4507')).toEqual({
      protocol: 'http',
      publicKey: 'dd272d1371c17149d439536b3216fdae',
      hostname: '127.0.0.1',
      port: 8788,
      projectId: '4507',
    });
    // The URL has no port of its own, so the default for https is used.
    expect(parseDsn('https://abc@o1.ingest.example/12').port).toBe(443);
    expect(() => parseDsn('http://127.0.0.1:8788/4507')).toThrow();
  });

  // Header names are given in lower case because sentryKeyOf looks up x-sentry-auth exactly. In
  // the header case the match starts after the space and stops at the comma, which gives k2.
  it.each([
    ['the query', 'http://h/api/1/envelope/?sentry_key=k1&sentry_version=7', {}, 'k1'],
    [
      'X-Sentry-Auth',
      'http://h/api/1/store/',
      { 'x-sentry-auth': 'Sentry sentry_version=7, sentry_key=k2, sentry_client=x' },
      'k2',
    ],
    ['nowhere', 'http://h/api/1/store/', { 'x-sentry-auth': 'Sentry sentry_version=7' }, null],
  ])('finds the public key in %s', (_where, url, headers, key) => {
    expect(sentryKeyOf(new URL(url), headers)).toBe(key);
  });
});
