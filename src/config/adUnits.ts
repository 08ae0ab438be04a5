// Configured ad units. Ads start-up links each unit to its manager.

export abstract class AdUnit {}
export abstract class InterstitialAdUnit extends AdUnit {}
export abstract class BannerAdUnit extends AdUnit {}
export abstract class ExtraAdUnit extends AdUnit {}
export abstract class AdGroupItem {}

/** How an interstitial unit reaches its manager. */
export interface InterstitialHost {
  runPendingContinuation(): void;
}

function unsetManager(): never {
  throw new Error('Ad unit has no manager yet: ads start-up links it');
}

export class AdMobInterstitialUnit extends InterstitialAdUnit {
  private managerLink: InterstitialHost | undefined;
  loaded = false;
  loading = false;
  ad: unknown = undefined;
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
}

export interface BannerHost {
  readonly name?: string;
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
}
