import { createServer } from 'node:http';
// Small pieces every stand-in server shares: CORS, bodies, JSON answers and listening.
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';

const MAX_BODY_BYTES = 20 * 1024 * 1024;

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

export function decodeBody(raw, contentEncoding) {
  switch ((contentEncoding ?? 'identity').trim().toLowerCase()) {
    case 'identity':
    case '':
      return raw;
    case 'gzip':
    case 'x-gzip':
      return gunzipSync(raw);
    case 'deflate':
      return inflateSync(raw);
    case 'br':
      return brotliDecompressSync(raw);
    default:
      throw new Error(`unsupported content encoding ${contentEncoding}`);
  }
}

// The request body, decompressed, as a Buffer.
export function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new Error('request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      try {
        resolve(decodeBody(Buffer.concat(chunks), req.headers['content-encoding']));
      } catch (error) {
        reject(error);
      }
    });
    req.on('error', reject);
  });
}

export class PortInUseError extends Error {
  constructor(role, host, port) {
    super(`${role}: port ${port} on ${host} is already in use`);
    this.name = 'PortInUseError';
    this.role = role;
    this.port = port;
  }
}

// Starts listening and answers the bound address; a taken port becomes a PortInUseError.
export function listen(server, { host, port, role }) {
  return new Promise((resolve, reject) => {
    const onError = (error) => {
      server.off('listening', onListening);
      reject(error.code === 'EADDRINUSE' ? new PortInUseError(role, host, port) : error);
    };
    const onListening = () => {
      server.off('error', onError);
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
 * Starts a server whose requests go to `route(req, res, url)`: preflights are answered, and a
 * route that fails answers 500. Resolves with the address and `stop`.
 */
export async function startRoutedServer(route, { host, port, role }) {
  const server = createServer((req, res) => {
    if (handleCors(req, res)) return;
    const url = new URL(req.url ?? '/', 'http://stand-in');
    Promise.resolve()
      .then(() => route(req, res, url))
      .catch((error) => {
        if (!res.headersSent) sendText(res, 500, String(error?.message ?? error));
      });
  });
  const address = await listen(server, { host, port, role });
  return { ...address, stop: () => closeServer(server) };
}
