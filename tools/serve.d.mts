export declare const DEFAULT_DIST: string;
export declare function cacheControlOf(urlPath: string): string;
export declare function fileFor(distDir: string, urlPath: string): string | null;
export declare function portFromEnv(env?: NodeJS.ProcessEnv, fallback?: number): number;
export declare function startStaticServer(options?: {
  distDir?: string;
  host?: string;
  port?: number;
  /** receives a line for each request that failed inside the server */
  log?: (line: string) => void;
}): Promise<{ host: string; port: number; url: string; distDir: string; stop(): Promise<void> }>;
