// A sink for crash reports in the Sentry protocol: takes envelopes and store requests for the
// DSN's project and key, and keeps the events for tests to read.
import { timingSafeEqual } from 'node:crypto';
import { eventsOf, parseEnvelope, sentryKeyOf } from './sentryEnvelope.mjs';
import {
  checked,
  readBody,
  RequestError,
  routeTable,
  sendJson,
  sendText,
  startRoutedServer,
} from './httpHelpers.mjs';

// an envelope may carry more than a control request
const MAX_REPORT_BYTES = 20 * 1024 * 1024;

function sameKey(a, b) {
  const x = Buffer.from(String(a ?? ''), 'utf8');
  const y = Buffer.from(String(b), 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

function storedEventOf(body) {
  let event;
  try {
    event = JSON.parse(body.toString('utf8'));
  } catch {
    throw new Error('the event is not JSON');
  }
  if (typeof event !== 'object' || event === null || Array.isArray(event))
    throw new Error('the event must be a JSON object');
  return event;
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

  const receive = async (req, res, url) => {
    const match = /^\/api\/([^/]+)\/(envelope|store)\/?$/.exec(url.pathname);
    if (!match) throw new RequestError(404, `no such endpoint: ${url.pathname}`);
    if (req.method !== 'POST') {
      res.setHeader('Allow', 'POST');
      throw new RequestError(405, `${req.method} is not allowed on ${url.pathname} (POST)`);
    }
    const [, project, kind] = match;
    if (project !== String(projectId) || !sameKey(sentryKeyOf(url, req.headers), publicKey)) {
      return sendText(res, 403, 'unknown project or key');
    }
    const body = await readBody(req, { limit: MAX_REPORT_BYTES });
    const received = checked(() =>
      kind === 'envelope' ? eventsOf(parseEnvelope(body)) : [storedEventOf(body)],
    );
    for (const event of received) {
      events.push(event);
      log(`crash sink: ${describe(event)}`);
    }
    return sendJson(res, 200, received.length > 0 ? { id: received[0].event_id ?? null } : {});
  };

  const route = routeTable(
    {
      '/__received': {
        GET: (_req, res) => sendJson(res, 200, events),
        DELETE: (_req, res) => {
          events.length = 0;
          return res.writeHead(204).end();
        },
      },
    },
    receive,
  );

  const address = await startRoutedServer(route, { host, port, role: 'crash-report sink', log });
  return {
    ...address,
    events,
    clear: () => {
      events.length = 0;
    },
  };
}
