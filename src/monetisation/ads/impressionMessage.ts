/** The developer-log text of an impression. */
export function impressionMessage(
  kind: 'banner' | 'interstitial',
  ad: { toString(): string; responseInfo?: { mediationAdapterClassName?: string } },
): string {
  // Missing response info or a missing class name both give the word null, as in "loaded: null".
  const adapter = ad.responseInfo?.mediationAdapterClassName ?? 'null';
  return `Admob ${kind} imp ${ad.toString()} loaded: ${adapter}`;
}
