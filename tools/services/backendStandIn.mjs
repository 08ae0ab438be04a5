// Stand-in for the app-builder backend: answers the ping as a test sets it, checks every ping's
// query and every impression report's signature (refusing a report that fails), and keeps both,
// in arrival order, for tests.
import { checkReport } from './reportSignature.mjs';
import {
  checked,
  readJson,
  RequestError,
  routeTable,
  sendJson,
  startRoutedServer,
} from './httpHelpers.mjs';

export const DEFAULT_PING_ANSWER = {
  isEnabled: true,
  interstitialDelay: 180000,
  splashDelayMin: 0,
  splashDelayMax: 0,
};

export const PING_KEYS = ['_v', 'a', 'l', 'f', '_cb'];
export const REPORT_KEYS = ['_v', 'a', 'n', 'e', 't', '_s'];

function queryOf(url) {
  const query = {};
  for (const [key, value] of url.searchParams) query[key] = value;
  return { query, keys: [...url.searchParams.keys()] };
}

const sameKeys = (keys, expected) =>
  keys.length === expected.length && keys.every((k, i) => k === expected[i]);

/** What is wrong with a ping's query; empty when nothing is. */
export function pingProblems(keys, query, appKey) {
  const problems = [];
  if (!sameKeys(keys, PING_KEYS)) problems.push(`keys ${keys.join(',')} (want ${PING_KEYS})`);
  if (query._v !== '3') problems.push('_v is not 3');
  if (query.a !== appKey) problems.push('a is not the app key');
  for (const flag of ['l', 'f'])
    if (query[flag] !== '0' && query[flag] !== '1') problems.push(`${flag} is not 0 or 1`);
  if (!/^\d+$/.test(query._cb ?? '')) problems.push('_cb is not a time in milliseconds');
  return problems;
}

/** What is wrong with a report's query besides its signature and app key. */
export function reportProblems(keys, query) {
  const problems = [];
  if (!sameKeys(keys, REPORT_KEYS)) problems.push(`keys ${keys.join(',')} (want ${REPORT_KEYS})`);
  if (query._v !== '3') problems.push('_v is not 3');
  if (query.n !== 'admob' || query.e !== 'i') problems.push('not an admob impression');
  if (!/^\d+$/.test(query.t ?? '')) problems.push('t is not a time in milliseconds');
  return problems;
}

// The body of a set response: text is sent in the content type's charset (ISO-8859-1, US-ASCII or
// UTF-8), base64 as the bytes it stands for, json as JSON in UTF-8.
function bodyBytes({ body, bodyBase64, json }, contentType) {
  if (bodyBase64 !== undefined) return Buffer.from(bodyBase64, 'base64');
  if (body !== undefined) {
    const charset = /charset="?([^";]+)/i.exec(contentType ?? '')?.[1]?.toLowerCase();
    const latin = charset === 'iso-8859-1' || charset === 'latin1' || charset === 'us-ascii';
    return Buffer.from(body, latin ? 'latin1' : 'utf8');
  }
  return Buffer.from(JSON.stringify(json ?? null), 'utf8');
}

const JSON_TYPE = 'application/json; charset=utf-8';
const RESPONSE_KEYS = new Set([
  'status',
  'contentType',
  'body',
  'bodyBase64',
  'json',
  'delayMs',
  'drop',
]);
// what Node accepts in a header value
const HEADER_VALUE = /^[\t\x20-\x7e\x80-\xff]*$/;
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** A ping response from a control request; throws on a shape it cannot send. */
export function pingResponseOf(wanted) {
  if (typeof wanted !== 'object' || wanted === null || Array.isArray(wanted))
    throw new Error('the response must be an object');
  const unknown = Object.keys(wanted).filter((key) => !RESPONSE_KEYS.has(key));
  if (unknown.length > 0) throw new Error(`unknown response key ${unknown.join(', ')}`);
  const status = wanted.status ?? 200;
  if (!Number.isInteger(status) || status < 200 || status > 599)
    throw new Error('status must be an HTTP status from 200 to 599');
  const contentType = wanted.contentType === undefined ? JSON_TYPE : wanted.contentType;
  if (contentType !== null && (typeof contentType !== 'string' || !HEADER_VALUE.test(contentType)))
    throw new Error('contentType must be a header value or null');
  const bodies = ['body', 'bodyBase64', 'json'].filter((key) => wanted[key] !== undefined);
  if (bodies.length > 1) throw new Error(`give one of body, bodyBase64 and json, not ${bodies}`);
  if (wanted.body !== undefined && typeof wanted.body !== 'string')
    throw new Error('body must be text');
  if (
    wanted.bodyBase64 !== undefined &&
    (typeof wanted.bodyBase64 !== 'string' || !BASE64.test(wanted.bodyBase64))
  )
    throw new Error('bodyBase64 must be base64 text');
  const delayMs = wanted.delayMs ?? 0;
  if (typeof delayMs !== 'number' || delayMs < 0 || delayMs > 600_000)
    throw new Error('delayMs must be from 0 to 600000');
  if (wanted.drop !== undefined && typeof wanted.drop !== 'boolean')
    throw new Error('drop must be true or false');
  return {
    status,
    contentType,
    body: bodyBytes(wanted, contentType),
    delayMs,
    drop: wanted.drop === true,
  };
}

const answerResponse = (answer) => pingResponseOf({ json: answer });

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
  let response = answerResponse(pingAnswer);
  const pings = [];
  const events = [];
  const counts = { invalidPings: 0, refusedReports: 0 };

  const sendPing = (req, res) => {
    const { status, contentType, body, delayMs, drop } = response;
    const send = () => {
      if (drop) {
        req.socket.destroy();
        return;
      }
      const headers = { 'Content-Length': body.length };
      if (contentType !== null) headers['Content-Type'] = contentType;
      res.writeHead(status, headers).end(body);
    };
    // a delayed answer stays in the request's chain, so a failure still answers 500; its timer
    // must not keep a finished run alive
    if (delayMs > 0)
      return new Promise((resolve) => setTimeout(resolve, delayMs).unref()).then(send);
    return send();
  };

  const recordPing = (req, res, url) => {
    const { query, keys } = queryOf(url);
    const problems = pingProblems(keys, query, appKey);
    pings.push({
      at: new Date().toISOString(),
      query,
      keys,
      valid: problems.length === 0,
      problems,
    });
    log(
      `backend: ping l=${query.l ?? '?'} f=${query.f ?? '?'}${problems.length ? ' INVALID' : ''}`,
    );
    // a ping that breaks the rules is counted and still answered, so the app goes on as usual
    if (problems.length > 0) counts.invalidPings++;
    return sendPing(req, res);
  };

  const recordReport = (_req, res, url) => {
    const { query, keys } = queryOf(url);
    const check = checkReport(query, { appKey, signingKey });
    const problems = reportProblems(keys, query);
    if (!check.signatureValid) problems.push('the signature does not match');
    if (!check.appKeyValid) problems.push('a is not the app key');
    const valid = problems.length === 0;
    events.push({ at: new Date().toISOString(), query, keys, ...check, valid, problems });
    log(
      `backend: impression report n=${query.n ?? '?'} e=${query.e ?? '?'} ${valid ? 'valid' : 'REFUSED'}`,
    );
    if (!valid) {
      counts.refusedReports++;
      return sendJson(res, 403, { error: problems.join('; ') });
    }
    return sendJson(res, 200, {});
  };

  const clear = () => {
    pings.length = 0;
    events.length = 0;
    counts.invalidPings = 0;
    counts.refusedReports = 0;
  };

  const route = routeTable(
    {
      '/v3/ping/': { GET: recordPing },
      '/v3/event/': { GET: recordReport },
      '/__control/ping': {
        PUT: async (req, res) => {
          const answer = await readJson(req, 'the ping answer');
          response = answerResponse(answer);
          log('backend: ping answer changed');
          return sendJson(res, 200, answer);
        },
      },
      '/__control/ping-response': {
        PUT: async (req, res) => {
          const wanted = await readJson(req, 'the ping response');
          response = checked(() => pingResponseOf(wanted));
          log(`backend: ping response changed (status ${response.status})`);
          return res.writeHead(204).end();
        },
      },
      '/__control/pings': { GET: (_req, res) => sendJson(res, 200, pings) },
      '/__control/events': { GET: (_req, res) => sendJson(res, 200, events) },
      '/__control/counts': {
        GET: (_req, res) =>
          sendJson(res, 200, { pings: pings.length, reports: events.length, ...counts }),
      },
      '/__control/recorded': {
        DELETE: (_req, res) => {
          clear();
          return res.writeHead(204).end();
        },
      },
      '/__control/reset': {
        POST: (_req, res) => {
          clear();
          response = answerResponse(pingAnswer);
          return res.writeHead(204).end();
        },
      },
    },
    (req, res, url) => {
      if (url.pathname.startsWith('/__control/'))
        throw new RequestError(404, `no such endpoint: ${url.pathname}`);
      // the gallery's reachability check only needs an answer from the host
      if (req.method === 'GET' || req.method === 'HEAD') return res.writeHead(204).end();
      res.setHeader('Allow', 'GET, HEAD');
      throw new RequestError(405, `${req.method} is not allowed on ${url.pathname}`);
    },
  );

  const address = await startRoutedServer(route, { host, port, role: 'backend stand-in', log });
  return {
    ...address,
    pings,
    events,
    counts,
    setPingAnswer: (value) => {
      response = answerResponse(value);
    },
    setPingResponse: (wanted) => {
      response = pingResponseOf(wanted);
    },
    /** the answer pings get now */
    get pingResponse() {
      return response;
    },
    clear,
  };
}
