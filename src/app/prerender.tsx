// The build renders the launch route's first screen with this entry, so it paints before the
// scripts run; the entry (main.tsx) then hydrates it with the same tree.
import { StrictMode } from 'react';
import { renderToString } from 'react-dom/server';
import {
  ProviderContainer,
  ProviderContainerContext,
  resetProcessContainer,
} from '@/core/ProviderContainer';
import { buildAppConfig } from '@/config/generated/appConfig';
import { BackendConfig, type AppConfig } from '@/config/records';
import { initAds } from '@/ads/initAds';
import { FakeAdNetwork } from '@/platform/adNetwork';
import { FakeAppLifecycle } from '@/platform/appLifecycle';
import { FakeConsentPlatform } from '@/platform/consentPlatform';
import { FakeGdprDialogPlugin } from '@/platform/gdprDialog';
import { FakeDeviceInfo } from '@/platform/deviceInfo';
import { FakeHttp } from '@/platform/http';
import { portsOverride } from '@/platform/Ports';
import { MemoryPreferencesBackend } from '@/platform/preferences';
import { FakeMethodChannel } from '@/platform/umpOutdateChannel';
import { AppRoot } from './AppRoot';
import {
  entryStarterScript,
  launchCheckScript,
  LAUNCH_ELSEWHERE_ATTRIBUTE,
  PRERENDERED_LOCALE,
} from './prerendered';
import { languageSettingsOverride, StartupContext, StartupProfile, StartupState } from './startup';

/**
 * The first screen's markup, with the theme's styles inline before the elements they style; the
 * script that tells whether it fits the launch, and the style that hides it when not.
 */
export async function renderFirstScreen(): Promise<{
  html: string;
  script: string;
  style: string;
  entryStarter: (src: string, preloads: readonly string[]) => string;
}> {
  // Node has no platform behind the ports: the fakes stand in, so ads start-up registers what the
  // first build shows (the banner slot) without a network, its backend client switched off.
  const processScope = resetProcessContainer([
    portsOverride({
      preferences: new MemoryPreferencesBackend(),
      deviceInfo: new FakeDeviceInfo(),
      appLifecycle: new FakeAppLifecycle(),
      http: new FakeHttp(),
      adNetwork: new FakeAdNetwork(),
      consentPlatform: new FakeConsentPlatform(true, false, false, 'notRequired'),
      gdprDialog: new FakeGdprDialogPlugin(true),
      umpOutdateChannel: new FakeMethodChannel('ump_outdate', null),
    }),
  ]);
  const config = buildAppConfig();
  const { baseUrl, appKey, signingKey } = config.backend;
  const offline = new BackendConfig(baseUrl, appKey, signingKey, false);
  await initAds(Object.create(config, { backend: { value: offline } }) as AppConfig);
  const container = new ProviderContainer([languageSettingsOverride(config)], processScope);
  const html = renderToString(
    <StrictMode>
      <ProviderContainerContext.Provider value={container}>
        <AppRoot
          config={config}
          startup={new StartupState(new StartupProfile(), new StartupContext())}
          launchPath="/"
          deviceLocales={[PRERENDERED_LOCALE]}
          browserHistory={false}
        />
      </ProviderContainerContext.Provider>
    </StrictMode>,
  );
  return {
    html,
    script: launchCheckScript(['/', config.initialRoute]),
    style: `[${LAUNCH_ELSEWHERE_ATTRIBUTE}] #root{display:none}`,
    entryStarter: entryStarterScript,
  };
}
