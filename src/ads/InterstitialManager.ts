/** Decides whether a page switch is preceded by an interstitial, within a minimum interval. */
export class InterstitialManager {
  constructor(public delayMs: number) {}
}
