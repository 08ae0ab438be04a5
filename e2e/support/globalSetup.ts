// Starts the run once for all end-to-end files: stand-in services on free ports, the app built
// against them, and its server.
import type { TestProject } from 'vitest/node';
import { startTestRun } from './testRun.mjs';
import './providedContext';

export default async function setup(project: TestProject) {
  const run = await startTestRun();
  // Interstitials would hold back the switches of every other file; the ads file fills by itself.
  run.services.ads.setControl({ fill: 'noFill' });
  project.provide('appUrl', run.appUrl);
  project.provide('backendUrl', run.services.backend.url);
  project.provide('crashSinkUrl', run.services.crashSink.url);
  project.provide('adStandInUrl', run.services.ads.url);
  project.provide('settings', run.settings);
  project.provide('buildRoot', run.buildRoot);
  project.provide('distDir', run.distDir);
  project.provide('serviceEnv', run.serviceEnv);
  return () => run.stop();
}
