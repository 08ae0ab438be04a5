// @vitest-environment node
import { request } from 'node:http';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_BODY_BYTES } from './httpHelpers.mjs';
import { startServices } from './startServices.mjs';

/**
 * The DSN and both crash sink paths share this key. The sink checks project and key before it
 * reads a body, so a mismatch would answer 403 and hide the 400 and 413 cases.
 */
const sentryKey = 'dd272d1371c17149d439536b3216fdae';
const settings = {
  backendBaseUrl: 'http://127.0.0.1:8787/',
  backendAppKey: '6513270e-269e-4d37-b2a7-4de452e6b438',
  backendSigningKey: '123b1612',
  crashReporterDsn: `http://${sentryKey}@127.0.0.1:8788/4507`,
  adStandInUrl: 'http://127.0.0.1:8789/',
  analyticsServiceUrl: 'http://127.0.0.1:8791/',
  consentStandInUrl: 'http://127.0.0.1:8790/',
};
const store = `/api/4507/store/?sentry_key=${sentryKey}`;
const envelope = `/api/4507/envelope/?sentry_key=${sentryKey}`;

let services;
/**
 * Collects the log of all services over the whole run and is not emptied between rows, so a line
 * containing "failed" fails its own row and each later one.
 */
const lines = [];

beforeAll(async () => {
  services = await startServices({ settings, freePorts: true, log: (line) => lines.push(line) });
});
afterAll(() => services?.stop());

// node's request sends the path as written, "//" included
function send(service, method, path, { body, headers = {} } = {}) {
  // The address comes from the running service, not from the URLs in settings, because the
  // services are started with freePorts.
  const { host, port } = services[service];
  return new Promise((resolve, reject) => {
    const req = request({ host, port, path, method, headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, text: Buffer.concat(chunks) + '' }),
      );
    });
    req.on('error', reject);
    // With no body given this ends the request empty, which is what the rows with {} rely on.
    req.end(body);
  });
}

// everything the five services hold, so a refused request can be seen to change nothing
function state() {
  // The services change their lists in place, so the state is turned into a string at once;
  // comparing kept references would compare each list with itself.
  const { backend, crashSink, ads, analytics, consent } = services;
  return JSON.stringify({
    backend: [backend.pings, backend.events, backend.counts, backend.pingResponse],
    crashSink: crashSink.events,
    ads: [ads.control, ads.requests],
    analytics: analytics.received,
    consent: [consent.mode, consent.requests],
  });
}

/**
 * One GET for each service that must answer 200 right after a refusal, showing that the server
 * still listens and routes.
 */
const READS = {
  backend: '/__control/counts',
  crashSink: '/__received',
  ads: '/__control/ads',
  analytics: '/__control/received',
  consent: '/__control/mode',
};

/**
 * One byte over the limit: 1,048,577 against 1,048,576. readBody counts past the limit but drops
 * the excess, and answers 413 only when the request has ended.
 */
const huge = 'x'.repeat(MAX_BODY_BYTES + 1);
// a small body that grows past the limit once decompressed
const bomb = {
  body: gzipSync(Buffer.alloc(20 * 1024 * 1024 + 1)),
  headers: { 'Content-Encoding': 'gzip' },
};
const json = (value) => ({ body: JSON.stringify(value) });
/**
 * Only labels the body and does not compress it. So '{}' marked gzip fails to decompress and gives
 * 400, while 'compress' has no decoder and gives 415.
 */
const encoded = (coding, body) => ({ body, headers: { 'Content-Encoding': coding } });
/**
 * Builds an envelope of three lines: an empty envelope header, the header of one event item, and
 * the payload as given.
 */
const event = (payload) => `{}\n{"type":"event"}\n${payload}`;

describe('the stand-in services refuse a bad request', () => {
  // Method and path share one string, which the test splits at the space, so a path in these rows
  // must not contain one.
  const pingResponse = 'PUT /__control/ping-response';
  // Each row holds the service, the request, a description for the title, the expected status and
  // the init for send. Paths with a doubled slash match no table entry: 'PUT //' reaches the
  // backend's fallback, which allows GET and HEAD and so gives 405, while 'GET //__control/mode'
  // gives 404 as the consent service has no fallback. The mode 'constructor' is refused because
  // modeOf accepts own keys only. The compressed body unpacks to 20 MiB plus one byte, just over
  // the crash sink's larger limit, so it serves both services.
  it.each([
    ['backend', 'PUT /__control/ping', 'malformed JSON', 400, { body: '{"isEnabled":' }],
    ['backend', 'PUT /__control/ping', 'a body past the limit', 413, { body: huge }],
    ['backend', 'PUT /__control/ping', 'an unknown encoding', 415, encoded('compress', '{}')],
    ['backend', 'PUT /__control/ping', 'a body that is not gzip', 400, encoded('gzip', '{}')],
    ['backend', pingResponse, 'text that is not JSON', 400, { body: 'nope' }],
    ['backend', pingResponse, 'a list', 400, json([])],
    ['backend', pingResponse, 'a status as text', 400, json({ status: '200' })],
    ['backend', pingResponse, 'a body that is a number', 400, json({ body: 5 })],
    ['backend', pingResponse, 'bodyBase64 that is no base64', 400, json({ bodyBase64: '!' })],
    ['backend', pingResponse, 'two bodies', 400, json({ json: {}, body: 'x' })],
    ['backend', pingResponse, 'drop as text', 400, json({ drop: 'yes' })],
    ['backend', pingResponse, 'a type with a line break', 400, json({ contentType: 'a\r\nb' })],
    ['backend', pingResponse, 'an unknown key', 400, json({ colour: 'red' })],
    ['backend', pingResponse, 'a body past the limit once decompressed', 413, bomb],
    ['backend', 'DELETE /__control/ping', 'no body', 405, {}],
    ['backend', 'GET /__control/pings/all', 'no body', 404, {}],
    ['backend', 'PUT //', 'an empty object', 405, json({})],
    ['ads', 'PUT /__control/ads', 'malformed JSON', 400, { body: '{' }],
    ['ads', 'PUT /__control/ads', 'a list', 400, json([1])],
    ['ads', 'PUT /__control/ads', 'latency as text', 400, json({ latencyMs: '5' })],
    ['ads', 'PUT /__control/ads', 'adapters that are no list', 400, json({ adapters: 'none' })],
    ['ads', 'PUT /__control/ads', 'a body past the limit', 413, { body: huge }],
    ['ads', 'POST /__control/ads', 'an empty object', 405, json({})],
    ['ads', 'GET /__control/nope', 'no body', 404, {}],
    ['ads', 'GET //', 'no body', 404, {}],
    ['consent', 'PUT /__control/mode', 'malformed JSON', 400, { body: '{' }],
    ['consent', 'PUT /__control/mode', 'null', 400, json(null)],
    ['consent', 'PUT /__control/mode', 'a mode that is a number', 400, json({ mode: 5 })],
    ['consent', 'PUT /__control/mode', 'the mode constructor', 400, json({ mode: 'constructor' })],
    ['consent', 'PUT /__control/mode', 'a body past the limit', 413, { body: huge }],
    ['consent', 'DELETE /__control/mode', 'no body', 405, {}],
    ['consent', 'GET //__control/mode', 'no body', 404, {}],
    ['analytics', 'POST /agent/received', 'malformed JSON', 400, { body: '{' }],
    ['analytics', 'POST /agent/received', 'a list', 400, json([])],
    ['analytics', 'POST /agent/received', 'a numeric name', 400, json({ kind: 'event', name: 5 })],
    ['analytics', 'POST /agent/received', 'a body past the limit', 413, { body: huge }],
    ['analytics', 'GET /agent/received', 'no body', 405, {}],
    ['analytics', 'GET /__control/nope', 'no body', 404, {}],
    ['crashSink', `POST ${store}`, 'text that is not JSON', 400, { body: 'nope' }],
    ['crashSink', `POST ${store}`, 'null', 400, json(null)],
    ['crashSink', `POST ${store}`, 'a list', 400, json([1])],
    ['crashSink', `POST ${envelope}`, 'a null item header', 400, { body: '{}\nnull\n{}' }],
    ['crashSink', `POST ${envelope}`, 'an event that is a number', 400, { body: event('7') }],
    ['crashSink', `POST ${envelope}`, 'a body past the limit once decompressed', 413, bomb],
    ['crashSink', `GET ${store}`, 'no body', 405, {}],
    ['crashSink', 'POST /__received', 'no body', 405, {}],
    ['crashSink', 'GET /__control/nope', 'no body', 404, {}],
  ])('%s: %s with %s answers %i', async (service, request, _what, status, init) => {
    const [method, path] = request.split(' ');
    // Taken anew for each row, as all rows share the same running services.
    const before = state();
    const answer = await send(service, method, path, init);
    expect(answer.status).toBe(status);
    // Refusals go out through sendText, even from endpoints that otherwise answer JSON.
    expect(answer.headers['content-type']).toBe('text/plain; charset=utf-8');
    // handleCors sets this header before routing, so a refusal carries it too; without it a page
    // from another origin could not read the reason.
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    // one line that says why
    expect(answer.text).toMatch(/^\S[^\n]*$/);
    // Allow is set on the response before the 405 is thrown, and it survives because sendText's
    // writeHead merges its own headers with those already set.
    if (status === 405) expect(answer.headers.allow).toBeTruthy();
    // Catches a handler that stores or switches something before its check has passed, such as a
    // ping response replaced by a bad one.
    expect(state()).toBe(before);
    // and the service goes on
    expect((await send(service, 'GET', READS[service])).status).toBe(200);
    // a refusal is no failure of the service's own
    expect(lines.filter((line) => line.includes('failed'))).toEqual([]);
  });
});
