/*
 * Checks the loopback test against a table of URLs, each row paired with the verdict it must give.
 */
import { describe, expect, it } from 'vitest';
import { staysOnMachine } from './loopback';

describe('staysOnMachine', () => {
  // 127.0.0.1.example.com is false because the address pattern is anchored at both ends; "not a
  // url" fails to parse and answers false instead of throwing.
  it.each([
    ['http://127.0.0.1:4173/assets/index.js', true],
    ['http://127.8.9.10/', true],
    ['http://localhost:8787/v3/ping/', true],
    ['http://[::1]:8788/api/1/envelope/', true],
    ['data:image/png;base64,AAAA', true],
    ['blob:http://127.0.0.1:4173/0d7c', true],
    ['https://example.com/', false],
    ['https://127.0.0.1.example.com/', false],
    ['http://128.0.0.1/', false],
    ['http://localhost.example.com/', false],
    ['https://fonts.googleapis.com/css', false],
    ['not a url', false],
  ])('%s -> %s', (url, expected) => {
    expect(staysOnMachine(url)).toBe(expected);
  });
});
