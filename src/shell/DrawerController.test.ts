/*
 * Checks where a released drawer drag settles, from its position and its velocity towards open.
 */
import { describe, expect, it } from 'vitest';
import { MIN_FLING_VELOCITY, settlesOpen } from './DrawerController';

describe('settlesOpen', () => {
  it.each([
    ['a slow release past half way', 0.6, 0, true],
    ['a slow release short of half way', 0.4, 100, false],
    ['exactly half way', 0.5, 0, true],
    ['a fling open from near closed', 0.1, MIN_FLING_VELOCITY, true],
    ['a fling closed from near open', 0.9, -MIN_FLING_VELOCITY, false],
    ['a drag just under fling speed, short of half', 0.3, MIN_FLING_VELOCITY - 1, false],
  ])('%s', (_what, position, velocity, expected) => {
    // A speed of exactly the minimum counts as a fling, and exactly half way counts as open.
    expect(settlesOpen(position, velocity)).toBe(expected);
  });
});
