/*
 * Checks when reaching the end of the grid asks for another page. The first suite feeds hand-made
 * positions to the pure trigger test. The second connects a real scroll controller to the mixin
 * and sends scroll events through a fake scroller, so the direction is worked out from successive
 * offsets. The developer log serves as the record of triggers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { developerLogEntries } from '@/core/developerLog';
import { GridScrollController, type ScrollPosition } from './GridScrollController';
import { PaginationScrollMixin, paginationTriggered } from './PaginationScrollMixin';

/**
 * The defaults describe a user scrolling towards the end of a 1000 px range, so each case states
 * just what departs from that.
 */
const at = (p: Partial<ScrollPosition>): ScrollPosition => ({
  pixels: 0,
  minScrollExtent: 0,
  maxScrollExtent: 1000,
  outOfRange: false,
  userScrollDirection: 'towardsEnd',
  ...p,
});

describe('paginationTriggered', () => {
  // The trigger allows 1 px of tolerance, so 999 would pass and 900 does not. The 1040 case is
  // past the end, and the range check alone rejects it.
  it.each<[string, ScrollPosition, boolean]>([
    ['at the end, scrolling towards it', at({ pixels: 1000 }), true],
    ['short of the end', at({ pixels: 900 }), false],
    [
      'at the end, scrolling back',
      at({ pixels: 1000, userScrollDirection: 'towardsStart' }),
      false,
    ],
    ['at the end after a jump', at({ pixels: 1000, userScrollDirection: 'idle' }), false],
    ['past the end (out of range)', at({ pixels: 1040, outOfRange: true }), false],
    [
      'a list shorter than the view, scrolled towards the end',
      at({ pixels: 0, maxScrollExtent: 0 }),
      true,
    ],
  ])('%s: %s', (_name, position, expected) => {
    expect(paginationTriggered(position)).toBe(expected);
  });
});

/** A scroller of 5000 px content in a 1000 px view. */
function scroller(): HTMLDivElement {
  const el = document.createElement('div');
  // The test DOM does no layout, so the heights are fixed by hand. The largest offset is 5000 -
  // 1000 = 4000.
  Object.defineProperty(el, 'scrollHeight', { value: 5000 });
  Object.defineProperty(el, 'clientHeight', { value: 1000 });
  return el;
}

function scrollTo(el: HTMLElement, top: number) {
  el.scrollTop = top;
  // The controller reads the offset when the event arrives; setting scrollTop alone would not
  // reach it here.
  el.dispatchEvent(new Event('scroll'));
}

describe('PaginationScrollMixin on the grid scroll controller', () => {
  let controller: GridScrollController;
  let el: HTMLDivElement;
  let loadNextPage: ReturnType<typeof vi.fn<() => Promise<void>>>;
  // The log can hold entries from earlier tests, so tests compare this count before and after
  // rather than expecting an absolute number.
  const triggers = () =>
    developerLogEntries().filter((e) => e.message === 'onPaginationTriggered').length;

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    controller = new GridScrollController(0);
    loadNextPage = vi.fn(async () => {});
    // The instance needs no variable: its constructor registers a listener, and the controller
    // keeps that alive.
    new PaginationScrollMixin(controller, loadNextPage);
    el = scroller();
    controller.attach(el);
  });

  it('writes "onPaginationTriggered" and asks for the next page at each update at the end', () => {
    const before = triggers();
    scrollTo(el, 2000);
    // Still short of the 3999 px at which the trigger starts.
    scrollTo(el, 3990);
    expect(triggers()).toBe(before);
    scrollTo(el, 4000);
    expect(triggers()).toBe(before + 1);
    expect(loadNextPage).toHaveBeenCalledTimes(1);
    expect(console.debug).toHaveBeenCalledWith('[log] onPaginationTriggered');
  });

  it('scrolling back from the end does not trigger', () => {
    scrollTo(el, 4000);
    // Counted after the scroll to the end, which is a trigger in its own right.
    const before = triggers();
    scrollTo(el, 3500);
    expect(controller.position.userScrollDirection).toBe('towardsStart');
    expect(triggers()).toBe(before);
  });

  it('a jump is no user scroll: jumping to the end does not trigger', () => {
    const before = triggers();
    controller.jumpTo(4000);
    // The controller compares this event with the jump target it stored, and a match within 1 px
    // leaves the direction idle.
    el.dispatchEvent(new Event('scroll'));
    expect(controller.position.userScrollDirection).toBe('idle');
    expect(triggers()).toBe(before);
  });

  it('a disposed controller drops its listeners and its scroller', () => {
    controller.dispose();
    const before = triggers();
    scrollTo(el, 4000);
    expect(triggers()).toBe(before);
    expect(controller.hasClients).toBe(false);
  });

  it('a scroller attached again opens where the grid last was', () => {
    scrollTo(el, 1234);
    // Detaching keeps the last offset in the controller, and the next attach writes it to the new
    // element.
    controller.detach(el);
    const again = scroller();
    controller.attach(again);
    expect(again.scrollTop).toBe(1234);
  });
});
