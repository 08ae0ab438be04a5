// Stand-in for the app-builder backend: answers the ping with settable remote settings, checks
// the signature of impression reports, and keeps both for tests to read.
import { createServer } from 'node:http';
import { checkReport } from './reportSignature.mjs';
import { closeServer, handleCors, listen, readBody, sendJson, sendText } from './httpHelpers.mjs';

export const DEFAULT_PING_ANSWER = {
  isEnabled: true,
  interstitialDelay: 180000,
  splashDelayMin: 0,
  splashDelayMax: 0,
};

function queryOf(url) {
  const query = {};
  for (const [key, value] of url.searchParams) query[key] = value;
  return { query, keys: [...url.searchParams.keys()] };
}

// The ping answer given at start in BACKEND_PING_ANSWER (JSON), if any.
export function pingAnswerFromEnv(env = process.env) {
  const text = env.BACKEND_PING_ANSWER;
  if (text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new Error('BACKEND_PING_ANSWER is not JSON');
  }
}

/**
 * Starts the stand-in on host:port (port 0 picks a free one).
 * log receives one line per request; it never holds a key.
 */
export async function startBackendStandIn({
  appKey,
  signingKey,
  host = '127.0.0.1',
  port = 8787,
  pingAnswer = DEFAULT_PING_ANSWER,
  log = () => {},
}) {
  if (!appKey || !signingKey)
    throw new Error('backend stand-in: appKey and signingKey are required');
  let answer = pingAnswer;
  const pings = [];
  const events = [];

  const route = async (req, res, url) => {
    const path = url.pathname;
    if (req.method === 'GET' && path === '/v3/ping/') {
      const { query, keys } = queryOf(url);
      pings.push({ at: new Date().toISOString(), query, keys });
      log(`backend: ping l=${query.l ?? '?'} f=${query.f ?? '?'}`);
      return sendJson(res, 200, answer);
    }
    if (req.method === 'GET' && path === '/v3/event/') {
      const { query, keys } = queryOf(url);
      const check = checkReport(query, { appKey, signingKey });
      events.push({ at: new Date().toISOString(), query, keys, ...check });
      log(
        `backend: impression report n=${query.n ?? '?'} e=${query.e ?? '?'} ${check.valid ? 'valid' : 'INVALID'}`,
      );
      return sendJson(res, 200, {});
    }
    if (path === '/__control/ping' && req.method === 'PUT') {
      try {
        answer = JSON.parse((await readBody(req)).toString('utf8'));
      } catch {
        return sendText(res, 400, 'the ping answer must be JSON');
      }
      log('backend: ping answer changed');
      return sendJson(res, 200, answer);
    }
    if (path === '/__control/ping' && req.method === 'GET') return sendJson(res, 200, answer);
    if (path === '/__control/pings' && req.method === 'GET') return sendJson(res, 200, pings);
    if (path === '/__control/events' && req.method === 'GET') return sendJson(res, 200, events);
    if (path === '/__control/recorded' && req.method === 'DELETE') {
      pings.length = 0;
      events.length = 0;
      return res.writeHead(204).end();
    }
    // the gallery's reachability check only needs an answer from the host
    if (req.method === 'GET' || req.method === 'HEAD') return res.writeHead(204).end();
    return sendText(res, 405, 'method not allowed');
  };

  const server = createServer((req, res) => {
    if (handleCors(req, res)) return;
    const url = new URL(req.url ?? '/', 'http://stand-in');
    route(req, res, url).catch((error) => {
      if (!res.headersSent) sendText(res, 500, String(error?.message ?? error));
    });
  });
  const address = await listen(server, { host, port, role: 'backend stand-in' });
  return {
    ...address,
    pings,
    events,
    setPingAnswer: (value) => {
      answer = value;
    },
    clear: () => {
      pings.length = 0;
      events.length = 0;
    },
    stop: () => closeServer(server),
  };
}
