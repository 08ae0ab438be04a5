import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { Provide } from '@/core/Provide';
import { ProviderContainer, ProviderContainerContext } from '@/core/ProviderContainer';
import { buildAppConfig } from '@/app/configuration/appConfig';
import type { AppConfig } from '@/config/records';
import { AppConfigToken } from '@/config/tokens';
import { Navigator } from './navigator/Navigator';
import { NavigatorController, type NavigatorObserver } from './navigator/NavigatorController';
import { PageOverlayCubit, PageOverlayCubitToken } from './PageOverlayCubit';

let sharedConfig: AppConfig | undefined;

/** The generated configuration, built once for all tests. */
export function testAppConfig(): AppConfig {
  sharedConfig ??= buildAppConfig();
  return sharedConfig;
}

export interface ShellOptions {
  config?: AppConfig;
  observers?: NavigatorObserver[];
  /** The process-level providers; default a container without overrides. */
  container?: ProviderContainer;
}

/**
 * Renders a navigator over the given route table, inside the providers the root view gives every
 * page (AppConfig, the overlay state, the app theme), and pushes the initial routes.
 */
export function renderShell(
  routes: Record<string, () => ReactNode>,
  initial: readonly string[],
  {
    config = testAppConfig(),
    observers = [],
    container = new ProviderContainer(),
  }: ShellOptions = {},
) {
  const navigator = new NavigatorController(new Map(Object.entries(routes)), observers);
  for (const name of initial) void navigator.pushNamed(name);
  const result = render(
    <ProviderContainerContext.Provider value={container}>
      <Provide token={AppConfigToken} value={config}>
        <Provide token={PageOverlayCubitToken} create={() => new PageOverlayCubit()}>
          <ThemeProvider theme={config.theme}>
            <Navigator controller={navigator} />
          </ThemeProvider>
        </Provide>
      </Provide>
    </ProviderContainerContext.Provider>,
    { reactStrictMode: true },
  );
  return { ...result, navigator, config, container };
}
