// A sink for crash reports in the Sentry protocol: takes envelopes and store requests for the
// DSN's project and key, and keeps the events for tests to read.
import { createServer } from 'node:http';
import { timingSafeEqual } from 'node:crypto';
import { eventsOf, parseEnvelope, sentryKeyOf } from './sentryEnvelope.mjs';
import { closeServer, handleCors, listen, readBody, sendJson, sendText } from './httpHelpers.mjs';

function sameKey(a, b) {
  const x = Buffer.from(String(a ?? ''), 'utf8');
  const y = Buffer.from(String(b), 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

function describe(event) {
  const exception = event.exception?.values?.[0];
  if (exception) return `${exception.type ?? 'Error'}: ${exception.value ?? ''}`;
  return event.message?.formatted ?? event.message ?? 'event';
}

/**
 * Starts the sink on host:port (port 0 picks a free one) for the DSN's project id and public key.
 * log receives one line per event; it never holds the key.
 */
export async function startCrashSink({
  publicKey,
  projectId,
  host = '127.0.0.1',
  port = 8788,
  log = () => {},
}) {
  if (!publicKey || !projectId) throw new Error('crash sink: publicKey and projectId are required');
  const events = [];

  const route = async (req, res, url) => {
    if (url.pathname === '/__received') {
      if (req.method === 'GET') return sendJson(res, 200, events);
      if (req.method === 'DELETE') {
        events.length = 0;
        return res.writeHead(204).end();
      }
    }
    const match = /^\/api\/([^/]+)\/(envelope|store)\/?$/.exec(url.pathname);
    if (!match || req.method !== 'POST') return sendText(res, 404, 'not found');
    const [, project, kind] = match;
    if (project !== String(projectId) || !sameKey(sentryKeyOf(url, req.headers), publicKey)) {
      return sendText(res, 403, 'unknown project or key');
    }
    let received;
    try {
      const body = await readBody(req);
      received =
        kind === 'envelope' ? eventsOf(parseEnvelope(body)) : [JSON.parse(body.toString('utf8'))];
    } catch (error) {
      return sendText(res, 400, String(error?.message ?? error));
    }
    for (const event of received) {
      events.push(event);
      log(`crash sink: ${describe(event)}`);
    }
    return sendJson(res, 200, received.length > 0 ? { id: received[0].event_id ?? null } : {});
  };

  const server = createServer((req, res) => {
    if (handleCors(req, res)) return;
    const url = new URL(req.url ?? '/', 'http://sink');
    route(req, res, url).catch((error) => {
      if (!res.headersSent) sendText(res, 500, String(error?.message ?? error));
    });
  });
  const address = await listen(server, { host, port, role: 'crash-report sink' });
  return {
    ...address,
    events,
    clear: () => {
      events.length = 0;
    },
    stop: () => closeServer(server),
  };
}
