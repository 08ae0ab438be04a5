// The ad SDK's fake for tests: loads, shows and banners that the test answers by hand.
import {
  NETWORK_ERROR,
  NOT_DRAWABLE,
  type AdapterStatus,
  type AdNetworkPort,
  type AdSize,
  type BannerAd,
  type BannerListener,
  type FullScreenCallbacks,
  type InterstitialAd,
  type InterstitialLoadCallbacks,
  type ResponseInfo,
} from './adNetwork';

/** For tests: an interstitial whose showing, impression and closing are driven by hand. */
export class FakeInterstitialAd implements InterstitialAd {
  /**
   * Holds only the last callbacks set. While it is undefined, a failed show, an impression or a
   * dismissal is dropped silently.
   */
  callbacks: FullScreenCallbacks | undefined;
  shows = 0;
  disposed = false;
  /** set to make the next show fail */
  failShow = false;

  /**
   * Leaving out responseInfo and passing undefined both give the default adapter, as default
   * parameters work in JavaScript.
   */
  constructor(
    readonly adUnitId: string,
    readonly responseInfo: ResponseInfo | undefined = {
      mediationAdapterClassName: 'FakeAdapter',
    },
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  /**
   * Resolves even when the show fails; the failure is reported through the callbacks alone. A
   * successful show reports nothing by itself, so the test has to call impress and dismiss. The
   * attempt is counted in both cases.
   */
  async show(): Promise<void> {
    this.shows++;
    if (this.failShow) this.callbacks?.onShowFailed(this, NOT_DRAWABLE);
  }

  impress(): void {
    this.callbacks?.onImpression(this);
  }

  dismiss(): void {
    this.callbacks?.onDismissed(this);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }

  toString(): string {
    return `FakeInterstitialAd(${this.adUnitId})`;
  }
}

/**
 * load only counts; the listener hears nothing until the test calls answerLoaded or answerFailed,
 * so a test decides both the outcome and its moment.
 */
export class FakeBannerAd implements BannerAd {
  loads = 0;
  disposals = 0;
  /**
   * The number of views mounted now, not a total: two mounts and one cleanup leave 1.
   */
  mounted = 0;
  responseInfo: ResponseInfo | undefined = { mediationAdapterClassName: 'FakeAdapter' };

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    readonly listener: BannerListener,
  ) {}

  async load(): Promise<void> {
    this.loads++;
  }

  answerLoaded(): void {
    this.listener.onLoaded(this);
  }

  answerFailed(): void {
    this.listener.onFailedToLoad(this, NETWORK_ERROR);
  }

  impress(): void {
    this.listener.onImpression(this);
  }

  mountView(host: HTMLElement): () => void {
    // Made through the host's own document, so the view belongs to the same document as the
    // element it is put in.
    const view = host.ownerDocument.createElement('div');
    view.setAttribute('data-fake-banner', this.adUnitId);
    host.append(view);
    this.mounted++;
    return () => {
      view.remove();
      this.mounted--;
    };
  }

  async dispose(): Promise<void> {
    this.disposals++;
  }

  toString(): string {
    return `FakeBannerAd(${this.adUnitId})`;
  }
}

/**
 * For tests: initialise answers after `initializeDelayMs` (or fails), interstitial loads wait
 * until the test answers them, banners are kept for the test to drive.
 */
export class FakeAdNetwork implements AdNetworkPort {
  initializeCalls = 0;
  /**
   * Open loads only, oldest first; answering one removes it.
   */
  readonly loads: { adUnitId: string; callbacks: InterstitialLoadCallbacks }[] = [];
  readonly banners: FakeBannerAd[] = [];

  constructor(
    private readonly options: {
      adapters?: ReadonlyMap<string, AdapterStatus>;
      initializeDelayMs?: number;
      initializeFails?: boolean;
    } = {},
  ) {}

  /**
   * The call is counted at once, but the answer always comes through a timer, even with a delay of
   * 0. Under fake timers the test has to advance the clock before it settles.
   */
  initialize(): Promise<ReadonlyMap<string, AdapterStatus>> {
    this.initializeCalls++;
    const { adapters = new Map(), initializeDelayMs = 0, initializeFails = false } = this.options;
    return new Promise((resolve, reject) =>
      setTimeout(
        () => (initializeFails ? reject(new Error('initialise failed')) : resolve(adapters)),
        initializeDelayMs,
      ),
    );
  }

  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
    this.loads.push({ adUnitId, callbacks });
  }

  /** Answers the oldest open load of the unit with an ad (made here unless given). */
  fill(adUnitId: string, ad: FakeInterstitialAd = new FakeInterstitialAd(adUnitId)) {
    // The load is removed before its callback runs, so a callback that requests the same unit
    // again adds a fresh open load and cannot be mixed up with the one being answered.
    this.takeLoad(adUnitId).onLoaded(ad);
    return ad;
  }

  noFill(adUnitId: string): void {
    this.takeLoad(adUnitId).onFailedToLoad({ code: 3, message: 'No fill.' });
  }

  openLoads(adUnitId: string): number {
    return this.loads.filter((l) => l.adUnitId === adUnitId).length;
  }

  /**
   * With loads for units A, B, A, taking A removes the first entry and leaves B, A. Answering a
   * unit with no open load throws, so a test's wrong assumption shows up immediately.
   */
  private takeLoad(adUnitId: string): InterstitialLoadCallbacks {
    const i = this.loads.findIndex((l) => l.adUnitId === adUnitId);
    if (i < 0) throw new Error(`no open interstitial load for ${adUnitId}`);
    return this.loads.splice(i, 1)[0].callbacks;
  }

  /**
   * Creating a banner does not load it. It stays in the list after disposal, so its counters can
   * still be checked.
   */
  createBanner(adUnitId: string, size: AdSize, listener: BannerListener): BannerAd {
    const ad = new FakeBannerAd(adUnitId, size, listener);
    this.banners.push(ad);
    return ad;
  }
}
