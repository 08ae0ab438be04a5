// Serves the built app from dist/ on loopback. The app's launch route is the URL path, so a path
// that names no file answers index.html; Vite's hashed assets are cached for good.
import { createReadStream, existsSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { closeServer, listen, PortInUseError } from './services/httpHelpers.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_DIST = join(root, 'dist');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.eot': 'application/vnd.ms-fontobject',
};

// Vite names built assets name-<hash>.ext under assets/
const HASHED = /^\/assets\/.+-[A-Za-z0-9_-]{8,}\.[A-Za-z0-9]+$/;

export function contentTypeOf(path) {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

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

async function isFile(path) {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** Starts the server for distDir on host:port (port 0 picks a free one). */
export async function startStaticServer({
  distDir = DEFAULT_DIST,
  host = '127.0.0.1',
  port = 4173,
} = {}) {
  const dist = resolve(distDir);
  const index = join(dist, 'index.html');
  if (!existsSync(index)) throw new Error(`${index} not found: run npm run build first`);

  const server = createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const urlPath = new URL(req.url ?? '/', 'http://app').pathname;
    const file = fileFor(dist, urlPath);
    if (file === null) {
      res.writeHead(400).end();
      return;
    }
    let served = file;
    let cache = cacheControlOf(urlPath);
    if (!(await isFile(file))) {
      // a missing file stays missing; any other path is a route of the app
      if (extname(urlPath) !== '') {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
        return;
      }
      served = index;
      cache = 'no-cache';
    }
    const { size } = await stat(served);
    res.writeHead(200, {
      'Content-Type': contentTypeOf(served),
      'Content-Length': size,
      'Cache-Control': cache,
      'X-Content-Type-Options': 'nosniff',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(served)
      .on('error', () => res.destroy())
      .pipe(res);
  });
  const address = await listen(server, { host, port, role: 'app server' });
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
