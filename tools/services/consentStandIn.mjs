// Stand-in for the consent service behind the web's consent form: says whether this device needs
// consent and whether a form exists. A control endpoint sets the answer for every device.
import {
  checked,
  readJsonObject,
  routeTable,
  sendJson,
  sendText,
  startRoutedServer,
} from './httpHelpers.mjs';

// required: as for a user in the European Economic Area.
export const CONSENT_MODES = {
  required: { consentRequired: true, formAvailable: true },
  notRequired: { consentRequired: false, formAvailable: true },
  noForm: { consentRequired: true, formAvailable: false },
  updateFails: undefined,
};

export const DEFAULT_CONSENT_MODE = 'required';

// own keys only: "constructor" is no mode
function modeOf(value) {
  if (typeof value !== 'string' || !Object.hasOwn(CONSENT_MODES, value))
    throw new Error(`mode must be one of ${Object.keys(CONSENT_MODES).join(', ')}`);
  return value;
}

/** Starts the stand-in on host:port (port 0 picks a free one). */
export async function startConsentStandIn({
  host = '127.0.0.1',
  port = 8790,
  mode: initialMode = DEFAULT_CONSENT_MODE,
  log = () => {},
} = {}) {
  let mode = modeOf(initialMode);
  const requests = [];

  const route = routeTable({
    '/consent/info': {
      GET: (_req, res) => {
        requests.push({ at: new Date().toISOString(), mode });
        log(`consent: info asked (${mode})`);
        const answer = CONSENT_MODES[mode];
        if (!answer) return sendText(res, 503, 'consent information is not available');
        return sendJson(res, 200, answer);
      },
    },
    '/__control/mode': {
      GET: (_req, res) => sendJson(res, 200, { mode }),
      PUT: async (req, res) => {
        const body = await readJsonObject(req, 'the body ({"mode": ...})');
        mode = checked(() => modeOf(body.mode));
        log(`consent: mode ${mode}`);
        return sendJson(res, 200, { mode });
      },
    },
    '/__control/requests': {
      GET: (_req, res) => sendJson(res, 200, requests),
      DELETE: (_req, res) => {
        requests.length = 0;
        return res.writeHead(204).end();
      },
    },
  });

  const address = await startRoutedServer(route, { host, port, role: 'consent stand-in', log });
  return {
    ...address,
    requests,
    get mode() {
      return mode;
    },
    setMode: (next) => {
      mode = modeOf(next);
    },
    clear: () => {
      requests.length = 0;
    },
  };
}
