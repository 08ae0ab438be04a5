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

interface Running {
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

export interface Services {
  settings: Record<string, unknown>;
  backend: BackendStandIn;
  crashSink: CrashSink;
  stop(): Promise<void>;
}

export declare function serviceAddresses(settings: Record<string, unknown>): {
  backend: { port: number; loopback: boolean };
  crashSink: { port: number; projectId: string; publicKey: string; loopback: boolean };
};

export declare function startServices(options?: {
  settings?: Record<string, unknown>;
  host?: string;
  backendPort?: number;
  crashSinkPort?: number;
  pingAnswer?: unknown;
  log?: (line: string) => void;
}): Promise<Services>;
