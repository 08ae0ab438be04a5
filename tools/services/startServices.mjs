// Starts the stand-in services where the publisher settings point the app, or on free ports along
// with the settings that point a build at them there (so a test run keeps clear of `npm start`).
import { loadSettings } from '../settings.mjs';
import { DEFAULT_ANALYTICS_URL, startAnalyticsStandIn } from './analyticsStandIn.mjs';
import { DEFAULT_PING_ANSWER, pingAnswerFromEnv, startBackendStandIn } from './backendStandIn.mjs';
import { startAdStandIn } from './adStandIn.mjs';
import { startConsentStandIn } from './consentStandIn.mjs';
import { startCrashSink } from './crashSink.mjs';
import { parseDsn } from './sentryEnvelope.mjs';

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/;

function portOf(url) {
  if (url.port) return Number(url.port);
  return url.protocol === 'https:' ? 443 : 80;
}

function urlAddress(href) {
  const url = new URL(String(href));
  return { hostname: url.hostname, port: portOf(url) };
}

function movedTo(href, { host, port }) {
  const url = new URL(String(href));
  url.hostname = host;
  url.port = String(port);
  return url.href;
}

/**
 * The stand-in services, one entry each: the settings that hold its address, that address, how it
 * starts, and the settings that point the app at it when it runs at host:port instead.
 */
export const STAND_INS = [
  {
    name: 'backend',
    role: 'backend stand-in',
    settingKeys: ['backendBaseUrl'],
    address: (settings) => urlAddress(settings.backendBaseUrl),
    start: (settings, { host, port, log, pingAnswer }) =>
      startBackendStandIn({
        appKey: String(settings.backendAppKey),
        signingKey: String(settings.backendSigningKey),
        host,
        port,
        pingAnswer,
        log,
      }),
    settingsFor(settings, at) {
      const moved = { backendBaseUrl: movedTo(settings.backendBaseUrl, at) };
      // the reachability check goes to the backend unless the settings send it elsewhere
      if (String(settings.reachabilityHost) === new URL(String(settings.backendBaseUrl)).host)
        moved.reachabilityHost = new URL(moved.backendBaseUrl).host;
      return moved;
    },
  },
  {
    name: 'crashSink',
    role: 'crash-report sink',
    settingKeys: ['crashReporterDsn'],
    address: (settings) => urlAddress(settings.crashReporterDsn),
    start(settings, { host, port, log }) {
      const dsn = parseDsn(String(settings.crashReporterDsn));
      return startCrashSink({
        publicKey: dsn.publicKey,
        projectId: dsn.projectId,
        host,
        port,
        log,
      });
    },
    settingsFor: (settings, at) => ({ crashReporterDsn: movedTo(settings.crashReporterDsn, at) }),
  },
  {
    name: 'ads',
    role: 'ad stand-in',
    settingKeys: ['adStandInUrl'],
    address: (settings) => urlAddress(settings.adStandInUrl),
    start: (_settings, { host, port, log }) => startAdStandIn({ host, port, log }),
    settingsFor: (settings, at) => ({ adStandInUrl: movedTo(settings.adStandInUrl, at) }),
  },
  {
    name: 'analytics',
    role: 'analytics stand-in',
    settingKeys: ['analyticsServiceUrl'],
    address: (settings) => urlAddress(settings.analyticsServiceUrl ?? DEFAULT_ANALYTICS_URL),
    start: (_settings, { host, port, log }) => startAnalyticsStandIn({ host, port, log }),
    settingsFor: (settings, at) => ({
      analyticsServiceUrl: movedTo(settings.analyticsServiceUrl ?? DEFAULT_ANALYTICS_URL, at),
    }),
  },
  {
    name: 'consent',
    role: 'consent stand-in',
    settingKeys: ['consentStandInUrl'],
    // settings without its address run without it
    configured: (settings) => typeof settings.consentStandInUrl === 'string',
    address: (settings) => urlAddress(settings.consentStandInUrl),
    start: (_settings, { host, port, log }) => startConsentStandIn({ host, port, log }),
    settingsFor: (settings, at) => ({
      consentStandInUrl: movedTo(settings.consentStandInUrl, at),
    }),
  },
];

const configuredStandIns = (settings) => STAND_INS.filter((s) => s.configured?.(settings) ?? true);

/** Where the settings point the app at each stand-in, and whether that is this machine. */
export function serviceAddresses(settings) {
  return Object.fromEntries(
    configuredStandIns(settings).map((s) => {
      const { hostname, port } = s.address(settings);
      return [s.name, { port, loopback: LOOPBACK.test(hostname) }];
    }),
  );
}

/**
 * Starts every stand-in on the port its settings name, or on a free port with freePorts; ports
 * (by service name) overrides either. pingAnswer defaults to BACKEND_PING_ANSWER, then to
 * DEFAULT_PING_ANSWER. The answer holds each running service by name and addressSettings: the
 * settings that point the app at the services where they run.
 */
export async function startServices({
  settings = loadSettings().values,
  host = '127.0.0.1',
  freePorts = false,
  ports = {},
  pingAnswer = pingAnswerFromEnv() ?? DEFAULT_PING_ANSWER,
  log = () => {},
} = {}) {
  const where = serviceAddresses(settings);
  const running = [];
  const stop = () => Promise.all(running.map(([, service]) => service.stop())).then(() => {});
  try {
    for (const standIn of configuredStandIns(settings)) {
      if (!where[standIn.name].loopback && !freePorts)
        log(
          `note: settings ${standIn.settingKeys.join(', ')} point away from this machine; the app will not use the stand-in`,
        );
      const port = ports[standIn.name] ?? (freePorts ? 0 : where[standIn.name].port);
      running.push([standIn, await standIn.start(settings, { host, port, log, pingAnswer })]);
    }
  } catch (error) {
    await stop();
    throw error;
  }
  const addressSettings = Object.assign(
    {},
    ...running.map(([standIn, service]) => standIn.settingsFor(settings, service)),
  );
  return {
    ...Object.fromEntries(running.map(([standIn, service]) => [standIn.name, service])),
    settings,
    addressSettings,
    stop,
  };
}
