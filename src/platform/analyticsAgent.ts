// The analytics agent. That service has no web SDK, so the web stand-in keeps every call, prints
// each event and hands both to the local stand-in service, where the sequence can be read.
// Android: the analytics SDK's agent through a small Capacitor plugin of ours.
import { nextTask } from '@/core/nextTask';

export interface AnalyticsEventRecord {
  readonly name: string;
  readonly params: Readonly<Record<string, string>>;
}

/** One thing the agent received, as the stand-in service is told of it. */
export type AgentRecord =
  | { readonly kind: 'call'; readonly name: string; readonly value?: unknown }
  | { readonly kind: 'event'; readonly name: string; readonly params: Record<string, string> };

/** Hands one record to the stand-in service; its failure is dropped. */
export type AgentDelivery = (record: AgentRecord) => Promise<void>;

export interface AnalyticsAgent {
  /** Resolves with the agent's status code for the event (0 = recorded). */
  logEvent(name: string, params: Readonly<Record<string, string>>): Promise<number>;
  /** One builder call of the agent's set-up, by name and value. */
  builderCall(name: string, value?: unknown): Promise<void>;
}

export const EVENT_RECORDED = 0;

export class WebAnalyticsAgent implements AnalyticsAgent {
  readonly events: AnalyticsEventRecord[] = [];
  readonly calls: { name: string; value: unknown }[] = [];
  // one delivery at a time, so the service receives the calls in the order they were made
  private outbox: Promise<void> = Promise.resolve();

  constructor(
    private readonly print: (line: string) => void = (l) => console.log(l),
    private readonly deliver?: AgentDelivery,
  ) {}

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

  /** Resolves once everything handed over so far has been delivered or dropped. */
  flushed(): Promise<void> {
    return this.outbox;
  }

  private send(record: AgentRecord): void {
    const deliver = this.deliver;
    if (!deliver) return;
    this.outbox = this.outbox.then(() => deliver(record)).catch(() => {});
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
    if (!response.ok) throw new Error(`analytics stand-in answered ${response.status}`);
  };
}
