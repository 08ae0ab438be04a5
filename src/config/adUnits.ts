// The kinds of configured ad units, as the configuration lists them and the ad managers use them.
// The AdMob units themselves, with their loading, showing and impressions, are the ads code's.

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

/** How an interstitial unit reaches its manager: to run the switch its ad held back. */
export interface InterstitialHost {
  runPendingContinuation(): void;
}

/** A banner unit's manager, the banner manager, which holds the unit among its own. */
export interface BannerHost {
  readonly units: readonly BannerAdUnit[];
}
