/*
 * Checks that livePages reaches one page past the position on each side, yet never beyond the
 * first or last page, at whole and fractional positions.
 */
import { describe, expect, it } from 'vitest';
import { livePages } from './livePages';

describe('livePages', () => {
  it.each<[string, number, number, [number, number]]>([
    ['a page and its neighbours', 7, 154, [6, 8]],
    ['the first page has no neighbour before it', 0, 154, [0, 1]],
    ['the last page has none after it', 153, 154, [152, 153]],
    ['between two pages, both and their outer neighbours', 7.4, 154, [6, 9]],
    ['a single picture', 0, 1, [0, 0]],
  ])('%s', (_what, position, count, expected) => {
    expect(livePages(position, count)).toEqual(expected);
  });
});
