/*
 * Checks the thumb's size and place in a 500 px view.
 */
import { describe, expect, it } from 'vitest';
import { thumbGeometry } from './ScrollbarView';

describe('thumbGeometry', () => {
  // For 1000 px of content the thumb is 500 / 1000 * 500 = 250 px, leaving 250 px of travel; half
  // way is 125.
  it.each([
    ['content that fits shows no thumb', 0, 500, 500, null],
    ['at the top', 0, 1000, 500, { top: 0, height: 250 }],
    ['half way', 250, 1000, 500, { top: 125, height: 250 }],
    ['at the end', 500, 1000, 500, { top: 250, height: 250 }],
    ['over-scrolled past the end stays at the end', 600, 1000, 500, { top: 250, height: 250 }],
    ['very long content keeps a thumb one can see', 0, 100000, 500, { top: 0, height: 18 }],
  ])('%s', (_what, scrollTop, scrollHeight, clientHeight, expected) => {
    expect(thumbGeometry(scrollTop, scrollHeight, clientHeight)).toEqual(expected);
  });
});
