/** Decides whether a page switch is preceded by an interstitial, within a minimum interval. */
export class InterstitialManager {
  constructor(public delayMs: number) {}

  /** The minimum interval from the backend, in milliseconds. */
  setDelay(ms: number): void {
    if (!Number.isInteger(ms)) throw new TypeError(`interstitial delay is not an integer: ${ms}`);
    this.delayMs = ms;
  }
}
