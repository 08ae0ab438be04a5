import { ports } from '@/platform/Ports';

/** The one analytics call; callers ignore its result. */
export function logAnalyticsEvent(
  name: string,
  params: Readonly<Record<string, string>>,
): Promise<number> {
  return ports().analyticsAgent.logEvent(name, params);
}
