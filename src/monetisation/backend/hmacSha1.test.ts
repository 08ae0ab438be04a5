/*
 * Checks the SHA-1, HMAC and URL-safe Base64 results against Node's own crypto and Buffer, on
 * fixed byte patterns so that a failure repeats.
 */
import { createHash, createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { sha1 } from '@noble/hashes/legacy.js';
import { base64Url, hmacSha1 } from './hmacSha1';

const utf8 = (text: string) => new TextEncoder().encode(text);
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const bytesOf = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 37 + 11) & 0xff);

describe('sha1', () => {
  // lengths around the 55/56/64-byte padding boundaries and a multi-block message
  it.each([0, 1, 55, 56, 63, 64, 65, 119, 120, 1000])('matches Node for %i bytes', (n) => {
    const message = bytesOf(n);
    expect(hex(sha1(message))).toBe(createHash('sha1').update(message).digest('hex'));
  });

  it('gives the published digest of "abc"', () => {
    expect(hex(sha1(utf8('abc')))).toBe('a9993e364706816aba3e25717850c26c9cd0d89d');
  });
});

describe('hmacSha1', () => {
  // HMAC-SHA1 works on 64-byte blocks: a shorter key is zero-padded, one of exactly 64 bytes is
  // used as it is, and a longer one is hashed first, so the 100-byte key takes a path the others
  // miss.
  it.each([
    ['an 8-byte key', utf8('123b1612'), utf8('6513270e-269e-4d37-b2a7-4de452e6b438:1:admob:i')],
    ['an empty key and message', new Uint8Array(0), new Uint8Array(0)],
    ['a key of one block', bytesOf(64), utf8('message')],
    ['a key longer than a block', bytesOf(100), utf8('Grüße, 世界')],
  ])('matches Node with %s', (_name, key, message) => {
    expect(hex(hmacSha1(key, message))).toBe(createHmac('sha1', key).update(message).digest('hex'));
  });
});

describe('base64Url', () => {
  it.each([0, 1, 2, 3, 20, 31])('matches Node for %i bytes, padding kept', (n) => {
    // Starting at 250 brings in the replaced alphabet at once: for one byte Node gives "+g==" and
    // the expected text is "-g==".
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 97 + 250) & 0xff);
    const standard = Buffer.from(bytes).toString('base64');
    expect(base64Url(bytes)).toBe(standard.replace(/\+/g, '-').replace(/\//g, '_'));
  });
});
