/*
 * Pins down how the analytics agent delivers its calls and events: one at a time and in order,
 * keeping what fails and trying it again later. The agents run against a delivery function the
 * test controls and an outbox in memory or localStorage; a second agent on the same store stands
 * for a later start. The last group tests the HTTP delivery itself, both when it sends and how the
 * answer's status sorts a record. Timers are faked for every test, so a pause passes only when the
 * test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AgentRecord } from './agentRecord';
import {
  RecordRefused,
  WebAnalyticsAgent,
  deliverToStandIn,
  type AgentDelivery,
} from './analyticsAgent';
import {
  LocalStorageOutboxStore,
  MemoryOutboxStore,
  OUTBOX_STORAGE_KEY,
} from './analyticsOutboxStore';

/**
 * Advancing by zero runs the timers already due and lets pending promise callbacks finish, without
 * reaching a retry pause.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
});

// Undoes the stubbed fetch and the spies on Storage.prototype and document, which would otherwise
// leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A service the test takes down and brings back; it notes the names it took, in order. */
function fakeService() {
  const taken: string[] = [];
  let down: Error | undefined;
  const deliver: AgentDelivery = async (record) => {
    // Throws before the name is noted, so taken lists successful deliveries only and a record sent
    // twice would show up twice.
    if (down) throw down;
    taken.push(record.name);
  };
  return {
    taken,
    deliver,
    goDown: (error: Error = new Error('analytics stand-in answered 503')) => (down = error),
    comeBack: () => (down = undefined),
  };
}

const names = (records: readonly AgentRecord[]) => records.map((r) => r.name);

async function logAll(agent: WebAnalyticsAgent, ...events: string[]) {
  // The calls are not awaited one by one: all the events are logged before the first delivery can
  // finish, so they have to queue.
  for (const name of events) void agent.logEvent(name, {});
  await settle();
}

describe('WebAnalyticsAgent', () => {
  it('prints each event and answers "recorded" at once, whatever the service does', async () => {
    const lines: string[] = [];
    const agent = new WebAnalyticsAgent(
      (line) => lines.push(line),
      () => new Promise<void>(() => {}),
    );
    // The delivery here never settles, so an answer can come only if logEvent does not wait for
    // it; 0 is the code the title calls "recorded".
    await expect(agent.logEvent('v3-navigation', { to: 'GalleryPageConfig' })).resolves.toBe(0);
    expect(lines).toEqual(['Analytics event v3-navigation {"to":"GalleryPageConfig"}']);
  });

  it('waits for one delivery before it starts the next', async () => {
    const started: string[] = [];
    let release: () => void = () => {};
    const agent = new WebAnalyticsAgent(
      () => {},
      (record) =>
        new Promise<void>((resolve) => {
          started.push(record.name);
          // Keeps the open delivery's resolve so the test decides when it ends. Until release() is
          // called, v3-app-launch must not have started.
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

  it('without a service keeps the calls and events to itself, and leaves the store alone', async () => {
    const store = new MemoryOutboxStore();
    store.records = [{ kind: 'event', name: 'kept', params: {} }];
    // Passing undefined for the delivery is the case without a service. The record put in the
    // store beforehand must be neither sent nor cleared.
    const agent = new WebAnalyticsAgent(() => {}, undefined, { store });
    await agent.builderCall('setUserId', '2213785');
    await agent.logEvent('v3-imp-banner-ad', { name: 'adMobBanner' });
    expect(agent.calls).toEqual([{ name: 'setUserId', value: '2213785' }]);
    expect(agent.events).toEqual([{ name: 'v3-imp-banner-ad', params: { name: 'adMobBanner' } }]);
    expect(names(store.records)).toEqual(['kept']);
  });
});

// A plain Error stands for a refusing service, and a TypeError is what fetch rejects with when it
// cannot reach the network. Each runs through the three triggers below, six cases in all.
describe.each([
  ['the service refuses', new Error('analytics stand-in answered 503')],
  ['the network is gone', new TypeError('Failed to fetch')],
])('what the agent could not send because %s', (_why, failure) => {
  it.each<[string, (agent: WebAnalyticsAgent) => Promise<unknown>, string[]]>([
    ['with the next record', (agent) => logAll(agent, 'e4'), ['e1', 'e2', 'e3', 'e4']],
    [
      'when the browser is back online',
      async () => window.dispatchEvent(new Event('online')),
      ['e1', 'e2', 'e3'],
    ],
    ['after a pause', () => vi.advanceTimersByTimeAsync(5_000), ['e1', 'e2', 'e3']],
  ])('is kept, then sent in order and once %s', async (_when, trigger, expected) => {
    const service = fakeService();
    service.goDown(failure);
    const store = new MemoryOutboxStore();
    const agent = new WebAnalyticsAgent(() => {}, service.deliver, { store });
    await logAll(agent, 'e1', 'e2', 'e3');
    expect(service.taken).toEqual([]);
    expect(names(store.records)).toEqual(['e1', 'e2', 'e3']);
    service.comeBack();
    // The service is back, yet 4 s pass without a send, so its return alone goes unnoticed. The
    // pause case then adds 5 s, which means the successful retry must fall between 4 s and 9 s.
    await vi.advanceTimersByTimeAsync(4_000);
    expect(service.taken).toEqual([]);

    await trigger(agent);
    await settle();
    await agent.flushed();
    expect(service.taken).toEqual(expected);
    expect(store.records).toEqual([]);
    // nothing is left to send again
    window.dispatchEvent(new Event('online'));
    // Ten minutes on the clock and one more online event give any leftover timer or record its
    // chance to send twice.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(service.taken).toEqual(expected);
  });
});

describe('the unsent records across starts', () => {
  it('a later start sends what an earlier one could not, first and once', async () => {
    const store = new MemoryOutboxStore();
    const first = fakeService();
    const run1 = new WebAnalyticsAgent(() => {}, first.deliver, { store });
    void run1.builderCall('builder');
    await logAll(run1, 'e1');
    first.goDown();
    await logAll(run1, 'e2', 'e3');
    // These two got through before the service went down, so only e2 and e3 are left for the next
    // start.
    expect(first.taken).toEqual(['builder', 'e1']);

    const second = fakeService();
    const run2 = new WebAnalyticsAgent(() => {}, second.deliver, { store });
    void run2.builderCall('builder');
    await settle();
    await run2.flushed();
    // The kept records go ahead of the new start's own, even ahead of its set-up call.
    expect(second.taken).toEqual(['e2', 'e3', 'builder']);
    expect(store.records).toEqual([]);
  });

  it('a record on its way when the page goes is not sent again by the next start', async () => {
    const store = new MemoryOutboxStore();
    const run1 = new WebAnalyticsAgent(
      () => {},
      () => new Promise<void>(() => {}),
      { store },
    );
    await logAll(run1, 'e1', 'e2');
    // e1 leaves the store when its delivery starts, although that delivery never finishes. A page
    // that goes away mid-send may therefore lose a record, but the next start does not repeat it.
    expect(names(store.records)).toEqual(['e2']);

    const service = fakeService();
    // Building the agent is enough to send what the store holds; no new record is logged here.
    new WebAnalyticsAgent(() => {}, service.deliver, { store });
    await settle();
    expect(service.taken).toEqual(['e2']);
  });

  it('keeps at most its bound, drops the oldest first and says how many', async () => {
    const lines: string[] = [];
    const service = fakeService();
    service.goDown();
    const store = new MemoryOutboxStore();
    const agent = new WebAnalyticsAgent((l) => lines.push(l), service.deliver, {
      store,
      maxUnsent: 3,
    });
    await logAll(agent, 'e1', 'e2', 'e3', 'e4', 'e5');
    // Five events against a bound of 3 lose e1 and e2. They are dropped at separate moments, hence
    // two lines counting 1 each rather than one line counting 2.
    expect(names(store.records)).toEqual(['e3', 'e4', 'e5']);
    const dropped = lines.filter((l) => l.startsWith('Analytics agent:'));
    expect(dropped).toEqual([
      'Analytics agent: 1 unsent record(s) dropped, the oldest; it keeps at most 3',
      'Analytics agent: 1 unsent record(s) dropped, the oldest; it keeps at most 3',
    ]);

    service.comeBack();
    window.dispatchEvent(new Event('online'));
    await settle();
    expect(service.taken).toEqual(['e3', 'e4', 'e5']);
  });

  it('drops a record the service refuses for good, with a line, and sends the rest', async () => {
    const lines: string[] = [];
    const taken: string[] = [];
    const agent = new WebAnalyticsAgent(
      (l) => lines.push(l),
      async (record) => {
        // The error's type decides: RecordRefused drops the record, while the plain Error and
        // TypeError used above keep it for a retry. The dropped record must not hold up e2 behind
        // it.
        if (record.name === 'bad') throw new RecordRefused('analytics stand-in answered 400');
        taken.push(record.name);
      },
    );
    await logAll(agent, 'e1', 'bad', 'e2');
    expect(taken).toEqual(['e1', 'e2']);
    expect(lines).toContain(
      'Analytics agent: bad refused for good, dropped (analytics stand-in answered 400)',
    );
  });
});

describe('LocalStorageOutboxStore', () => {
  const records: AgentRecord[] = [
    { kind: 'call', name: 'build', value: 'KEY' },
    { kind: 'event', name: 'v3-navigation', params: { to: 'GalleryPageConfig' } },
  ];

  it('restores what it kept, in order; keeping nothing leaves nothing behind', () => {
    new LocalStorageOutboxStore().keep(records);
    expect(new LocalStorageOutboxStore().restore()).toEqual(records);
    // Keeping an empty list removes the key instead of writing an empty array.
    new LocalStorageOutboxStore().keep([]);
    expect(localStorage.getItem(OUTBOX_STORAGE_KEY)).toBeNull();
  });

  // Covers text that is not JSON, JSON that is not a list, and a list whose entries are not
  // records: one has an unknown kind, the other is a call without a name.
  it.each(['{not json', '"text"', '[{"kind":"screen","name":"x"},{"kind":"call"}]'])(
    'restores nothing from what it cannot read: %s',
    (text) => {
      localStorage.setItem(OUTBOX_STORAGE_KEY, text);
      expect(new LocalStorageOutboxStore().restore()).toEqual([]);
    },
  );

  const stale = JSON.stringify([{ kind: 'event', name: 'stale', params: {} }]);
  // Fails on reaching the storage at all, so neither a read nor a write gets through.
  const blocked = (): Storage => {
    throw new DOMException('The operation is insecure.', 'SecurityError');
  };
  // Only setItem fails here: the stale record can still be read and removed, but no new one can be
  // saved.
  const full = (): Storage => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    return localStorage;
  };

  it.each<[string, () => Storage, string[], string | null]>([
    // blocked storage is out of reach of every start: nothing to restore, nothing to remove
    ['blocked', blocked, ['e1', 'e2', 'e3'], stale],
    ['full', full, ['stale', 'e1', 'e2', 'e3'], null],
  ])(
    'with storage that is %s: the agent goes on from memory, and a later start sends nothing twice',
    async (_how, storage, sent, leftBehind) => {
      localStorage.setItem(OUTBOX_STORAGE_KEY, stale);
      const lines: string[] = [];
      const store = new LocalStorageOutboxStore((l) => lines.push(l), storage);
      const service = fakeService();
      service.goDown();
      const agent = new WebAnalyticsAgent(() => {}, service.deliver, { store });
      await logAll(agent, 'e1', 'e2');
      service.comeBack();
      await logAll(agent, 'e3');
      expect(service.taken).toEqual(sent);
      // The trouble is reported once for the whole run, not once per record.
      expect(lines.filter((l) => l.includes('storage unavailable'))).toHaveLength(1);
      vi.restoreAllMocks();
      // What a later start would find. With full storage the stale record was sent, so its copy
      // must be gone; with blocked storage it was never read or sent, so its copy stays.
      expect(localStorage.getItem(OUTBOX_STORAGE_KEY)).toBe(leftBehind);
    },
  );
});

describe('the delivery to the stand-in service', () => {
  it.each([
    ['a page on show waits for a later task, after the frame a tap draws', 'visible', 0],
    ['a page going out of sight sends at once, as it may get no later task', 'hidden', 1],
  ] as const)('%s', async (_what, visibility, callsAtOnce) => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility);
    const fetch = vi.fn(async () => new Response(null, { status: 204 }));
    vi.stubGlobal('fetch', fetch);
    const delivered = deliverToStandIn('http://127.0.0.1:1/')({ kind: 'call', name: 'x' });
    // One microtask turn is enough for an immediate send but not for one put off to a later task:
    // 0 calls for the visible page, 1 for the hidden one.
    await Promise.resolve();
    expect(fetch).toHaveBeenCalledTimes(callsAtOnce);
    // Runs the task a visible page was waiting for; the count must then be 1 in both cases, so the
    // hidden page has not sent again.
    await vi.advanceTimersByTimeAsync(0);
    await delivered;
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch.mock.calls[0]).toEqual([
      'http://127.0.0.1:1/agent/received',
      expect.objectContaining({ method: 'POST', body: '{"kind":"call","name":"x"}' }),
    ]);
  });

  it.each<[number, 'taken' | 'kept for later' | 'refused for good']>([
    [204, 'taken'],
    [503, 'kept for later'],
    [500, 'kept for later'],
    [429, 'kept for later'],
    [408, 'kept for later'],
    [400, 'refused for good'],
    [403, 'refused for good'],
  ])('the answer %i: the record is %s', async (status, outcome) => {
    // A hidden page sends at once, so the delivery can be awaited without advancing the faked
    // timers.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(null, { status })),
    );
    // Puts the three outcomes into words: resolving means taken, RecordRefused is final, and any
    // other rejection leaves the record to be tried again.
    const result = await deliverToStandIn('http://127.0.0.1:1/')({ kind: 'call', name: 'x' }).then(
      () => 'taken',
      (error: unknown) => (error instanceof RecordRefused ? 'refused for good' : 'kept for later'),
    );
    expect(result).toBe(outcome);
  });
});
