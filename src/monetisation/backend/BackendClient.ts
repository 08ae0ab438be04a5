// The app-builder backend client: one per process, made by ads start-up and reached afterwards
// through `BackendClient.instance`, since the root view and the interstitial decision read it
// long after. It pings at start, at every resume and 30 minutes after each ping, one at a time,
// and knows of the ads only the one method it hands the remote interval to (IntervalSetter).
import { processSingleton } from '@/core/ProviderContainer';
import { redact } from '@/config/settings';
import type { BackendConfig } from '@/config/records';
import { ports } from '@/platform/Ports';
import type { AppLifecycleState } from '@/platform/appLifecycle';
import type { HttpClient } from '@/platform/http';

import { base64Url, hmacSha1 } from './hmacSha1';
import { decodeResponseText } from './responseText';
import { requestOrigin } from './requestOrigin';

const PING_INTERVAL_MS = 30 * 60 * 1000;

// Console lines: the platform's standard log, not the silenced debug-print hook.
const print = (line: string) => console.log(line);

/** Where a ping answer's "interstitialDelay" goes: the interstitial manager's interval. */
export interface IntervalSetter {
  setDelay(ms: number): void;
}

/** The app-builder backend: remote settings by ping, signed interstitial impression reports. */
export class BackendClient {
  /** Constructs the client once; later calls answer the same one. */
  static create(interstitialManager: IntervalSetter, config: BackendConfig): BackendClient {
    return clientSlot().client ?? new BackendClient(interstitialManager, config);
  }

  static get exists(): boolean {
    return clientSlot().client !== undefined;
  }

  static get instance(): BackendClient {
    const client = clientSlot().client;
    if (!client) throw new Error('BackendClient used before ads start-up made it');
    return client;
  }

  readonly reportClient: HttpClient;
  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  launchFlag = true;
  resumeFlag = false;
  pingTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  readonly interstitialManager: IntervalSetter;
  /** Remote permission for interstitials; a ping answer carrying "isEnabled" replaces it. */
  isEnabled = true;
  readonly config: BackendConfig;
  private pinging = false;
  private pingAsked = false;

  private constructor(interstitialManager: IntervalSetter, config: BackendConfig) {
    this.reportClient = ports().http.newClient();
    this.interstitialManager = interstitialManager;
    this.config = config;
    clientSlot().client = this;
    ports().appLifecycle.addObserver((state) => this.onAppLifecycleChanged(state));
    if (config.enabled) void this.ping();
  }

  onAppLifecycleChanged(state: AppLifecycleState): void {
    if (!this.config.enabled) return;
    if (state === 'paused') {
      this.resumeFlag = true;
      if (this.pingTimer !== undefined) {
        clearTimeout(this.pingTimer);
        this.pingTimer = undefined;
      }
    } else if (state === 'resumed') {
      void this.ping();
    }
  }

  /**
   * At most one ping waits for its answer: a ping asked for meanwhile (a resume, a timer) is sent
   * once that one has ended, once however often it was asked for, with the flags of that moment.
   * A backend that never answers then holds one request, not one more per resume, and leaves
   * the browser's connections to its host free for the impression reports.
   */
  async ping(): Promise<void> {
    if (this.pinging) {
      this.pingAsked = true;
      return;
    }
    this.pinging = true;
    try {
      await this.pingOnce();
    } finally {
      this.pinging = false;
    }
    if (this.pingAsked) {
      this.pingAsked = false;
      await this.ping();
    }
  }

  private async pingOnce(): Promise<void> {
    try {
      const origin = requestOrigin(this.config.baseUrl);
      const url = requestUrl(origin, this.pingPath, [
        ['_v', '3'],
        ['a', this.config.appKey],
        ['l', String(this.takeLaunchFlag())],
        ['f', String(this.takeResumeFlag())],
        ['_cb', String(Date.now())],
      ]);
      print(`Ping url -> ${this.redacted(url)}`);
      const client = ports().http.newClient();
      let text: string;
      try {
        const response = await client.get(url);
        text = decodeResponseText(response.body, response.contentType);
      } finally {
        client.close();
      }
      const answer: unknown = JSON.parse(text);
      print(JSON.stringify(answer));
      this.apply(answer);
    } catch (error) {
      print(String(error));
    }
    this.pingTimer = setTimeout(() => void this.ping(), PING_INTERVAL_MS);
  }

  async reportImpression(): Promise<void> {
    if (!this.config.enabled) return;
    try {
      const t = String(Date.now());
      const message = `${this.config.appKey}:${t}:admob:i`;
      const url = requestUrl(requestOrigin(this.config.baseUrl), this.eventPath, [
        ['_v', '3'],
        ['a', this.config.appKey],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', this.sign(message)],
      ]);
      print(`Report url -> ${this.redacted(url)}`);
      await this.reportClient.get(url);
    } catch (error) {
      print(String(error));
    }
  }

  sign(message: string): string {
    const utf8 = new TextEncoder();
    const digest = hmacSha1(utf8.encode(this.config.signingKey), utf8.encode(message));
    return encodeURIComponent(base64Url(digest).replace(/=/g, '')).toLowerCase();
  }

  takeLaunchFlag(): number {
    const taken = this.launchFlag ? 1 : 0;
    this.launchFlag = false;
    return taken;
  }

  takeResumeFlag(): number {
    const taken = this.resumeFlag ? 1 : 0;
    this.resumeFlag = false;
    return taken;
  }

  /** Applies the answer's keys in order; a wrong type stops there and keeps what came before. */
  private apply(answer: unknown): void {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new TypeError(`Ping answer is not a JSON object: ${JSON.stringify(answer)}`);
    }
    const { isEnabled, interstitialDelay } = answer as Record<string, unknown>;
    if (isEnabled !== undefined && isEnabled !== null) {
      if (typeof isEnabled !== 'boolean') {
        throw new TypeError(
          `Ping answer "isEnabled" is not a boolean: ${JSON.stringify(isEnabled)}`,
        );
      }
      this.isEnabled = isEnabled;
    }
    if (interstitialDelay !== undefined && interstitialDelay !== null) {
      if (!Number.isInteger(interstitialDelay)) {
        throw new TypeError(
          `Ping answer "interstitialDelay" is not an integer: ${JSON.stringify(interstitialDelay)}`,
        );
      }
      this.interstitialManager.setDelay(interstitialDelay as number);
    }
  }

  /** The URL as a console line may show it: the app key redacted. */
  private redacted(url: string): string {
    const key = this.config.appKey;
    return key === '' ? url : url.split(encodeURIComponent(key)).join(redact(key));
  }
}

function requestUrl(origin: string, path: string, query: [string, string][]): string {
  const pairs = query.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return `${origin}${path}?${pairs.join('&')}`;
}

const clientSlot = processSingleton('BackendClient', () => ({
  client: undefined as BackendClient | undefined,
}));
