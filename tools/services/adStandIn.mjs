// Stand-in for the ad network: answers the web ad SDK's initialise with an adapter status map and
// each interstitial or banner request with a test creative or no fill, after a settable latency.
// A control endpoint sets fill, latency and the initialise delay, so a test can make loads fail
// or the initialise time out. Creatives are descriptions the app draws itself.
import { checked, readJson, routeTable, sendJson, startRoutedServer } from './httpHelpers.mjs';

export const DEFAULT_AD_CONTROL = Object.freeze({
  /** "fill" answers a creative, "noFill" the SDK's no-fill error, "broken" a creative that cannot be drawn */
  fill: 'fill',
  latencyMs: 0,
  initializeDelayMs: 0,
  adapters: [
    {
      name: 'com.google.android.gms.ads.MobileAds',
      state: 'ready',
      description: 'Ad stand-in ready',
      latency: 0,
    },
  ],
  /** absent: the ad's response information has no adapter class name */
  mediationAdapterClassName: 'com.google.ads.mediation.admob.AdMobAdapter',
});

const FILLS = new Set(['fill', 'noFill', 'broken']);

const CREATIVES = {
  interstitial: {
    headline: 'Nature, up close',
    body: 'This is a test interstitial from the local ad stand-in.',
    background: '#1d4d3f',
    foreground: '#ffffff',
  },
  banner: {
    headline: 'Test banner 320x50',
    body: '',
    background: '#e8f1ee',
    foreground: '#1d4d3f',
  },
};

const BROKEN_CREATIVE = { headline: '', body: '', background: 'none', foreground: 'none' };

/** The control with `change` applied; refuses values of the wrong kind. */
export function applyControl(current, change) {
  if (typeof change !== 'object' || change === null || Array.isArray(change))
    throw new Error('the ad control must be a JSON object');
  const next = { ...current };
  for (const [key, value] of Object.entries(change)) {
    switch (key) {
      case 'fill':
        if (!FILLS.has(value)) throw new Error('fill must be "fill", "noFill" or "broken"');
        break;
      case 'latencyMs':
      case 'initializeDelayMs':
        if (!Number.isFinite(value) || value < 0 || value > 600_000)
          throw new Error(`${key} must be a number of milliseconds from 0 to 600000`);
        break;
      case 'adapters':
        if (
          !Array.isArray(value) ||
          !value.every((a) => typeof a?.name === 'string' && typeof a?.description === 'string')
        )
          throw new Error('adapters must be a list of { name, description }');
        break;
      case 'mediationAdapterClassName':
        if (value !== null && typeof value !== 'string')
          throw new Error('mediationAdapterClassName must be a text or null');
        break;
      default:
        throw new Error(`unknown ad control key ${key}`);
    }
    next[key] = value;
  }
  return next;
}

const wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Starts the stand-in on host:port (port 0 picks a free one). */
export async function startAdStandIn({ host = '127.0.0.1', port = 8789, log = () => {} } = {}) {
  let control = { ...DEFAULT_AD_CONTROL };
  const requests = [];

  const answerAd = async (res, kind, url) => {
    const adUnitId = url.searchParams.get('adUnitId') ?? '';
    const { fill, latencyMs, mediationAdapterClassName } = control;
    requests.push({ at: new Date().toISOString(), kind, adUnitId, fill });
    log(`ads: ${kind} request ${adUnitId} -> ${fill}`);
    await wait(latencyMs);
    if (fill === 'noFill') return sendJson(res, 200, { error: { code: 3, message: 'No fill.' } });
    return sendJson(res, 200, {
      creative: fill === 'broken' ? BROKEN_CREATIVE : CREATIVES[kind],
      responseInfo:
        mediationAdapterClassName === null || mediationAdapterClassName === undefined
          ? {}
          : { mediationAdapterClassName },
    });
  };

  const route = routeTable({
    '/ads/initialize': {
      GET: async (_req, res) => {
        requests.push({ at: new Date().toISOString(), kind: 'initialize' });
        await wait(control.initializeDelayMs);
        return sendJson(res, 200, { adapters: control.adapters });
      },
    },
    '/ads/interstitial': { GET: (_req, res, url) => answerAd(res, 'interstitial', url) },
    '/ads/banner': { GET: (_req, res, url) => answerAd(res, 'banner', url) },
    '/__control/ads': {
      GET: (_req, res) => sendJson(res, 200, control),
      PUT: async (req, res) => {
        const change = await readJson(req, 'the ad control');
        control = checked(() => applyControl(control, change));
        log(`ads: control ${JSON.stringify(control)}`);
        return sendJson(res, 200, control);
      },
      DELETE: (_req, res) => {
        control = { ...DEFAULT_AD_CONTROL };
        return res.writeHead(204).end();
      },
    },
    '/__control/ads/requests': {
      GET: (_req, res) => sendJson(res, 200, requests),
      DELETE: (_req, res) => {
        requests.length = 0;
        return res.writeHead(204).end();
      },
    },
  });

  const address = await startRoutedServer(route, { host, port, role: 'ad stand-in', log });
  return {
    ...address,
    requests,
    get control() {
      return control;
    },
    setControl: (change) => {
      control = applyControl(control, change);
    },
    clear: () => {
      requests.length = 0;
    },
  };
}
