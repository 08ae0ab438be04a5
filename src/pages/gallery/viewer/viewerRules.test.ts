/*
 * Tables for the two pure rules of the viewer: how an event changes the overlay's visibility and
 * where a double tap leads.
 */
import { describe, expect, it } from 'vitest';
import type { PhotoViewScaleState } from './ScaleStateController';
import { overlayAfter, scaleStateCycle, type OverlayEvent } from './viewerRules';

describe('the overlay rules', () => {
  it.each<[boolean, OverlayEvent, boolean]>([
    [true, { type: 'tapUp' }, false],
    [false, { type: 'tapUp' }, true],
    [true, { type: 'zoom' }, false],
    [false, { type: 'zoom' }, false],
    [false, { type: 'scaleState', state: 'zoomedOut' }, true],
    [true, { type: 'scaleState', state: 'zoomedOut' }, true],
    [false, { type: 'scaleState', state: 'initial' }, false],
    [false, { type: 'scaleState', state: 'zoomedIn' }, false],
    [true, { type: 'scaleState', state: 'covering' }, true],
  ])('visible %s, then %j: visible %s', (before, event, after) => {
    // Of the scale states only zoomedOut changes the flag. The others return it as it was, so
    // initial keeps a hidden overlay hidden and covering keeps a shown one shown.
    expect(overlayAfter(before, event)).toBe(after);
  });
});

describe('scaleStateCycle', () => {
  it.each<[PhotoViewScaleState, PhotoViewScaleState]>([
    ['initial', 'covering'],
    ['covering', 'initial'],
    ['zoomedIn', 'initial'],
    ['zoomedOut', 'initial'],
    ['originalSize', 'initial'],
  ])('a double tap at %s goes to %s', (from, to) => {
    expect(scaleStateCycle(from)).toBe(to);
  });
});
