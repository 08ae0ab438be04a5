import { developerLog } from '@/core/developerLog';
import type { AdError, InterstitialAd } from '@/platform/adNetwork';
import { ports } from '@/platform/Ports';
import { initAdMobNetwork } from './initAdMobNetwork';

// Configured ad units. Ads start-up links each unit to its manager and initialises the network
// through the first one.

export abstract class AdUnit {
  /** True ends the network initialisation of start-up: no later unit is asked. */
  abstract initNetwork(): Promise<boolean>;
}
/** What the interstitial manager's decision reads of a unit and asks of it. */
export abstract class InterstitialAdUnit extends AdUnit {
  abstract readonly loaded: boolean;
  abstract readonly loading: boolean;
  /** Sets the unit's manager, then starts its load. */
  abstract attach(manager: InterstitialHost): void;
  abstract load(): void;
  abstract show(): void;
}
export abstract class BannerAdUnit extends AdUnit {
  abstract readonly adUnitId: string;
  abstract get manager(): BannerHost;
  abstract set manager(host: BannerHost);
  abstract onImpression(): void;
}
export abstract class ExtraAdUnit extends AdUnit {}
export abstract class AdGroupItem {}

/**
 * How an interstitial unit reaches its manager. The impression's analytics event and backend
 * report go through it too, since the configuration sits below analytics and the backend.
 */
export interface InterstitialHost {
  runPendingContinuation(): void;
  /** Logs the interstitial impression event, then starts the backend's impression report. */
  reportImpression(): void;
}

/** How a banner unit reaches its manager, the banner manager. */
export interface BannerHost {
  /** Logs the banner impression event. */
  reportImpression(): void;
}

export const LOAD_BACK_OFF_MS = 30_000;

function unsetManager(): never {
  throw new Error('Ad unit has no manager yet: ads start-up links it');
}

/** The developer-log text of an impression. */
export function impressionMessage(
  kind: 'banner' | 'interstitial',
  ad: { toString(): string; responseInfo?: { mediationAdapterClassName?: string } },
): string {
  const adapter = ad.responseInfo?.mediationAdapterClassName ?? 'null';
  return `Admob ${kind} imp ${ad.toString()} loaded: ${adapter}`;
}

export class AdMobInterstitialUnit extends InterstitialAdUnit {
  private managerLink: InterstitialHost | undefined;
  loaded = false;
  loading = false;
  ad: InterstitialAd | undefined = undefined;
  lastFailedLoadAt = 0;

  constructor(readonly adUnitId: string) {
    super();
  }

  get manager(): InterstitialHost {
    return this.managerLink ?? unsetManager();
  }

  set manager(host: InterstitialHost) {
    if (this.managerLink) throw new Error('Ad unit manager is set once');
    this.managerLink = host;
  }

  get hasManager(): boolean {
    return this.managerLink !== undefined;
  }

  initNetwork(): Promise<boolean> {
    return initAdMobNetwork();
  }

  attach(manager: InterstitialHost): void {
    this.manager = manager;
    this.load();
  }

  /** Starts a load, unless one failed less than 30 s ago (by the wall clock). */
  load(): void {
    if (this.lastFailedLoadAt + LOAD_BACK_OFF_MS > Date.now()) return;
    this.loading = true;
    this.loaded = false;
    ports().adNetwork.loadInterstitial(this.adUnitId, {
      onLoaded: (ad) => this.onLoaded(ad),
      onFailedToLoad: (error) => this.onLoadFailed(error),
    });
  }

  show(): void {
    if (!this.loaded || !this.ad) return;
    this.loaded = false;
    void this.ad.show();
  }

  onLoaded(ad: InterstitialAd): void {
    this.loaded = true;
    this.loading = false;
    this.ad = ad;
    ad.setFullScreenCallbacks({
      onDismissed: (a) => this.onDismissed(a),
      onShowFailed: (a, error) => this.onShowFailed(a, error),
      onImpression: (a) => this.onImpression(a),
    });
  }

  onLoadFailed(_error: AdError): void {
    this.lastFailedLoadAt = Date.now();
    this.loaded = false;
    this.loading = false;
  }

  onDismissed(ad: InterstitialAd): void {
    this.manager.runPendingContinuation();
    void ad.dispose();
    this.ad = undefined;
    this.load();
  }

  onShowFailed(ad: InterstitialAd, _error: AdError): void {
    this.onDismissed(ad);
  }

  onImpression(ad: InterstitialAd): void {
    this.manager.reportImpression();
    developerLog(impressionMessage('interstitial', ad));
  }
}

export class AdMobBannerUnit extends BannerAdUnit {
  private managerLink: BannerHost | undefined;

  constructor(readonly adUnitId: string) {
    super();
  }

  get manager(): BannerHost {
    return this.managerLink ?? unsetManager();
  }

  set manager(host: BannerHost) {
    if (this.managerLink) throw new Error('Ad unit manager is set once');
    this.managerLink = host;
  }

  get hasManager(): boolean {
    return this.managerLink !== undefined;
  }

  initNetwork(): Promise<boolean> {
    return initAdMobNetwork();
  }

  onImpression(): void {
    this.manager.reportImpression();
  }
}
