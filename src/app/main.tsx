import './earlyErrorCapture';
import { StrictMode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import '@/theme/fonts';
import {
  ProviderContainer,
  ProviderContainerContext,
  resetProcessContainer,
} from '@/core/ProviderContainer';
import { portsOverride } from '@/platform/Ports';
import { AppRoot } from './AppRoot';
import { canHydrate, clearPrerendered } from './prerendered';
import { main, platformPorts } from './startup';

// The composition root: the process container holds this build's adapters.
const processScope = resetProcessContainer([portsOverride(platformPorts())]);

void main({
  runApp(config, startup, overrides) {
    const container = new ProviderContainer(overrides, processScope);
    const element = document.getElementById('root')!;
    const app = (
      <StrictMode>
        <ProviderContainerContext.Provider value={container}>
          <AppRoot config={config} startup={startup} />
        </ProviderContainerContext.Provider>
      </StrictMode>
    );
    // The build rendered the first screen into the page: take it over where it fits the launch.
    if (canHydrate(element)) {
      hydrateRoot(element, app);
    } else {
      clearPrerendered(element);
      createRoot(element).render(app);
    }
  },
});
