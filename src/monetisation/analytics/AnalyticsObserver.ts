/*
 * Holds one analytics observer per process, whose flag starts as true and follows a stored
 * preference once that has been read. The first call of instance fixes the app and starts the
 * read; later calls get the same object and their argument goes unused.
 */
import { processSingleton } from '@/core/ProviderContainer';
import { preferences } from '@/platform/Ports';
import type { PageConfig } from '@/config/records';
import type { FirebaseApp } from '@/platform/firebaseCore';

import type { NavigationListener } from '@/shell/NavigationHub';

const ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

/** Joins the hub once the Firebase core has started; it never holds a switch back. */
export class AnalyticsObserver implements NavigationListener {
  static instance(app: FirebaseApp): AnalyticsObserver {
    const slot = observerSlot();
    return (slot.observer ??= new AnalyticsObserver(app));
  }

  enabled = true;

  constructor(readonly analytics: FirebaseApp) {
    // A constructor cannot wait, so code that looks at the flag before the read has ended sees
    // true.
    preferences().then(
      (store) => {
        // With ?? a stored false is kept, and only an absent value falls back to true.
        this.enabled = store.getBool(ENABLED_KEY) ?? true;
      },
      () => {
        // An unreadable store leaves the default.
      },
    );
  }

  async onNavigate(_page: PageConfig, _proceed: () => void): Promise<boolean> {
    return false;
  }

  onNavigated(_page: PageConfig): void {}
}

/**
 * Defined after the class that uses it, which works because instance reads it only when called,
 * once the module has been evaluated.
 */
const observerSlot = processSingleton('AnalyticsObserver', () => ({
  observer: undefined as AnalyticsObserver | undefined,
}));
