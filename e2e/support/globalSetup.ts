// Starts the stand-in services (on the ports the built app was given) and the app server (any
// free port) once for the whole end-to-end run.
import type { TestProject } from 'vitest/node';
import { startStaticServer } from '../../tools/serve.mjs';
import { startServices } from '../../tools/services/startServices.mjs';
import './providedContext';

export default async function setup(project: TestProject) {
  let services;
  try {
    services = await startServices();
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    throw new Error(`${text} (is \`npm start\` still running?)`, { cause: error });
  }
  let app;
  try {
    app = await startStaticServer({ port: 0 });
  } catch (error) {
    await services.stop();
    throw error;
  }
  project.provide('appUrl', app.url);
  project.provide('backendUrl', services.backend.url);
  project.provide('crashSinkUrl', services.crashSink.url);
  project.provide('settings', services.settings as Record<string, string | number | boolean>);
  return async () => {
    await Promise.all([app.stop(), services.stop()]);
  };
}
