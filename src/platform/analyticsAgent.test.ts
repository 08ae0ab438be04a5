import { describe, expect, it } from 'vitest';
import { WebAnalyticsAgent, type AgentRecord } from './analyticsAgent';

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('WebAnalyticsAgent', () => {
  it('prints each event, answers "recorded" at once and keeps delivering after a failure', async () => {
    const lines: string[] = [];
    const attempts: string[] = [];
    const agent = new WebAnalyticsAgent(
      (line) => lines.push(line),
      async (record: AgentRecord) => {
        attempts.push(record.name);
        if (record.name === 'build') throw new Error('stand-in down');
      },
    );
    void agent.builderCall('builder');
    void agent.builderCall('build', 'KEY');
    await expect(agent.logEvent('v3-navigation', { to: 'GalleryPageConfig' })).resolves.toBe(0);
    expect(lines).toEqual(['Analytics event v3-navigation {"to":"GalleryPageConfig"}']);
    await agent.flushed();
    expect(attempts).toEqual(['builder', 'build', 'v3-navigation']);
  });

  it('waits for one delivery before it starts the next', async () => {
    const started: string[] = [];
    let release: () => void = () => {};
    const agent = new WebAnalyticsAgent(
      () => {},
      (record) =>
        new Promise<void>((resolve) => {
          started.push(record.name);
          release = resolve;
        }),
    );
    void agent.builderCall('builder');
    void agent.logEvent('v3-app-launch', {});
    await settle();
    expect(started).toEqual(['builder']);
    release();
    await settle();
    expect(started).toEqual(['builder', 'v3-app-launch']);
  });

  it('without a service keeps the calls and events to itself', async () => {
    const agent = new WebAnalyticsAgent(() => {});
    await agent.builderCall('setUserId', '2213785');
    await agent.logEvent('v3-imp-banner-ad', { name: 'adMobBanner' });
    expect(agent.calls).toEqual([{ name: 'setUserId', value: '2213785' }]);
    expect(agent.events).toEqual([{ name: 'v3-imp-banner-ad', params: { name: 'adMobBanner' } }]);
  });
});
