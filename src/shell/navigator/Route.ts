// The routes of our own route stack (not a router library's, see NavigatorController): pages and
// dialogs alike, each with its own pop result, local history and presentation of its push.
import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'dialog' | 'popup';

/** An entry on a route that a pop removes before the route itself (an open drawer, a back hook). */
export interface LocalHistoryEntry {
  onRemove?: () => void;
}

let nextRouteId = 1;

export abstract class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly localHistory: LocalHistoryEntry[] = [];
  private resolvePopped!: (value: T | undefined) => void;
  /** Completes with the pop's result when the route leaves the stack. */
  readonly popped: Promise<T | undefined> = new Promise((resolve) => {
    this.resolvePopped = resolve;
  });
  isActive = false;
  /** True once the route has left the stack, or was dropped before it got there. */
  isDone = false;
  /**
   * The route this one is opened over, when the push may come late (after the navigation hub's
   * listeners); the push is dropped if that route has left the stack by then.
   */
  openedFrom: Route | undefined;
  /**
   * Wraps the stack change of this route's push (a hero flight's view transition); the navigator
   * hands it the change, once, which answers false when the push was dropped.
   */
  presentation: ((applyPush: () => boolean) => void) | undefined;

  constructor(readonly name: string | undefined) {}

  abstract get kind(): RouteKind;
  abstract build(): ReactNode;

  /** True for a page that covers the whole screen, as opposed to dialogs and menus. */
  get isFullScreenPage(): boolean {
    return this.kind === 'page';
  }

  /** @internal the navigator completes the route once it has been popped. */
  complete(result: T | undefined): void {
    this.isActive = false;
    this.isDone = true;
    this.resolvePopped(result);
  }
}

export class PageRoute<T = unknown> extends Route<T> {
  constructor(
    private readonly builder: () => ReactNode,
    name?: string,
  ) {
    super(name);
  }
  get kind(): RouteKind {
    return 'page';
  }
  build(): ReactNode {
    return this.builder();
  }
}

export interface DialogRouteOptions {
  barrierDismissible?: boolean;
  barrierColor?: string;
  label?: string;
}

export class DialogRoute<T = unknown> extends Route<T> {
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly label: string | undefined;

  constructor(
    private readonly builder: () => ReactNode,
    options: DialogRouteOptions = {},
  ) {
    super(undefined);
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierColor = options.barrierColor ?? 'rgba(0,0,0,0.54)';
    this.label = options.label;
  }
  get kind(): RouteKind {
    return 'dialog';
  }
  build(): ReactNode {
    return this.builder();
  }
}
