// Chromium keeps a module whose fetch failed in its module map for the page's life: importing the
// same URL again fails at once, with no request, and so does every module that imports it. A
// fetch() failure is not kept, so a module's files are fetched first and handed to the module
// loader only once they have all arrived; the loader then reads them from the HTTP cache.

type Fetch = (url: string) => Promise<Pick<Response, 'ok' | 'status' | 'arrayBuffer'>>;

const arrived = new Set<string>();
const fetching = new Map<string, Promise<void>>();

function arrive(url: string, fetcher: Fetch): Promise<void> {
  let pending = fetching.get(url);
  if (!pending) {
    pending = fetcher(url)
      .then(async (response) => {
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        // read to the end, so the cache holds the whole file
        await response.arrayBuffer();
        arrived.add(url);
      })
      .catch((cause: unknown) => {
        throw new TypeError(`Failed to fetch dynamically imported module: ${url}`, { cause });
      })
      .finally(() => fetching.delete(url));
    fetching.set(url, pending);
  }
  return pending;
}

/**
 * Completes once every one of the absolute URLs has been fetched whole, each at most once at a
 * time; fails with the first that could not be. What arrived is not fetched again, what failed
 * is on the next call.
 */
export function fetchBeforeImport(
  urls: readonly string[],
  fetcher: Fetch = (url) => fetch(url),
): Promise<void> {
  const missing = urls.filter((url) => !arrived.has(url));
  return Promise.all(missing.map((url) => arrive(url, fetcher))).then(() => undefined);
}
