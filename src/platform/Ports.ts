/*
 * Gives the process one object through which platform services are reached, building each adapter
 * the first time its field is read. A table of factories is wrapped in getters that remember what
 * they made, and a process-wide provider holds the result. Callers read that provider through
 * ports(), while portsOverride builds a replacement with some factories swapped. The preferences
 * store hangs on a second provider, which loads it from the preferences port.
 */
import {
  overrideWith,
  processContainer,
  provider,
  type Override,
  type ProviderContainer,
} from '@/core/ProviderContainer';
import type { AdNetworkPort } from './adNetwork';
import { FetchAssetBundle, type AssetBundle } from './assetBundle';
import { CapacitorAppLifecycle, type AppLifecyclePort } from './appLifecycle';
import { CapacitorBackKey, type BackKeyPort } from './backKey';
import { CapacitorConnectivity, type ConnectivityPort } from './connectivity';
import { RecordingCrashReporter, type CrashReporter } from './crashReporter';
import { WebAnalyticsAgent, type AnalyticsAgent } from './analyticsAgent';
import { CapacitorDeviceInfo, type DeviceInfoPort } from './deviceInfo';
import { WebConsentStandIn, consentServiceUrl, type ConsentPlatform } from './consentPlatform';
import { WebGdprDialogStandIn, type GdprDialogPlugin } from './gdprDialog';
import type { MethodChannel } from './methodChannel';
import { standInSurface } from './standInSurface';
import { WebUmpOutdateChannel } from './umpOutdateChannel';
import { WebAdNetwork } from './webAdNetwork';
import { WebFirebaseCore, type FirebaseCore } from './firebaseCore';
import { WebHostLookup, type HostLookupPort } from './hostLookup';
import { FetchHttp, type HttpPort } from './http';
import { CapacitorOrientation, type OrientationPort } from './orientation';
import {
  PreferencesStore,
  capacitorPreferencesBackend,
  type PreferencesBackend,
} from './preferences';
import { WindowScreenMetrics, type ScreenMetricsPort } from './screenSize';
import { defaultShareSheet, type ShareSheet } from './shareSheet';
import { CapacitorTempFiles, type TempFilesPort } from './tempFiles';
import { CapacitorUrlOpener, type UrlOpener } from './urlOpener';
import { WebWallpaperStandIn, type WallpaperService } from './wallpaper';

/** Every platform service the app reaches, one field a port. */
export interface Ports {
  readonly preferences: PreferencesBackend;
  readonly tempFiles: TempFilesPort;
  readonly connectivity: ConnectivityPort;
  readonly hostLookup: HostLookupPort;
  readonly urlOpener: UrlOpener;
  readonly wallpaper: WallpaperService;
  readonly shareSheet: ShareSheet;
  readonly assetBundle: AssetBundle;
  readonly screenMetrics: ScreenMetricsPort;
  readonly orientation: OrientationPort;
  readonly backKey: BackKeyPort;
  readonly crashReporter: CrashReporter;
  readonly analyticsAgent: AnalyticsAgent;
  readonly firebaseCore: FirebaseCore;
  readonly deviceInfo: DeviceInfoPort;
  readonly adNetwork: AdNetworkPort;
  readonly http: HttpPort;
  readonly appLifecycle: AppLifecyclePort;
  readonly consentPlatform: ConsentPlatform;
  readonly gdprDialog: GdprDialogPlugin;
  readonly umpOutdateChannel: MethodChannel;
}

/**
 * Asks for one factory per field of Ports, so a port added to the interface without an entry in
 * the defaults fails to compile. A factory is handed the ports object itself and may take another
 * port from it.
 */
export type PortFactories = { readonly [K in keyof Ports]: (ports: Ports) => Ports[K] };

/** The adapters of this build; each is made on first use. */
export const defaultPortFactories: PortFactories = {
  preferences: () => capacitorPreferencesBackend,
  tempFiles: () => new CapacitorTempFiles(),
  connectivity: () => new CapacitorConnectivity(),
  hostLookup: () => new WebHostLookup(),
  urlOpener: () => new CapacitorUrlOpener(),
  // Reading p.tempFiles goes through the lazy getter, so this adapter shares the one temp files
  // port with every other reader, and gets the replacement when that port is overridden.
  wallpaper: (p) => new WebWallpaperStandIn(p.tempFiles),
  shareSheet: (p) => defaultShareSheet(p.tempFiles),
  assetBundle: () => new FetchAssetBundle(),
  screenMetrics: () => new WindowScreenMetrics(),
  orientation: () => new CapacitorOrientation(),
  backKey: () => new CapacitorBackKey(),
  // Start-up swaps in the real reporter; until then captures are kept here.
  crashReporter: () => new RecordingCrashReporter(),
  analyticsAgent: () => new WebAnalyticsAgent(),
  firebaseCore: () => new WebFirebaseCore(),
  deviceInfo: () => new CapacitorDeviceInfo(),
  adNetwork: () => new WebAdNetwork(),
  http: () => new FetchHttp(),
  appLifecycle: () => new CapacitorAppLifecycle(),
  // Takes the preferences function rather than a loaded store, so making the adapter need not wait
  // for the load. That function looks in the process container, not in the ports object a factory
  // receives.
  consentPlatform: () =>
    new WebConsentStandIn({
      serviceUrl: consentServiceUrl(__APP_SETTINGS__),
      preferences,
      surface: standInSurface,
    }),
  gdprDialog: () => new WebGdprDialogStandIn(preferences, standInSurface),
  umpOutdateChannel: () => new WebUmpOutdateChannel(preferences),
};

function lazyPorts(factories: PortFactories): Ports {
  const made = new Map<keyof Ports, unknown>();
  const ports = {} as Ports;
  for (const key of Object.keys(factories) as (keyof Ports)[]) {
    Object.defineProperty(ports, key, {
      enumerable: true,
      // The property is enumerable, so spreading the ports object or walking its values would run
      // every getter and make all the adapters at once.
      get: () => {
        // Asking has() rather than testing the stored value means a factory that answers undefined
        // still runs once. The entry is set after the factory returns: one that throws runs again
        // on the next read, and factories that read each other in a circle would recurse without
        // end.
        if (!made.has(key)) made.set(key, (factories[key] as (p: Ports) => unknown)(ports));
        return made.get(key);
      },
    });
  }
  return ports;
}

export const portsProvider = provider<Ports>('Ports', () => lazyPorts(defaultPortFactories), {
  processWide: true,
});

/** The process's ports. */
export function ports(): Ports {
  return processContainer().read(portsProvider);
}

/** The default ports with some replaced: the composition root's and the tests' override. */
export function portsOverride(given: Partial<Ports>): Override<Ports> {
  const factories = { ...defaultPortFactories } as Record<keyof Ports, (p: Ports) => unknown>;
  // Goes by the keys present, so a port given explicitly as undefined replaces the default with
  // undefined. Ports not given stay lazy and see the replacements: overriding tempFiles also
  // changes what the wallpaper and share sheet factories receive.
  for (const key of Object.keys(given) as (keyof Ports)[]) factories[key] = () => given[key];
  return overrideWith(portsProvider, () => lazyPorts(factories as unknown as PortFactories));
}

/**
 * Holds the promise, not the store, so readers that come during the load share it. The backend is
 * read through portsProvider, so overridden ports decide which one is loaded.
 */
const preferencesStoreProvider = provider<Promise<PreferencesStore>>(
  'PreferencesStore',
  (c: ProviderContainer) => PreferencesStore.load(c.read(portsProvider).preferences),
  { processWide: true },
);

/** The process-wide preferences store, loading or loaded; every reader gets the same instance. */
export function preferences(): Promise<PreferencesStore> {
  return processContainer().read(preferencesStoreProvider);
}
