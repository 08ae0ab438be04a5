// `npm start`: the built app with its stand-in backend, analytics service and crash sink, all on
// loopback.
import { envNameOf, redact } from './settings.mjs';
import { portFromEnv, startStaticServer } from './serve.mjs';
import { PortInUseError } from './services/httpHelpers.mjs';
import { STAND_INS, startServices } from './services/startServices.mjs';

const PORT_SOURCES = {
  ...Object.fromEntries(
    STAND_INS.map((s) => [
      s.role,
      s.settingKeys.map((key) => `settings ${key} (${envNameOf(key)})`).join(', '),
    ]),
  ),
  'app server': 'PORT',
};

function redactedDsn(dsn) {
  const url = new URL(String(dsn));
  // Assigning username percent-encodes the "…" that redact inserts, so the whole address is
  // decoded again for printing. A key starting with dd272d shows as dd…****.
  url.username = redact(decodeURIComponent(url.username));
  return decodeURIComponent(url.href);
}

async function main() {
  // Filled as each part comes up, so a failure to start the app server still stops the services
  // that are already running.
  const started = [];
  try {
    const services = await startServices({ log: (line) => console.log(line) });
    started.push(services);
    const app = await startStaticServer({ port: portFromEnv() });
    started.push(app);

    const { settings } = services;
    console.log(`App running at ${app.url}`);
    console.log(
      `Backend stand-in at ${services.backend.url} (app key ${redact(settings.backendAppKey)}; control: /__control/ping, /__control/ping-response, /__control/pings, /__control/events, /__control/counts)`,
    );
    console.log(
      `Analytics stand-in at ${services.analytics.url} (what the agent received, in order: /__control/received)`,
    );
    console.log(
      `Crash-report sink at ${services.crashSink.url} (DSN ${redactedDsn(settings.crashReporterDsn)}; received events: /__received)`,
    );
    console.log(
      `Ad stand-in at ${services.ads.url} (control: /__control/ads, requests: /__control/ads/requests)`,
    );
    if (services.consent)
      console.log(
        `Consent stand-in at ${services.consent.url} (mode ${services.consent.mode}; control: PUT /__control/mode)`,
      );
    console.log('Press Ctrl+C to stop.');

    // Both signals share this flag, so a second Ctrl+C during the shutdown doesn't stop everything
    // twice.
    let stopping = false;
    const stop = async () => {
      if (stopping) return;
      stopping = true;
      await Promise.all(started.map((s) => s.stop()));
      process.exit(0);
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  } catch (error) {
    // If startServices itself failed, the list is empty here, since that function has already
    // stopped whatever it had started.
    await Promise.all(started.map((s) => s.stop()));
    if (error instanceof PortInUseError) {
      console.error(
        `${error.message} (taken from ${PORT_SOURCES[error.role]}). Stop whatever holds it, or choose another port.`,
      );
    } else {
      console.error(error instanceof Error ? error.message : String(error));
    }
    // The non-zero exit code lets npm or a calling script see that the start failed.
    process.exit(1);
  }
}

main();
