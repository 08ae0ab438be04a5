/** The waits between the tries of code fetched at start-up: 15 s in all. */
export const RETRY_WAITS_MS: readonly number[] = [1000, 2000, 4000, 8000];

/**
 * Runs load, and again after each wait in `waits` (milliseconds) while it fails; the last failure
 * is the answer's. For code fetched over a network that may drop for a moment.
 */
export async function retrying<T>(
  load: () => Promise<T>,
  waits: readonly number[] = RETRY_WAITS_MS,
): Promise<T> {
  for (const wait of waits) {
    try {
      return await load();
    } catch {
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
  }
  return load();
}
