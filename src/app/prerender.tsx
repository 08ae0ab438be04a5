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
import { BackendClient } from '@/backend/BackendClient';
import { AppRoot } from './AppRoot';
import { launchCheckScript, LAUNCH_ELSEWHERE_ATTRIBUTE, PRERENDERED_LOCALE } from './prerendered';
import { languageSettingsOverride, StartupContext, StartupProfile, StartupState } from './startup';

/**
 * The first screen's markup, with the theme's styles inline before the elements they style; the
 * script that tells whether it fits the launch, and the style that hides it when not.
 */
export function renderFirstScreen(): { html: string; script: string; style: string } {
  const processScope = resetProcessContainer([]);
  const config = buildAppConfig();
  // ads start-up makes the backend client before the first build; nothing here calls it
  BackendClient.create(config.backend);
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
  };
}
