/*
 * Plays touches against the recogniser on a hand-driven clock and records which pages it reports
 * as tapped. The table follows a first tap on page 3 with nothing, another tap or a drag, then
 * lets the last wait run out before comparing the reported taps and the double-tap answer. One
 * more case stops the recogniser during its wait.
 */
import { describe, expect, it } from 'vitest';
import { DOUBLE_TAP_SLOP, DOUBLE_TAP_TIMEOUT_MS } from '@/views/dragGesture';
import { TapRecogniser } from './TapRecogniser';

/** Timers that run only when the test lets time pass. */
function manualTimers() {
  let now = 0;
  let timers: { at: number; run: () => void }[] = [];
  return {
    timeout(run: () => void, ms: number) {
      const timer = { at: now + ms, run };
      timers.push(timer);
      return () => {
        timers = timers.filter((t) => t !== timer);
      };
    },
    get now() {
      return now;
    },
    advance(ms: number) {
      now += ms;
      const due = timers.filter((t) => t.at <= now);
      // Due timers leave the list before they run, so one that a callback sets waits for a later
      // advance.
      timers = timers.filter((t) => t.at > now);
      due.forEach((t) => t.run());
    },
  };
}

type Second = 'none' | 'tap' | 'drag';

describe('TapRecogniser', () => {
  it.each<[string, Second, number, number, number[], boolean]>([
    // [what, the second touch, its delay (ms) and distance (px), taps told, double tap]
    ['a lone tap is told once no second can follow', 'none', 0, 0, [3], false],
    ['a quick, near second tap makes a double tap', 'tap', 120, 20, [], true],
    [
      'a second tap too late is a tap of its own',
      'tap',
      DOUBLE_TAP_TIMEOUT_MS + 1,
      0,
      [3, 3],
      false,
    ],
    [
      'a second tap too far away is a tap of its own',
      'tap',
      120,
      DOUBLE_TAP_SLOP + 1,
      [3, 3],
      false,
    ],
    ['a second touch that drags lets the first count after all', 'drag', 120, 0, [3], false],
  ])('%s', (_what, second, delay, distance, told, double) => {
    const timers = manualTimers();
    const taps: number[] = [];
    const recogniser = new TapRecogniser(timers, (page) => taps.push(page));
    const at = (y: number) => ({ x: 200, y, t: timers.now });
    recogniser.press(at(400));
    let doubled = recogniser.release(at(400), 3);
    if (second !== 'none') {
      // With a delay one ms over the timeout, the first tap is told here by its timer and the
      // press finds nothing pending. With a second tap too far away, the press itself tells the
      // first.
      timers.advance(delay);
      recogniser.press(at(400 + distance));
      if (second === 'tap') doubled = recogniser.release(at(400 + distance), 3);
      else recogniser.abandon();
    }
    timers.advance(DOUBLE_TAP_TIMEOUT_MS);
    expect(taps).toEqual(told);
    expect(doubled).toBe(double);
  });

  it('tells nothing once stopped while it waits for a second tap', () => {
    const timers = manualTimers();
    const taps: number[] = [];
    const recogniser = new TapRecogniser(timers, (page) => taps.push(page));
    recogniser.press({ x: 0, y: 0, t: 0 });
    recogniser.release({ x: 0, y: 0, t: 0 }, 1);
    recogniser.stop();
    // The full timeout passes, so a wait that stop() had left running would report page 1.
    timers.advance(DOUBLE_TAP_TIMEOUT_MS);
    expect(taps).toEqual([]);
  });
});
