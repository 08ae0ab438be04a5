// @vitest-environment node
import { mkdir, mkdtemp, readFile, rm, symlink, utimes, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CSP_FILE } from './build/contentSecurityPolicy.mjs';
import { precompressDir } from './build/precompress.mjs';
import { startStaticServer } from './serve.mjs';

/**
 * Long runs of repeated ASCII text shrink well and count one byte per character. The script is
 * 4026 bytes, so the encoded answers must come in under about 1006 to pass the size check.
 */
const SCRIPT = `export const answer = ${JSON.stringify('forty-two '.repeat(400))};\n`;
const INDEX = `<!doctype html><html><head><title>t</title></head><body>${'<p>app</p>'.repeat(200)}</body></html>`;
const POLICY = "default-src 'self'; script-src 'self'";
// bytes that differ from their neighbours, so a wrong slice shows
const PHOTO = Buffer.from(Array.from({ length: 2048 }, (_, i) => (i * 7) % 251));
// a fixed time in the past: a file's date validates a range only once its second is over
const MODIFIED = new Date('2025-03-04T05:06:07Z');

/**
 * Sits one level above dist, so a file written straight into it is on disk but outside what the
 * server may send.
 */
let root;
let dist;
let server;
/**
 * Shared by all the tests here and filled by the server's log callback, so a test that counts
 * lines has to empty it first.
 */
const logged = [];

// Order matters: the files come first, then their compressed copies, then the server, so the first
// request already finds everything in place.
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'serve-test-'));
  dist = join(root, 'dist');
  await mkdir(join(dist, 'assets'), { recursive: true });
  await writeFile(join(dist, 'index.html'), INDEX);
  await writeFile(join(dist, 'assets', 'main-AbCd1234.js'), SCRIPT);
  await writeFile(join(dist, 'assets', 'photo.jpg'), PHOTO);
  await utimes(join(dist, 'assets', 'photo.jpg'), MODIFIED, MODIFIED);
  await writeFile(join(dist, 'assets', 'empty.txt'), '');
  // The file ends in a newline while the tests expect the header without one, since a header value
  // cannot hold a line break.
  await writeFile(join(dist, CSP_FILE), POLICY + '\n');
  // a file beside dist that no path may reach
  await writeFile(join(root, 'secret.txt'), 'not for the web');
  // a link to itself: opening it fails, as a broken disk would
  await symlink('loop.js', join(dist, 'assets', 'loop.js'));
  // Makes the compressed copies, among them the .br file that a range test reads from disk. The
  // looping link is already there, so this step has to get past it too.
  await precompressDir(dist);
  // Port 0 lets the system pick a free port; get() reads the real one from the returned server.
  server = await startStaticServer({
    distDir: dist,
    port: 0,
    log: (line) => logged.push(line),
  });
});

afterAll(async () => {
  // The server is still undefined if the setup failed before starting it, and the folder must be
  // removed even then.
  await server?.stop();
  await rm(root, { recursive: true, force: true });
});

// node's request sends the path as written, so paths that leave dist reach the server unchanged
function get(path, { method = 'GET', headers = {} } = {}) {
  // Resolves for any status, so error answers are checked like the others; only a failed request
  // rejects. The body stays as sent, because node's client does not decompress it.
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

/**
 * Undoes the coding the answer itself names, so a body that does not match its Content-Encoding
 * throws or compares unequal.
 */
function decoded({ headers, raw }) {
  if (headers['content-encoding'] === 'br') return brotliDecompressSync(raw).toString();
  if (headers['content-encoding'] === 'gzip') return gunzipSync(raw).toString();
  return raw.toString();
}

describe('the app server', () => {
  // Each row gives the Accept-Encoding sent and the Content-Encoding expected; undefined means the
  // header must be absent.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
  ])('answers a script asked with Accept-Encoding %s in %s', async (accept, encoding) => {
    const res = await get('/assets/main-AbCd1234.js', { headers: { 'Accept-Encoding': accept } });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/^text\/javascript/);
    // Expected on the plain answer too: without it a shared cache could hand one client's coding
    // to another that cannot read it.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(Number(res.headers['content-length'])).toBe(res.raw.length);
    expect(decoded(res)).toBe(SCRIPT);
    if (encoding) expect(res.raw.length).toBeLessThan(SCRIPT.length / 4);
  });

  // Only the name with a hash may be kept for a year without asking; photo.jpg and the page keep
  // their names when their content changes, so they must be revalidated.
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
    // Both requests ask for gzip because the tag includes the coding: a tag taken from one copy
    // would not match another, and the answer would be 200.
    const first = await get('/', { headers: { 'Accept-Encoding': 'gzip' } });
    expect(first.headers.etag).toBeTruthy();
    const again = await get('/', {
      headers: { 'Accept-Encoding': 'gzip', 'If-None-Match': first.headers.etag },
    });
    expect(again.status).toBe(304);
    expect(again.raw.length).toBe(0);
  });

  // None of these names a file to be served, so the app's page answers and its own router can take
  // over. The dotted name must give the page as well, not a file's content.
  it.each(['/dashboard_1675187862_259e6dc496', '/gallery/deeper', '/.content-security-policy'])(
    'answers the launch route %s with index.html',
    async (path) => {
      const res = await get(path, { headers: { 'Accept-Encoding': 'br' } });
      expect(res.status).toBe(200);
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(decoded(res)).toBe(INDEX);
    },
  );

  it('answers 404 for a missing file rather than the page', async () => {
    const res = await get('/assets/gone-AbCd1234.js');
    expect(res.status).toBe(404);
  });

  // Covers plain dot segments, escaped dots and slashes, an escaped NUL, an escape sequence cut
  // short that cannot be decoded, and a target with no leading slash.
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
    // A status of 400 alone would not show that the body is free of the file's text.
    expect(res.raw.toString()).not.toContain('not for the web');
  });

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
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.raw.length).toBe(0);
  });
});

describe('the app server with a Range header', () => {
  const whole = [200, undefined, PHOTO];
  // Content-Range names the last byte itself, while subarray stops before its end, hence the + 1:
  // part(10, 19) expects "bytes 10-19/2048" and ten bytes.
  const part = (start, end) => [206, `bytes ${start}-${end}/2048`, PHOTO.subarray(start, end + 1)];
  // The null makes the test skip the body checks, as a 416 carries none of the photo.
  const none = [416, 'bytes */2048', null];

  // Ends are clamped to the file: "bytes=-5" starts at 2048 - 5 = 2043, and "bytes=2000-9999"
  // stops at 2047, giving 48 bytes. A malformed header is ignored and gets 200, whereas a
  // well-formed one that meets no byte gets 416.
  it.each([
    ['bytes=0-0', ...part(0, 0)],
    ['bytes=10-19', ...part(10, 19)],
    ['bytes=5-', ...part(5, 2047)],
    ['bytes=-5', ...part(2043, 2047)],
    ['bytes=2000-9999', ...part(2000, 2047)],
    ['bytes=-9999', ...part(0, 2047)],
    ['Bytes=1-2', ...part(1, 2)],
    ['bytes=2047-2047', ...part(2047, 2047)],
    ['bytes=2048-', ...none],
    ['bytes=-0', ...none],
    ['bytes=3000-,4000-4001', ...none],
    ['bytes=5-2', ...whole],
    ['bytes=abc', ...whole],
    ['bytes=', ...whole],
    ['bytes=1-2-3', ...whole],
    ['bytes=0x1-2', ...whole],
    ['bytes 0-5', ...whole],
    ['items=0-5', ...whole],
    ['bytes=0-1,4-5', ...whole],
  ])('answers %s with %i (%s)', async (range, status, contentRange, bytes) => {
    const res = await get('/assets/photo.jpg', { headers: { Range: range } });
    expect(res.status).toBe(status);
    expect(res.headers['content-range']).toBe(contentRange);
    expect(res.headers['content-security-policy']).toBe(POLICY);
    if (bytes) {
      expect(res.headers['accept-ranges']).toBe('bytes');
      expect(res.headers['content-type']).toBe('image/jpeg');
      expect(Number(res.headers['content-length'])).toBe(bytes.length);
      expect(res.raw.equals(bytes)).toBe(true);
    }
  });

  it('answers ranges of the compressed copy it sends, counted in its own bytes', async () => {
    const headers = { 'Accept-Encoding': 'br' };
    const br = await readFile(join(dist, 'assets', 'main-AbCd1234.js.br'));
    // The halves meet without gap or overlap even for an odd length: 101 bytes would split into
    // 0-49 and 50-100.
    const half = Math.floor(br.length / 2);
    const first = await get('/assets/main-AbCd1234.js', {
      headers: { ...headers, Range: `bytes=0-${half - 1}` },
    });
    const rest = await get('/assets/main-AbCd1234.js', {
      headers: { ...headers, Range: `bytes=${half}-` },
    });
    expect([first.status, rest.status]).toEqual([206, 206]);
    expect(first.headers['content-encoding']).toBe('br');
    expect(first.headers['content-range']).toBe(`bytes 0-${half - 1}/${br.length}`);
    expect(rest.headers['content-range']).toBe(`bytes ${half}-${br.length - 1}/${br.length}`);
    // the two parts make up the copy, which decodes to the script
    expect(brotliDecompressSync(Buffer.concat([first.raw, rest.raw])).toString()).toBe(SCRIPT);
    // Offsets start at 0, so the length itself is the first offset past the end.
    const beyond = await get('/assets/main-AbCd1234.js', {
      headers: { ...headers, Range: `bytes=${br.length}-` },
    });
    expect(beyond.status).toBe(416);
    expect(beyond.headers['content-range']).toBe(`bytes */${br.length}`);
  });

  // Each function builds the If-Range value from the file's current tag. The other time is a full
  // second later because HTTP dates carry no fractions, and "yesterday" parses to NaN, which
  // equals no time.
  it.each([
    ['its tag', 206, (tag) => tag],
    ['its last modification time', 206, () => MODIFIED.toUTCString()],
    ['another tag', 200, () => '"other"'],
    ['its tag marked weak', 200, (tag) => `W/${tag}`],
    ['another time', 200, () => new Date(MODIFIED.getTime() + 1000).toUTCString()],
    ['no date at all', 200, () => 'yesterday'],
  ])('answers a range under If-Range naming %s with %i', async (_what, status, ifRange) => {
    // HEAD fetches the tag without transferring the photo.
    const { etag } = (await get('/assets/photo.jpg', { method: 'HEAD' })).headers;
    const res = await get('/assets/photo.jpg', {
      headers: { Range: 'bytes=0-9', 'If-Range': ifRange(etag) },
    });
    expect(res.status).toBe(status);
    expect(res.raw.equals(status === 206 ? PHOTO.subarray(0, 10) : PHOTO)).toBe(true);
  });

  // HTTP defines Range for GET only, so the length stays 2048 instead of 10.
  it('answers HEAD with a range as the whole file, without a body', async () => {
    const res = await get('/assets/photo.jpg', { method: 'HEAD', headers: { Range: 'bytes=0-9' } });
    expect(res.status).toBe(200);
    expect(res.headers['content-length']).toBe('2048');
    expect(res.raw.length).toBe(0);
  });

  // Offset 0 is already past the end of an empty file, so "bytes=0-0" meets nothing. A suffix of 5
  // counts as met, but there is no byte to name, so the whole empty file goes out with 200.
  it.each([
    ['bytes=0-0', 416],
    ['bytes=-5', 200],
  ])('answers %s on an empty file with %i', async (range, status) => {
    const res = await get('/assets/empty.txt', { headers: { Range: range } });
    expect(res.status).toBe(status);
    expect(res.headers['content-range']).toBe(status === 416 ? 'bytes */0' : undefined);
  });
});

describe('the app server revalidating', () => {
  // Every request also carries a Range, which fixes the order of the checks: a matching tag gives
  // 304 before the range is looked at.
  it.each([
    ['its tag', 304, (tag) => tag],
    ['its tag marked weak', 304, (tag) => `W/${tag}`],
    ['a list holding its tag', 304, (tag) => `"a", ${tag}`],
    ['any tag', 304, () => '*'],
    // and then the range it asks for
    ['another tag', 206, () => '"a", W/"b"'],
  ])('answers If-None-Match naming %s with %i', async (_what, status, noneMatch) => {
    const first = await get('/', { headers: { 'Accept-Encoding': 'gzip' } });
    const res = await get('/', {
      headers: {
        'Accept-Encoding': 'gzip',
        'If-None-Match': noneMatch(first.headers.etag),
        Range: 'bytes=0-0',
      },
    });
    expect(res.status).toBe(status);
    if (status === 304) {
      // what a cache needs to refresh what it holds
      expect(res.headers.etag).toBe(first.headers.etag);
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.headers.vary).toBe('Accept-Encoding');
      expect(res.raw.length).toBe(0);
    }
  });

  it('gives each copy its own tag, so a cached copy is never taken for another', async () => {
    const tags = await Promise.all(
      ['br', 'gzip', 'identity'].map(
        async (accept) => (await get('/', { headers: { 'Accept-Encoding': accept } })).headers.etag,
      ),
    );
    // Size and time alone could coincide between copies; the coding added to the tag of a
    // compressed copy keeps the three apart.
    expect(new Set(tags).size).toBe(3);
  });
});

describe('the app server on every answer', () => {
  // One row for each status the server is tested for, since error answers are easily built on a
  // path that skips the shared headers. "*" matches any tag, so the 304 row needs no earlier
  // request.
  it.each([
    ['a page', 200, '/', {}],
    ['a revalidated page', 304, '/', { headers: { 'If-None-Match': '*' } }],
    ['a range', 206, '/assets/photo.jpg', { headers: { Range: 'bytes=1-1' } }],
    ['a range past the end', 416, '/assets/photo.jpg', { headers: { Range: 'bytes=9999-' } }],
    ['a path outside dist', 400, '/../secret.txt', {}],
    ['a missing file', 404, '/assets/gone-AbCd1234.js', {}],
    ['another method', 405, '/', { method: 'POST' }],
    ['a file that cannot be opened', 500, '/assets/loop.js', {}],
  ])('sends the policy with %s (%i)', async (_what, status, path, options) => {
    const res = await get(path, options);
    expect(res.status).toBe(status);
    expect(res.headers['content-security-policy']).toBe(POLICY);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('answers a failure inside one request with 500, logs it and goes on', async () => {
    // Earlier requests for the looping link have logged as well. The array is emptied in place
    // because the server's callback holds this same one.
    logged.length = 0;
    // Sent together, so the failure happens while other requests may still be in progress.
    const answers = await Promise.all([get('/assets/loop.js'), get('/'), get('/assets/photo.jpg')]);
    expect(answers.map((res) => res.status)).toEqual([500, 200, 200]);
    // The client gets a fixed text; the cause, ELOOP, goes to the log alone.
    expect(answers[0].raw.toString()).toBe('internal error');
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^app server: GET \/assets\/loop\.js failed: Error: ELOOP/);
    expect((await get('/')).status).toBe(200);
  });
});
