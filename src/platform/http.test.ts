/*
 * Checks the fetch-based HTTP client with a stubbed global fetch: what it sends, what it hands
 * back, when it gives up and what happens after closing. The hanging hosts settle only through the
 * request's abort signal, so those tests pass only if the client really aborts. Fake timers move
 * the clock to the limit without real waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchHttp, REQUEST_TIME_LIMIT_MS } from './http';
import { TimeoutError, isTimeoutError } from './networkErrors';

// Both the clock and fetch are replaced globally, so each test has to leave them as it found them.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A promise that settles only when the request's signal is aborted, as the browser's fetch does. */
function untilAborted<T>(init: RequestInit | undefined): Promise<T> {
  // Without a signal the promise never settles, so a client that forgot to pass one would hang the
  // test.
  return new Promise<T>((_resolve, reject) => {
    const signal = init?.signal;
    signal?.addEventListener('abort', () => reject(signal.reason));
  });
}

/** A host that answers nothing at all, or only the headers and never the whole body. */
const hangs = {
  'never answers': (_url: string, init?: RequestInit) => untilAborted<Response>(init),
  'sends the headers but never the whole body': async (_url: string, init?: RequestInit) => {
    const response = new Response('{}', { status: 200 });
    // The response itself arrives normally; only reading its body hangs. The time limit therefore
    // has to cover the body as well as the headers.
    vi.spyOn(response, 'arrayBuffer').mockImplementation(() => untilAborted(init));
    return response;
  },
};

describe('FetchHttp', () => {
  it('sends a plain GET and answers the status, the content type and the raw bytes', async () => {
    // The byte 0xe9 followed by 0x7d is not valid UTF-8, so decoding the body as text on the way
    // would change it. The status 500 shows that an error status is answered and not thrown.
    const fetch = vi.fn(
      async () =>
        new Response(Uint8Array.from([0x7b, 0xe9, 0x7d]), {
          status: 500,
          headers: { 'Content-Type': 'application/json; charset=ISO-8859-1' },
        }),
    );
    vi.stubGlobal('fetch', fetch);
    const client = new FetchHttp().newClient();
    const response = await client.get('https://backend.example.com/v3/ping/?_v=3');
    expect(response).toEqual({
      status: 500,
      contentType: 'application/json; charset=ISO-8859-1',
      body: Uint8Array.from([0x7b, 0xe9, 0x7d]),
    });
    expect(fetch).toHaveBeenCalledWith('https://backend.example.com/v3/ping/?_v=3', {
      method: 'GET',
      credentials: 'omit',
      signal: expect.any(AbortSignal),
    });
  });

  it.each(Object.entries(hangs))(
    'gives up on a host that %s at the time limit, and aborts the request',
    async (_what, hang) => {
      // Set before the request, so that the client's time limit runs on the fake clock.
      vi.useFakeTimers();
      const fetch = vi.fn(hang);
      vi.stubGlobal('fetch', fetch);
      const settled = vi.fn();
      const request = new FetchHttp().newClient().get('https://backend.example.com/');
      // Handles the rejection as soon as it happens, so it is not reported as unhandled while the
      // clock is advanced.
      request.then(settled, settled);
      // One millisecond short of the limit nothing may have settled; the single millisecond that
      // follows has to end it.
      await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
      expect(settled).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      const error: unknown = await request.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(TimeoutError);
      expect(isTimeoutError(error)).toBe(true);
      // printed as the failure line: it must not carry the URL, which holds the app key
      expect(String(error)).toBe(`TimeoutError: No answer within ${REQUEST_TIME_LIMIT_MS} ms`);
      const init = fetch.mock.calls[0][1] as RequestInit;
      expect(init.signal?.aborted).toBe(true);
    },
  );

  it('keeps to a shorter limit when given one, and leaves no timer once answered', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('fetch', vi.fn(hangs['never answers']));
    const hung = new FetchHttp(50).newClient().get('https://backend.example.com/');
    // The expectation is attached before the clock moves, because the request rejects during the
    // advance.
    const failed = expect(hung).rejects.toBeInstanceOf(TimeoutError);
    await vi.advanceTimersByTimeAsync(50);
    await failed;

    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('{}')),
    );
    await new FetchHttp(50).newClient().get('https://backend.example.com/');
    // A timer left over from an answered request would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sends nothing once closed', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    const client = new FetchHttp().newClient();
    client.close();
    await expect(client.get('https://backend.example.com/')).rejects.toThrow(/closed/);
    expect(fetch).not.toHaveBeenCalled();
  });
});
