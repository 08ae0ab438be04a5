/*
 * Checks the timing and the outcome of retries under fake timers, for a load that recovers and for
 * one that keeps failing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { retrying } from './retrying';

afterEach(() => {
  vi.useRealTimers();
});

describe('retrying', () => {
  it('answers the first load that succeeds, after the waits between the failures', async () => {
    vi.useFakeTimers();
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('code');
    const answer = retrying(load, [100, 200, 400]);
    // One millisecond short of the first wait, so the second call is still to come.
    await vi.advanceTimersByTimeAsync(99);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(200);
    await expect(answer).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('gives the last failure once the waits are spent', async () => {
    vi.useFakeTimers();
    let attempt = 0;
    const answer = retrying(() => Promise.reject(new Error(`attempt ${++attempt}`)), [10, 10]);
    // The handler is attached before the timers move, so the rejection is never unhandled. Two
    // waits allow three attempts, hence the number in the message.
    const settled = expect(answer).rejects.toThrow('attempt 3');
    await vi.advanceTimersByTimeAsync(20);
    await settled;
  });
});
