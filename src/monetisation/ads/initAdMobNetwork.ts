import { consoleLine } from '@/core/consoleLine';
import type { AdapterStatus } from '@/platform/adNetwork';
import { ports } from '@/platform/Ports';

export const ADMOB_INITIALIZE_TIMEOUT_MS = 3000;

export function logAdMobAdapterStatus(name: string, status: AdapterStatus): void {
  consoleLine(':::Admob adapters:::');
  consoleLine(`${name}::${status.description}`);
}

/**
 * Initialises the AdMob SDK, waiting at most 3 s; the SDK's own start is not cancelled by the
 * time-out. Always answers true: a time-out or a failure is only a console line.
 */
export async function initAdMobNetwork(): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), ADMOB_INITIALIZE_TIMEOUT_MS);
  });
  try {
    const result = await Promise.race([ports().adNetwork.initialize(), timeout]);
    if (result === 'timeout') consoleLine(':::Admob initialize timeout:::');
    else for (const [name, status] of result) logAdMobAdapterStatus(name, status);
  } catch {
    consoleLine(':::Admob initialize timeout:::');
  } finally {
    clearTimeout(timer);
  }
  return true;
}
