/*
 * Runs fetchBeforeImport against a fake fetcher and counts requests by URL. Together the cases
 * show that simultaneous calls share a fetch, that arrived files are remembered, and that a failed
 * file is requested anew.
 */
import { describe, expect, it, vi } from 'vitest';
import { fetchBeforeImport } from './fetchBeforeImport';

// Each test names its own files: what arrived is kept for the process.
let n = 0;
/**
 * The counter rises per name, so the first two files get the paths /1/app.js and /2/vendor.js.
 */
const files = (...names: string[]) => names.map((name) => `http://app.test/${++n}/${name}`);

const answer = (ok = true, status = ok ? 200 : 503) => ({
  ok,
  status,
  arrayBuffer: vi.fn(async () => new ArrayBuffer(8)),
});

describe('fetchBeforeImport', () => {
  it('completes once every file has been read to its end, each asked for once', async () => {
    const [app, vendor] = files('app.js', 'vendor.js');
    // One answer per URL lets the body reads be counted for each file.
    const answers = new Map([app, vendor].map((url) => [url, answer()]));
    const fetcher = vi.fn(async (url: string) => answers.get(url)!);
    // The first call registers both fetches before the second starts, so the second joins the
    // pending vendor fetch.
    await Promise.all([
      fetchBeforeImport([app, vendor], fetcher),
      fetchBeforeImport([vendor], fetcher),
    ]);
    expect(fetcher.mock.calls.map(([url]) => url)).toEqual([app, vendor]);
    for (const response of answers.values()) expect(response.arrayBuffer).toHaveBeenCalledOnce();

    // arrived files are not fetched again
    await fetchBeforeImport([app, vendor], fetcher);
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the network is down', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the server answers an error', async () => answer(false)],
  ])('fails when %s, and asks again on the next call', async (_what, failing) => {
    const [app, vendor] = files('app.js', 'vendor.js');
    const fetcher = vi.fn(async (url: string) => (url === vendor ? failing() : answer()));
    const failure = await fetchBeforeImport([app, vendor], fetcher).catch((e: unknown) => e);
    // A rejected fetch and an HTTP 503 both surface as the same TypeError naming the file.
    expect(failure).toBeInstanceOf(TypeError);
    expect((failure as Error).message).toBe(
      `Failed to fetch dynamically imported module: ${vendor}`,
    );

    // Replacing the implementation keeps the calls recorded so far, so the final list covers both
    // attempts.
    fetcher.mockImplementation(async () => answer());
    await expect(fetchBeforeImport([app, vendor], fetcher)).resolves.toBeUndefined();
    // the file that had arrived is not fetched again, the one that failed is
    expect(fetcher.mock.calls.map(([url]) => url)).toEqual([app, vendor, vendor]);
  });
});
