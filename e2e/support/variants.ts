// Builds of the app with extra environment, for a file that needs one (a test-only switch, other
// settings): built once per run beside the standard build, pointed at the same stand-ins, and
// served until the file ends. Open one with openApp(path, { baseUrl: variant.url }).
import { inject } from 'vitest';
import { startStaticServer } from '../../tools/serve.mjs';
import { buildVariant } from './appBuild.mjs';
import './providedContext';

export interface AppVariant {
  name: string;
  /** where the variant is served, e.g. http://127.0.0.1:41235/ */
  url: string;
  /** the publisher settings the variant was built with */
  settings: Record<string, string | number | boolean>;
  /** the folder the variant was built into */
  distDir: string;
}

const served = new Map<string, Promise<{ variant: AppVariant; stop(): Promise<void> }>>();

/**
 * The app built as variant `name` with env on top of the run's service addresses; the first call
 * in a run builds it (a few seconds, so call it in beforeAll), later ones reuse the build.
 */
export async function appVariant(name: string, env: Record<string, string>): Promise<AppVariant> {
  const built = await buildVariant({
    buildRoot: inject('buildRoot'),
    name,
    env,
    serviceEnv: inject('serviceEnv'),
  });
  let serving = served.get(name);
  if (!serving) {
    serving = startStaticServer({ distDir: built.distDir, port: 0 }).then((server) => ({
      variant: { name, url: server.url, settings: built.settings, distDir: built.distDir },
      stop: server.stop,
    }));
    served.set(name, serving);
    serving.catch(() => served.delete(name));
  }
  return (await serving).variant;
}

/** Stops the servers of the variants this file opened. */
export async function closeVariants(): Promise<void> {
  const running = [...served.values()];
  served.clear();
  await Promise.all(running.map(async (s) => (await s).stop()));
}
