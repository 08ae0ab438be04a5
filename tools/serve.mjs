// Serves the built app from dist/ on loopback: the brotli and gzip files made at build time by
// content negotiation, Vite's hashed assets cached for good, everything else revalidated. The
// app's launch route is the URL path, so a path that names no file answers index.html. The
// build's Content-Security-Policy, written beside it, goes with every answer.
// Written here rather than on a static-file library: the one it ran on (sirv) let a bad Range
// header throw out of the process, misread suffix and one-byte ranges, and sent bare 304s.
import { constants, existsSync, readFileSync } from 'node:fs';
import { open } from 'node:fs/promises';
import { createServer } from 'node:http';
import { basename, dirname, join, normalize, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { lookup } from 'mrmime';
import { CSP_FILE } from './build/contentSecurityPolicy.mjs';
import { rangeToSend } from './serve/byteRanges.mjs';
import { codingsToTry } from './serve/contentCoding.mjs';
import { entityTagOf, ifRangeHolds, noneMatchFails } from './serve/validators.mjs';
import { closeServer, listen, PortInUseError } from './services/httpHelpers.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_DIST = join(root, 'dist');

// Vite names built assets name-<hash>.ext under assets/
const HASHED = /^\/assets\/.+-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/;

export function cacheControlOf(urlPath) {
  return HASHED.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

// The file under dist for a URL path, or null when the path leaves dist or cannot be decoded.
export function fileFor(distDir, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = normalize(join(distDir, decoded));
  return file === distDir || file.startsWith(distDir + sep) ? file : null;
}

function policyOf(dist) {
  const file = join(dist, CSP_FILE);
  return existsSync(file) ? readFileSync(file, 'utf8').trim() : null;
}

const EXTENSION = { br: '.br', gzip: '.gz' };
// a last segment such as name.js asks for a file; one without an extension is a launch route
const NAMES_A_FILE = /[^/.][^/]*\.\w+$/;

// The regular file at `file`, open, with its stats; null when there is none. Opened without
// blocking, so a named pipe is turned away instead of holding the request.
async function openFile(file) {
  let handle;
  try {
    handle = await open(file, constants.O_RDONLY | (constants.O_NONBLOCK ?? 0));
    const stats = await handle.stat();
    if (stats.isFile()) return { handle, stats };
  } catch (error) {
    if (!['ENOENT', 'ENOTDIR', 'EISDIR'].includes(error?.code)) {
      await handle?.close();
      throw error;
    }
  }
  await handle?.close();
  return null;
}

// The file a request path names: itself, the index.html of a folder, else (for a launch route)
// the app's index.html. Hidden files (the build's own notes) are never served.
async function resourceOf(dist, file, urlPath) {
  const hidden = file
    .slice(dist.length)
    .split(sep)
    .some((part) => part.startsWith('.'));
  if (!hidden) {
    const folderIndex = join(file, 'index.html');
    for (const candidate of urlPath.endsWith('/') ? [folderIndex] : [file, folderIndex]) {
      const found = await openFile(candidate);
      if (found) return { file: candidate, ...found };
    }
    if (NAMES_A_FILE.test(urlPath)) return null;
  }
  const index = join(dist, 'index.html');
  const found = await openFile(index);
  return found && { file: index, ...found };
}

// The copy to send in the first coding the client takes that the build made; the file's own
// bytes when it takes none of them.
async function representationOf(resource, acceptEncoding) {
  try {
    for (const coding of codingsToTry(acceptEncoding)) {
      if (coding === 'identity') break;
      const copy = await openFile(resource.file + EXTENSION[coding]);
      if (copy) {
        await resource.handle.close();
        return { ...resource, ...copy, coding };
      }
    }
    return { ...resource, coding: 'identity' };
  } catch (error) {
    await resource.handle.close();
    throw error;
  }
}

function typeOf(file) {
  const type = lookup(basename(file)) ?? 'application/octet-stream';
  return type === 'text/html' ? 'text/html;charset=utf-8' : type;
}

/** Starts the server for distDir on host:port (port 0 picks a free one). */
export async function startStaticServer({
  distDir = DEFAULT_DIST,
  host = '127.0.0.1',
  port = 4173,
  log = (line) => console.error(line),
} = {}) {
  const dist = resolve(distDir);
  const index = join(dist, 'index.html');
  if (!existsSync(index)) throw new Error(`${index} not found: run npm run build first`);
  const policy = policyOf(dist);

  const refuse = (res, status, text, headers = {}) =>
    res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...headers }).end(text);

  const answer = async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return refuse(res, 405, 'method not allowed', { Allow: 'GET, HEAD' });
    const urlPath = (req.url ?? '/').split('?')[0];
    const file = urlPath.startsWith('/') ? fileFor(dist, urlPath) : null;
    if (file === null) return refuse(res, 400, 'bad path');
    const resource = await resourceOf(dist, file, urlPath);
    if (!resource) return refuse(res, 404, 'not found');
    const { handle, stats, coding } = await representationOf(
      resource,
      req.headers['accept-encoding'],
    );
    let streaming = false;
    try {
      const tag = entityTagOf(stats, coding);
      const validators = {
        'Cache-Control': cacheControlOf(urlPath),
        ETag: tag,
        Vary: 'Accept-Encoding',
      };
      if (noneMatchFails(req.headers['if-none-match'], tag))
        return res.writeHead(304, validators).end();
      const headers = {
        ...validators,
        'Content-Type': typeOf(resource.file),
        'Last-Modified': stats.mtime.toUTCString(),
        'Accept-Ranges': 'bytes',
        ...(coding === 'identity' ? {} : { 'Content-Encoding': coding }),
      };
      // RFC 9110 ranges count the bytes of the representation sent: a compressed copy's own.
      // Only GET has ranges; an If-Range that names another version asks for the whole file.
      const range =
        req.method === 'GET' && ifRangeHolds(req.headers['if-range'], { tag, stats })
          ? rangeToSend(req.headers.range, stats.size)
          : { status: 200 };
      if (range.status === 416)
        return refuse(res, 416, 'range not satisfiable', {
          ...validators,
          'Content-Range': `bytes */${stats.size}`,
        });
      const { start = 0, end = stats.size - 1 } = range;
      res.writeHead(range.status, {
        ...headers,
        'Content-Length': Math.max(0, end - start + 1),
        ...(range.status === 206 ? { 'Content-Range': `bytes ${start}-${end}/${stats.size}` } : {}),
      });
      if (req.method === 'HEAD' || stats.size === 0) return res.end();
      streaming = true;
      pipeline(handle.createReadStream({ start, end }), res, (error) => {
        // a client that goes away mid-answer is no failure of the server's
        if (error && error.code !== 'ERR_STREAM_PREMATURE_CLOSE')
          log(`app server: ${req.method} ${urlPath} failed while sending: ${error.message}`);
      });
    } finally {
      if (!streaming) await handle.close();
    }
  };

  const server = createServer((req, res) => {
    res.setHeader('X-Content-Type-Options', 'nosniff');
    if (policy) res.setHeader('Content-Security-Policy', policy);
    Promise.resolve()
      .then(() => answer(req, res))
      .catch((error) => {
        log(`app server: ${req.method} ${req.url} failed: ${error?.stack ?? error}`);
        if (res.headersSent) res.destroy();
        else refuse(res, 500, 'internal error');
      });
  });
  const address = await listen(server, { host, port, role: 'app server', log });
  return { ...address, distDir: dist, stop: () => closeServer(server) };
}

/** The port named by PORT (default 4173); throws on anything that is not a port number. */
export function portFromEnv(env = process.env, fallback = 4173) {
  if (env.PORT === undefined || env.PORT === '') return fallback;
  const port = Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT=${env.PORT} is not a port number`);
  return port;
}

async function main() {
  try {
    const port = portFromEnv();
    const app = await startStaticServer({ port });
    console.log(`App running at ${app.url}`);
    const stop = () => app.stop().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  } catch (error) {
    console.error(
      error instanceof PortInUseError
        ? `${error.message}; set PORT to another port`
        : String(error.message ?? error),
    );
    process.exit(1);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();
