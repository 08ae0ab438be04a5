// Small pieces every stand-in server shares: CORS, bodies, JSON answers, routing and listening.
// A bad request is answered with a 4xx and a one-line reason; nothing a request sends stops a
// server.
import { createServer } from 'node:http';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';

/** The largest request body a control endpoint reads, decompressed. */
export const MAX_BODY_BYTES = 1024 * 1024;

/** A request the server refuses: answered with `status` and the message as its one-line reason. */
export class RequestError extends Error {
  constructor(status, message) {
    super(message);
    this.name = 'RequestError';
    this.status = status;
  }
}

const oneLine = (text) => String(text).replace(/\s+/g, ' ').trim();

// Answers the CORS headers on every response; a preflight is answered here and ends the request.
export function handleCors(req, res) {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Expose-Headers', '*');
  if (req.method !== 'OPTIONS') return false;
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    req.headers['access-control-request-headers'] ?? '*',
  );
  res.setHeader('Access-Control-Max-Age', '600');
  res.writeHead(204).end();
  return true;
}

export function sendJson(res, status, value) {
  const body = JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
  });
  res.end(body);
}

export function sendText(res, status, text) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' }).end(text);
}

/** The body decompressed by its Content-Encoding; refuses one that would grow past `limit`. */
export function decodeBody(raw, contentEncoding, limit = MAX_BODY_BYTES) {
  const coding = (contentEncoding ?? 'identity').trim().toLowerCase();
  const decode = {
    gzip: gunzipSync,
    'x-gzip': gunzipSync,
    deflate: inflateSync,
    br: brotliDecompressSync,
  }[coding];
  if (coding === 'identity' || coding === '') return raw;
  if (!decode) throw new RequestError(415, `unsupported content encoding ${oneLine(coding)}`);
  try {
    return decode(raw, { maxOutputLength: limit });
  } catch (error) {
    if (error?.code === 'ERR_BUFFER_TOO_LARGE')
      throw new RequestError(413, `the body is larger than ${limit} bytes once decompressed`);
    throw new RequestError(400, `the body is not valid ${coding} data`);
  }
}

// The request body, decompressed, as a Buffer. Past the limit the rest is read and dropped, so
// the client hears the refusal instead of a reset connection.
export function readBody(req, { limit = MAX_BODY_BYTES } = {}) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size <= limit) chunks.push(chunk);
    });
    req.on('end', () => {
      if (size > limit) {
        reject(new RequestError(413, `the body is larger than ${limit} bytes`));
        return;
      }
      try {
        resolve(decodeBody(Buffer.concat(chunks), req.headers['content-encoding'], limit));
      } catch (error) {
        reject(error);
      }
    });
    req.on('error', reject);
  });
}

/** The body parsed as JSON; `what` names it in the refusal. */
export async function readJson(req, what = 'the body') {
  const text = (await readBody(req)).toString('utf8');
  try {
    return JSON.parse(text);
  } catch {
    throw new RequestError(400, `${what} must be JSON`);
  }
}

/** The JSON body as an object (not null, not a list). */
export async function readJsonObject(req, what = 'the body') {
  const value = await readJson(req, what);
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new RequestError(400, `${what} must be a JSON object`);
  return value;
}

/** Runs a check that throws on a value it refuses, turning its error into a 400. */
export function checked(check) {
  try {
    return check();
  } catch (error) {
    throw error instanceof RequestError ? error : new RequestError(400, error?.message ?? error);
  }
}

/**
 * A route that answers by a table of path -> method -> handler(req, res, url). A listed path
 * asked with another method answers 405; an unlisted one goes to `otherwise`, else answers 404.
 */
export function routeTable(table, otherwise) {
  return (req, res, url) => {
    const methods = Object.hasOwn(table, url.pathname) ? table[url.pathname] : undefined;
    if (!methods) {
      if (otherwise) return otherwise(req, res, url);
      throw new RequestError(404, `no such endpoint: ${url.pathname}`);
    }
    const handler = Object.hasOwn(methods, req.method) ? methods[req.method] : undefined;
    if (!handler) {
      res.setHeader('Allow', Object.keys(methods).join(', '));
      throw new RequestError(
        405,
        `${req.method} is not allowed on ${url.pathname} (${Object.keys(methods).join(', ')})`,
      );
    }
    return handler(req, res, url);
  };
}

// The request target as a URL. An origin-form target is taken as a path even when it starts
// with "//", which a URL base would read as a host.
function targetOf(req) {
  const target = req.url ?? '/';
  try {
    return target.startsWith('/') ? new URL(`http://stand-in${target}`) : new URL(target);
  } catch {
    throw new RequestError(400, 'the request target is not a path');
  }
}

export class PortInUseError extends Error {
  constructor(role, host, port) {
    super(`${role}: port ${port} on ${host} is already in use`);
    this.name = 'PortInUseError';
    this.role = role;
    this.port = port;
  }
}

/**
 * Starts listening and answers the bound address; a taken port becomes a PortInUseError. Once
 * listening, a server error (a failed accept, say) is logged and the server goes on.
 */
export function listen(server, { host, port, role, log = (line) => console.error(line) }) {
  return new Promise((resolve, reject) => {
    const onError = (error) => {
      server.off('listening', onListening);
      reject(error.code === 'EADDRINUSE' ? new PortInUseError(role, host, port) : error);
    };
    const onListening = () => {
      server.off('error', onError);
      server.on('error', (error) => log(`${role}: ${error?.message ?? error}`));
      const address = server.address();
      resolve({ host, port: address.port, url: `http://${host}:${address.port}/` });
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen(port, host);
  });
}

export function closeServer(server) {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/**
 * Starts a server whose requests go to `route(req, res, url)`: preflights are answered, a
 * RequestError answers its status and reason, and any other failure answers 500 and is logged.
 * Resolves with the address and `stop`.
 */
export async function startRoutedServer(route, { host, port, role, log = () => {} }) {
  const server = createServer((req, res) => {
    Promise.resolve()
      .then(() => {
        if (handleCors(req, res)) return;
        return route(req, res, targetOf(req));
      })
      .catch((error) => {
        const refused = error instanceof RequestError;
        // the path only: a query may hold a key
        const path = (req.url ?? '').split('?')[0];
        if (!refused) log(`${role}: ${req.method} ${path} failed: ${error?.stack ?? error}`);
        if (res.headersSent) {
          res.destroy();
          return;
        }
        sendText(
          res,
          refused ? error.status : 500,
          oneLine(refused ? error.message : `internal error: ${error?.message ?? error}`),
        );
      });
  });
  const address = await listen(server, { host, port, role, log });
  return { ...address, stop: () => closeServer(server) };
}
