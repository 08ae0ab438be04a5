import { afterCallersResume } from '@/core/scheduling';
import { processSingleton } from '@/core/ProviderContainer';
import { ports } from '@/platform/Ports';
import { logAnalyticsEvent } from '@/monetisation/analytics/logAnalyticsEvent';
import type { PageConfig } from '@/config/records';

import type { NavigatorController } from './navigator/NavigatorController';
import type { Route } from './navigator/Route';

export interface NavigationListener {
  /** True takes the switch over: the listener keeps `proceed` and runs it later. */
  onNavigate(page: PageConfig, proceed: () => void): Promise<boolean>;
  onNavigated(page: PageConfig): void;
}

export type Continuation = () => unknown;

/**
 * How deep the callers that resume before any listener is asked may await the hub: a caller
 * awaiting navigateTo, which awaits pushPage, is two levels (the drawer's row awaits pushPage, one).
 */
const CALLER_DEPTH = 2;

class ConcurrentModificationError extends Error {
  constructor() {
    super('Concurrent modification during iteration: NavigationHub listeners');
    this.name = 'ConcurrentModificationError';
  }
}

/** The one meeting point of page switches and the listeners that may hold them back. */
export class NavigationHub {
  static get instance(): NavigationHub {
    return hub();
  }

  /** Owners append their listener here; nothing removes one. */
  readonly listeners: NavigationListener[] = [];

  async navigateTo(page: PageConfig, navigator: NavigatorController): Promise<void> {
    await this.pushPage(page, navigator);
  }

  pushPage(page: PageConfig, navigator: NavigatorController): Promise<void> {
    void this.dispatch(page, () => {
      void navigator.pushNamed(page.route);
    });
    return Promise.resolve();
  }

  pushRoute(page: PageConfig, navigator: NavigatorController, route: Route): void {
    void this.dispatch(page, () => {
      void navigator.push(route);
    });
  }

  /**
   * Never skips. It answers once the caller's turn is over: `pushPage` and `pushRoute` have
   * returned, and `navigateTo` and `pushPage` have completed and their waiting callers resumed,
   * before any listener is asked, yet still before the frame that follows a tap.
   */
  async shouldSkip(_page: PageConfig): Promise<boolean> {
    // dispatch, which awaits this answer before it asks a listener, is one of the levels
    await afterCallersResume(CALLER_DEPTH - 1);
    return false;
  }

  async dispatch(page: PageConfig, continuation: Continuation): Promise<void> {
    const finish = () => this.finish(page, continuation);
    try {
      await this.shouldSkip(page);
      let handled = false;
      const length = this.listeners.length;
      for (let i = 0; i < length; i++) {
        if (this.listeners.length !== length) throw new ConcurrentModificationError();
        if (await this.listeners[i].onNavigate(page, finish)) handled = true;
      }
      if (this.listeners.length !== length) throw new ConcurrentModificationError();
      if (!handled) finish();
    } catch (error) {
      await ports().crashReporter.captureException(error, {
        exception: `Error when navigating to ${page.toString()}`,
      });
      finish();
    }
  }

  private finish(page: PageConfig, continuation: Continuation): void {
    void logAnalyticsEvent('v3-navigation', { to: page.typeName });
    const length = this.listeners.length;
    for (const listener of this.listeners.slice(0, length)) {
      listener.onNavigated(page);
      if (this.listeners.length !== length) throw new ConcurrentModificationError();
    }
    continuation();
  }
}

const hub = processSingleton('NavigationHub', () => new NavigationHub());
