// The AdMob units: an interstitial unit loads one ad at a time, keeps it until it is shown and
// reports its impressions; a banner unit gives its id to the banner view and logs its impressions.
import { logAnalyticsEvent } from '@/monetisation/analytics/logAnalyticsEvent';
import { BackendClient } from '@/monetisation/backend/BackendClient';
import {
  BannerAdUnit,
  InterstitialAdUnit,
  type BannerHost,
  type InterstitialHost,
} from '@/config/adUnits';
import { developerLog } from '@/core/developerLog';
import type { AdError, InterstitialAd } from '@/platform/adNetwork';
import { ports } from '@/platform/Ports';
import { BANNER_PLACEMENT } from './BannerManager';
import { impressionMessage } from './impressionMessage';
import { initAdMobNetwork } from './initAdMobNetwork';
import { INTERSTITIAL_PLACEMENT } from './InterstitialManager';

export const LOAD_BACK_OFF_MS = 30_000;

/** A unit's manager, set once by ads start-up before any load or impression. */
class ManagerLink<H> {
  private host: H | undefined;

  get(): H {
    if (this.host === undefined)
      throw new Error('Ad unit has no manager yet: ads start-up links it');
    return this.host;
  }

  set(host: H): void {
    if (this.host !== undefined) throw new Error('Ad unit manager is set once');
    this.host = host;
  }

  get isSet(): boolean {
    return this.host !== undefined;
  }
}

export class AdMobInterstitialUnit extends InterstitialAdUnit {
  private readonly link = new ManagerLink<InterstitialHost>();
  loaded = false;
  loading = false;
  ad: InterstitialAd | undefined = undefined;
  lastFailedLoadAt = 0;

  constructor(readonly adUnitId: string) {
    super();
  }

  get manager(): InterstitialHost {
    return this.link.get();
  }

  set manager(host: InterstitialHost) {
    this.link.set(host);
  }

  get hasManager(): boolean {
    return this.link.isSet;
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

  /** The event, then the backend's report, then the developer log; the unit must be linked. */
  onImpression(ad: InterstitialAd): void {
    this.link.get();
    void logAnalyticsEvent('v3-imp-interstitial-ad', { name: INTERSTITIAL_PLACEMENT });
    void BackendClient.instance.reportImpression();
    developerLog(impressionMessage('interstitial', ad));
  }
}

export class AdMobBannerUnit extends BannerAdUnit {
  private readonly link = new ManagerLink<BannerHost>();

  constructor(readonly adUnitId: string) {
    super();
  }

  get manager(): BannerHost {
    return this.link.get();
  }

  set manager(host: BannerHost) {
    this.link.set(host);
  }

  get hasManager(): boolean {
    return this.link.isSet;
  }

  initNetwork(): Promise<boolean> {
    return initAdMobNetwork();
  }

  /** Logs the impression event; banners are not reported to the backend. */
  onImpression(): void {
    this.link.get();
    void logAnalyticsEvent('v3-imp-banner-ad', { name: BANNER_PLACEMENT });
  }
}
