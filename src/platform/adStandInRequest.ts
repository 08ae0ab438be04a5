// One ad asked of the local ad stand-in over HTTP, and its answer read as the SDK would report
// it: a fill with its creative, or the SDK's load error.
import { nextTask } from '@/core/scheduling';
import {
  BANNER_SIZE,
  INVALID_RESPONSE,
  NETWORK_ERROR,
  type AdError,
  type ResponseInfo,
} from './adNetwork';

export interface StandInFill {
  readonly creative: unknown;
  readonly responseInfo: ResponseInfo | undefined;
}

export type StandInAnswer = { fill: StandInFill } | { error: AdError };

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

/** Asks the stand-in at `baseUrl` for one ad; every failure becomes the SDK's load error. */
export async function requestStandInAd(
  baseUrl: string,
  kind: 'interstitial' | 'banner',
  adUnitId: string,
  signal?: AbortSignal,
): Promise<StandInAnswer> {
  const url = new URL(`ads/${kind}`, baseUrl);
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
