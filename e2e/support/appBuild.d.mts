/**
 * Types for building the app's named variants, each into a folder under one run's build root.
 */
export declare const BUILDS_DIR: string;
export declare function makeBuildRoot(parent?: string): Promise<string>;

export interface BuiltVariant {
  name: string;
  distDir: string;
  /** the publisher settings the variant was built with */
  settings: Record<string, string | number | boolean>;
}

export declare function buildVariant(options: {
  buildRoot: string;
  name: string;
  /**
   * Wins over serviceEnv where both set a variable.
   */
  env?: Record<string, string>;
  serviceEnv?: Record<string, string>;
  processEnv?: NodeJS.ProcessEnv;
}): Promise<BuiltVariant>;
