/**
 * Types for a local analytics server: start it, let records arrive over HTTP, read them from
 * received in arrival order, then stop it.
 */
export declare const DEFAULT_ANALYTICS_URL: string;

export interface AgentRecord {
  at: string;
  kind: 'call' | 'event';
  name: string;
  value?: unknown;
  params?: Record<string, string>;
}

export interface AnalyticsStandIn {
  host: string;
  port: number;
  url: string;
  received: AgentRecord[];
  /**
   * Empties received in place, so a reference taken earlier is emptied too.
   */
  clear(): void;
  stop(): Promise<void>;
}

export declare function agentRecordOf(value: unknown): Omit<AgentRecord, 'at'>;

export declare function startAnalyticsStandIn(options?: {
  host?: string;
  port?: number;
  log?: (line: string) => void;
}): Promise<AnalyticsStandIn>;
