/*
 * Drives the snack-bar host through its hooks on a fake clock: messages queue, run out, get swiped
 * away or are ended early, and floating buttons and page bottom areas react. A small component
 * inside the host stores the hook's API in a module variable, and the tests call that API under
 * act, then advance the timers and read the DOM. Where geometry matters, spies on the element
 * prototype supply it, partly from data attributes. Clock and spies are global, so they are put
 * back after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPointerEvents } from './gestureTestSupport';
import { SnackbarHost, useSnackBar, useSnackBarFloor, useSnackBarLift } from './SnackbarHost';
import { SNACK_BAR_TRANSITION_MS, type SnackBarApi } from './SnackBarQueue';

/**
 * Set whenever Grab renders, so a test must mount a host before using it, and it belongs to the
 * host rendered last.
 */
let api: SnackBarApi;
function Grab() {
  api = useSnackBar();
  return null;
}

function mount() {
  render(
    <SnackbarHost>
      <Grab />
    </SnackbarHost>,
  );
}

/**
 * act flushes the React updates that expiring timers cause, so assertions after it see the settled
 * DOM. void drops the return value, which keeps the act callback plainly synchronous.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
  installPointerEvents();
});
// Unmounts while the clock is still fake, so effect clean-ups cancel fake frames and timers.
// Restoring the mocks takes the spies off HTMLElement.prototype and window, where they would give
// later tests false geometry.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('SnackbarHost', () => {
  it('shows one snack bar at a time: a new one waits until the one showing has gone', () => {
    mount();
    act(() => {
      api.show({ content: 'first', durationMs: 1000 });
      api.show({ content: 'second', durationMs: 4000 });
    });
    expect(screen.getByText('first')).toBeInTheDocument();
    expect(screen.queryByText('second')).toBeNull();

    // Entrance, then its own duration, then its exit.
    advance(SNACK_BAR_TRANSITION_MS + 999);
    // Still 1 ms short of its 1000 ms, which count from the end of the entrance.
    expect(screen.getByText('first')).toBeInTheDocument();
    advance(1 + SNACK_BAR_TRANSITION_MS);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeInTheDocument();

    // The second keeps its own, longer duration.
    advance(SNACK_BAR_TRANSITION_MS + 3999);
    expect(screen.getByText('second')).toBeInTheDocument();
    advance(1 + SNACK_BAR_TRANSITION_MS);
    expect(screen.queryByText('second')).toBeNull();
  });

  it('runs the action once and hides the snack bar', () => {
    mount();
    const onPress = vi.fn();
    act(() =>
      api.show({ content: 'restored', durationMs: 20000, action: { label: 'REFRESH', onPress } }),
    );
    advance(SNACK_BAR_TRANSITION_MS);
    fireEvent.click(screen.getByRole('button', { name: 'REFRESH' }));
    // getByRole throws when the button is gone, so this second press also shows that the bar stays
    // mounted during its exit.
    fireEvent.click(screen.getByRole('button', { name: 'REFRESH' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    advance(SNACK_BAR_TRANSITION_MS);
    expect(screen.queryByText('restored')).toBeNull();
  });

  it('hideCurrent ends the one showing and lets the next in', () => {
    mount();
    act(() => {
      api.show({ content: 'long', durationMs: 20000 });
      api.show({ content: 'next', durationMs: 4000 });
    });
    advance(SNACK_BAR_TRANSITION_MS);
    act(() => api.hideCurrent());
    advance(SNACK_BAR_TRANSITION_MS);
    // Its 20000 ms are far from over, so only hideCurrent can have ended it.
    expect(screen.queryByText('long')).toBeNull();
    expect(screen.getByText('next')).toBeInTheDocument();
  });

  it('applies the message colours', () => {
    mount();
    act(() =>
      api.show({
        content: 'coloured',
        durationMs: 4000,
        background: 'rgb(1, 2, 3)',
        color: 'rgb(4, 5, 6)',
        key: 'k1',
      }),
    );
    const bar = screen.getByText('coloured').closest('[data-snack-bar]') as HTMLElement;
    expect(bar.dataset.snackBarKey).toBe('k1');
    expect(bar.style.background).toBe('rgb(1, 2, 3)');
    expect(bar.style.color).toBe('rgb(4, 5, 6)');
  });

  // Without layout offsetHeight is 0, so the view falls back to a height of 48 and the distance
  // limit is 48 * 0.4 = 19.2 px: 12 is short of it, 40 is past it. Released at once, 12 px in 12
  // ms is 1000 px/s, above the fling limit of 700. After a 100 ms rest only one sample is left in
  // the velocity window, so the speed is 0. The sideways case locks to x on its first move, which
  // drops the drag.
  it.each<[string, number, number, number, number, boolean]>([
    // [what, dx, dy, steps of 4 ms, rest before release (ms), stays]
    ['a short slow drag springs back', 0, 12, 3, 100, true],
    ['a drag past the threshold dismisses', 0, 40, 3, 100, false],
    ['a short fling dismisses', 0, 12, 3, 0, false],
    ['a sideways fling is no dismissal', 40, 6, 3, 0, true],
  ])('swipe down: %s', (_name, dx, dy, steps, restMs, stays) => {
    mount();
    act(() => {
      api.show({ content: 'swipe me', durationMs: 20000 });
      api.show({ content: 'after', durationMs: 4000 });
    });
    advance(SNACK_BAR_TRANSITION_MS);
    const bar = screen.getByText('swipe me').closest('[data-snack-bar]') as HTMLElement;
    const at = (i: number) => ({
      pointerId: 1,
      pointerType: 'mouse',
      button: 0,
      clientX: 200 + (dx * i) / steps,
      clientY: 500 + (dy * i) / steps,
    });
    fireEvent.pointerDown(bar, at(0));
    for (let i = 1; i <= steps; i++) {
      // Time has to pass between moves: with equal time stamps the release velocity would be 0 and
      // no fling could be seen.
      vi.advanceTimersByTime(4);
      fireEvent.pointerMove(bar, at(i));
    }
    vi.advanceTimersByTime(restMs);
    fireEvent.pointerUp(bar, at(steps));
    advance(SNACK_BAR_TRANSITION_MS);
    expect(screen.queryByText('swipe me') !== null).toBe(stays);
    expect(screen.queryByText('after') !== null).toBe(!stays);
  });

  /** A page frame's bottom area of `height`, claimed while `active`. */
  function Floor({ height, active }: { height: number; active: boolean }) {
    const ref = useRef<HTMLDivElement>(null);
    useSnackBarFloor(ref, active);
    // The height travels in data-floor because the getBoundingClientRect spies read it from there.
    return <div ref={ref} data-floor={height} />;
  }

  // The lift is bottom + 8 - (768 - clearance). At 740 with a 56-high bar that is 748 - 712 = 36;
  // at 600 it is negative and becomes 0. At 700 the bar alone would give -4, so no lift, but on a
  // 40-high floor the clearance is 96 and the result 708 - 672 = 36.
  it.each<[string, number, number, boolean, number]>([
    // [what, unlifted bottom, floor, rise animated, lift]
    // A button 28 above the window's bottom rises to stand 8 above a 56-high bar, then goes back.
    ['low enough to be covered', 740, 0, false, 36],
    ['already above the bar', 600, 0, false, 0],
    // Above a bar on the window's bottom, but not above one standing on a 40-high bottom area.
    ['covered by the bar on the bottom area', 700, 40, false, 36],
    // Drawn where it stood while its rise is animated: the same lift, not one that keeps growing.
    ['covered, while its rise is animated', 740, 0, true, 36],
  ])(
    'a floating button %s rises clear of the bar while it shows',
    (_what, bottom, floor, animated, lift) => {
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
        this: HTMLElement,
      ) {
        return this.dataset.snackBar !== undefined ? 56 : 0;
      });
      vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(768);
      function Floating() {
        const ref = useRef<HTMLButtonElement>(null);
        const rise = useSnackBarLift(ref);
        // The lift must go into the inline bottom, since the hook compares that with the computed
        // bottom to learn how much of the rise is already drawn.
        return (
          <button ref={ref} data-lift={rise} style={{ position: 'absolute', bottom: 16 + rise }}>
            floating
          </button>
        );
      }
      // Taken before the spy is installed; calling window.getComputedStyle inside the mock would
      // recurse.
      const styleOf = window.getComputedStyle.bind(window);
      vi.spyOn(window, 'getComputedStyle').mockImplementation((el, pseudo) => {
        const style = styleOf(el, pseudo);
        if (!animated || !(el instanceof HTMLButtonElement)) return style;
        // Mid-animation the inline bottom is 16 + 36 = 52 while the computed one is still 16, so
        // the hook finds 0 px of the lift drawn and arrives at 36 again.
        return { ...style, bottom: '16px' } as CSSStyleDeclaration;
      });
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
        this: HTMLElement,
      ) {
        if (this.dataset.floor !== undefined)
          return { height: Number(this.dataset.floor) } as DOMRect;
        // The drawn box must agree with the computed style: fully lifted when nothing is animated,
        // not yet moved when it is.
        const shown = animated ? 0 : Number(this.dataset.lift ?? 0);
        return { bottom: bottom - shown } as DOMRect;
      });
      render(
        <SnackbarHost>
          <Grab />
          <Floor height={floor} active />
          <Floating />
        </SnackbarHost>,
      );
      const button = screen.getByText('floating');
      expect(button.dataset.lift).toBe('0');
      act(() => api.show({ content: 'error', durationMs: 4000 }));
      expect(button.dataset.lift).toBe(String(lift));
      // Covers entrance and duration but not the exit, so the button has to go back as soon as the
      // bar starts to leave.
      advance(SNACK_BAR_TRANSITION_MS + 4000);
      expect(button.dataset.lift).toBe('0');
    },
  );

  it('stands the bar on the bottom area of the top page frame, or on the window without one', () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      return { height: Number(this.dataset.floor ?? 0) } as DOMRect;
    });
    // Both floors stay mounted in each variant and only active changes, so a rerender runs just
    // the claim and release effects. The order of the rerenders therefore decides which claim is
    // on top.
    const frames = (gallery: boolean, viewer: boolean) => (
      <SnackbarHost>
        <Grab />
        <Floor height={75} active={gallery} />
        <Floor height={24} active={viewer} />
      </SnackbarHost>
    );
    const { rerender } = render(frames(true, false));
    act(() => api.show({ content: 'restored', durationMs: 20000 }));
    const place = () => screen.getByRole('status').style.bottom;
    expect(place()).toBe('75px');
    // The frame on top takes it over, and gives it back when it goes.
    rerender(frames(true, true));
    expect(place()).toBe('24px');
    rerender(frames(true, false));
    expect(place()).toBe('75px');
    // A frame below the top one giving its claim back moves nothing.
    rerender(frames(true, true));
    rerender(frames(false, true));
    expect(place()).toBe('24px');
    rerender(frames(false, false));
    expect(place()).toBe('0px');
  });

  it('useSnackBar outside a host is a mistake that shows at once', () => {
    // React logs an error thrown during render; the stub keeps that expected noise out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Grab />)).toThrow('No SnackbarHost above this view');
  });
});
