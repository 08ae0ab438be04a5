import { analyticsAgent } from '@/platform/analyticsAgent';

/** The one analytics call; callers ignore its result. */
export function logAnalyticsEvent(
  name: string,
  params: Readonly<Record<string, string>>,
): Promise<number> {
  return analyticsAgent().logEvent(name, params);
}
