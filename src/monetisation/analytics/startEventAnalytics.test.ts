/*
 * Checks that analytics start-up makes its agent calls in a fixed order without waiting, and that
 * a single event returns the agent's status. In the first test delivery stands still until the
 * test releases it, which separates what the agent has recorded from what has reached the service.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from '@/app/configuration/appConfig';
import type { AgentRecord } from '@/platform/agentRecord';
import { WebAnalyticsAgent } from '@/platform/analyticsAgent';
import { resetProcess } from '@/testSupport/resetProcess';
import { logAnalyticsEvent } from './logAnalyticsEvent';
import { startEventAnalytics } from './startEventAnalytics';

describe('startEventAnalytics', () => {
  it('sets the agent up in order, then logs the launch, without waiting for any call', async () => {
    const delivered: AgentRecord[] = [];
    const released: (() => void)[] = [];
    // the service answers nothing until the test lets it: nothing may wait for it
    const agent = new WebAnalyticsAgent(
      () => {},
      (record) =>
        new Promise<void>((resolve) => {
          // Each delivery stays open until its resolve function, kept in released, is called.
          delivered.push(record);
          released.push(resolve);
        }),
    );
    resetProcess({ ports: { analyticsAgent: agent } });
    const config = buildAppConfig();

    startEventAnalytics(config);
    // There is no await since the call, so all seven set-up calls were recorded while the service
    // had answered none.
    expect(agent.calls).toEqual([
      { name: 'builder', value: undefined },
      { name: 'build', value: config.analyticsKeyAndroid },
      { name: 'withReportLocation', value: false },
      { name: 'withIncludeBackgroundSessionsInMetrics', value: false },
      { name: 'withDataSaleOptOut', value: true },
      { name: 'setUserId', value: config.projectNumber },
      { name: 'setVersionName', value: config.builderVersion },
    ]);
    expect(agent.events).toEqual([
      {
        name: 'v3-app-launch',
        params: {
          builderVersion: '2.75.0',
          packageName: config.packageId,
          projectId: config.projectNumber,
        },
      },
    ]);
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(agent.events[0].params)).toEqual([
      'builderVersion',
      'packageName',
      'projectId',
    ]);
    // As the two versions differ, the builder version expected above cannot be matched by the
    // app's own version.
    expect(config.builderVersion).not.toBe(config.versionName);

    // delivered to the service in the same order, one after another
    for (let i = 0; i < 8; i++) {
      // Eight rounds cover seven set-up calls and one event. A single open delivery in each round
      // shows that the next record goes out only after the one before it was answered.
      await new Promise((r) => setTimeout(r, 0));
      expect(released).toHaveLength(1);
      released.shift()!();
    }
    await agent.flushed();
    expect(delivered.map((r) => r.name)).toEqual([
      'builder',
      'build',
      'withReportLocation',
      'withIncludeBackgroundSessionsInMetrics',
      'withDataSaleOptOut',
      'setUserId',
      'setVersionName',
      'v3-app-launch',
    ]);
    expect(delivered.at(-1)).toEqual({ kind: 'event', ...agent.events[0] });
  });
});

describe('logAnalyticsEvent', () => {
  // A status other than 0 comes back as a value too and does not reject.
  it.each([0, 3])("resolves with the agent's status %i for the event", async (status) => {
    const seen: [string, Record<string, string>][] = [];
    resetProcess({
      ports: {
        analyticsAgent: {
          logEvent: async (name, params) => {
            // Stores a copy, so the comparison sees the parameters as they were at the call.
            seen.push([name, { ...params }]);
            return status;
          },
          builderCall: async () => {},
        },
      },
    });
    await expect(logAnalyticsEvent('v3-navigation', { to: 'GalleryPageConfig' })).resolves.toBe(
      status,
    );
    expect(seen).toEqual([['v3-navigation', { to: 'GalleryPageConfig' }]]);
  });
});
