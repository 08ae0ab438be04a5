import { afterEach, describe, expect, it, vi } from 'vitest';
import { Network } from '@capacitor/network';
import { CapacitorConnectivity, connectionKindOf, type ConnectionKind } from './connectivity';

describe('connectionKindOf', () => {
  it.each<[boolean, 'wifi' | 'cellular' | 'none' | 'unknown', ConnectionKind]>([
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'unknown', 'other'],
    [true, 'none', 'none'],
    [false, 'wifi', 'none'],
  ])('connected %s over %s is %s', (connected, connectionType, kind) => {
    expect(connectionKindOf({ connected, connectionType })).toBe(kind);
  });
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
    await vi.waitFor(() => expect(kinds).toEqual(['none', 'other']));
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
