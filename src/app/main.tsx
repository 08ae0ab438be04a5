import { createRoot } from 'react-dom/client';
import '@/theme/fonts';
import { ProviderContainer, ProviderContainerContext } from '@/core/ProviderContainer';
import { AppRoot } from './AppRoot';
import { main } from './startup';

void main({
  runApp(config, startup, overrides) {
    const container = new ProviderContainer(overrides);
    const root = createRoot(document.getElementById('root')!);
    root.render(
      <ProviderContainerContext.Provider value={container}>
        <AppRoot config={config} startup={startup} />
      </ProviderContainerContext.Provider>,
    );
  },
});
