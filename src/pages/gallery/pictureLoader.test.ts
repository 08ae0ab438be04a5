/*
 * Drives a PictureLoader through loading, failure, cancelling, keeping and retrying without
 * network or real object URLs. Each test builds its own loader around a mock fetch, watches or
 * prefetches URLs, lets pending promises run, then compares the statuses listeners received with
 * what peek returns and how often fetch was called.
 */
import { describe, expect, it, vi } from 'vitest';
import { PictureLoader, type PictureStatus } from './pictureLoader';

/** A response whose body arrives in the chunks the test pushes. */
function streamed(total: number | undefined) {
  // The stream constructor calls start synchronously, so controller is set before push or end can
  // run.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
  const headers = new Headers({ 'content-type': 'image/jpeg' });
  // With the header left out, the loader has to report an undefined total.
  if (total !== undefined) headers.set('content-length', String(total));
  return {
    response: new Response(body, { status: 200, headers }),
    push: (n: number) => controller.enqueue(new Uint8Array(n)),
    end: () => controller.close(),
  };
}

/**
 * Fake URLs are numbered in the order loads finish, not by path, and revoked records the order of
 * release, so both can be asserted exactly.
 */
function makeLoader(keep = 2) {
  const revoked: string[] = [];
  let n = 0;
  const fetchFn = vi.fn<(url: string, init: { signal: AbortSignal }) => Promise<Response>>();
  const loader = new PictureLoader(
    keep,
    fetchFn,
    () => `blob:${++n}`,
    (u) => revoked.push(u),
  );
  return { loader, fetchFn, revoked };
}

/**
 * A timer callback runs only after the queued promise callbacks, which gives the fetch, the stream
 * reads and the listeners time to catch up.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('PictureLoader', () => {
  it('reports the loaded share of a known total, then the picture', async () => {
    const { loader, fetchFn } = makeLoader();
    const body = streamed(100);
    fetchFn.mockResolvedValue(body.response);
    const seen: PictureStatus[] = [];
    loader.watch('/a.jpg', (s) => seen.push(s));
    await settle();
    body.push(40);
    await settle();
    expect(seen.at(-1)).toEqual({ kind: 'loading', progress: { loaded: 40, total: 100 } });
    body.push(60);
    body.end();
    await settle();
    expect(seen.at(-1)).toEqual({ kind: 'ready', url: 'blob:1' });
  });

  it('without a length the total stays unknown', async () => {
    const { loader, fetchFn } = makeLoader();
    const body = streamed(undefined);
    fetchFn.mockResolvedValue(body.response);
    const seen: PictureStatus[] = [];
    loader.watch('/a.jpg', (s) => seen.push(s));
    await settle();
    body.push(10);
    await settle();
    expect(seen.at(-1)).toEqual({ kind: 'loading', progress: { loaded: 10, total: undefined } });
  });

  it('a missing file fails, and is tried again by the next cell that shows it', async () => {
    const { loader, fetchFn } = makeLoader();
    // One Response can answer both calls because the loader throws on a non-ok status before
    // reading the body.
    fetchFn.mockResolvedValue(new Response('missing', { status: 404 }));
    const seen: PictureStatus[] = [];
    const stop = loader.watch('/gone.jpg', (s) => seen.push(s));
    await settle();
    expect(seen.at(-1)?.kind).toBe('failed');
    stop();
    loader.watch('/gone.jpg', () => {});
    // No wait is needed: watch reaches the fetch call synchronously.
    expect(fetchFn).toHaveBeenCalledTimes(2);
  });

  it('a load nobody follows any more is cancelled', async () => {
    const { loader, fetchFn } = makeLoader();
    // The wait keeps the request open while stop runs, so the abort arrives during the load.
    fetchFn.mockImplementation(async (_url, init) => {
      await settle();
      if (init.signal.aborted) throw new DOMException('aborted', 'AbortError');
      return streamed(10).response;
    });
    const stop = loader.watch('/a.jpg', () => {});
    stop();
    expect(fetchFn.mock.calls[0][1].signal.aborted).toBe(true);
    expect(loader.peek('/a.jpg')).toBeUndefined();
  });

  it('keeps a few unused pictures for a quick return and releases the oldest beyond that', async () => {
    const { loader, fetchFn, revoked } = makeLoader(2);
    // A body can be read only once, so each call needs a fresh Response.
    fetchFn.mockImplementation(async () => new Response(new Uint8Array(4), { status: 200 }));
    const stops = ['/1.jpg', '/2.jpg', '/3.jpg'].map((u) => loader.watch(u, () => {}));
    await settle();
    expect(loader.keptCount).toBe(3);
    // All in use: nothing is released.
    expect(revoked).toEqual([]);
    // Stopping in order makes /1.jpg the least recently used. The first two stops leave one and
    // two idle pictures, within the limit of 2; the third makes three, so blob:1 is revoked.
    for (const stop of stops) stop();
    expect(revoked).toEqual(['blob:1']);
    expect(loader.peek('/1.jpg')).toBeUndefined();
    expect(loader.peek('/3.jpg')).toEqual({ kind: 'ready', url: 'blob:3' });
    // A kept picture comes back without a new request.
    loader.watch('/3.jpg', () => {});
    expect(fetchFn).toHaveBeenCalledTimes(3);
  });

  it('a prefetched picture is fetched once and shows at once in the cell that asks for it', async () => {
    const { loader, fetchFn } = makeLoader(2);
    fetchFn.mockImplementation(async () => new Response(new Uint8Array(4), { status: 200 }));
    loader.prefetch('/1.jpg');
    loader.prefetch('/1.jpg');
    await settle();
    expect(loader.peek('/1.jpg')).toEqual({ kind: 'ready', url: 'blob:1' });
    const seen: PictureStatus[] = [];
    loader.watch('/1.jpg', (s) => seen.push(s));
    loader.prefetch('/1.jpg');
    expect(fetchFn).toHaveBeenCalledTimes(1);
    // watch does not replay a finished status to a new listener; a cell has to read it through
    // peek.
    expect(seen).toEqual([]);
    expect(loader.peek('/1.jpg')).toEqual({ kind: 'ready', url: 'blob:1' });
  });

  it('a prefetch that failed is not kept, and the cell tries again', async () => {
    const { loader, fetchFn } = makeLoader();
    fetchFn.mockResolvedValueOnce(new Response('missing', { status: 404 }));
    fetchFn.mockResolvedValueOnce(new Response(new Uint8Array(4), { status: 200 }));
    loader.prefetch('/gone.jpg');
    await settle();
    // Nobody was listening when the load failed, so the entry was dropped and the next watch
    // starts afresh.
    expect(loader.peek('/gone.jpg')).toBeUndefined();
    loader.watch('/gone.jpg', () => {});
    await settle();
    expect(fetchFn).toHaveBeenCalledTimes(2);
    expect(loader.peek('/gone.jpg')?.kind).toBe('ready');
  });

  it('loads the failed pictures that cells show again, and only those, when asked to retry', async () => {
    const { loader, fetchFn } = makeLoader();
    let online = false;
    fetchFn.mockImplementation(async (url) => {
      if (!online && url === '/gone.jpg') throw new TypeError('Failed to fetch');
      return new Response(new Uint8Array(4), { status: 200 });
    });
    const seen: string[] = [];
    // the kinds the cell goes through (progress repeats "loading")
    loader.watch('/gone.jpg', (s) => {
      if (seen.at(-1) !== s.kind) seen.push(s.kind);
    });
    loader.watch('/fine.jpg', () => {});
    await settle();
    // The initial loading status is set before the listener is added, and the fetch rejects before
    // any progress, so failed comes first.
    expect(seen).toEqual(['failed']);

    // still offline: it fails again, and the cell is told both times
    loader.retryFailed();
    await settle();
    // A retry keeps the entry and its listeners, and announces loading before the new request
    // settles.
    expect(seen).toEqual(['failed', 'loading', 'failed']);

    online = true;
    loader.retryFailed();
    await settle();
    expect(seen).toEqual(['failed', 'loading', 'failed', 'loading', 'ready']);
    // /fine.jpg appears once because retryFailed skips entries that are not failed; /gone.jpg has
    // its first load and two retries.
    expect(fetchFn.mock.calls.map(([url]) => url)).toEqual([
      '/gone.jpg',
      '/fine.jpg',
      '/gone.jpg',
      '/gone.jpg',
    ]);
    // nothing failed any more: a retry loads nothing
    loader.retryFailed();
    expect(fetchFn).toHaveBeenCalledTimes(4);
  });
});
