// Serves the built app from dist/ on loopback through sirv: the brotli and gzip files made at
// build time by content negotiation, Vite's hashed assets cached for good, everything else
// revalidated. The app's launch route is the URL path, so a path that names no file answers
// index.html. The build's Content-Security-Policy, written beside it, goes with every answer.
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import sirv from 'sirv';
import { CSP_FILE } from './build/contentSecurityPolicy.mjs';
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

/** Starts the server for distDir on host:port (port 0 picks a free one). */
export async function startStaticServer({
  distDir = DEFAULT_DIST,
  host = '127.0.0.1',
  port = 4173,
} = {}) {
  const dist = resolve(distDir);
  const index = join(dist, 'index.html');
  if (!existsSync(index)) throw new Error(`${index} not found: run npm run build first`);
  const policy = policyOf(dist);

  const files = sirv(dist, {
    single: true,
    etag: true,
    brotli: true,
    gzip: true,
    setHeaders(res, pathname) {
      res.setHeader('Cache-Control', cacheControlOf(pathname));
      res.setHeader('X-Content-Type-Options', 'nosniff');
      if (policy) res.setHeader('Content-Security-Policy', policy);
    },
    onNoMatch(_req, res) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
    },
  });

  const server = createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const rawPath = (req.url ?? '/').split('?')[0];
    if (!rawPath.startsWith('/') || fileFor(dist, rawPath) === null) {
      res.writeHead(400).end();
      return;
    }
    files(req, res);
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
