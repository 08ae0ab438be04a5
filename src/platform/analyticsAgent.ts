// The analytics agent. The service the configuration names has no web SDK, so the web stand-in
// keeps every call and writes events to the console.

export interface AnalyticsEventRecord {
  readonly name: string;
  readonly params: Readonly<Record<string, string>>;
}

export interface AnalyticsAgent {
  /** Resolves with the agent's status code for the event (0 = recorded). */
  logEvent(name: string, params: Readonly<Record<string, string>>): Promise<number>;
  /** One builder call of the agent's set-up, by name and value. */
  builderCall(name: string, value?: unknown): Promise<void>;
}

export class WebAnalyticsAgent implements AnalyticsAgent {
  readonly events: AnalyticsEventRecord[] = [];
  readonly calls: { name: string; value: unknown }[] = [];

  constructor(private readonly print: (line: string) => void = (l) => console.log(l)) {}

  async logEvent(name: string, params: Readonly<Record<string, string>>): Promise<number> {
    const record = { name, params: { ...params } };
    this.events.push(record);
    this.print(`Analytics event ${name} ${JSON.stringify(record.params)}`);
    return 0;
  }

  async builderCall(name: string, value?: unknown): Promise<void> {
    this.calls.push({ name, value });
  }
}
