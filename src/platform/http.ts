// HTTP GET requests to outside services (the app-builder backend); in the browser, fetch.
// Android: the Capacitor HTTP plugin, which sends the request through the platform's native
// HTTP stack, free of the WebView's CORS rules.
import { TimeoutError } from './networkErrors';

export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header as sent, or null without one. */
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

export interface HttpClient {
  /**
   * A GET with no extra headers and no body; fails when no answer arrives, and with a
   * `TimeoutError` when the whole answer has not arrived within the port's time limit.
   */
  get(url: string): Promise<HttpResponse>;
  /** Ends the client; it sends nothing afterwards. */
  close(): void;
}

export interface HttpPort {
  newClient(): HttpClient;
}

/**
 * How long a request may take, answer body included. Far longer than a slow mobile link needs
 * (a few round trips of a second or two), far shorter than the 30-minute ping interval: a host
 * that never answers then holds a connection for seconds, not for good, and the browser's few
 * connections to it stay free for the next requests.
 */
export const REQUEST_TIME_LIMIT_MS = 10_000;

class FetchHttpClient implements HttpClient {
  private closed = false;

  constructor(private readonly timeLimitMs: number) {}

  async get(url: string): Promise<HttpResponse> {
    if (this.closed) throw new Error('HTTP client is closed');
    const controller = new AbortController();
    const limit = this.timeLimitMs;
    // the error names no URL: the failure is printed, and the URL carries the app key
    const timer = setTimeout(
      () => controller.abort(new TimeoutError(`No answer within ${limit} ms`)),
      limit,
    );
    try {
      const response = await fetch(url, {
        method: 'GET',
        credentials: 'omit',
        signal: controller.signal,
      });
      return {
        status: response.status,
        contentType: response.headers.get('content-type'),
        body: new Uint8Array(await response.arrayBuffer()),
      };
    } finally {
      clearTimeout(timer);
    }
  }

  close(): void {
    this.closed = true;
  }
}

export class FetchHttp implements HttpPort {
  constructor(private readonly timeLimitMs: number = REQUEST_TIME_LIMIT_MS) {}

  newClient(): HttpClient {
    return new FetchHttpClient(this.timeLimitMs);
  }
}

/** A request the fake has received and not yet answered (or answered). */
export interface FakeRequest {
  readonly url: string;
  readonly client: FakeHttpClient;
  readonly settled: boolean;
  respond(response: HttpResponse): void;
  fail(error: Error): void;
}

/** For tests: every request waits until the test answers it. */
export class FakeHttp implements HttpPort {
  readonly requests: FakeRequest[] = [];
  readonly clients: FakeHttpClient[] = [];

  newClient(): FakeHttpClient {
    const client = new FakeHttpClient(this);
    this.clients.push(client);
    return client;
  }

  get pending(): FakeRequest[] {
    return this.requests.filter((r) => !r.settled);
  }

  /** The query of request i as [key, value] pairs, in the order they were sent. */
  queryOf(i: number): [string, string][] {
    return [...new URL(this.requests[i].url).searchParams];
  }
}

export class FakeHttpClient implements HttpClient {
  closed = false;

  constructor(private readonly http: FakeHttp) {}

  get(url: string): Promise<HttpResponse> {
    if (this.closed) return Promise.reject(new Error('HTTP client is closed'));
    return new Promise((resolve, reject) => {
      let settled = false;
      const settle = (f: () => void) => {
        if (settled) throw new Error(`request to ${url} already answered`);
        settled = true;
        f();
      };
      this.http.requests.push({
        url,
        client: this,
        get settled() {
          return settled;
        },
        respond: (response) => settle(() => resolve(response)),
        fail: (error) => settle(() => reject(error)),
      });
    });
  }

  close(): void {
    this.closed = true;
  }
}

/** A response whose body is the text's UTF-8 bytes. */
export function textResponse(
  text: string,
  { status = 200, contentType = 'application/json; charset=utf-8' as string | null } = {},
): HttpResponse {
  return { status, contentType, body: new TextEncoder().encode(text) };
}
