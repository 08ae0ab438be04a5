// The ad network SDK as the app uses it: initialise, interstitials with their full-screen
// callbacks, 320x50 banners with a listener and a display view.
// In the Android build it is backed by the AdMob plugin for Capacitor (@capacitor-community/admob),
// whose interstitial and banner calls map one to one onto this interface.
import { nextTask, onNextFrame, postTask } from '@/core/scheduling';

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

/** A test creative as the ad stand-in describes it; the app draws it itself. */
export interface TestCreative {
  readonly headline: string;
  readonly body: string;
  readonly background: string;
  readonly foreground: string;
}

const COLOUR = /^#[0-9a-f]{6}$/i;

/** Whether the creative can be drawn: a headline and two colours the layer can use. */
export function isDrawable(creative: unknown): creative is TestCreative {
  if (typeof creative !== 'object' || creative === null) return false;
  const c = creative as Record<string, unknown>;
  return (
    typeof c.headline === 'string' &&
    c.headline.trim() !== '' &&
    typeof c.body === 'string' &&
    typeof c.background === 'string' &&
    COLOUR.test(c.background) &&
    typeof c.foreground === 'string' &&
    COLOUR.test(c.foreground)
  );
}

// Error codes as the SDK numbers them.
const NETWORK_ERROR: AdError = { code: 2, message: 'Network error' };
const INVALID_RESPONSE: AdError = { code: 1, message: 'Invalid response from the ad server' };
const AD_REUSED: AdError = { code: 1, message: 'The ad has already been shown or disposed' };
const NOT_DRAWABLE: AdError = { code: 3, message: 'The ad creative could not be drawn' };

interface StandInFill {
  readonly creative: unknown;
  readonly responseInfo: ResponseInfo | undefined;
}

type StandInAnswer = { fill: StandInFill } | { error: AdError };

function responseInfoOf(raw: unknown): ResponseInfo | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const name = (raw as Record<string, unknown>).mediationAdapterClassName;
  return typeof name === 'string' ? { mediationAdapterClassName: name } : {};
}

function answerOf(body: unknown): StandInAnswer {
  if (typeof body !== 'object' || body === null) return { error: INVALID_RESPONSE };
  const b = body as Record<string, unknown>;
  if (typeof b.error === 'object' && b.error !== null) {
    const e = b.error as Record<string, unknown>;
    return {
      error: {
        code: typeof e.code === 'number' ? e.code : 0,
        message: typeof e.message === 'string' ? e.message : 'Ad request failed',
      },
    };
  }
  if (!('creative' in b)) return { error: INVALID_RESPONSE };
  return { fill: { creative: b.creative, responseInfo: responseInfoOf(b.responseInfo) } };
}

const TEST_MARK_STYLE =
  'position:absolute;top:0;left:0;padding:1px 6px;background:#f5c400;color:#000;' +
  'font:bold 11px/16px sans-serif;letter-spacing:.02em';

function element(doc: Document, tag: string, style: string, text?: string): HTMLElement {
  const el = doc.createElement(tag);
  el.style.cssText = style;
  if (text !== undefined) el.textContent = text;
  return el;
}

/** The "Test ad" mark every stand-in creative carries. */
function testMark(doc: Document): HTMLElement {
  const mark = element(doc, 'span', TEST_MARK_STYLE, 'Test ad');
  mark.setAttribute('data-test-ad-mark', '');
  return mark;
}

/**
 * The web stand-in of the ad SDK: every ad is asked of the local ad stand-in over HTTP, so its
 * latency, no fill and absence reach the app as they would from the network; creatives are drawn
 * here, from the stand-in's description, with no picture from elsewhere.
 */
export class WebAdNetwork implements AdNetworkPort {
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

  /** Asks the stand-in for one ad; every failure becomes the SDK's load error. */
  async request(kind: 'interstitial' | 'banner', adUnitId: string, signal?: AbortSignal) {
    const url = new URL(`ads/${kind}`, this.baseUrl);
    url.searchParams.set('adUnitId', adUnitId);
    if (kind === 'banner') {
      url.searchParams.set('width', String(BANNER_SIZE.width));
      url.searchParams.set('height', String(BANNER_SIZE.height));
    }
    try {
      // the request can wait for the frame the page is drawing, often the one a tap opens
      await nextTask();
      const response = await fetch(url, { cache: 'no-store', signal });
      if (!response.ok) return { error: INVALID_RESPONSE };
      return answerOf(await response.json());
    } catch {
      return { error: NETWORK_ERROR };
    }
  }

  loadInterstitial(adUnitId: string, callbacks: InterstitialLoadCallbacks): void {
    void this.request('interstitial', adUnitId).then((answer) => {
      if ('error' in answer) callbacks.onFailedToLoad(answer.error);
      else callbacks.onLoaded(new WebInterstitialAd(adUnitId, answer.fill, this.doc));
    });
  }

  createBanner(adUnitId: string, size: AdSize, listener: BannerListener): BannerAd {
    return new WebBannerAd(adUnitId, size, listener, this, this.doc);
  }
}

let serial = 0;

/** The stand-in's interstitial: a full-screen layer over the app, closed by "Close ad". */
export class WebInterstitialAd implements InterstitialAd {
  private callbacks: FullScreenCallbacks | undefined;
  private used = false;
  private layer: HTMLElement | undefined;
  private historyEntry: { win: Window; onBack: () => void } | undefined;
  private readonly id = ++serial;
  readonly responseInfo: ResponseInfo | undefined;

  constructor(
    readonly adUnitId: string,
    private readonly fill: StandInFill,
    private readonly doc: Document,
  ) {
    this.responseInfo = fill.responseInfo;
  }

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

  async show(): Promise<void> {
    const creative = this.fill.creative;
    if (this.used || !isDrawable(creative)) {
      const error = this.used ? AD_REUSED : NOT_DRAWABLE;
      this.used = true;
      postTask(() => this.callbacks?.onShowFailed(this, error));
      return;
    }
    this.used = true;
    const doc = this.doc;
    const layer = element(
      doc,
      'div',
      `position:fixed;inset:0;z-index:2147483000;display:flex;flex-direction:column;` +
        `align-items:center;justify-content:center;gap:16px;padding:24px;box-sizing:border-box;` +
        `background:${creative.background};color:${creative.foreground};font-family:sans-serif;` +
        `text-align:center;touch-action:none`,
    );
    layer.setAttribute('role', 'dialog');
    layer.setAttribute('aria-modal', 'true');
    layer.setAttribute('aria-label', 'Test ad');
    layer.setAttribute('data-test-ad', 'interstitial');
    layer.append(
      testMark(doc),
      element(doc, 'strong', 'font-size:28px;line-height:1.2', creative.headline),
      element(doc, 'p', 'margin:0;font-size:16px;max-width:30em', creative.body),
    );
    const close = element(
      doc,
      'button',
      'position:absolute;top:8px;right:8px;width:44px;height:44px;border:0;border-radius:22px;' +
        `background:rgba(0,0,0,.55);color:#fff;font-size:22px;line-height:44px;cursor:pointer`,
      '\u00d7',
    );
    close.setAttribute('type', 'button');
    close.setAttribute('aria-label', 'Close ad');
    // The layer takes every pointer and key: the app below is covered, as by the SDK's activity.
    const stop = (e: Event) => e.stopPropagation();
    for (const type of ['pointerdown', 'touchstart', 'click', 'keydown'])
      layer.addEventListener(type, stop);
    close.addEventListener('click', () => this.close());
    layer.append(close);
    doc.body.append(layer);
    this.layer = layer;
    this.takeBackButton();
    close.focus();
    // The impression counts once the layer has been drawn.
    onNextFrame(() => {
      if (this.layer === layer) this.callbacks?.onImpression(this);
    });
  }

  /**
   * The SDK's activity takes the back key and closes the ad; here the browser's back button does
   * the same, through a history entry of the ad's own, so the app below never sees that back.
   */
  private takeBackButton(): void {
    const win = this.doc.defaultView;
    if (!win) return;
    win.history.pushState({ testAdLayer: this.id }, '');
    const onBack = () => {
      win.removeEventListener('popstate', onBack);
      this.historyEntry = undefined;
      this.close();
    };
    win.addEventListener('popstate', onBack);
    this.historyEntry = { win, onBack };
  }

  /** Leaves the ad's history entry, then calls `done` once the browser is back on the app's. */
  private leaveHistoryEntry(done: () => void): void {
    const entry = this.historyEntry;
    this.historyEntry = undefined;
    if (!entry) return done();
    const { win, onBack } = entry;
    win.removeEventListener('popstate', onBack);
    if ((win.history.state as { testAdLayer?: number } | null)?.testAdLayer !== this.id)
      return done();
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      win.removeEventListener('popstate', finish);
      done();
    };
    win.addEventListener('popstate', finish);
    // A browser that never reports the traversal must not hold the app back.
    setTimeout(finish, 500);
    win.history.back();
  }

  private close(): void {
    if (!this.layer) return;
    this.layer.remove();
    this.layer = undefined;
    this.leaveHistoryEntry(() => this.callbacks?.onDismissed(this));
  }

  async dispose(): Promise<void> {
    this.used = true;
    this.layer?.remove();
    this.layer = undefined;
    this.leaveHistoryEntry(() => {});
  }

  toString(): string {
    return `InterstitialAd#${this.id}(${this.adUnitId})`;
  }
}

/** The stand-in's banner: a 320x50 creative marked "Test ad". */
export class WebBannerAd implements BannerAd {
  private creative: TestCreative | undefined;
  private disposed = false;
  private impressed = false;
  private readonly abort = new AbortController();
  private readonly id = ++serial;
  responseInfo: ResponseInfo | undefined;

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerListener,
    private readonly network: WebAdNetwork,
    private readonly doc: Document,
  ) {}

  async load(): Promise<void> {
    const answer = await this.network.request('banner', this.adUnitId, this.abort.signal);
    // A disposed ad hears nothing more.
    if (this.disposed) return;
    if ('error' in answer) return this.listener.onFailedToLoad(this, answer.error);
    if (!isDrawable(answer.fill.creative)) return this.listener.onFailedToLoad(this, NOT_DRAWABLE);
    this.creative = answer.fill.creative;
    this.responseInfo = answer.fill.responseInfo;
    this.listener.onLoaded(this);
  }

  mountView(host: HTMLElement): () => void {
    const creative = this.creative;
    if (!creative || this.disposed) return () => {};
    const doc = this.doc;
    const view = element(
      doc,
      'div',
      `position:relative;width:${this.size.width}px;height:${this.size.height}px;` +
        `overflow:hidden;box-sizing:border-box;display:flex;align-items:center;` +
        `justify-content:center;background:${creative.background};color:${creative.foreground};` +
        `font:600 15px/1.2 sans-serif`,
      creative.headline,
    );
    view.setAttribute('data-test-ad', 'banner');
    view.setAttribute('aria-label', 'Test ad');
    view.setAttribute('role', 'img');
    view.append(testMark(doc));
    host.append(view);
    onNextFrame(() => {
      if (this.impressed || this.disposed || !view.isConnected) return;
      this.impressed = true;
      this.listener.onImpression(this);
    });
    return () => view.remove();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.abort.abort();
  }

  toString(): string {
    return `BannerAd#${this.id}(${this.adUnitId})`;
  }
}

/** For tests: an interstitial whose showing, impression and closing are driven by hand. */
export class FakeInterstitialAd implements InterstitialAd {
  callbacks: FullScreenCallbacks | undefined;
  shows = 0;
  disposed = false;
  /** set to make the next show fail */
  failShow = false;

  constructor(
    readonly adUnitId: string,
    readonly responseInfo: ResponseInfo | undefined = {
      mediationAdapterClassName: 'FakeAdapter',
    },
  ) {}

  setFullScreenCallbacks(callbacks: FullScreenCallbacks): void {
    this.callbacks = callbacks;
  }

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

export class FakeBannerAd implements BannerAd {
  loads = 0;
  disposals = 0;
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
  readonly loads: { adUnitId: string; callbacks: InterstitialLoadCallbacks }[] = [];
  readonly banners: FakeBannerAd[] = [];

  constructor(
    private readonly options: {
      adapters?: ReadonlyMap<string, AdapterStatus>;
      initializeDelayMs?: number;
      initializeFails?: boolean;
    } = {},
  ) {}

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
    this.takeLoad(adUnitId).onLoaded(ad);
    return ad;
  }

  noFill(adUnitId: string): void {
    this.takeLoad(adUnitId).onFailedToLoad({ code: 3, message: 'No fill.' });
  }

  openLoads(adUnitId: string): number {
    return this.loads.filter((l) => l.adUnitId === adUnitId).length;
  }

  private takeLoad(adUnitId: string): InterstitialLoadCallbacks {
    const i = this.loads.findIndex((l) => l.adUnitId === adUnitId);
    if (i < 0) throw new Error(`no open interstitial load for ${adUnitId}`);
    return this.loads.splice(i, 1)[0].callbacks;
  }

  createBanner(adUnitId: string, size: AdSize, listener: BannerListener): BannerAd {
    const ad = new FakeBannerAd(adUnitId, size, listener);
    this.banners.push(ad);
    return ad;
  }
}
