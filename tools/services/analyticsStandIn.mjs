// Stand-in for the analytics service: the web agent hands it every set-up call and event, and a
// test (or a user) reads the sequence the agent received, in arrival order.
import {
  checked,
  readBody,
  readJson,
  routeTable,
  sendJson,
  sendText,
  startRoutedServer,
} from './httpHelpers.mjs';

export const DEFAULT_ANALYTICS_URL = 'http://127.0.0.1:8791/';

// the agent's build call carries the API key: it is kept, never logged
const SECRET_CALLS = new Set(['build']);

/** The record the agent sent, checked; throws on one the agent never sends. */
export function agentRecordOf(value) {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new Error('a record must be an object');
  const { kind, name } = value;
  if (typeof name !== 'string' || name === '') throw new Error('a record needs a name');
  if (kind === 'call') {
    return 'value' in value ? { kind, name, value: value.value } : { kind, name };
  }
  if (kind === 'event') {
    const params = value.params ?? {};
    const texts =
      typeof params === 'object' &&
      !Array.isArray(params) &&
      Object.values(params).every((v) => typeof v === 'string');
    if (!texts) throw new Error('event parameters must be texts');
    return { kind, name, params };
  }
  throw new Error('kind must be "call" or "event"');
}

export async function startAnalyticsStandIn({
  host = '127.0.0.1',
  port = Number(new URL(DEFAULT_ANALYTICS_URL).port),
  log = () => {},
} = {}) {
  const received = [];
  // while set (PUT /__control/refuse), every record is answered 503 and not kept: an outage
  let refusing = false;

  const route = routeTable({
    '/agent/received': {
      POST: async (req, res) => {
        if (refusing) {
          await readBody(req);
          log('analytics: record refused (outage)');
          return sendText(res, 503, 'the analytics service is refusing records');
        }
        const body = await readJson(req, 'the record');
        const record = checked(() => agentRecordOf(body));
        received.push({ at: new Date().toISOString(), ...record });
        const shown =
          record.kind === 'event'
            ? JSON.stringify(record.params)
            : SECRET_CALLS.has(record.name)
              ? '(key kept)'
              : JSON.stringify(record.value ?? null);
        log(`analytics: ${record.kind} ${record.name} ${shown}`);
        return res.writeHead(204).end();
      },
    },
    '/__control/refuse': {
      PUT: (_req, res) => {
        refusing = true;
        return res.writeHead(204).end();
      },
      DELETE: (_req, res) => {
        refusing = false;
        return res.writeHead(204).end();
      },
    },
    '/__control/received': {
      GET: (_req, res) => sendJson(res, 200, received),
      DELETE: (_req, res) => {
        received.length = 0;
        return res.writeHead(204).end();
      },
    },
  });

  const address = await startRoutedServer(route, { host, port, role: 'analytics stand-in', log });
  return {
    ...address,
    received,
    clear: () => {
      received.length = 0;
    },
  };
}
