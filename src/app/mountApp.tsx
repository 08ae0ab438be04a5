// The app's own tree, in a chunk apart from start-up: it loads and compiles while ads start up,
// with the first screen the build rendered already on show.
import { StrictMode, startTransition, useEffect, type ReactNode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import {
  ProviderContainer,
  ProviderContainerContext,
  type Override,
} from '@/core/ProviderContainer';
import type { AppConfig } from '@/config/records';
import { postTask } from '@/core/scheduling';
import { AppRoot } from './AppRoot';
import { performEarlyTap, takeOverEarlyTap } from './earlyTap';
import { canHydrate, clearPrerendered } from './prerendered';
import type { StartupState } from './startup';

/** Runs `then` once the tree it wraps has been committed, its effects run. */
function WhenTakenOver({ then, children }: { then: () => void; children: ReactNode }) {
  useEffect(then, [then]);
  return children;
}

export function mountApp(
  config: AppConfig,
  startup: StartupState,
  overrides: Override[],
  processScope: ProviderContainer,
): void {
  const container = new ProviderContainer(overrides, processScope);
  const element = document.getElementById('root')!;
  const app = (
    <StrictMode>
      <ProviderContainerContext.Provider value={container}>
        <AppRoot config={config} startup={startup} />
      </ProviderContainerContext.Provider>
    </StrictMode>
  );
  // From here on the app's listeners take the taps; a tap the page kept before goes through them.
  let earlyTap = takeOverEarlyTap(element);
  const performKeptTap = () => {
    const tap = earlyTap;
    earlyTap = undefined;
    if (tap) postTask(() => performEarlyTap(tap, element));
  };
  // The build rendered the first screen into the page: take it over where it fits the launch.
  // As a transition the take-over yields to the browser between pieces instead of holding the
  // main thread in one long task; a tap meanwhile makes React finish it first.
  if (canHydrate(element)) {
    startTransition(() => {
      hydrateRoot(element, <WhenTakenOver then={performKeptTap}>{app}</WhenTakenOver>);
    });
  } else {
    clearPrerendered(element);
    createRoot(element).render(app);
  }
}
