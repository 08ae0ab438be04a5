// The ad network SDK as the app uses it: initialise, interstitials with their full-screen
// callbacks, 320x50 banners with a listener and a display view.
// In the Android build it is backed by the AdMob plugin for Capacitor (@capacitor-community/admob),
// whose interstitial and banner calls map one to one onto this interface.
export interface AdapterStatus {
  readonly state: 'notReady' | 'ready';
  readonly description: string;
  /** milliseconds the adapter took to start */
  readonly latency: number;
}

export interface AdError {
  readonly code: number;
  readonly message: string;
}

export interface ResponseInfo {
  /** the class name of the mediation adapter that served the ad; may be absent */
  readonly mediationAdapterClassName?: string;
}

export interface FullScreenCallbacks {
  onDismissed(ad: InterstitialAd): void;
  onShowFailed(ad: InterstitialAd, error: AdError): void;
  onImpression(ad: InterstitialAd): void;
}

export interface InterstitialAd {
  readonly adUnitId: string;
  readonly responseInfo: ResponseInfo | undefined;
  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void;
  /** Shows the ad over the app; not waited for by the app. */
  show(): Promise<void>;
  /** Disposing an ad that is already disposed does nothing. */
  dispose(): Promise<void>;
  toString(): string;
}

export interface InterstitialLoadCallbacks {
  onLoaded(ad: InterstitialAd): void;
  onFailedToLoad(error: AdError): void;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export const BANNER_SIZE: AdSize = Object.freeze({ width: 320, height: 50 });

export interface BannerListener {
  onLoaded(ad: BannerAd): void;
  onFailedToLoad(ad: BannerAd, error: AdError): void;
  onImpression(ad: BannerAd): void;
}

export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly responseInfo: ResponseInfo | undefined;
  /** Starts the load; exactly one of the listener's loaded or failed-to-load follows. */
  load(): Promise<void>;
  /** Draws the loaded banner into host; answers the call that takes it out again. */
  mountView(host: HTMLElement): () => void;
  dispose(): Promise<void>;
  toString(): string;
}

export interface AdNetworkPort {
  /** Answers each adapter's status, in the SDK's order. */
  initialize(): Promise<ReadonlyMap<string, AdapterStatus>>;
  /** Loads one interstitial with a default request; exactly one callback runs, later. */
  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void;
  createBanner(adUnitId: string, size: AdSize, listener: BannerListener): BannerAd;
}

// Error codes as the SDK numbers them.
export const NETWORK_ERROR: AdError = { code: 2, message: 'Network error' };
export const INVALID_RESPONSE: AdError = {
  code: 1,
  message: 'Invalid response from the ad server',
};
export const AD_REUSED: AdError = { code: 1, message: 'The ad has already been shown or disposed' };
export const NOT_DRAWABLE: AdError = { code: 3, message: 'The ad creative could not be drawn' };
