/*
 * Checks how network reports become connection kinds, first as a pure mapping, then through real
 * subscriptions. The subscription tests dispatch window events to the plugin's web part or pass in
 * a plugin whose registration rejects. Kinds arrive through a listener, so the tests wait for them
 * before cancelling.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CapacitorConnectivity,
  connectionKindOf,
  type ConnectionKind,
  type ConnectivityPlugin,
} from './connectivity';

describe('connectionKindOf', () => {
  // The connected flag is read before the type: false with wifi gives none, while true with
  // unknown gives other or wifi depending on the last input.
  it.each<[boolean, 'wifi' | 'cellular' | 'none' | 'unknown', boolean, ConnectionKind]>([
    [true, 'wifi', true, 'wifi'],
    [true, 'cellular', true, 'mobile'],
    [true, 'unknown', true, 'other'],
    [true, 'none', true, 'none'],
    [false, 'wifi', true, 'none'],
    // Without the Network Information API, back online is the only sign of a connection.
    [true, 'unknown', false, 'wifi'],
    [false, 'unknown', false, 'none'],
  ])(
    'connected %s over %s (browser tells types: %s) is %s',
    (connected, connectionType, tellsType, kind) => {
      // Passing `tellsType` explicitly keeps the table independent of whether the test environment
      // has `navigator.connection`.
      expect(connectionKindOf({ connected, connectionType }, tellsType)).toBe(kind);
    },
  );
});

describe('CapacitorConnectivity on the web', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reports the browser going on and off line until cancelled', async () => {
    const kinds: ConnectionKind[] = [];
    const subscription = new CapacitorConnectivity().onConnectivityChanged((k) => kinds.push(k));
    // the plugin's web part is part of the start-up code: nothing to fetch, heard at once
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    // jsdom, like some browsers, has no Network Information API: back online counts as wifi.
    expect('connection' in navigator).toBe(false);
    await vi.waitFor(() => expect(kinds).toEqual(['none', 'wifi']));
    await subscription.cancel();
    window.dispatchEvent(new Event('offline'));
    // Still two kinds, since the offline event sent after the cancel must not add a third.
    expect(kinds).toHaveLength(2);
  });

  it('a subscription cancelled at once hears nothing', async () => {
    const listener = vi.fn();
    const subscription = new CapacitorConnectivity().onConnectivityChanged(listener);
    // Cancelling sets its flag before awaiting the registration, so even an event arriving in
    // between would be dropped.
    await subscription.cancel();
    window.dispatchEvent(new Event('online'));
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('CapacitorConnectivity without its plugin', () => {
  it('counts a plugin that cannot be loaded as offline, and cancels quietly', async () => {
    const plugin: ConnectivityPlugin = {
      addListener: () =>
        Promise.reject(new TypeError('Failed to fetch dynamically imported module: web.js')),
    };
    const kinds: ConnectionKind[] = [];
    const subscription = new CapacitorConnectivity(plugin).onConnectivityChanged((k) =>
      kinds.push(k),
    );
    await vi.waitFor(() => expect(kinds).toEqual(['none']));
    // The caught rejection leaves no handle, so cancelling skips `remove` and still resolves.
    await expect(subscription.cancel()).resolves.toBeUndefined();
  });
});
