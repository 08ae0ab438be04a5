// Test helpers for the ad managers: a fresh process with the fake ad network, a backend client
// and pages with given ad flags.
import { BackendClient } from '@/monetisation/backend/BackendClient';
import { AdMobInterstitialUnit } from './adMobUnits';
import { BackendConfig, type PageConfig } from '@/config/records';
import { FakeAdNetwork } from '@/platform/fakeAdNetwork';
import { WebAnalyticsAgent } from '@/platform/analyticsAgent';
import { resetProcess } from '@/testSupport/resetProcess';
import { InterstitialManager } from './InterstitialManager';

/** Only the ad fields are read by the managers. */
export function adPage(fields: Partial<PageConfig>): PageConfig {
  return {
    typeName: 'GalleryPageConfig',
    bannerEnabled: true,
    bannerPlacements: ['adMobBanner'],
    interstitialEnabled: true,
    interstitialPlacements: ['adMobInterstitial'],
    ...fields,
  } as PageConfig;
}

export function backendConfig(enabled: boolean): BackendConfig {
  return new BackendConfig('http://127.0.0.1:1/', 'app-key', 'signing-key', enabled);
}

export interface InterstitialSetup {
  unitIds?: string[];
  backendEnabled?: boolean;
  isEnabled?: boolean;
  minInterval?: number;
}

/** A started interstitial manager with its units attached; their first loads stay open. */
export function startInterstitials({
  unitIds = ['A'],
  backendEnabled = true,
  isEnabled = true,
  minInterval = 180_000,
}: InterstitialSetup = {}) {
  const network = new FakeAdNetwork();
  const agent = new WebAnalyticsAgent(() => {});
  resetProcess({ ports: { adNetwork: network, analyticsAgent: agent } });
  const manager = InterstitialManager.instance;
  const client = BackendClient.create(manager, backendConfig(backendEnabled));
  client.isEnabled = isEnabled;
  const units = unitIds.map((id) => new AdMobInterstitialUnit(id));
  manager.units.push(...units);
  manager.minInterval = minInterval;
  manager.attachAndLoadAll();
  return { network, agent, manager, client, units };
}
