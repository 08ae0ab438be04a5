/**
 * Types the plain JavaScript static server for TypeScript callers: the path, cache and port
 * helpers work alone, while starting one resolves to its bound address and a stop function.
 */
export declare const DEFAULT_DIST: string;
export declare function cacheControlOf(urlPath: string): string;
export declare function fileFor(distDir: string, urlPath: string): string | null;
export declare function portFromEnv(env?: NodeJS.ProcessEnv, fallback?: number): number;
export declare function startStaticServer(options?: {
  distDir?: string;
  host?: string;
  port?: number;
}): Promise<{ host: string; port: number; url: string; distDir: string; stop(): Promise<void> }>;
