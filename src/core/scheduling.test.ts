/*
 * Pins down the order in which deferred work runs relative to awaiting callers, microtasks and
 * posted tasks. Order is recorded by pushing labels to an array, and idle callbacks are replaced
 * by stubs the tests control.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterCallersResume, nextTask, whenIdle } from './scheduling';

/** A caller `depth` levels above `operation` (level 1 awaits it, level 2 awaits level 1...). */
function callerAt(depth: number, operation: () => Promise<void>, resumed: () => void) {
  // Depth 1 skips the loop, as the returned function is itself a level; depth 4 adds three
  // wrappers beneath it.
  let below = operation;
  for (let level = 1; level < depth; level++) {
    // Each wrapper needs its own constant: calling `below` directly would read the reassigned
    // variable and recurse without end.
    const inner = below;
    below = async () => {
      await inner();
    };
  }
  return async () => {
    await below();
    resumed();
  };
}

describe('afterCallersResume', () => {
  it.each([1, 2, 4])(
    'with depth %i, a caller that many levels up has resumed before the code awaiting it',
    async (depth) => {
      const order: string[] = [];
      let last: Promise<void> | undefined;
      // Completes at once, and starts its own work before it returns, as the navigation hub does.
      const operation = () => {
        last = (async () => {
          await afterCallersResume(depth);
          order.push('after the callers');
        })();
        return Promise.resolve();
      };
      const caller = callerAt(depth, operation, () => order.push('caller'))();
      // The call chain runs synchronously down to the operation, so `last` is already set here.
      await Promise.all([caller, last]);
      expect(order).toEqual(['caller', 'after the callers']);
    },
  );

  it('settles before a task posted at the same time', async () => {
    const order: string[] = [];
    // Posted first, yet it comes last: all the microtask rounds finish before a timer can run.
    const task = nextTask().then(() => void order.push('task'));
    await afterCallersResume(4);
    order.push('settled');
    await task;
    expect(order).toEqual(['settled', 'task']);
  });
});

describe('whenIdle', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('asks for an idle callback with its time limit', () => {
    const asked: (IdleRequestOptions | undefined)[] = [];
    let idle: (() => void) | undefined;
    // Keeps the callback instead of running it, so the test decides when the browser is idle.
    vi.stubGlobal('requestIdleCallback', (cb: () => void, options?: IdleRequestOptions) => {
      asked.push(options);
      idle = cb;
      return 1;
    });
    const work = vi.fn();
    whenIdle(work, 750);
    expect(asked).toEqual([{ timeout: 750 }]);
    expect(work).not.toHaveBeenCalled();
    idle!();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs the work in a posted task where there are no idle callbacks', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    const work = vi.fn();
    whenIdle(work);
    // Eight microtask rounds still do not reach the posted task.
    await afterCallersResume(8);
    expect(work).not.toHaveBeenCalled();
    // This timer is posted after the work's own with the same delay, so the work has run once it
    // settles.
    await nextTask();
    expect(work).toHaveBeenCalledTimes(1);
  });
});
