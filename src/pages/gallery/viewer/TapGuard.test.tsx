/*
 * Checks when a held place is let go and how it is drawn, on fake timers so that deadlines can be
 * met to the millisecond. A table plays the work's ending and the taps in time order against a
 * bare guard, then looks for the hold just before the expected moment and for its end at that
 * moment. The other cases cover a second hold during the first, and the rendered layer.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '@/testSupport/deferred';
import { DOUBLE_TAP_TIMEOUT_MS } from '@/views/dragGesture';
import { TapGuard, TapGuardLayer } from './TapGuard';

const AREA = { left: 80, top: 727, width: 250, height: 48 };

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Advances the clock to `t` ms after the hold, letting settled work reach the guard. */
async function until(t: number, now: { t: number }) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(t - now.t);
  });
  now.t = t;
}

describe('TapGuard', () => {
  it.each<[string, 'resolves' | 'fails' | 'never', number, number[], number | undefined]>([
    // [what, how the work ends, when, taps on the place, when the guard lets go]
    ['work done within a double tap', 'resolves', 100, [], DOUBLE_TAP_TIMEOUT_MS],
    ['work that fails', 'fails', 100, [], DOUBLE_TAP_TIMEOUT_MS],
    ['taps that go on after the work', 'resolves', 100, [200, 450], 450 + DOUBLE_TAP_TIMEOUT_MS],
    ['work that outlasts the taps', 'resolves', 1000, [40, 80], 1000],
    ['work that never ends', 'never', 0, [40], undefined],
  ])('holds the place for %s', async (_what, ending, endsAt, taps, letsGoAt) => {
    const guard = new TapGuard();
    const work = deferred();
    guard.hold(AREA, work.promise);
    const now = { t: 0 };
    const events = [
      ...taps.map((t) => ({ t, run: () => guard.tapped() })),
      ...(ending === 'never'
        ? []
        : [
            {
              t: endsAt,
              run: () => (ending === 'resolves' ? work.resolve() : work.reject(new Error('no'))),
            },
          ]),
    ].sort((a, b) => a.t - b.t);
    for (const event of events) {
      await until(event.t, now);
      // Each event must find the place still held. The tap at 450 does so only if the timeout is
      // longer than the 250 ms since the tap at 200.
      expect(guard.holding).toBe(true);
      event.run();
    }
    const end = letsGoAt ?? 5000;
    // Where the work's end at 1000 is itself the release, the clock is already past 999, so this
    // check is skipped. The last step then advances 0 ms, which still lets the guard hear that the
    // work settled.
    if (end - 1 >= now.t) {
      await until(end - 1, now);
      expect(guard.holding).toBe(true);
    }
    await until(end, now);
    expect(guard.holding).toBe(letsGoAt === undefined);
  });

  it('keeps the first place while it holds, and takes a new one afterwards', async () => {
    const guard = new TapGuard();
    guard.hold(AREA, Promise.resolve());
    // This hold must be ignored whole, its work included: with the unending promise taken on, the
    // guard would still be holding after the timeout.
    guard.hold({ ...AREA, top: 10 }, new Promise(() => {}));
    expect(guard.area).toEqual(AREA);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(DOUBLE_TAP_TIMEOUT_MS);
    });
    expect(guard.holding).toBe(false);
    guard.hold({ ...AREA, top: 10 }, Promise.resolve());
    expect(guard.area?.top).toBe(10);
  });

  it('draws the held place over the page, where a tap there starts the wait again', async () => {
    const guard = new TapGuard();
    render(
      <div style={{ position: 'relative', zIndex: 1 }}>
        <TapGuardLayer guard={guard} />
      </div>,
    );
    expect(document.querySelector('[data-tap-guard]')).toBeNull();
    act(() => guard.hold(AREA, Promise.resolve()));
    const layer = document.querySelector<HTMLElement>('[data-tap-guard]')!;
    // outside the page's own layers, straight in the document
    expect(layer.parentElement).toBe(document.body);
    expect(layer.style).toMatchObject({
      position: 'fixed',
      left: '80px',
      top: '727px',
      width: '250px',
      height: '48px',
    });
    expect(Number(layer.style.zIndex)).toBeGreaterThan(1500);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(DOUBLE_TAP_TIMEOUT_MS - 10);
    });
    // The work has ended and 10 ms of quiet are missing. The press starts the full timeout again,
    // so the layer outlives the first deadline and goes at the second.
    fireEvent.pointerDown(layer);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(DOUBLE_TAP_TIMEOUT_MS - 10);
    });
    expect(document.querySelector('[data-tap-guard]')).not.toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(document.querySelector('[data-tap-guard]')).toBeNull();
  });
});
