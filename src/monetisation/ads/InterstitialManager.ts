import { BackendClient, type IntervalSetter } from '@/monetisation/backend/BackendClient';
import type { InterstitialAdUnit, InterstitialHost } from '@/config/adUnits';
import type { PageConfig } from '@/config/records';
import { processSingleton } from '@/core/ProviderContainer';
import type { NavigationListener } from '@/shell/NavigationHub';

export const INTERSTITIAL_PLACEMENT = 'adMobInterstitial';

/**
 * Decides, for every page switch through the hub, whether an interstitial comes first; when it
 * shows one it holds the switch back until the ad is closed or fails to show.
 */
export class InterstitialManager implements NavigationListener, InterstitialHost, IntervalSetter {
  static get instance(): InterstitialManager {
    return managerSlot();
  }

  readonly units: InterstitialAdUnit[] = [];
  /** Milliseconds; zero or less means no minimum interval. */
  minInterval = 0;
  pendingContinuation: (() => void) | undefined = undefined;
  /** Wall-clock milliseconds of the last showing; 0 means never. */
  lastShownAt = 0;
  lastShownUnit: InterstitialAdUnit | undefined = undefined;

  /** The backend's remote interval. */
  setDelay(ms: number): void {
    if (typeof ms !== 'number' || !Number.isInteger(ms))
      throw new TypeError(`interstitial delay must be an integer, got ${typeof ms}`);
    this.minInterval = ms;
  }

  attachAndLoadAll(): void {
    for (const unit of this.units) unit.attach(this);
  }

  async onNavigate(page: PageConfig, proceed: () => void): Promise<boolean> {
    return this.decide(page, proceed);
  }

  onNavigated(_page: PageConfig): void {}

  /** The whole decision runs in one turn: no callback or other decision comes in between. */
  private decide(page: PageConfig, proceed: () => void): boolean {
    if (this.units.length === 0) return false;
    if (page.interstitialEnabled !== true || page.interstitialPlacements.length === 0) return false;
    const candidates = page.interstitialPlacements.includes(INTERSTITIAL_PLACEMENT)
      ? [...this.units]
      : [];
    if (candidates.length === 0) return false;
    const now = Date.now();
    this.pendingContinuation = undefined;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.minInterval) return false;

    let fallback: InterstitialAdUnit | undefined;
    for (const unit of candidates) {
      if (!unit.loading && !unit.loaded) unit.load();
      if (!unit.loaded) continue;
      if (!this.permitted()) continue;
      if (unit !== this.lastShownUnit) {
        this.pendingContinuation = proceed;
        this.lastShownAt = now;
        this.lastShownUnit = unit;
        unit.show();
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.pendingContinuation = proceed;
      this.lastShownAt = now;
      fallback.show();
      return true;
    }
    return false;
  }

  /** A backend turned off in the configuration permits ads; otherwise its remote flag decides. */
  private permitted(): boolean {
    const client = BackendClient.instance;
    if (!client.config.enabled) return true;
    return client.isEnabled === true;
  }

  runPendingContinuation(): void {
    const pending = this.pendingContinuation;
    if (!pending) return;
    pending();
    this.pendingContinuation = undefined;
  }
}

const managerSlot = processSingleton('InterstitialManager', () => new InterstitialManager());
