/*
 * Issues the agent's set-up calls and then the launch event in one synchronous run, so start-up
 * goes on whatever the service does.
 */
import { ports } from '@/platform/Ports';
import type { AppConfig } from '@/config/records';

import { logAnalyticsEvent } from './logAnalyticsEvent';

/** Sets up the analytics agent and logs the launch; nothing here is waited for. */
export function startEventAnalytics(config: AppConfig): void {
  const agent = ports().analyticsAgent;
  // The order of these calls is the order of delivery, so the launch event must stay last to
  // follow the user id and version it belongs to.
  void agent.builderCall('builder');
  void agent.builderCall('build', config.analyticsKeyAndroid);
  void agent.builderCall('withReportLocation', false);
  void agent.builderCall('withIncludeBackgroundSessionsInMetrics', false);
  void agent.builderCall('withDataSaleOptOut', true);
  void agent.builderCall('setUserId', config.projectNumber);
  // This is the builder's version, which is a different value from the app's versionName.
  void agent.builderCall('setVersionName', config.builderVersion);
  void logAnalyticsEvent('v3-app-launch', {
    builderVersion: config.builderVersion,
    packageName: config.packageId,
    projectId: config.projectNumber,
  });
}
