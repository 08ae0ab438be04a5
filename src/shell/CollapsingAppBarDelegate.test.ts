/*
 * Checks the header delegate without rendering it: a factory builds delegates from one set of
 * shared defaults, and each case overrides only the fields it is about. The layout cases feed in
 * scroll offsets and compare extents, fade and elevation with worked numbers. The rebuild cases
 * compare a changed delegate with an unchanged one. They depend on the shared defaults keeping
 * their identity, since most fields are compared with strict equality.
 */
import { describe, expect, it } from 'vitest';
import { appTextStyles } from '@/theme/TextTheme';
import { CollapsingAppBarDelegate, type CollapsingAppBarFields } from './CollapsingAppBarDelegate';

const owner = {};
const title = 'Title';
const actions: never[] = [];
const flexibleSpace = 'space';
const textTheme = appTextStyles();

/**
 * The overrides are spread last, so a case can also set a field to undefined, as the elevation
 * rows do.
 */
function delegate(fields: Partial<CollapsingAppBarFields> = {}) {
  return new CollapsingAppBarDelegate({
    showLeading: true,
    expandedHeight: 56,
    elevation: undefined,
    forceElevated: false,
    textTheme,
    builtActions: actions,
    title,
    flexibleSpace,
    topInset: 0,
    owner,
    // Made anew on each call, so two delegates never share it; the rebuild cases rely on that
    // being no difference.
    onQuery: () => {},
    ...fields,
  });
}

describe('CollapsingAppBarDelegate', () => {
  it.each([
    // topInset, shrinkOffset, opacity
    [0, 0, 1],
    [0, 28, 0.5],
    [0, 56, 0],
    [24, 0, 1],
    [24, 28, 0.5],
    [24, 56, 0],
    [24, 80, 0],
  ])('with top inset %i at shrink offset %i fades the toolbar to %f', (inset, shrink, opacity) => {
    // The expanded height is 56 here, so both extents are 56 plus the inset and the inset drops
    // out of the fade: at inset 24 and offset 28 it is (80 - 28 - 24) / 56 = 0.5. At offset 80 it
    // would be -24 / 56, which is clamped to 0.
    const d = delegate({ topInset: inset });
    expect(d.minExtent).toBe(56 + inset);
    expect(d.maxExtent).toBe(56 + inset);
    const layout = d.layout(shrink, false);
    expect(layout.toolbarOpacity).toBeCloseTo(opacity);
    expect(layout.currentExtent).toBe(56 + inset);
  });

  it('lets a taller expanded header shrink down to its minimum extent', () => {
    // The maximum is 24 + 156 = 180. Offset 40 leaves 140, and the fade (180 - 40 - 24) / 56 is
    // above 1 and clamped; offset 150 would leave 30, so the minimum of 80 holds.
    const d = delegate({ topInset: 24, expandedHeight: 156 });
    expect(d.maxExtent).toBe(180);
    expect(d.layout(40, false).currentExtent).toBe(140);
    expect(d.layout(40, false).toolbarOpacity).toBe(1);
    expect(d.layout(150, false).currentExtent).toBe(80);
  });

  it('gives a NaN maximum extent for a NaN expanded height, and +0 of two zeros', () => {
    expect(delegate({ expandedHeight: NaN }).maxExtent).toBeNaN();
    const zero = delegate({ topInset: -56, expandedHeight: 56 });
    expect(Object.is(zero.maxExtent, 0)).toBe(true);
  });

  it.each([
    // forceElevated, overlapsContent, elevation, expected
    [false, false, 8, 0],
    [false, false, undefined, 0],
    [true, false, undefined, 4],
    [true, false, 0, 0],
    [true, false, 8, 8],
    [false, true, undefined, 4],
    [false, true, 0, 0],
  ])(
    'forceElevated %s with overlap %s and elevation %s is drawn at %i',
    (forceElevated, overlaps, elevation, expected) => {
      // An elevation of 0 must stay 0 when elevated; only undefined falls back to 4.
      expect(delegate({ forceElevated, elevation }).layout(0, overlaps).elevation).toBe(expected);
    },
  );

  const base = delegate();
  it.each<[string, Partial<CollapsingAppBarFields>, string | undefined]>([
    ['nothing but onQuery', { onQuery: () => {} }, undefined],
    ['an equal copy of the text theme', { textTheme: appTextStyles() }, undefined],
    [
      'showLeading first',
      { showLeading: false, title: 'Other', forceElevated: true },
      'showLeading',
    ],
    ['the title before the actions', { title: 'Other', builtActions: [] }, 'title'],
    ['a new actions list', { builtActions: [], flexibleSpace: 'other' }, 'builtActions'],
    ['the flexible space', { flexibleSpace: 'other', elevation: 2 }, 'flexibleSpace'],
    ['the elevation', { elevation: 2, expandedHeight: 80 }, 'elevation'],
    [
      'the text theme by value',
      { textTheme: { ...textTheme, titleLarge: { inherit: true, fontSize: 30 } }, topInset: 3 },
      'textTheme',
    ],
    ['the expanded height', { expandedHeight: 80, topInset: 3 }, 'expandedHeight'],
    ['the top inset', { topInset: 3, owner: {} }, 'topInset'],
    ['the owner', { owner: {}, forceElevated: true }, 'owner'],
    ['forceElevated last', { forceElevated: true }, 'forceElevated'],
  ])('on %s rebuilds for %s', (_what, change, first) => {
    // Many rows change two fields, so the name returned also pins the order of the tests.
    const next = delegate({ builtActions: base.builtActions, ...change });
    expect(next.firstDifference(base)).toBe(first);
    expect(next.shouldRebuild(base)).toBe(first !== undefined);
  });
});
