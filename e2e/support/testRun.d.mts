import type { Services } from '../../tools/services/startServices.mjs';

export interface TestRun {
  services: Services;
  /** the folder holding this run's builds */
  buildRoot: string;
  /** the environment that points a build at this run's services */
  serviceEnv: Record<string, string>;
  /** the publisher settings the run's standard build was built with */
  settings: Record<string, string | number | boolean>;
  /** the folder of the run's standard build */
  distDir: string;
  /** the run's standard build, served */
  appUrl: string;
  stop(): Promise<void>;
}

export declare function startTestRun(options?: {
  env?: NodeJS.ProcessEnv;
  buildsDir?: string;
  log?: (line: string) => void;
}): Promise<TestRun>;
