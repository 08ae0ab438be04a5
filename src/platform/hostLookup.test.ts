/*
 * Checks how WebHostLookup turns one web request into a lookup result, along with the two
 * functions that derive its URL and host name. A fetch function handed to the constructor stands
 * in for the network, so each lookup test decides whether the request is answered or rejected. An
 * answer yields a single address whatever its status, while a rejection becomes a SocketError.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebHostLookup, hostNameOf, reachabilityUrl } from './hostLookup';
import { SocketError } from './networkErrors';

describe('WebHostLookup', () => {
  it('asks the configured host with a real request and answers its address', async () => {
    const fetchFn = vi.fn<typeof fetch>(async () => new Response(null, { status: 204 }));
    const [address, ...rest] = await new WebHostLookup(1000, fetchFn).lookup(
      '127.0.0.1:8787',
      'any',
    );
    expect(fetchFn).toHaveBeenCalledWith(
      'http://127.0.0.1:8787/',
      expect.objectContaining({ method: 'GET', mode: 'no-cors', cache: 'no-store' }),
    );
    expect(rest).toEqual([]);
    expect(address.address).toBe('127.0.0.1');
    expect(Array.from(address.rawAddress)).toEqual([127, 0, 0, 1]);
  });

  it('a host name that answered counts as resolved, with bytes it cannot know', async () => {
    const fetchFn = vi.fn<typeof fetch>(async () => new Response('', { status: 404 }));
    const [address] = await new WebHostLookup(1000, fetchFn).lookup('example.org', 'any');
    expect(fetchFn.mock.calls[0][0]).toBe('https://example.org/');
    // Only the length is checked: parseIPv4 rejects the name, so four zero bytes take the place of
    // the real address.
    expect(address.rawAddress.length).toBe(4);
  });

  it.each([
    ['a refused connection', new TypeError('Failed to fetch')],
    ['a time-out', new DOMException('signal timed out', 'TimeoutError')],
  ])('maps %s to a socket error', async (_name, failure) => {
    const lookup = new WebHostLookup(1000, async () => {
      throw failure;
    });
    // The catch turns the rejection into a value, so its class and its cause can both be checked;
    // a lookup that resolved would fail the first check.
    const error = await lookup.lookup('127.0.0.1:9', 'any').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SocketError);
    expect((error as SocketError).cause).toBe(failure);
  });
});

describe('reachability address', () => {
  // In the last row the host already has a scheme, so the URL passes unchanged, and hostNameOf
  // cuts at the only colon and gives 'https'. That is why lookup passes it the host of the parsed
  // URL instead.
  it.each([
    ['127.0.0.1:8787', 'http://127.0.0.1:8787/', '127.0.0.1'],
    ['localhost:8787', 'http://localhost:8787/', 'localhost'],
    ['[::1]:8787', 'http://[::1]:8787/', '::1'],
    ['example.org', 'https://example.org/', 'example.org'],
    ['https://probe.example.org/ping', 'https://probe.example.org/ping', 'https'],
  ])('%s is asked at %s', (host, url, name) => {
    expect(reachabilityUrl(host)).toBe(url);
    expect(hostNameOf(host)).toBe(name);
  });
});
