/*
 * Pins the three steps a notice body and its links go through: decoding base64 to text, cleaning
 * the HTML, and deciding which addresses may be opened. Each group is a table of inputs with exact
 * results and needs no process setup.
 */
import { describe, expect, it } from 'vitest';
import { LAUNCH_NOTICE_BODY } from '@/config/generated/backend';
import { decodeNoticeBody, openableLink, sanitizeNoticeHtml } from './noticeHtml';
import { encodeNoticeBody } from './noticeTestSupport';

describe('decodeNoticeBody', () => {
  // Characters beyond ASCII take several bytes in UTF-8, so reading each decoded byte as a
  // character would garble the second case.
  it.each([
    [
      'the configured body',
      LAUNCH_NOTICE_BODY,
      'We use device identifiers to personalize ads and to analyze our traffic. We also share such identifiers and other information from your device with our advertising and analytics partners.',
    ],
    ['text beyond ASCII', encodeNoticeBody('<p>Grüße — 日本 🌲</p>'), '<p>Grüße — 日本 🌲</p>'],
    ['a body that is not base64', 'not base64!', ''],
  ])('decodes %s', (_name, body, text) => {
    expect(decodeNoticeBody(body)).toBe(text);
  });
});

describe('sanitizeNoticeHtml', () => {
  // A dropped form or button keeps its text, hence the bare 'go'; script and style go together
  // with their content.
  it.each([
    ['<p>Hello <b>there</b></p>', '<p>Hello <b>there</b></p>'],
    ['<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<a href="javascript:alert(1)">j</a>', '<a>j</a>'],
    ['<a href="data:text/html,<script>alert(1)</script>">d</a>', '<a>d</a>'],
    [
      '<a href="https://example.com/p" onclick="alert(1)">p</a>',
      '<a href="https://example.com/p">p</a>',
    ],
    ['<iframe src="https://evil.test/"></iframe><p>b</p>', '<p>b</p>'],
    ['<form action="https://evil.test/"><input name="q"><button>go</button></form>', 'go'],
    ['<style>body{display:none}</style><p>c</p>', '<p>c</p>'],
    ['<svg><script>alert(1)</script></svg><p>d</p>', '<p>d</p>'],
  ])('cleans %s', (html, clean) => {
    expect(sanitizeNoticeHtml(html)).toBe(clean);
  });
});

describe('openableLink', () => {
  // '/about' has no scheme and no base to resolve against, so it does not parse and is refused.
  it.each([
    ['https://example.com/privacy', 'https://example.com/privacy'],
    ['http://example.com/', 'http://example.com/'],
    [null, undefined],
    ['', undefined],
    ['/about', undefined],
    ['mailto:someone@example.com', 'mailto:someone@example.com'],
    ['tel:+4930123456', 'tel:+4930123456'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,hi', undefined],
    ['file:///etc/passwd', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['sms:+4930123456', undefined],
  ])('%s opens %s', (href, opened) => {
    expect(openableLink(href)?.href).toBe(opened);
  });
});
