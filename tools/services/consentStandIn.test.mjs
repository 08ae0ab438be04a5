// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startConsentStandIn } from './consentStandIn.mjs';

let standIn;
beforeAll(async () => {
  standIn = await startConsentStandIn({ port: 0 });
});
afterAll(() => standIn?.stop());

const setMode = (mode) =>
  fetch(new URL('/__control/mode', standIn.url), { method: 'PUT', body: JSON.stringify({ mode }) });

describe('consent stand-in', () => {
  it.each([
    ['required', 200, { consentRequired: true, formAvailable: true }],
    ['notRequired', 200, { consentRequired: false, formAvailable: true }],
    ['noForm', 200, { consentRequired: true, formAvailable: false }],
    ['updateFails', 503, undefined],
  ])('answers the info request in mode %s', async (mode, status, body) => {
    // The mode belongs to the running server and stays set for later requests, including those of
    // the next test.
    expect((await setMode(mode)).status).toBe(200);
    const answer = await fetch(new URL('/consent/info', standIn.url));
    expect(answer.status).toBe(status);
    // The CORS header is set before routing, so the 503 answer carries it as well.
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
    // In mode updateFails the answer is plain text, so there is no JSON to compare.
    if (body) expect(await answer.json()).toEqual(body);
    // The request is recorded before the answer is chosen, so a 503 leaves an entry too. The list
    // grows across rows, hence the last one.
    expect(standIn.requests.at(-1).mode).toBe(mode);
  });

  it('refuses an unknown mode and keeps the one it had', async () => {
    // Sets a known mode first, since earlier tests may have left another.
    await setMode('required');
    expect((await setMode('sometimes')).status).toBe(400);
    expect(await (await fetch(new URL('/__control/mode', standIn.url))).json()).toEqual({
      mode: 'required',
    });
  });
});
