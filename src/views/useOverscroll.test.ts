/*
 * Samples the rubber-band curve in a view 800 long, where a pull of 400 gives about 173 and
 * negative offsets mirror positive ones.
 */
import { describe, expect, it } from 'vitest';
import { rubberBand } from './useOverscroll';

describe('rubberBand', () => {
  it.each([0, 50, 400, 5000])(
    'pulls less than the finger moved, and never past the view (%i)',
    (offset) => {
      const pulled = rubberBand(offset, 800);
      expect(pulled).toBeLessThanOrEqual(offset);
      expect(pulled).toBeLessThan(800);
      expect(rubberBand(-offset, 800)).toBeCloseTo(-pulled);
    },
  );
});
