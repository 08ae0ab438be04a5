// Our own route stack rather than a router library: observers told of every push and pop with the
// route below, unnamed routes, dialogs as routes and pops that a drawer or a back hook keeps for
// itself are what the navigation rules are made of, and routers are organised around URLs instead.

import type { ReactNode } from 'react';
import { PageRoute, type LocalHistoryEntry, type Route } from './Route';

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  didPop?(route: Route, previousRoute: Route | undefined): void;
}

export type RouteBuilder = () => ReactNode;

type WillPop = () => boolean | Promise<boolean>;

/** The route stack: named and unnamed routes, dialogs, observers and pops a route keeps for itself. */
export class NavigatorController {
  private stack: Route[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly willPop = new Map<Route, WillPop[]>();
  private version = 0;

  constructor(
    private readonly routes: ReadonlyMap<string, RouteBuilder>,
    readonly observers: readonly NavigatorObserver[] = [],
  ) {}

  get routeStack(): readonly Route[] {
    return this.stack;
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Changes with every push and pop, for views that follow the stack. */
  get revision(): number {
    return this.version;
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /**
   * Pushes the route, at once or when its presentation (a hero flight) says so. A push whose
   * screen of origin has left the stack by then (a back during the flight, or while the
   * navigation hub still asked its listeners) is dropped: its route completes without a result.
   */
  push<T>(route: Route<T>): Promise<T | undefined> {
    const origin = route.openedFrom ?? this.top;
    route.openedFrom = undefined;
    const present = route.presentation;
    route.presentation = undefined;
    const apply = () => this.applyPush(route as Route, origin);
    if (present) present(apply);
    else apply();
    return route.popped;
  }

  private applyPush(route: Route, origin: Route | undefined): boolean {
    if (route.isActive || route.isDone) return false;
    if (origin && !origin.isActive) {
      route.complete(undefined);
      return false;
    }
    const previous = this.top;
    this.stack = [...this.stack, route];
    route.isActive = true;
    this.changed();
    for (const o of this.observers) o.didPush?.(route, previous);
    return true;
  }

  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    const builder = this.routes.get(name);
    if (!builder) throw new Error(`No route named "${name}" in the route table`);
    return this.push(new PageRoute<T>(builder, name));
  }

  canPop(): boolean {
    const top = this.top;
    if (!top) return false;
    return this.stack.length > 1 || top.localHistory.length > 0;
  }

  /**
   * The back key: true when the app dealt with it (a pop, or a hook that kept the route), false
   * when nothing took it, so the platform may close the app. The first route's hooks are asked
   * too; one that lets the press through leaves it to the platform.
   */
  async handleBackKey(): Promise<boolean> {
    return (await this.back()) !== 'none';
  }

  /** Pops the top route's last local history entry, or else the top route itself. */
  pop<T>(result?: T): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.localHistory.length > 0) {
      const entry = top.localHistory.pop()!;
      entry.onRemove?.();
      this.changed();
      return true;
    }
    if (this.stack.length <= 1) return false;
    this.stack = this.stack.slice(0, -1);
    this.willPop.delete(top);
    (top as Route<T>).complete(result);
    this.changed();
    const below = this.top;
    for (const o of this.observers) o.didPop?.(top, below);
    return true;
  }

  /** The back key: pops unless only the first route is left or a back hook refuses. */
  async maybePop<T>(result?: T): Promise<boolean> {
    return (await this.back(result)) === 'popped';
  }

  /** A back: popped, kept (a hook refused, or the stack moved meanwhile), or none to take it. */
  private async back<T>(result?: T): Promise<'popped' | 'kept' | 'none'> {
    const top = this.top;
    if (!top) return 'none';
    if (top.localHistory.length === 0) {
      for (const hook of this.willPop.get(top) ?? []) {
        if (!(await hook())) return 'kept';
      }
    }
    if (top !== this.top) return 'kept';
    return this.pop(result) ? 'popped' : 'none';
  }

  /** Pops every route above the given one. */
  popUntil(predicate: (route: Route) => boolean): void {
    while (this.top && !predicate(this.top) && this.stack.length > 1) this.pop();
  }

  removeRoute(route: Route): void {
    if (route === this.top) {
      this.pop();
      return;
    }
    const i = this.stack.indexOf(route);
    if (i <= 0) return;
    this.stack = this.stack.filter((r) => r !== route);
    this.willPop.delete(route);
    route.complete(undefined);
    this.changed();
  }

  addLocalHistoryEntry(route: Route, entry: LocalHistoryEntry): void {
    route.localHistory.push(entry);
    this.changed();
  }

  /** Removes an entry without a pop, as when a drawer is closed by a tap outside it. */
  removeLocalHistoryEntry(route: Route, entry: LocalHistoryEntry): void {
    const i = route.localHistory.indexOf(entry);
    if (i < 0) return;
    route.localHistory.splice(i, 1);
    entry.onRemove?.();
    this.changed();
  }

  addWillPopCallback(route: Route, hook: WillPop): () => void {
    const hooks = this.willPop.get(route) ?? [];
    hooks.push(hook);
    this.willPop.set(route, hooks);
    return () => {
      const list = this.willPop.get(route);
      if (list)
        this.willPop.set(
          route,
          list.filter((h) => h !== hook),
        );
    };
  }
}

/** Names the root navigator, so code outside the tree (the launch notice) can reach it. */
export class NavigatorKey {
  current: NavigatorController | null = null;
}
