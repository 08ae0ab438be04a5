// When deferred work runs, stated once for the whole app. Frames, posted tasks and idle callbacks
// each keep a rule of their own in Chromium that the callers depend on:
// - a frame callback runs before the browser draws its next frame;
// - a posted task (a timer, a message, `scheduler.postTask` at any priority) posted during a tap
//   runs only once the browser has drawn the next frame, so work that must reach the frame a tap
//   opens may not wait for one, and work that must not slow that frame waits for one on purpose;
// - an idle callback runs when the browser has nothing else to do, or at its time limit.

export type Cancel = () => void;

/** Runs `callback` before the next frame is drawn, with the frame's time in ms. */
export function onNextFrame(callback: (time: number) => void): Cancel {
  const id = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(id);
}

/** Settles before the next frame is drawn. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => onNextFrame(() => resolve()));
}

/** Runs `work` in a posted task: after a tap, only once the next frame has been drawn. */
export function postTask(work: () => void): Cancel {
  const id = setTimeout(work, 0);
  return () => clearTimeout(id);
}

/** Settles in a posted task: after a tap, only once the next frame has been drawn. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => postTask(resolve));
}

/**
 * Runs `work` once the browser is idle, or after `timeoutMs` at the latest; where there are no
 * idle callbacks (jsdom), in a posted task.
 */
export function whenIdle(work: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => work(), { timeout: timeoutMs });
  } else {
    postTask(work);
  }
}

/**
 * For an operation that has completed at once: code that awaits this directly resumes only after
 * the operation's callers have, for callers awaiting it through up to `depth` async functions (the
 * one awaiting the operation is level 1, the one awaiting that caller level 2, and so on). Call it
 * inside the operation, before it returns. Each async function between this and the code that
 * must come last, awaiting it in turn, counts as one of the levels. It stays in microtasks, never
 * a posted task, so after a tap the work still reaches the next frame.
 */
export async function afterCallersResume(depth: number): Promise<void> {
  for (let level = 0; level < depth; level++) await undefined;
}

/** The time and the frames an animation runs on: the browser's, or a test's own. */
export interface FrameClock {
  now(): number;
  /** Calls `callback` before the next frame, with the frame's time; returns the cancel. */
  nextFrame(callback: (time: number) => void): Cancel;
}

export const browserFrameClock: FrameClock = {
  now: () => performance.now(),
  nextFrame: onNextFrame,
};
