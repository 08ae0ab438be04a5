import { useEffect, useLayoutEffect, useReducer, useRef, type ReactElement } from 'react';
import type { BannerAdUnit } from '@/config/adUnits';
import { developerLog } from '@/core/developerLog';
import { useOwned } from '@/core/useOwned';
import { BANNER_SIZE, type AdError, type BannerAd } from '@/platform/adNetwork';
import { ports } from '@/platform/Ports';
import { impressionMessage } from './impressionMessage';

export interface BannerAdViewProps {
  readonly adUnitId: string;
  readonly onImpression: () => void;
}

export function makeBannerAdView(unit: BannerAdUnit): ReactElement<BannerAdViewProps> {
  return <BannerAdView adUnitId={unit.adUnitId} onImpression={() => unit.onImpression()} />;
}

/**
 * The banner view's lasting state: one ad per view, kept across rebuilds of the slot, disposed
 * when the view leaves the page. A failed load is final: no retry.
 */
export class BannerAdViewState {
  ad: BannerAd | undefined = undefined;
  loaded = false;
  failed = false;
  private started = false;

  constructor(
    private readonly view: () => BannerAdViewProps,
    private readonly rebuild: () => void,
  ) {}

  loadAd(): void {
    const ad = ports().adNetwork.createBanner(this.view().adUnitId, BANNER_SIZE, {
      onLoaded: (a) => this.onAdLoaded(a),
      onFailedToLoad: (a, error) => this.onAdFailedToLoad(a, error),
      onImpression: (a) => this.onAdImpression(a),
    });
    this.ad = ad;
    void ad.load();
  }

  onAdLoaded(_ad: BannerAd): void {
    this.loaded = true;
    this.rebuild();
  }

  /** No rebuild: the empty box stays until the view is rebuilt for another reason. */
  onAdFailedToLoad(ad: BannerAd, _error: AdError): void {
    this.loaded = false;
    this.failed = true;
    void ad.dispose();
  }

  onAdImpression(ad: BannerAd): void {
    this.view().onImpression();
    developerLog(impressionMessage('banner', ad));
  }

  dispose(): void {
    void this.ad?.dispose();
  }

  /** The view entered the page: the one ad of this view is made and its load started. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.loadAd();
  }
}

/** Draws a loaded banner through the SDK's display view. */
function AdDisplayView({ ad }: { ad: BannerAd }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => ad.mountView(host.current!), [ad]);
  return <div ref={host} data-ad-view="" style={{ display: 'contents' }} />;
}

export function BannerAdView(props: BannerAdViewProps) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const state = useOwned(() => new BannerAdViewState(() => latest.current, rebuild));
  useLayoutEffect(() => state.start(), [state]);

  if (state.failed) return <div data-banner-ad="failed" style={{ width: 0, height: 0 }} />;
  return (
    <div
      data-banner-ad={state.loaded ? 'loaded' : 'loading'}
      style={{
        width: BANNER_SIZE.width,
        height: BANNER_SIZE.height,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {state.loaded && state.ad ? <AdDisplayView ad={state.ad} /> : null}
    </div>
  );
}
