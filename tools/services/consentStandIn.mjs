// Stand-in for the consent service behind the web's consent form: says whether this device needs
// consent and whether a form exists. A control endpoint sets the answer for every device.
import { startRoutedServer, readBody, sendJson, sendText } from './httpHelpers.mjs';

// required: as for a user in the European Economic Area.
export const CONSENT_MODES = {
  required: { consentRequired: true, formAvailable: true },
  notRequired: { consentRequired: false, formAvailable: true },
  noForm: { consentRequired: true, formAvailable: false },
  updateFails: undefined,
};

export const DEFAULT_CONSENT_MODE = 'required';

/** Starts the stand-in on host:port (port 0 picks a free one). */
export async function startConsentStandIn({
  host = '127.0.0.1',
  port = 8790,
  mode: initialMode = DEFAULT_CONSENT_MODE,
  log = () => {},
} = {}) {
  if (!(initialMode in CONSENT_MODES))
    throw new Error(`consent stand-in: unknown mode ${initialMode}`);
  let mode = initialMode;
  const requests = [];

  const route = async (req, res, url) => {
    const path = url.pathname;
    if (req.method === 'GET' && path === '/consent/info') {
      requests.push({ at: new Date().toISOString(), mode });
      log(`consent: info asked (${mode})`);
      const answer = CONSENT_MODES[mode];
      if (!answer) return sendText(res, 503, 'consent information is not available');
      return sendJson(res, 200, answer);
    }
    if (path === '/__control/mode' && req.method === 'PUT') {
      let next;
      try {
        next = JSON.parse((await readBody(req)).toString('utf8')).mode;
      } catch {
        return sendText(res, 400, 'the body must be JSON: {"mode": ...}');
      }
      if (!(next in CONSENT_MODES))
        return sendText(res, 400, `mode must be one of ${Object.keys(CONSENT_MODES).join(', ')}`);
      mode = next;
      log(`consent: mode ${mode}`);
      return sendJson(res, 200, { mode });
    }
    if (path === '/__control/mode' && req.method === 'GET') return sendJson(res, 200, { mode });
    if (path === '/__control/requests' && req.method === 'GET') return sendJson(res, 200, requests);
    if (path === '/__control/requests' && req.method === 'DELETE') {
      requests.length = 0;
      return res.writeHead(204).end();
    }
    return sendText(res, 404, 'not found');
  };

  const address = await startRoutedServer(route, { host, port, role: 'consent stand-in' });
  return {
    ...address,
    requests,
    get mode() {
      return mode;
    },
    setMode: (next) => {
      if (!(next in CONSENT_MODES)) throw new Error(`consent stand-in: unknown mode ${next}`);
      mode = next;
    },
    clear: () => {
      requests.length = 0;
    },
  };
}
