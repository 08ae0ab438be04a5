// Stand-in for the app-builder backend: answers the ping as a test sets it, checks every ping's
// query and every impression report's signature (refusing a report that fails), and keeps both,
// in arrival order, for tests.
import { createServer } from 'node:http';
import { checkReport } from './reportSignature.mjs';
import { closeServer, handleCors, listen, readBody, sendJson, sendText } from './httpHelpers.mjs';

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
  if (bodyBase64 !== undefined) return Buffer.from(String(bodyBase64), 'base64');
  if (body !== undefined) {
    const charset = /charset="?([^";]+)/i.exec(contentType ?? '')?.[1]?.toLowerCase();
    const latin = charset === 'iso-8859-1' || charset === 'latin1' || charset === 'us-ascii';
    return Buffer.from(String(body), latin ? 'latin1' : 'utf8');
  }
  return Buffer.from(JSON.stringify(json ?? null), 'utf8');
}

const JSON_TYPE = 'application/json; charset=utf-8';

/** A ping response from a control request; throws on a shape it cannot send. */
export function pingResponseOf(wanted) {
  if (typeof wanted !== 'object' || wanted === null)
    throw new Error('the response must be an object');
  const status = wanted.status ?? 200;
  if (!Number.isInteger(status) || status < 200 || status > 599)
    throw new Error('status must be an HTTP status from 200 to 599');
  const contentType = wanted.contentType === undefined ? JSON_TYPE : wanted.contentType;
  if (contentType !== null && typeof contentType !== 'string')
    throw new Error('contentType must be text or null');
  const delayMs = wanted.delayMs ?? 0;
  if (typeof delayMs !== 'number' || delayMs < 0 || delayMs > 600_000)
    throw new Error('delayMs must be from 0 to 600000');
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

async function readJson(req) {
  return JSON.parse((await readBody(req)).toString('utf8'));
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
    // a long delay must not keep a finished run alive
    if (delayMs > 0) setTimeout(send, delayMs).unref();
    else send();
  };

  const route = async (req, res, url) => {
    const path = url.pathname;
    if (req.method === 'GET' && path === '/v3/ping/') {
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
    }
    if (req.method === 'GET' && path === '/v3/event/') {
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
    }
    if (path === '/__control/ping' && req.method === 'PUT') {
      let answer;
      try {
        answer = await readJson(req);
      } catch {
        return sendText(res, 400, 'the ping answer must be JSON');
      }
      response = answerResponse(answer);
      log('backend: ping answer changed');
      return sendJson(res, 200, answer);
    }
    if (path === '/__control/ping-response' && req.method === 'PUT') {
      try {
        response = pingResponseOf(await readJson(req));
      } catch (error) {
        return sendText(res, 400, String(error?.message ?? error));
      }
      log(`backend: ping response changed (status ${response.status})`);
      return res.writeHead(204).end();
    }
    if (path === '/__control/pings' && req.method === 'GET') return sendJson(res, 200, pings);
    if (path === '/__control/events' && req.method === 'GET') return sendJson(res, 200, events);
    if (path === '/__control/counts' && req.method === 'GET') {
      return sendJson(res, 200, { pings: pings.length, reports: events.length, ...counts });
    }
    if (path === '/__control/recorded' && req.method === 'DELETE') {
      clear();
      return res.writeHead(204).end();
    }
    if (path === '/__control/reset' && req.method === 'POST') {
      clear();
      response = answerResponse(pingAnswer);
      return res.writeHead(204).end();
    }
    // the gallery's reachability check only needs an answer from the host
    if (req.method === 'GET' || req.method === 'HEAD') return res.writeHead(204).end();
    return sendText(res, 405, 'method not allowed');
  };

  const clear = () => {
    pings.length = 0;
    events.length = 0;
    counts.invalidPings = 0;
    counts.refusedReports = 0;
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
    counts,
    setPingAnswer: (value) => {
      response = answerResponse(value);
    },
    setPingResponse: (wanted) => {
      response = pingResponseOf(wanted);
    },
    clear,
    stop: () => closeServer(server),
  };
}
