import { Capacitor } from '@capacitor/core';
import { Network, type ConnectionStatus, type NetworkPlugin } from '@capacitor/network';
// The plugin's web part, in the start-up code: the plugin itself would fetch it on first use,
// which fails when the gallery is first opened offline.
import { Network as NetworkOnWeb } from '@capacitor/network/dist/esm/web';

// Android: the Capacitor Network plugin over ConnectivityManager, which tells wifi and cellular
// apart; the same mapping to connection kinds.

// Connectivity-change events: each carries the kind of connection the device now has.

export type ConnectionKind =
  'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

export interface ConnectivitySubscription {
  cancel(): Promise<void>;
}

/** A handler's result is not awaited; a failed one is left to the handler of uncaught errors. */
export type ConnectivityListener = (kind: ConnectionKind) => unknown;

export interface ConnectivityPort {
  onConnectivityChanged(listener: ConnectivityListener): ConnectivitySubscription;
}

/** Whether the browser tells connection types at all (the Network Information API). */
function browserTellsConnectionType(): boolean {
  return typeof navigator !== 'undefined' && 'connection' in navigator;
}

/**
 * The plugin's report (wifi, cellular, unknown, none; offline is none) as a connection kind. A
 * browser that cannot tell the type reports every return online as unknown: there that is the
 * only sign of a connection, so it counts as one.
 */
export function connectionKindOf(
  status: ConnectionStatus,
  tellsType: boolean = browserTellsConnectionType(),
): ConnectionKind {
  if (!status.connected) return 'none';
  if (status.connectionType === 'unknown' && !tellsType) return 'wifi';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

export type ConnectivityPlugin = Pick<NetworkPlugin, 'addListener'>;

/** The native plugin on Android, its web part (already loaded) in the browser. */
export function networkPlugin(): ConnectivityPlugin {
  return Capacitor.isNativePlatform() ? Network : NetworkOnWeb;
}

export class CapacitorConnectivity implements ConnectivityPort {
  constructor(private readonly plugin: ConnectivityPlugin = networkPlugin()) {}

  onConnectivityChanged(listener: ConnectivityListener): ConnectivitySubscription {
    let cancelled = false;
    const handle = this.plugin
      .addListener('networkStatusChange', (status) => {
        if (!cancelled) void listener(connectionKindOf(status));
      })
      .catch(() => {
        // a plugin that cannot be had tells nothing of the network: counted as offline
        if (!cancelled) void listener('none');
        return undefined;
      });
    return {
      cancel: async () => {
        cancelled = true;
        await (await handle)?.remove();
      },
    };
  }
}

/** For tests: events are sent by hand; `emit` hands back what the handlers returned. */
export class FakeConnectivity implements ConnectivityPort {
  private readonly active = new Set<ConnectivityListener>();
  subscriptions = 0;

  get activeSubscriptions(): number {
    return this.active.size;
  }

  onConnectivityChanged(listener: ConnectivityListener): ConnectivitySubscription {
    this.subscriptions++;
    this.active.add(listener);
    return {
      cancel: async () => {
        this.active.delete(listener);
      },
    };
  }

  emit(kind: ConnectionKind): Promise<unknown[]> {
    return Promise.all([...this.active].map((l) => l(kind)));
  }
}
