// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAnalyticsStandIn } from './analyticsStandIn.mjs';

let standIn;
const lines = [];

beforeAll(async () => {
  // Port 0 takes any free port, so requests must be built from standIn.url; every log line is kept
  // for the key check.
  standIn = await startAnalyticsStandIn({ port: 0, log: (line) => lines.push(line) });
});
// If the start failed, standIn is still undefined, and the optional call keeps teardown from
// adding a second error.
afterAll(() => standIn?.stop());

/**
 * A string goes out untouched, so 'nope' reaches the JSON parser as malformed text; stringified,
 * it would be valid JSON and be refused by the record check instead.
 */
const send = (body) =>
  fetch(new URL('/agent/received', standIn.url), {
    method: 'POST',
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
const received = async () => (await fetch(new URL('/__control/received', standIn.url))).json();

describe('analytics stand-in', () => {
  it('keeps calls and events in arrival order and logs no API key', async () => {
    // The list is compared whole below, so a record left from another test would break the match.
    await fetch(new URL('/__control/received', standIn.url), { method: 'DELETE' });
    for (const record of [
      { kind: 'call', name: 'builder' },
      { kind: 'call', name: 'build', value: 'SECRETKEY' },
      { kind: 'call', name: 'withReportLocation', value: false },
      { kind: 'event', name: 'v3-app-launch', params: { projectId: '1' } },
    ]) {
      expect((await send(record)).status).toBe(204);
    }
    const all = await received();
    expect(all.every((r) => typeof r.at === 'string')).toBe(true);
    // The arrival time differs on every run, so it is blanked once its type has been checked.
    expect(all.map((r) => ({ ...r, at: undefined }))).toEqual([
      { kind: 'call', name: 'builder', at: undefined },
      { kind: 'call', name: 'build', value: 'SECRETKEY', at: undefined },
      { kind: 'call', name: 'withReportLocation', value: false, at: undefined },
      { kind: 'event', name: 'v3-app-launch', params: { projectId: '1' }, at: undefined },
    ]);
    // The key is in the received list but not in the log, where a build call shows "(key kept)" in
    // place of its value.
    expect(lines.join('\n')).not.toContain('SECRETKEY');
  });

  it.each([
    ['not JSON', 'nope'],
    ['no name', { kind: 'call' }],
    ['another kind', { kind: 'screen', name: 'x' }],
    ['parameters that are not texts', { kind: 'event', name: 'e', params: { n: 1 } }],
  ])('refuses a record with %s', async (_name, body) => {
    // Records from earlier tests stay in the shared server, so the length is compared with a fresh
    // count, not with zero.
    const before = (await received()).length;
    expect((await send(body)).status).toBe(400);
    expect(await received()).toHaveLength(before);
  });

  it('refuses every record with 503 while told to, and keeps them again once told so', async () => {
    const control = new URL('/__control/refuse', standIn.url);
    const before = (await received()).length;
    expect((await fetch(control, { method: 'PUT' })).status).toBe(204);
    expect((await send({ kind: 'event', name: 'v3-navigation', params: {} })).status).toBe(503);
    expect(await received()).toHaveLength(before);
    // Refusing is a flag that lasts until this DELETE; the same event that got 503 is then
    // accepted.
    expect((await fetch(control, { method: 'DELETE' })).status).toBe(204);
    expect((await send({ kind: 'event', name: 'v3-navigation', params: {} })).status).toBe(204);
    expect(await received()).toHaveLength(before + 1);
  });
});
