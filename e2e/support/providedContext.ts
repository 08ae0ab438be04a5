// What the global set-up hands every end-to-end test through vitest's inject().
declare module 'vitest' {
  export interface ProvidedContext {
    /** the built app, e.g. http://127.0.0.1:41234/ */
    appUrl: string;
    /** the backend stand-in, at the port of settings backendBaseUrl */
    backendUrl: string;
    /** the crash-report sink, at the port of settings crashReporterDsn */
    crashSinkUrl: string;
    /** the publisher settings the app was built with (tests never print the secret ones) */
    settings: Record<string, string | number | boolean>;
  }
}

export {};
