/*
 * Checks how the fetching asset bundle turns responses into bytes or typed errors, using injected
 * fetch functions in place of a server.
 */
import { describe, expect, it, vi } from 'vitest';
import { AssetNotFoundError, FetchAssetBundle } from './assetBundle';
import { isSocketError } from './networkErrors';

const PATH = 'downloaded_assets/gallery/file_1.jpg';

describe('FetchAssetBundle', () => {
  it('fetches the asset beside the app and answers all its bytes', async () => {
    const fetchFn = vi.fn(
      async () =>
        new Response(new Uint8Array([1, 2, 3]), { headers: { 'content-type': 'image/jpeg' } }),
    );
    expect([...(await new FetchAssetBundle(fetchFn).load(PATH))]).toEqual([1, 2, 3]);
    expect(fetchFn).toHaveBeenCalledWith('/' + PATH);
  });

  // Both rows end in the same error by different routes: the first through its 404 status, the
  // second with status 200, because its content type is HTML while the path ends in .jpg.
  it.each([
    ['a missing file', () => new Response('not found', { status: 404 })],
    [
      'the index page a server answers for unknown paths',
      () => new Response('<!doctype html>', { headers: { 'content-type': 'text/html' } }),
    ],
  ])('fails as not found for %s', async (_what, answer) => {
    await expect(new FetchAssetBundle(async () => answer()).load(PATH)).rejects.toBeInstanceOf(
      AssetNotFoundError,
    );
  });

  // A rejected fetch must stay distinguishable from a missing asset, so the error is caught and
  // classified.
  it('fails with a socket error when the connection fails', async () => {
    const error = await new FetchAssetBundle(async () =>
      Promise.reject(new TypeError('Failed to fetch')),
    )
      .load(PATH)
      .catch((e: unknown) => e);
    expect(isSocketError(error)).toBe(true);
  });
});
