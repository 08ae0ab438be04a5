/*
 * Runs FetchHttp's client against a stubbed global fetch, which the client looks up on each call,
 * to pin what it sends, what it hands back and that closing stops it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FetchHttp } from './http';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('FetchHttp', () => {
  it('sends a plain GET and answers the status, the content type and the raw bytes', async () => {
    // An error status is an answer too, so get resolves with 500. The byte 0xe9 alone is not valid
    // UTF-8, so a body that went through text decoding would not compare equal.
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
    });
  });

  it('sends nothing once closed', async () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    const client = new FetchHttp().newClient();
    client.close();
    // get is async, so its closed check surfaces as a rejection, not a synchronous throw.
    await expect(client.get('https://backend.example.com/')).rejects.toThrow(/closed/);
    expect(fetch).not.toHaveBeenCalled();
  });
});
