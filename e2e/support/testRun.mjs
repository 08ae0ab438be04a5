// One end-to-end run: the stand-in services on free ports, the app built to use them there and
// a server for that build, so the run keeps clear of a running `npm start`.
import { rm } from 'node:fs/promises';
import { startStaticServer } from '../../tools/serve.mjs';
import { startServices } from '../../tools/services/startServices.mjs';
import { envOf, loadSettings } from '../../tools/settings.mjs';
import { buildVariant, makeBuildRoot } from './appBuild.mjs';

/** Starts the run; buildsDir is where the run's build folder goes (default .cache/e2e-builds). */
export async function startTestRun({ env = process.env, buildsDir, log } = {}) {
  const stops = [];
  const stop = async () => {
    for (const step of stops.splice(0).reverse()) await step();
  };
  try {
    const services = await startServices({
      settings: loadSettings(env).values,
      freePorts: true,
      log,
    });
    stops.push(() => services.stop());
    const buildRoot = await makeBuildRoot(buildsDir);
    stops.push(() => rm(buildRoot, { recursive: true, force: true }));
    const serviceEnv = envOf(services.addressSettings);
    const app = await buildVariant({ buildRoot, name: 'default', serviceEnv, processEnv: env });
    const server = await startStaticServer({ distDir: app.distDir, port: 0 });
    stops.push(() => server.stop());
    return {
      services,
      buildRoot,
      serviceEnv,
      settings: app.settings,
      distDir: app.distDir,
      appUrl: server.url,
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
