// The ad stand-in's interstitial, drawn by the app over itself.
import { onNextFrame, postTask } from '@/core/scheduling';
import {
  AD_REUSED,
  NOT_DRAWABLE,
  type FullScreenCallbacks,
  type InterstitialAd,
  type ResponseInfo,
} from './adNetwork';
import type { StandInFill } from './adStandInRequest';
import { element, isDrawable, testMark } from './testCreative';

/** The stand-in's interstitial: a full-screen layer over the app, closed by "Close ad". */
export class WebInterstitialAd implements InterstitialAd {
  private callbacks: FullScreenCallbacks | undefined;
  private used = false;
  private layer: HTMLElement | undefined;
  private historyEntry: { win: Window; onBack: () => void } | undefined;
  readonly responseInfo: ResponseInfo | undefined;

  constructor(
    private readonly id: number,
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
