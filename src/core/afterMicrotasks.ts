/**
 * Settles after `rounds` rounds of microtasks: a caller already waiting for an operation that
 * nests up to `rounds` async calls around one that completed at once has resumed by then. Unlike
 * a posted task it does not wait for a frame: after a tap Chromium runs posted tasks (timers,
 * messages and `scheduler.postTask` at every priority) only once it has drawn the next frame.
 */
export async function afterMicrotasks(rounds: number): Promise<void> {
  for (let i = 0; i < rounds; i++) await undefined;
}
