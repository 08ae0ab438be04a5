// A run next to `npm start`: with the ports the settings name already taken, the run still
// starts and its build talks to the run's own services, never to the taken ports.
import { existsSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appSessions } from './app';
import { waitForFirstFrame } from './firstFrame.mjs';
import { waitFor } from './recordings';
import { startTestRun, type TestRun } from './testRun.mjs';

/**
 * Both tests share one run, so their order matters: the second stops the run the first one needs.
 */
const sessions = appSessions();
const sentryKey = 'dd272d1371c17149d439536b3216fdae';

// a port someone else holds, counting who knocks
function holdPort(): Promise<{ port: number; connections: () => number; close(): Promise<void> }> {
  return new Promise((resolve) => {
    let count = 0;
    // Counting happens on accept, before the socket is dropped, so even a client that sends
    // nothing shows up in connections().
    const server: Server = createServer((socket) => {
      count += 1;
      socket.destroy();
    });
    // Port 0 lets the system choose a free port, and the promise resolves only once that port is
    // really taken.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({
        port: typeof address === 'object' && address ? address.port : 0,
        connections: () => count,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

describe('an end-to-end run beside a running npm start', () => {
  let held: Awaited<ReturnType<typeof holdPort>>[] = [];
  let run: TestRun;

  beforeAll(async () => {
    // Both ports must be held before the run starts, since its environment names them.
    held = [await holdPort(), await holdPort()];
    const [backend, sink] = held.map((h) => h.port);
    run = await startTestRun({
      env: {
        ...process.env,
        APP_BACKEND_BASE_URL: `http://127.0.0.1:${backend}/`,
        APP_REACHABILITY_HOST: `127.0.0.1:${backend}`,
        APP_CRASH_REPORTER_DSN: `http://${sentryKey}@127.0.0.1:${sink}/4507`,
      },
    });
  });
  afterAll(async () => {
    // If starting failed, run is undefined and startTestRun has already undone its own steps.
    // After the last test this is a second stop, which finds an emptied list and does nothing.
    await run?.stop();
    await Promise.all(held.map((h) => h.close()));
  });

  it('builds against its own services and sends them what the app reports', async () => {
    const taken = held.map((h) => h.port);
    expect(taken).not.toContain(run.services.backend.port);
    expect(taken).not.toContain(run.services.crashSink.port);
    // The settings the build reports must carry the run's own ports, with the key and path of the
    // crash address unchanged.
    expect(run.settings).toMatchObject({
      backendBaseUrl: run.services.backend.url,
      reachabilityHost: `127.0.0.1:${run.services.backend.port}`,
      crashReporterDsn: `http://${sentryKey}@127.0.0.1:${run.services.crashSink.port}/4507`,
    });

    const { page } = await sessions.open('/', {
      baseUrl: run.appUrl,
      // keep every event: the reporter samples one in ten
      beforeLoad: (context) => context.addInitScript(() => (Math.random = () => 0)),
    });
    await waitForFirstFrame(page);
    await page.evaluate(() => {
      // Thrown from a timer, the error goes uncaught in the page, where the reporter can pick it
      // up; thrown directly it would only reject evaluate.
      setTimeout(() => {
        throw new Error('side-by-side probe');
      });
    });
    await waitFor(
      async () =>
        run.services.crashSink.events.find((e) => JSON.stringify(e).includes('side-by-side probe')),
      { what: "the probe at the run's own crash sink" },
    );
    // Late requests get time to go out before the knocks on the held ports are counted.
    await page.waitForLoadState('networkidle');
    expect(held.map((h) => h.connections())).toEqual([0, 0]);
  });

  it('leaves no build behind when it stops', async () => {
    const { buildRoot } = run;
    // Checked first, or the check after stop would also pass for a folder that never existed.
    expect(existsSync(buildRoot)).toBe(true);
    await run.stop();
    expect(existsSync(buildRoot)).toBe(false);
  });
});
