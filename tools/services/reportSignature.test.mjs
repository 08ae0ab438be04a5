// @vitest-environment node
import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { checkReport, signReport } from './reportSignature.mjs';

/**
 * The signing key consists of hex digits, so it can be read as eight characters of text or as four
 * bytes. The test on UTF-8 keys below needs a key that allows both readings.
 */
const keys = { appKey: '6513270e-269e-4d37-b2a7-4de452e6b438', signingKey: '123b1612' };
const t = '1700000000000';
const message = `${keys.appKey}:${t}:admob:i`;

// computed independently of the module: HMAC-SHA1, base64 to base64url by hand, lower-cased
function expectedSignature(text, key) {
  const base64 = createHmac('sha1', key).update(text).digest('base64');
  // The lower-casing comes last and throws away the case of the base64 letters, so a signature can
  // be compared but not decoded back to the digest.
  return base64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '').toLowerCase();
}

/**
 * The default signature covers the default message. Overriding a or t alone therefore leaves a
 * stale signature, while a report that should verify with other values must override _s as well.
 */
const report = (overrides = {}) => ({
  _v: '3',
  a: keys.appKey,
  n: 'admob',
  e: 'i',
  t,
  _s: expectedSignature(message, keys.signingKey),
  ...overrides,
});

describe('signReport', () => {
  it('gives 27 lower-case base64url characters matching an independent HMAC-SHA1', () => {
    const signature = signReport(message, keys.signingKey);
    expect(signature).toBe(expectedSignature(message, keys.signingKey));
    // A SHA-1 digest has 20 bytes, which base64 writes as 28 characters with one "=" at the end;
    // 27 remain once that is removed.
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
  });

  it('uses the key as UTF-8 text, not as hexadecimal bytes', () => {
    // Read as hex, the key is the four bytes 12 3b 16 12 instead of the eight character codes of
    // "123b1612", so the two HMACs differ.
    const hexKeyed = createHmac('sha1', Buffer.from(keys.signingKey, 'hex'))
      .update(message)
      .digest('base64url');
    expect(signReport(message, keys.signingKey)).not.toBe(hexKeyed.toLowerCase());
  });
});

describe('checkReport', () => {
  it('accepts a report signed with the signing key and carrying the app key', () => {
    expect(checkReport(report(), keys)).toEqual({
      signatureValid: true,
      appKeyValid: true,
      valid: true,
    });
  });

  // The tampered case swaps the first character for "a", or for "b" when it is "a" already, so the
  // text is sure to change. The missing signature fails the check that each value is a string,
  // before any comparison.
  it.each([
    [
      'a tampered signature',
      report({ _s: report()._s.replace(/^./, (c) => (c === 'a' ? 'b' : 'a')) }),
    ],
    ['a signature made with another key', report({ _s: expectedSignature(message, '00000000') })],
    ['a time that differs from the signed one', report({ t: '1700000000001' })],
    ['an upper-case signature', report({ _s: report()._s.toUpperCase() })],
    ['no signature', report({ _s: undefined })],
  ])('rejects %s', (_name, query) => {
    expect(checkReport(query, keys)).toMatchObject({ signatureValid: false, valid: false });
  });

  // Here the signature is made over the other app key, so it verifies. That leaves the separate
  // app key comparison as the one reason for valid to be false.
  it('rejects a correctly signed report from another app key', () => {
    const other = 'ffffffff-269e-4d37-b2a7-4de452e6b438';
    const query = report({
      a: other,
      _s: expectedSignature(`${other}:${t}:admob:i`, keys.signingKey),
    });
    expect(checkReport(query, keys)).toEqual({
      signatureValid: true,
      appKeyValid: false,
      valid: false,
    });
  });
});
