import type {
  AdapterStatus,
  AdNetworkPort,
  AdSize,
  BannerAd,
  BannerListener,
  InterstitialLoadCallbacks,
} from './adNetwork';
import { requestStandInAd } from './adStandInRequest';
import { WebBannerAd } from './webBannerAd';
import { WebInterstitialAd } from './webInterstitialAd';

/**
 * The web stand-in of the ad SDK: every ad is asked of the local ad stand-in over HTTP, so its
 * latency, no fill and absence reach the app as they would from the network; creatives are drawn
 * here, from the stand-in's description, with no picture from elsewhere.
 */
export class WebAdNetwork implements AdNetworkPort {
  /** Numbers the ads this network makes, for their text form. */
  private made = 0;

  constructor(
    private readonly baseUrl = 'http://127.0.0.1:8789/',
    private readonly doc: Document = document,
  ) {}

  async initialize(): Promise<ReadonlyMap<string, AdapterStatus>> {
    const response = await fetch(new URL('ads/initialize', this.baseUrl), { cache: 'no-store' });
    if (!response.ok) throw new Error(`ad stand-in: initialise answered HTTP ${response.status}`);
    const body = (await response.json()) as { adapters?: unknown };
    const statuses = new Map<string, AdapterStatus>();
    for (const a of Array.isArray(body.adapters) ? body.adapters : []) {
      const r = a as Record<string, unknown>;
      if (typeof r.name !== 'string') continue;
      statuses.set(r.name, {
        state: r.state === 'ready' ? 'ready' : 'notReady',
        description: typeof r.description === 'string' ? r.description : '',
        latency: typeof r.latency === 'number' ? r.latency : 0,
      });
    }
    return statuses;
  }

  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
    void requestStandInAd(this.baseUrl, 'interstitial', adUnitId).then((answer) => {
      if ('error' in answer) callbacks.onFailedToLoad(answer.error);
      else callbacks.onLoaded(new WebInterstitialAd(++this.made, adUnitId, answer.fill, this.doc));
    });
  }

  createBanner(adUnitId: string, size: AdSize, listener: BannerListener): BannerAd {
    const request = (signal: AbortSignal) =>
      requestStandInAd(this.baseUrl, 'banner', adUnitId, signal);
    return new WebBannerAd(++this.made, adUnitId, size, listener, request, this.doc);
  }
}
