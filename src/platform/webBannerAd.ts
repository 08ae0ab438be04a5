// The ad stand-in's banner, drawn by the app in the banner's slot.
import { onNextFrame } from '@/core/scheduling';
import {
  NOT_DRAWABLE,
  type AdSize,
  type BannerAd,
  type BannerListener,
  type ResponseInfo,
} from './adNetwork';
import type { StandInAnswer } from './adStandInRequest';
import { element, isDrawable, testMark, type TestCreative } from './testCreative';

/** The stand-in's banner: a 320x50 creative marked "Test ad". */
export class WebBannerAd implements BannerAd {
  private creative: TestCreative | undefined;
  private disposed = false;
  /**
   * Belongs to the ad and not to a view, so unmounting and mounting again cannot count a second
   * impression.
   */
  private impressed = false;
  private readonly abort = new AbortController();
  responseInfo: ResponseInfo | undefined;

  constructor(
    private readonly id: number,
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerListener,
    private readonly request: (signal: AbortSignal) => Promise<StandInAnswer>,
    private readonly doc: Document,
  ) {}

  async load(): Promise<void> {
    const answer = await this.request(this.abort.signal);
    // A disposed ad hears nothing more.
    if (this.disposed) return;
    if ('error' in answer) return this.listener.onFailedToLoad(this, answer.error);
    // mountView puts the colours straight into its style text, so a creative without two six-digit
    // hex colours is refused here and never stored.
    if (!isDrawable(answer.fill.creative)) return this.listener.onFailedToLoad(this, NOT_DRAWABLE);
    // The creative and response info are stored before onLoaded, so the listener may mount the
    // view from inside that callback.
    this.creative = answer.fill.creative;
    this.responseInfo = answer.fill.responseInfo;
    this.listener.onLoaded(this);
  }

  mountView(host: HTMLElement): () => void {
    const creative = this.creative;
    // Before a successful load, or after disposal, nothing is drawn, but the caller still gets a
    // function it can call to unmount.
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
      // A view removed before this frame does not count and leaves the flag unset, so a later
      // mount can still report the impression.
      if (this.impressed || this.disposed || !view.isConnected) return;
      this.impressed = true;
      this.listener.onImpression(this);
    });
    return () => view.remove();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    // Disposal is final: the flag silences a load still waiting for its answer and an impression
    // still waiting for its frame, while the abort signals the request itself.
    this.disposed = true;
    this.abort.abort();
  }

  toString(): string {
    return `BannerAd#${this.id}(${this.adUnitId})`;
  }
}
