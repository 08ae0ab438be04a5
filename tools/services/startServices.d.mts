export interface RecordedRequest {
  at: string;
  query: Record<string, string>;
  keys: string[];
}

export interface RecordedReport extends RecordedRequest {
  signatureValid: boolean;
  appKeyValid: boolean;
  valid: boolean;
}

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
  setPingAnswer(value: unknown): void;
}

export interface CrashSink extends Running {
  events: Record<string, unknown>[];
}

export interface ConsentStandIn extends Running {
  requests: { at: string; mode: string }[];
  readonly mode: string;
  setMode(mode: 'required' | 'notRequired' | 'noForm' | 'updateFails'): void;
}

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
  /** there when the settings give its address */
  consent?: ConsentStandIn;
  stop(): Promise<void>;
}

export declare function serviceAddresses(
  settings: Record<string, unknown>,
): Record<string, { port: number; loopback: boolean }>;

export declare function startServices(options?: {
  settings?: Record<string, unknown>;
  host?: string;
  freePorts?: boolean;
  ports?: Record<string, number>;
  pingAnswer?: unknown;
  log?: (line: string) => void;
}): Promise<Services>;
