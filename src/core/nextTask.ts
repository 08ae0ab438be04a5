/**
 * Settles in a later task. Work that need not be in the frame a tap draws waits for it: after a
 * tap Chromium runs posted tasks only once that frame is drawn.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
