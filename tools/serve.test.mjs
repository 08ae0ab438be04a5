// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CSP_FILE } from './build/contentSecurityPolicy.mjs';
import { precompressDir } from './build/precompress.mjs';
import { startStaticServer } from './serve.mjs';

/**
 * The repeated text makes 4026 ASCII characters that compress very well, which the quarter-size
 * check below relies on.
 */
const SCRIPT = `export const answer = ${JSON.stringify('forty-two '.repeat(400))};\n`;
const INDEX = `<!doctype html><html><head><title>t</title></head><body>${'<p>app</p>'.repeat(200)}</body></html>`;
const POLICY = "default-src 'self'; script-src 'self'";

/**
 * The temporary folder that holds dist, not dist itself, so a file can lie one level above what is
 * served.
 */
let root;
let server;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'serve-test-'));
  const dist = join(root, 'dist');
  await mkdir(join(dist, 'assets'), { recursive: true });
  await writeFile(join(dist, 'index.html'), INDEX);
  // AbCd1234 is an eight-character hash, the shortest the server's asset pattern accepts, so this
  // file is cached for good; photo.jpg has no hash and must be revalidated.
  await writeFile(join(dist, 'assets', 'main-AbCd1234.js'), SCRIPT);
  await writeFile(join(dist, 'assets', 'photo.jpg'), Buffer.alloc(2048, 7));
  // The server trims the file it reads. Without that the newline would reach the header, where
  // Node rejects it.
  await writeFile(join(dist, CSP_FILE), POLICY + '\n');
  // a file beside dist that no path may reach
  await writeFile(join(root, 'secret.txt'), 'not for the web');
  // Must come before the server starts: sirv lists the folder once at startup, so compressed files
  // written later would not be offered.
  await precompressDir(dist);
  server = await startStaticServer({ distDir: dist, port: 0 });
});

afterAll(async () => {
  // The server is still undefined if setup failed before it started; the folder is removed either
  // way.
  await server?.stop();
  await rm(root, { recursive: true, force: true });
});

// node's request sends the path as written, so paths that leave dist reach the server unchanged
function get(path, { method = 'GET', headers = {} } = {}) {
  // Resolves for any status and rejects only on a connection error. The body stays as the raw
  // bytes sent, since node's request does not decompress, so the encoding and length can be
  // checked.
  return new Promise((resolve, reject) => {
    const req = request({ host: server.host, port: server.port, path, method, headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, raw: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

function decoded({ headers, raw }) {
  if (headers['content-encoding'] === 'br') return brotliDecompressSync(raw).toString();
  if (headers['content-encoding'] === 'gzip') return gunzipSync(raw).toString();
  return raw.toString();
}

describe('the app server', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('answers a script asked with Accept-Encoding %s in %s', async (accept, encoding) => {
    const res = await get('/assets/main-AbCd1234.js', { headers: { 'Accept-Encoding': accept } });
    expect(res.status).toBe(200);
    // In the identity row, undefined means the header must be absent.
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/^text\/javascript/);
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(Number(res.headers['content-length'])).toBe(res.raw.length);
    expect(decoded(res)).toBe(SCRIPT);
    if (encoding) expect(res.raw.length).toBeLessThan(SCRIPT.length / 4);
  });

  it.each([
    ['/assets/main-AbCd1234.js', 'public, max-age=31536000, immutable', /^text\/javascript/],
    ['/', 'no-cache', /^text\/html/],
    ['/index.html', 'no-cache', /^text\/html/],
    ['/assets/photo.jpg', 'no-cache', /^image\/jpeg$/],
  ])('caches %s as %s with its type and the policy', async (path, cache, type) => {
    const res = await get(path, { headers: { 'Accept-Encoding': 'br' } });
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
    expect(res.headers['content-type']).toMatch(type);
    expect(res.headers['content-security-policy']).toBe(POLICY);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('lets index.html be revalidated', async () => {
    const first = await get('/', { headers: { 'Accept-Encoding': 'gzip' } });
    expect(first.headers.etag).toBeTruthy();
    // Sends the same Accept-Encoding again so that both requests concern the same gzip variant,
    // whose ETag may differ from that of the plain file.
    const again = await get('/', {
      headers: { 'Accept-Encoding': 'gzip', 'If-None-Match': first.headers.etag },
    });
    expect(again.status).toBe(304);
    expect(again.raw.length).toBe(0);
  });

  // These paths stay inside dist but match no file sirv serves, so its single-page fallback
  // answers. They also miss the hashed asset pattern, hence no-cache.
  it.each(['/dashboard_1675187862_259e6dc496', '/gallery/deeper', '/.content-security-policy'])(
    'answers the launch route %s with index.html',
    async (path) => {
      const res = await get(path, { headers: { 'Accept-Encoding': 'br' } });
      expect(res.status).toBe(200);
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(decoded(res)).toBe(INDEX);
    },
  );

  // The name has an extension, so sirv skips the fallback and onNoMatch answers. With the page
  // instead, a browser would get HTML where it expects a script.
  it('answers 404 for a missing file rather than the page', async () => {
    const res = await get('/assets/gone-AbCd1234.js');
    expect(res.status).toBe(404);
  });

  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/%00',
    '/%E0%A4%A',
    'secret.txt',
  ])('refuses the path %s, which is not inside dist', async (path) => {
    const res = await get(path);
    expect(res.status).toBe(400);
    expect(res.raw.toString()).not.toContain('not for the web');
  });

  // The method is checked before the path, so even the existing page is refused.
  it.each(['POST', 'PUT', 'DELETE'])('refuses %s', async (method) => {
    const res = await get('/', { method });
    expect(res.status).toBe(405);
    expect(res.headers.allow).toBe('GET, HEAD');
  });

  it('answers HEAD with the headers and no body', async () => {
    const res = await get('/assets/main-AbCd1234.js', {
      method: 'HEAD',
      headers: { 'Accept-Encoding': 'br' },
    });
    expect(res.status).toBe(200);
    // The headers must describe the variant a GET would receive, although no bytes follow.
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.raw.length).toBe(0);
  });
});
