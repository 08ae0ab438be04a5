// @vitest-environment node
import { createServer } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closeServer, listen, RequestError, startRoutedServer } from './httpHelpers.mjs';

/**
 * The server's log callback appends here for the whole file, so each test that reads it empties it
 * in place first and counts only its own lines.
 */
const lines = [];
let server;

// each path fails its own way; /fine shows the server still answering after each
const ROUTES = {
  '/throws': () => {
    // The line break must come back as a space, "broken handler", which keeps a failure to one
    // line.
    throw new Error('broken\nhandler');
  },
  '/rejects': async () => {
    // The delay makes the promise reject after the handler has returned, so catching only
    // synchronous throws would miss it.
    await new Promise((resolve) => setTimeout(resolve, 5));
    throw new TypeError('broken later');
  },
  '/refuses': () => {
    throw new RequestError(409, 'not now');
  },
  '/fails-midway': (_req, res) => {
    // The headers promise 100 bytes but only the 7 of "partial" follow, so the client can tell
    // that the body was cut short.
    res.writeHead(200, { 'Content-Length': 100 });
    res.write('partial');
    throw new Error('broken midway');
  },
  '/fine': (_req, res) => res.writeHead(204).end(),
};

beforeAll(async () => {
  // Looking up by pathname drops the query, so /rejects?key=secret finds /rejects.
  server = await startRoutedServer((req, res, url) => ROUTES[url.pathname](req, res), {
    host: '127.0.0.1',
    port: 0,
    role: 'test service',
    log: (line) => lines.push(line),
  });
});
// If startup failed, server is still undefined and there is nothing to stop.
afterAll(() => server?.stop());

describe('a routed server', () => {
  it.each([
    ['/throws', 500, 'internal error: broken handler', true],
    ['/rejects?key=secret', 500, 'internal error: broken later', true],
    ['/refuses', 409, 'not now', false],
  ])(
    'answers a failure in %s with %i and one line, and goes on',
    async (path, status, text, logged) => {
      lines.length = 0;
      const answer = await fetch(new URL(path, server.url));
      expect(answer.status).toBe(status);
      expect(await answer.text()).toBe(text);
      expect(lines).toHaveLength(logged ? 1 : 0);
      if (logged)
        expect(lines[0]).toMatch(new RegExp(`^test service: GET ${path.split('?')[0]} failed`));
      // the query can hold a key: it is never logged
      expect(lines.join('\n')).not.toContain('secret');
      expect((await fetch(new URL('/fine', server.url))).status).toBe(204);
    },
  );

  it('cuts the connection of an answer that fails after it began, and goes on', async () => {
    lines.length = 0;
    // fetch can resolve once the headers arrive, so the body must be read too for the cut to
    // surface as a rejection.
    const answer = fetch(new URL('/fails-midway', server.url)).then((r) => r.text());
    await expect(answer).rejects.toThrow();
    expect(lines[0]).toMatch(/failed: Error: broken midway/);
    expect((await fetch(new URL('/fine', server.url))).status).toBe(204);
  });
});

describe('listen', () => {
  it('logs a server error once listening, and the server goes on', async () => {
    const logged = [];
    const plain = createServer((_req, res) => res.writeHead(204).end());
    const { url } = await listen(plain, {
      host: '127.0.0.1',
      port: 0,
      role: 'test server',
      log: (line) => logged.push(line),
    });
    try {
      // An emitter throws an "error" event that has no listener, so this line itself fails unless
      // listen leaves one attached.
      plain.emit('error', new Error('accept EMFILE'));
      expect(logged).toEqual(['test server: accept EMFILE']);
      expect((await fetch(url)).status).toBe(204);
    } finally {
      await closeServer(plain);
    }
  });
});
