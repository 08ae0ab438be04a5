export interface RecordedRequest {
  at: string;
  query: Record<string, string>;
  /**
   * The query's parameter names in the order they arrived, for example _v, a, l, f, _cb.
   */
  keys: string[];
  /** whether the request kept every rule the stand-in checks */
  valid: boolean;
  problems: string[];
}

export interface RecordedReport extends RecordedRequest {
  signatureValid: boolean;
  appKeyValid: boolean;
  valid: boolean;
}

/**
 * The host and port are where the service really listens. settingsFor builds the app's new address
 * from them, so after a start on port 0 the port must be the one that was assigned.
 */
export interface Running {
  host: string;
  port: number;
  url: string;
  stop(): Promise<void>;
  clear(): void;
}

export interface BackendStandIn extends Running {
  pings: RecordedRequest[];
  events: RecordedReport[];
  counts: { invalidPings: number; refusedReports: number };
  setPingAnswer(value: unknown): void;
  setPingResponse(wanted: {
    status?: number;
    contentType?: string | null;
    body?: string;
    bodyBase64?: string;
    json?: unknown;
    delayMs?: number;
    drop?: boolean;
  }): void;
  /** the answer pings get now */
  readonly pingResponse: {
    status: number;
    contentType: string | null;
    body: Buffer;
    delayMs: number;
    drop: boolean;
  };
}

export interface AnalyticsStandIn extends Running {
  received: {
    at: string;
    kind: 'call' | 'event';
    name: string;
    value?: unknown;
    params?: Record<string, string>;
  }[];
}

export interface CrashSink extends Running {
  events: Record<string, unknown>[];
}

export interface AdStandIn extends Running {
  requests: { at: string; kind: string; adUnitId?: string; fill?: string }[];
  readonly control: Record<string, unknown>;
  setControl(change: Record<string, unknown>): void;
}

export interface ConsentStandIn extends Running {
  requests: { at: string; mode: string }[];
  readonly mode: string;
  setMode(mode: 'required' | 'notRequired' | 'noForm' | 'updateFails'): void;
}

/**
 * The name doubles as the service's key in Services and in the ports option. Check configured
 * before calling address, because an absent URL setting can't be parsed and throws.
 */
export interface StandIn {
  name: string;
  /** the name a taken port is reported under */
  role: string;
  /** the settings that hold the service's address */
  settingKeys: string[];
  /** false when the settings leave the service out; absent means always there */
  configured?(settings: Record<string, unknown>): boolean;
  address(settings: Record<string, unknown>): { hostname: string; port: number };
  start(
    settings: Record<string, unknown>,
    options: { host: string; port: number; log: (line: string) => void; pingAnswer: unknown },
  ): Promise<Running>;
  /**
   * This can return more than settingKeys lists: the backend entry adds reachabilityHost when that
   * setting names the backend's own host and port.
   */
  settingsFor(
    settings: Record<string, unknown>,
    at: { host: string; port: number },
  ): Record<string, string>;
}

export declare const STAND_INS: StandIn[];

export interface Services {
  settings: Record<string, unknown>;
  /** the settings that point the app at the services where they run */
  addressSettings: Record<string, string>;
  backend: BackendStandIn;
  crashSink: CrashSink;
  ads: AdStandIn;
  analytics: AnalyticsStandIn;
  /** there when the settings give its address */
  consent?: ConsentStandIn;
  stop(): Promise<void>;
}

/**
 * loopback is true for 127.x.x.x, localhost and [::1]; services that the settings leave out have
 * no entry.
 */
export declare function serviceAddresses(
  settings: Record<string, unknown>,
): Record<string, { port: number; loopback: boolean }>;

/**
 * If one service fails to start, those already running are stopped before the promise rejects with
 * the original error.
 */
export declare function startServices(options?: {
  settings?: Record<string, unknown>;
  host?: string;
  freePorts?: boolean;
  ports?: Record<string, number>;
  pingAnswer?: unknown;
  log?: (line: string) => void;
}): Promise<Services>;
