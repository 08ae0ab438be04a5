/*
 * Checks the web analytics agent with an injected print function and an optional delivery
 * function, then the HTTP delivery with fetch replaced. Calls and events go through one queue in
 * the order they were made, while the caller gets its answer without waiting for delivery.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebAnalyticsAgent, deliverToStandIn, type AgentRecord } from './analyticsAgent';

/**
 * A zero-delay timer lets all pending promise callbacks run first, so a delivery that was free to
 * start has started by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('WebAnalyticsAgent', () => {
  it('prints each event, answers "recorded" at once and keeps delivering after a failure', async () => {
    const lines: string[] = [];
    const attempts: string[] = [];
    const agent = new WebAnalyticsAgent(
      (line) => lines.push(line),
      async (record: AgentRecord) => {
        attempts.push(record.name);
        // Only the second of three deliveries fails; the third must still be attempted.
        if (record.name === 'build') throw new Error('stand-in down');
      },
    );
    void agent.builderCall('builder');
    void agent.builderCall('build', 'KEY');
    // Resolves to 0 although an earlier delivery in the queue fails.
    await expect(agent.logEvent('v3-navigation', { to: 'GalleryPageConfig' })).resolves.toBe(0);
    // Builder calls are delivered but not printed, so one line is expected for three records.
    expect(lines).toEqual(['Analytics event v3-navigation {"to":"GalleryPageConfig"}']);
    await agent.flushed();
    expect(attempts).toEqual(['builder', 'build', 'v3-navigation']);
  });

  it('waits for one delivery before it starts the next', async () => {
    const started: string[] = [];
    let release: () => void = () => {};
    const agent = new WebAnalyticsAgent(
      () => {},
      (record) =>
        new Promise<void>((resolve) => {
          started.push(record.name);
          // Each delivery stays pending until the test calls release, which always belongs to the
          // latest one started.
          release = resolve;
        }),
    );
    void agent.builderCall('builder');
    void agent.logEvent('v3-app-launch', {});
    await settle();
    expect(started).toEqual(['builder']);
    release();
    await settle();
    expect(started).toEqual(['builder', 'v3-app-launch']);
  });

  it('without a service keeps the calls and events to itself', async () => {
    const agent = new WebAnalyticsAgent(() => {});
    await agent.builderCall('setUserId', '2213785');
    await agent.logEvent('v3-imp-banner-ad', { name: 'adMobBanner' });
    expect(agent.calls).toEqual([{ name: 'setUserId', value: '2213785' }]);
    expect(agent.events).toEqual([{ name: 'v3-imp-banner-ad', params: { name: 'adMobBanner' } }]);
  });
});

describe('the delivery to the stand-in service', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // The last column is the number of fetch calls expected after a single microtask turn: 0 while
  // visible, 1 when hidden.
  it.each([
    ['a page on show waits for a later task, after the frame a tap draws', 'visible', 0],
    ['a page going out of sight sends at once, as it may get no later task', 'hidden', 1],
  ] as const)('%s', async (_what, visibility, callsAtOnce) => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility);
    const fetch = vi.fn(async () => new Response(null, { status: 204 }));
    vi.stubGlobal('fetch', fetch);
    const delivered = deliverToStandIn('http://127.0.0.1:1/')({ kind: 'call', name: 'x' });
    await Promise.resolve();
    expect(fetch).toHaveBeenCalledTimes(callsAtOnce);
    // Both rows end with exactly one request, so the early send is not repeated later.
    await delivered;
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0]).toEqual([
      'http://127.0.0.1:1/agent/received',
      expect.objectContaining({ method: 'POST', body: '{"kind":"call","name":"x"}' }),
    ]);
  });
});
