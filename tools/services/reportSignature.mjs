// The impression report's signature: HMAC-SHA1 of "a:t:n:e" keyed with the signing key's UTF-8
// bytes, base64url without "=", URI-component encoded, lower-cased.
import { createHmac, timingSafeEqual } from 'node:crypto';

export function signReport(message, signingKey) {
  const digest = createHmac('sha1', Buffer.from(signingKey, 'utf8'))
    .update(Buffer.from(message, 'utf8'))
    .digest('base64url');
  return encodeURIComponent(digest.replace(/=/g, '')).toLowerCase();
}

function sameText(a, b) {
  const x = Buffer.from(String(a), 'utf8');
  const y = Buffer.from(String(b), 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

// Checks a report's query (an object of its keys) against the publisher's keys.
export function checkReport(query, { appKey, signingKey }) {
  const { a, t, n, e, _s: signature } = query;
  const complete = [a, t, n, e, signature].every((v) => typeof v === 'string');
  const signatureValid =
    complete && sameText(signReport(`${a}:${t}:${n}:${e}`, signingKey), signature);
  const appKeyValid = typeof a === 'string' && sameText(a, appKey);
  return { signatureValid, appKeyValid, valid: signatureValid && appKeyValid };
}
