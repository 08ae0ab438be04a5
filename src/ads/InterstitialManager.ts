import { processSingleton } from '@/core/ProviderContainer';

/** Decides whether a page switch is preceded by an interstitial, within a minimum interval. */
export class InterstitialManager {
  static get instance(): InterstitialManager {
    return managerSlot();
  }

  /** Milliseconds; zero or less means no minimum interval. */
  minInterval = 0;

  /** The backend's remote interval. */
  setDelay(ms: number): void {
    if (!Number.isInteger(ms)) throw new TypeError(`interstitial delay is not an integer: ${ms}`);
    this.minInterval = ms;
  }
}

const managerSlot = processSingleton('InterstitialManager', () => new InterstitialManager());
