// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { codingsToTry } from './contentCoding.mjs';

describe('codingsToTry', () => {
  // A "*" lends its weight to br and gzip but not to identity, which stays last unless weighed
  // itself. Even "identity;q=0" leaves it as the final fallback, and "br;q=2" drops that element.
  it.each([
    [undefined, ['identity']],
    ['', ['identity']],
    ['gzip, deflate, br', ['br', 'gzip', 'identity']],
    ['gzip', ['gzip', 'identity']],
    ['x-gzip', ['gzip', 'identity']],
    ['BR', ['br', 'identity']],
    ['br;q=0, gzip', ['gzip', 'identity']],
    ['br;q=0.5, gzip;q=0.8', ['gzip', 'br', 'identity']],
    ['br; q=0.5, identity', ['identity', 'br']],
    ['*', ['br', 'gzip', 'identity']],
    ['*;q=0, gzip', ['gzip', 'identity']],
    ['identity;q=0, gzip;q=0.2', ['gzip', 'identity']],
    ['br;q=2, gzip;q=abc', ['identity']],
    ['br;level=11', ['br', 'identity']],
    [' , gzip ,, ', ['gzip', 'identity']],
  ])('reads %j as %j', (header, codings) => {
    // Compares order too, since the first coding is tried first.
    expect(codingsToTry(header)).toEqual(codings);
  });
});
