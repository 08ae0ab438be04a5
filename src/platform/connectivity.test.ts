import { afterEach, describe, expect, it, vi } from 'vitest';
import { Network } from '@capacitor/network';
import { CapacitorConnectivity, connectionKindOf, type ConnectionKind } from './connectivity';

describe('connectionKindOf', () => {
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
      expect(connectionKindOf({ connected, connectionType }, tellsType)).toBe(kind);
    },
  );
});

describe('CapacitorConnectivity on the web', () => {
  afterEach(() => vi.restoreAllMocks());

  it('reports the browser going on and off line until cancelled', async () => {
    const kinds: ConnectionKind[] = [];
    const subscription = new CapacitorConnectivity().onConnectivityChanged((k) => kinds.push(k));
    // The web plugin loads on first use; a status query waits for it.
    await Network.getStatus();
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    // jsdom, like some browsers, has no Network Information API: back online counts as wifi.
    expect('connection' in navigator).toBe(false);
    await vi.waitFor(() => expect(kinds).toEqual(['none', 'wifi']));
    await subscription.cancel();
    window.dispatchEvent(new Event('offline'));
    expect(kinds).toHaveLength(2);
  });

  it('a subscription cancelled at once hears nothing', async () => {
    const listener = vi.fn();
    const subscription = new CapacitorConnectivity().onConnectivityChanged(listener);
    await subscription.cancel();
    window.dispatchEvent(new Event('online'));
    expect(listener).not.toHaveBeenCalled();
  });
});
