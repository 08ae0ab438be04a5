import { ports } from '@/platform/Ports';
import type { PageConfig, PageEntry } from '@/config/records';

import type { NavigationCubit } from './NavigationCubit';
import type { NavigationHub } from './NavigationHub';
import type { NavigatorObserver } from './navigator/NavigatorController';
import type { Route } from './navigator/Route';

/** Hands every return from a page route to the hub, so its listeners see returns as switches. */
export class PageNavigationObserver implements NavigatorObserver {
  readonly pages = new Map<string, PageConfig>();
  currentRouteName: string | undefined;

  constructor(
    entries: readonly PageEntry[],
    readonly hub: NavigationHub,
  ) {
    for (const entry of entries) this.pages.set(entry.config.route, entry.config);
  }

  private record(route: Route): void {
    if (route.name !== undefined) this.currentRouteName = route.name;
  }

  didPush(route: Route): void {
    this.record(route);
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    this.record(route);
    const page =
      this.currentRouteName === undefined ? undefined : this.pages.get(this.currentRouteName);
    if (previousRoute && page && route.isFullScreenPage) void this.hub.dispatch(page, () => {});
  }
}

/** Tells the navigation cubit which route is now on top. */
export class OrientationObserver implements NavigatorObserver {
  constructor(readonly cubit: NavigationCubit) {}

  didPush(route: Route): void {
    this.cubit.onRouteChanged(route.name);
  }

  didPop(_route: Route, previousRoute: Route | undefined): void {
    this.cubit.onRouteChanged(previousRoute?.name);
  }
}

/** The crash reporter's navigation breadcrumbs: from the route left to the route shown. */
export class CrashReporterNavigatorObserver implements NavigatorObserver {
  didPush(route: Route, previousRoute: Route | undefined): void {
    this.crumb('didPush', previousRoute, route);
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    this.crumb('didPop', route, previousRoute);
  }

  private crumb(state: string, from: Route | undefined, to: Route | undefined): void {
    ports().crashReporter.addBreadcrumb({
      category: 'navigation',
      message: state,
      level: 'info',
      data: { state, from: from?.name ?? null, to: to?.name ?? null },
    });
  }
}

/** The toolkit's observer of page routes: views subscribe to the route they live in. */
export class RouteObserver implements NavigatorObserver {
  readonly subscribers = new Map<Route, Set<object>>();
  didPush(): void {}
  didPop(route: Route): void {
    this.subscribers.delete(route);
  }
}
