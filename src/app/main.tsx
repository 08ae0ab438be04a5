import './earlyErrorCapture';
import '@/theme/fonts';
import { resetProcessContainer } from '@/core/ProviderContainer';
import { retrying } from '@/core/retrying';
import { portsOverride } from '@/platform/Ports';
import { initAds } from '@/monetisation/ads/initAds';
import { appCodeFailed } from './appCodeFailed';
import type { mountApp as MountApp } from './mountApp';
import { main, platformPorts } from './startup';

// The composition root: the process container holds this build's adapters.
const processScope = resetProcessContainer([portsOverride(platformPorts())]);

// Fetched at once, so its download and compile overlap ads start-up's round trips; asked for
// again if the network drops, and said so on the page when it never comes.
const appCode = retrying(() => import('./mountApp')).catch(appCodeFailed);
let mountApp: typeof MountApp | undefined;

void main({
  async initAds(config) {
    await initAds(config);
    ({ mountApp } = await appCode);
  },
  runApp(config, startup, overrides) {
    mountApp!(config, startup, overrides, processScope);
  },
});
