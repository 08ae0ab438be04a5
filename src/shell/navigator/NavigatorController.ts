import type { ReactNode } from 'react';
import { PageRoute, type LocalHistoryEntry, type Route } from './Route';

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | undefined): void;
  didPop?(route: Route, previousRoute: Route | undefined): void;
}

export type RouteBuilder = () => ReactNode;

/** Notified of changes the browser's history must follow. */
export interface HistorySync {
  pushed(url: string | undefined): void;
  popped(): void;
}

export interface PopOptions {
  /** The pop came from the browser, whose history has already moved. */
  external?: boolean;
}

type WillPop = () => boolean | Promise<boolean>;

/** The route stack: named and unnamed routes, dialogs, observers and pops a route keeps for itself. */
export class NavigatorController {
  private stack: Route[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly willPop = new Map<Route, WillPop[]>();
  private version = 0;
  history: HistorySync | undefined;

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

  push<T>(route: Route<T>): Promise<T | undefined> {
    const present = route.presentation;
    route.presentation = undefined;
    if (present) present(() => this.applyPush(route as Route));
    else this.applyPush(route as Route);
    return route.popped;
  }

  private applyPush(route: Route): void {
    const previous = this.top;
    this.stack = [...this.stack, route];
    route.isActive = true;
    this.history?.pushed(route.name);
    this.changed();
    for (const o of this.observers) o.didPush?.(route, previous);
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

  /** Pops the top route's last local history entry, or else the top route itself. */
  pop<T>(result?: T, options: PopOptions = {}): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.localHistory.length > 0) {
      const entry = top.localHistory.pop()!;
      if (!options.external) this.history?.popped();
      entry.onRemove?.();
      this.changed();
      return true;
    }
    if (this.stack.length <= 1) return false;
    this.stack = this.stack.slice(0, -1);
    this.willPop.delete(top);
    if (!options.external) this.history?.popped();
    (top as Route<T>).complete(result);
    this.changed();
    const below = this.top;
    for (const o of this.observers) o.didPop?.(top, below);
    return true;
  }

  /** The back key: pops unless only the first route is left or a back hook refuses. */
  async maybePop<T>(result?: T, options: PopOptions = {}): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    if (top.localHistory.length === 0) {
      for (const hook of this.willPop.get(top) ?? []) {
        if (!(await hook())) return false;
      }
    }
    if (top !== this.top) return false;
    return this.pop(result, options);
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
    route.complete(undefined);
    this.changed();
  }

  addLocalHistoryEntry(route: Route, entry: LocalHistoryEntry): void {
    route.localHistory.push(entry);
    this.history?.pushed(undefined);
    this.changed();
  }

  /** Removes an entry without a pop, as when a drawer is closed by a tap outside it. */
  removeLocalHistoryEntry(route: Route, entry: LocalHistoryEntry): void {
    const i = route.localHistory.indexOf(entry);
    if (i < 0) return;
    route.localHistory.splice(i, 1);
    this.history?.popped();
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
