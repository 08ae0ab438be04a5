// Starts both stand-in services where the publisher settings point the app: the backend on the
// port of backendBaseUrl, the crash sink on the port of crashReporterDsn.
import { loadSettings } from '../settings.mjs';
import { DEFAULT_PING_ANSWER, pingAnswerFromEnv, startBackendStandIn } from './backendStandIn.mjs';
import { startCrashSink } from './crashSink.mjs';
import { parseDsn } from './sentryEnvelope.mjs';

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/;

function portOf(url) {
  if (url.port) return Number(url.port);
  return url.protocol === 'https:' ? 443 : 80;
}

/** Where the settings point the app, and whether that is this machine. */
export function serviceAddresses(settings) {
  const backend = new URL(String(settings.backendBaseUrl));
  const dsn = parseDsn(String(settings.crashReporterDsn));
  return {
    backend: { port: portOf(backend), loopback: LOOPBACK.test(backend.hostname) },
    crashSink: {
      port: dsn.port,
      projectId: dsn.projectId,
      publicKey: dsn.publicKey,
      loopback: LOOPBACK.test(dsn.hostname),
    },
  };
}

/**
 * Starts the backend stand-in and the crash sink. Ports default to the settings' ports;
 * pingAnswer defaults to BACKEND_PING_ANSWER, then to DEFAULT_PING_ANSWER.
 */
export async function startServices({
  settings = loadSettings().values,
  host = '127.0.0.1',
  backendPort,
  crashSinkPort,
  pingAnswer = pingAnswerFromEnv() ?? DEFAULT_PING_ANSWER,
  log = () => {},
} = {}) {
  const where = serviceAddresses(settings);
  for (const [name, key] of [
    ['backend', 'backendBaseUrl'],
    ['crashSink', 'crashReporterDsn'],
  ]) {
    if (!where[name].loopback)
      log(`note: settings ${key} points away from this machine; the app will not use the stand-in`);
  }
  const backend = await startBackendStandIn({
    appKey: String(settings.backendAppKey),
    signingKey: String(settings.backendSigningKey),
    host,
    port: backendPort ?? where.backend.port,
    pingAnswer,
    log,
  });
  let crashSink;
  try {
    crashSink = await startCrashSink({
      publicKey: where.crashSink.publicKey,
      projectId: where.crashSink.projectId,
      host,
      port: crashSinkPort ?? where.crashSink.port,
      log,
    });
  } catch (error) {
    await backend.stop();
    throw error;
  }
  return {
    settings,
    backend,
    crashSink,
    stop: async () => {
      await Promise.all([backend.stop(), crashSink.stop()]);
    },
  };
}
