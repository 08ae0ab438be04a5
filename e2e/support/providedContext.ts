// What the global set-up hands every end-to-end test through vitest's inject().
declare module 'vitest' {
  export interface ProvidedContext {
    /** the run's standard build, e.g. http://127.0.0.1:41234/ */
    appUrl: string;
    /** the backend stand-in, on a free port the build was pointed at */
    backendUrl: string;
    /** the crash-report sink, on a free port the build was pointed at */
    crashSinkUrl: string;
    /** the ad stand-in, on a free port the build was pointed at */
    adStandInUrl: string;
    /** the publisher settings the app was built with (tests never print the secret ones) */
    settings: Record<string, string | number | boolean>;
    /** the folder holding the run's builds, variants included */
    buildRoot: string;
    /** the folder of the run's standard build */
    distDir: string;
    /** the environment that points a build at the run's stand-in services */
    serviceEnv: Record<string, string>;
  }
}

export {};
