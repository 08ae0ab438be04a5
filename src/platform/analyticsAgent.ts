// The analytics agent. That service has no web SDK, so the web stand-in keeps every call, prints
// each event and hands both to the local stand-in service, where the sequence can be read.
// Android: the analytics SDK's agent through a small Capacitor plugin of ours.
import { nextTask } from '@/core/scheduling';
import type { AgentRecord } from './agentRecord';
import { MemoryOutboxStore, type AnalyticsOutboxStore } from './analyticsOutboxStore';

export interface AnalyticsEventRecord {
  readonly name: string;
  readonly params: Readonly<Record<string, string>>;
}

/** Hands one record to the service; fails when it was not taken, with `RecordRefused` for good. */
export type AgentDelivery = (record: AgentRecord) => Promise<void>;

/** The service will never take this record: sending it again cannot help. */
export class RecordRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordRefused';
  }
}

export interface AnalyticsAgent {
  /** Resolves with the agent's status code for the event (0 = recorded). */
  logEvent(name: string, params: Readonly<Record<string, string>>): Promise<number>;
  /** One builder call of the agent's set-up, by name and value. */
  builderCall(name: string, value?: unknown): Promise<void>;
}

export const EVENT_RECORDED = 0;

/** How many unsent records the agent keeps at most; beyond, the oldest go. */
export const MAX_UNSENT_RECORDS = 1000;
const FIRST_RETRY_MS = 5_000;
const LAST_RETRY_MS = 5 * 60_000;

export interface AgentOutboxOptions {
  /** Where the unsent records outlive the run; by default nowhere. */
  store?: AnalyticsOutboxStore;
  maxUnsent?: number;
}

/**
 * Like the analytics SDKs, the agent keeps what it could not send (the service refusing, the
 * network gone) and sends it later, in order, each record once: when the browser is back online,
 * with the next record, after a growing pause, or at a later start from the store.
 */
export class WebAnalyticsAgent implements AnalyticsAgent {
  readonly events: AnalyticsEventRecord[] = [];
  readonly calls: { name: string; value: unknown }[] = [];
  // the records to send, oldest first; the one on its way is not among them (nor in the store),
  // so a reload while it travels cannot send it twice
  private readonly unsent: AgentRecord[];
  private readonly store: AnalyticsOutboxStore;
  private readonly maxUnsent: number;
  private sending: Promise<void> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryMs = FIRST_RETRY_MS;

  constructor(
    private readonly print: (line: string) => void = (l) => console.log(l),
    private readonly deliver?: AgentDelivery,
    { store = new MemoryOutboxStore(), maxUnsent = MAX_UNSENT_RECORDS }: AgentOutboxOptions = {},
  ) {
    this.store = store;
    this.maxUnsent = maxUnsent;
    this.unsent = deliver ? store.restore() : [];
    if (!deliver) return;
    this.bound();
    if (typeof window !== 'undefined') window.addEventListener('online', () => this.sendNow());
    this.sendNow();
  }

  async logEvent(name: string, params: Readonly<Record<string, string>>): Promise<number> {
    const record = { name, params: { ...params } };
    this.events.push(record);
    this.print(`Analytics event ${name} ${JSON.stringify(record.params)}`);
    this.send({ kind: 'event', ...record });
    return EVENT_RECORDED;
  }

  async builderCall(name: string, value?: unknown): Promise<void> {
    this.calls.push({ name, value });
    this.send(value === undefined ? { kind: 'call', name } : { kind: 'call', name, value });
  }

  /** Resolves once the agent has sent what it could; the rest waits for a later try. */
  flushed(): Promise<void> {
    return this.sending ?? Promise.resolve();
  }

  private send(record: AgentRecord): void {
    if (!this.deliver) return;
    this.unsent.push(record);
    this.bound();
    this.store.keep(this.unsent);
    this.sendNow();
  }

  /** Sends the unsent records one after another, so the service receives them in order. */
  private sendNow(): void {
    if (this.sending || this.unsent.length === 0) return;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.sending = this.sendAll().finally(() => (this.sending = undefined));
  }

  private async sendAll(): Promise<void> {
    const deliver = this.deliver!;
    for (let record = this.unsent.shift(); record; record = this.unsent.shift()) {
      this.store.keep(this.unsent);
      try {
        await deliver(record);
        this.retryMs = FIRST_RETRY_MS;
      } catch (error) {
        if (error instanceof RecordRefused) {
          this.print(
            `Analytics agent: ${record.name} refused for good, dropped (${error.message})`,
          );
          continue;
        }
        this.unsent.unshift(record);
        this.bound();
        this.store.keep(this.unsent);
        this.retryTimer = setTimeout(() => this.sendNow(), this.retryMs);
        this.retryMs = Math.min(this.retryMs * 2, LAST_RETRY_MS);
        return;
      }
    }
  }

  /** Drops the oldest unsent records beyond the bound, and says how many. */
  private bound(): void {
    const excess = this.unsent.length - this.maxUnsent;
    if (excess <= 0) return;
    this.unsent.splice(0, excess);
    this.print(
      `Analytics agent: ${excess} unsent record(s) dropped, the oldest; it keeps at most ${this.maxUnsent}`,
    );
  }
}

/** Delivery to the analytics stand-in service at `baseUrl`. */
export function deliverToStandIn(baseUrl: string): AgentDelivery {
  const url = new URL('agent/received', baseUrl).href;
  return async (record) => {
    // the delivery can wait for the frame the page is drawing, often the one a tap opens; not
    // on a page going out of sight, which may have no later task
    if (document.visibilityState === 'visible') await nextTask();
    // a plain-text body keeps the request simple, with no preflight
    const response = await fetch(url, {
      method: 'POST',
      body: JSON.stringify(record),
      credentials: 'omit',
      keepalive: true,
    });
    if (response.ok) return;
    const failure = `analytics stand-in answered ${response.status}`;
    // a request the service finds wrong stays wrong; busy, throttled or down may pass later
    const later = response.status >= 500 || response.status === 408 || response.status === 429;
    throw later ? new Error(failure) : new RecordRefused(failure);
  };
}
