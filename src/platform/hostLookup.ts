import { SocketError } from './networkErrors';

// Android: a small plugin of ours over InetAddress.getAllByName, which answers the real
// addresses; the web adapter below stands in for it.

// Host-name address lookup, used to tell whether the network is reachable again.

export type AddressType = 'any' | 'IPv4' | 'IPv6';

export interface InternetAddress {
  readonly host: string;
  readonly address: string;
  readonly type: 'IPv4' | 'IPv6';
  readonly rawAddress: Uint8Array;
}

export interface HostLookupPort {
  /** The host's addresses; fails with a `SocketError` when the host cannot be reached. */
  lookup(host: string, type: AddressType): Promise<InternetAddress[]>;
}

/** "127.0.0.1:8787" -> "127.0.0.1"; "[::1]:80" -> "::1". */
export function hostNameOf(host: string): string {
  const bracketed = /^\[([^\]]+)\]/.exec(host);
  if (bracketed) return bracketed[1];
  const colon = host.indexOf(':');
  return colon >= 0 && host.indexOf(':', colon + 1) < 0 ? host.slice(0, colon) : host;
}

export function parseIPv4(name: string): Uint8Array | undefined {
  const parts = name.split('.');
  if (parts.length !== 4 || !parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255))
    return undefined;
  return Uint8Array.from(parts.map(Number));
}

function isLoopback(name: string): boolean {
  return name === 'localhost' || name === '::1' || name.startsWith('127.');
}

/** The URL the web adapter asks; loopback stand-ins speak plain HTTP. */
export function reachabilityUrl(host: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(host)) return host;
  return `${isLoopback(hostNameOf(host)) ? 'http' : 'https'}://${host}/`;
}

/**
 * A browser resolves names out of sight, so the web adapter asks the host itself: any answer means
 * the name resolved and the host is reachable. A literal IPv4 host gives its own bytes; for a name
 * the bytes are unknown and stand as 0.0.0.0.
 */
export class WebHostLookup implements HostLookupPort {
  constructor(
    private readonly timeoutMs = 10_000,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {}

  // The browser picks the address family itself.
  async lookup(host: string, _type: AddressType): Promise<InternetAddress[]> {
    const url = reachabilityUrl(host);
    try {
      await this.fetchFn(url, {
        method: 'GET',
        // An opaque answer proves reachability as well, so the host needs no CORS headers.
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
        signal: AbortSignal.timeout(this.timeoutMs),
      });
    } catch (error) {
      throw new SocketError(`Failed host lookup: '${host}'`, host, { cause: error });
    }
    const name = hostNameOf(new URL(url).host);
    const raw = parseIPv4(name) ?? new Uint8Array(4);
    return [{ host: name, address: Array.from(raw).join('.'), type: 'IPv4', rawAddress: raw }];
  }
}

/** For tests: answers addresses, none, or fails, and records each host it was asked for. */
export class FakeHostLookup implements HostLookupPort {
  readonly calls: { host: string; type: AddressType }[] = [];

  constructor(private answer: (host: string) => Promise<InternetAddress[]>) {}

  static addresses(...addresses: InternetAddress[]): FakeHostLookup {
    return new FakeHostLookup(async () => addresses);
  }

  static none(): FakeHostLookup {
    return new FakeHostLookup(async () => []);
  }

  static failing(error: unknown): FakeHostLookup {
    return new FakeHostLookup(async () => {
      throw error;
    });
  }

  answerWith(answer: (host: string) => Promise<InternetAddress[]>): void {
    this.answer = answer;
  }

  lookup(host: string, type: AddressType): Promise<InternetAddress[]> {
    this.calls.push({ host, type });
    return this.answer(host);
  }
}

export function ipv4Address(text: string): InternetAddress {
  const raw = parseIPv4(text);
  if (!raw) throw new Error(`Not an IPv4 address: ${text}`);
  return { host: text, address: text, type: 'IPv4', rawAddress: raw };
}
