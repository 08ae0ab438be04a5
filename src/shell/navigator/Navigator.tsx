// Draws our own route stack (see NavigatorController for why it is not a router library's): covered
// pages stay mounted and hidden, dialogs are routes drawn over the page below them.
import {
  createContext,
  useContext,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { idleView } from '@/core/lazyView';
import type { NavigatorController } from './NavigatorController';
import { DialogRoute, type Route } from './Route';

interface RouteScope {
  navigator: NavigatorController;
  route: Route;
}

const RouteContext = createContext<RouteScope | null>(null);

/** The navigator the calling view lives in. */
export function useNavigator(): NavigatorController {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('No navigator above this view');
  return scope.navigator;
}

/** The route the calling view lives in. */
export function useRoute(): Route {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error('No route above this view');
  return scope.route;
}

/** The route the calling view lives in, if it lives in one. */
export function useMaybeRoute(): Route | undefined {
  return useContext(RouteContext)?.route;
}

/** Re-renders the caller on every change of the stack. */
export function useNavigatorRevision(navigator: NavigatorController): number {
  return useSyncExternalStore(
    (cb) => navigator.subscribe(cb),
    () => navigator.revision,
    () => navigator.revision,
  );
}

// The dialog frame (MUI's modal machinery) is not needed for the first screen.
const dialogLayer = idleView(() => import('./DialogLayer').then((m) => m.DialogLayer));

const layer: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

/**
 * Draws the route stack. Covered page routes stay mounted (their state survives) but are hidden
 * and inert; dialogs draw over the page route below them.
 */
export function Navigator({
  controller,
  wrapPage = (_route, content) => content,
}: {
  controller: NavigatorController;
  /** Wraps each page route's view (the app puts an error boundary around each). */
  wrapPage?: (route: Route, content: ReactNode) => ReactNode;
}) {
  useNavigatorRevision(controller);
  const stack = controller.routeStack;
  let topPage = -1;
  for (let i = stack.length - 1; i >= 0; i--) {
    if (stack[i].kind === 'page') {
      topPage = i;
      break;
    }
  }
  return (
    <div style={{ position: 'absolute', inset: 0 }} data-navigator="">
      {stack.map((route, i) => {
        const visible = i >= topPage;
        const interactive = i === stack.length - 1;
        return (
          <div
            key={route.id}
            style={{ ...layer, visibility: visible ? 'visible' : 'hidden', zIndex: i }}
            aria-hidden={interactive ? undefined : true}
            inert={interactive ? undefined : true}
            data-route={route.name ?? (route.kind === 'page' ? 'unnamed' : route.kind)}
          >
            <RouteContext.Provider value={{ navigator: controller, route }}>
              {route instanceof DialogRoute ? (
                <dialogLayer.View route={route} controller={controller} />
              ) : (
                wrapPage(route, route.build())
              )}
            </RouteContext.Provider>
          </div>
        );
      })}
    </div>
  );
}

/** Fetches the dialog frame's code, for a caller that will open a dialog soon; never fails. */
export function preloadDialogFrame(): Promise<void> {
  return dialogLayer.preload();
}

/** Opens a dialog route on the navigator; completes with the value it is popped with. */
export function showDialog<T>(
  navigator: NavigatorController,
  builder: () => ReactNode,
  options: ConstructorParameters<typeof DialogRoute>[1] = {},
): Promise<T | undefined> {
  void dialogLayer.preload();
  return navigator.push(new DialogRoute<T>(builder, options));
}
