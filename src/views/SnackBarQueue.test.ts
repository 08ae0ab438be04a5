/*
 * Drives the queue on a fake clock and records what its subscribers see, checking that messages
 * show one at a time, in order, even when queued during an exit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SNACK_BAR_TRANSITION_MS, SnackBarQueue } from './SnackBarQueue';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** The contents the queue shows, in the order it shows them. */
function watch(queue: SnackBarQueue): string[] {
  const seen: string[] = [];
  queue.subscribe(() => {
    const content = queue.current?.message.content;
    // The queue notifies on every phase change, so repeats of the last content are collapsed into
    // one entry.
    if (typeof content === 'string' && seen.at(-1) !== content) seen.push(content);
  });
  return seen;
}

describe('SnackBarQueue', () => {
  it('shows the messages waiting in the order they were asked for', () => {
    const queue = new SnackBarQueue();
    const seen = watch(queue);
    for (const content of ['first', 'second', 'third']) queue.show({ content, durationMs: 1000 });
    // Each bar takes 250 entering + 1000 visible + 250 exiting = 1500 ms, so the third is gone at
    // exactly 4500.
    vi.advanceTimersByTime(3 * (1000 + 2 * SNACK_BAR_TRANSITION_MS));
    expect(seen).toEqual(['first', 'second', 'third']);
    expect(queue.current).toBeNull();
  });

  it('keeps a message asked for while the last one leaves, and shows it next', () => {
    const queue = new SnackBarQueue();
    const seen = watch(queue);
    queue.show({ content: 'first', durationMs: 1000 });
    vi.advanceTimersByTime(SNACK_BAR_TRANSITION_MS);
    // Replaces the pending 1000 ms timer with the 250 ms exit, during which the first still
    // occupies the slot.
    queue.hideCurrent();
    queue.show({ content: 'second', durationMs: 1000 });
    queue.show({ content: 'third', durationMs: 1000 });
    vi.advanceTimersByTime(SNACK_BAR_TRANSITION_MS);
    expect(seen).toEqual(['first', 'second']);
    vi.advanceTimersByTime(1000 + 2 * SNACK_BAR_TRANSITION_MS);
    expect(seen).toEqual(['first', 'second', 'third']);
  });
});
