// The build renders the launch route's first screen with this entry, so it paints before the
// scripts run; the entry (main.tsx) then hydrates it with the same tree.
import { StrictMode } from 'react';
import { renderToString } from 'react-dom/server';
import type { Theme } from '@mui/material/styles';
import {
  ProviderContainer,
  ProviderContainerContext,
  resetProcessContainer,
} from '@/core/ProviderContainer';
import { setDebugPrint } from '@/core/debugPrint';
import { buildAppConfig } from '@/app/configuration/appConfig';
import { AppConfig, BackendConfig, type AppConfigFields } from '@/config/records';
import { attachBannerUnits, initAds } from '@/monetisation/ads/initAds';
import { FakeAdNetwork } from '@/platform/fakeAdNetwork';
import { FakeAppLifecycle } from '@/platform/appLifecycle';
import { FakeDeviceInfo } from '@/platform/deviceInfo';
import { FakeHttp } from '@/platform/http';
import { portsOverride } from '@/platform/Ports';
import { MemoryPreferencesBackend } from '@/platform/preferences';
import { AppRoot } from './AppRoot';
import { earlyTapScript, EARLY_PRESS_STYLE } from './earlyTap';
import { entryStarterScript, type LoadFailureLook } from './entryStarter';
import { launchCheckScript, LAUNCH_ELSEWHERE_ATTRIBUTE, PRERENDERED_LOCALE } from './prerendered';
import { languageSettingsOverride, StartupContext, StartupProfile, StartupState } from './startup';

/** The theme's page colours, its primary colour for the button and its body font. */
function loadFailureLook(theme: Theme): LoadFailureLook {
  return {
    background: theme.palette.background.default,
    text: theme.palette.text.primary,
    accent: theme.palette.primary.main,
    onAccent: theme.palette.primary.contrastText,
    fontFamily: String(theme.typography.fontFamily),
  };
}

function withAdsOff(config: AppConfig): AppConfig {
  const { baseUrl, appKey, signingKey } = config.backend;
  return new AppConfig({
    ...(config as unknown as AppConfigFields),
    extraAdUnits: [],
    bannerUnits: [],
    interstitialUnits: [],
    backend: new BackendConfig(baseUrl, appKey, signingKey, false),
  });
}

/**
 * The first screen's markup, with the theme's styles inline before the elements they style; the
 * script that tells whether it fits the launch and keeps a tap made on it before the app has
 * taken it over, and the style that hides it when not and shows such a tap pressed.
 */
export async function renderFirstScreen(): Promise<{
  html: string;
  script: string;
  style: string;
  entryStarter: (src: string, preloads: readonly string[]) => string;
}> {
  // Node has no platform behind the ports: fakes stand in for what the first build touches.
  const processScope = resetProcessContainer([
    portsOverride({
      preferences: new MemoryPreferencesBackend(),
      deviceInfo: new FakeDeviceInfo(),
      appLifecycle: new FakeAppLifecycle(),
      http: new FakeHttp(),
      adNetwork: new FakeAdNetwork(),
    }),
  ]);
  setDebugPrint(() => {});
  const config = buildAppConfig();
  // Ads start-up with no ad unit and the backend off makes what the pages read (the backend
  // client, the interstitial manager) and asks no consent and no network; the banner slot is
  // then given its units, so it draws what the started app draws before any ad has loaded.
  await initAds(withAdsOff(config));
  attachBannerUnits(config);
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
    script: `${launchCheckScript(['/', config.initialRoute])};${earlyTapScript()}`,
    style: `[${LAUNCH_ELSEWHERE_ATTRIBUTE}] #root{display:none}${EARLY_PRESS_STYLE}`,
    entryStarter: (src, preloads) =>
      entryStarterScript(src, preloads, { look: loadFailureLook(config.theme) }),
  };
}
