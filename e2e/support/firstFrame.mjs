// The app marks its first drawn frame with this performance mark; tests and the benchmark wait on it.
export const FIRST_FRAME_MARK = 'app-first-frame';

/** Waits for the mark and answers its time in ms since navigation start. */
export async function waitForFirstFrame(page, { timeout = 30_000 } = {}) {
  const handle = await page.waitForFunction(
    (name) => {
      const entry = performance.getEntriesByName(name)[0];
      return entry ? { at: entry.startTime } : false;
    },
    FIRST_FRAME_MARK,
    { timeout, polling: 'raf' },
  );
  const { at } = await handle.jsonValue();
  return at;
}
