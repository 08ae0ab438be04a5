import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@/theme/fonts';
import {
  ProviderContainer,
  ProviderContainerContext,
  resetProcessContainer,
} from '@/core/ProviderContainer';
import { portsOverride } from '@/platform/Ports';
import { AppRoot } from './AppRoot';
import { main, platformPorts } from './startup';

// The composition root: the process container holds this build's adapters.
const processScope = resetProcessContainer([portsOverride(platformPorts())]);

void main({
  runApp(config, startup, overrides) {
    const container = new ProviderContainer(overrides, processScope);
    const root = createRoot(document.getElementById('root')!);
    root.render(
      <StrictMode>
        <ProviderContainerContext.Provider value={container}>
          <AppRoot config={config} startup={startup} />
        </ProviderContainerContext.Provider>
      </StrictMode>,
    );
  },
});
