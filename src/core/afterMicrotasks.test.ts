/*
 * Checks where a wait of counted microtask rounds falls against a caller awaiting nested async
 * calls and against a zero-delay timer. Each case pushes names into a list as things resume and
 * then compares the order.
 */
import { describe, expect, it } from 'vitest';
import { afterMicrotasks } from './afterMicrotasks';

/** An operation of `depth` nested async calls around one that completes at once. */
function nested(depth: number): () => Promise<void> {
  let operation = async () => {};
  for (let i = 0; i < depth; i++) {
    const inner = operation;
    operation = async () => {
      await inner();
    };
  }
  return operation;
}

describe('afterMicrotasks', () => {
  it.each([1, 2, 4])(
    'after %i rounds, a caller waiting through as many nested calls has resumed',
    async (rounds) => {
      const order: string[] = [];
      const caller = (async () => {
        await nested(rounds)();
        order.push('caller');
      })();
      // With one round both sides resume in the second microtask turn, and the caller goes first
      // because its chain was started first. The caller must therefore be created before this
      // wait.
      await afterMicrotasks(rounds);
      order.push('settled');
      await caller;
      expect(order).toEqual(['caller', 'settled']);
    },
  );

  it('settles before a task posted at the same time', async () => {
    const order: string[] = [];
    const task = new Promise<void>((resolve) =>
      setTimeout(() => {
        order.push('task');
        resolve();
      }, 0),
    );
    await afterMicrotasks(4);
    order.push('settled');
    await task;
    expect(order).toEqual(['settled', 'task']);
  });
});
