// The root view: the configuration and the process's holders provided once, then the theme, the
// launch notice, the snack bars and the navigator. The navigator and its observers are made in
// the first build rather than in an effect, so the build's prerendered first screen and the first
// frame already show the launch route.
import { ports } from '@/platform/Ports';
import { StandInSurfaceHost } from '@/platform/standInSurface';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { Cubit } from '@/core/Cubit';
import { Provide, token, useRead } from '@/core/Provide';
import { ValueRecord } from '@/core/ValueRecord';
import { preloadIdleViews } from '@/core/lazyView';
import { onNextFrame, whenIdle } from '@/core/scheduling';
import type { AppConfig } from '@/config/records';
import { AppConfigToken } from '@/config/tokens';
import { wrapWithLaunchNotice } from '@/monetisation/consent/LaunchNoticeGate';
import { BackendClient } from '@/monetisation/backend/BackendClient';
import { NavigationCubit } from '@/shell/NavigationCubit';
import { NavigationHub } from '@/shell/NavigationHub';
import { Navigator } from '@/shell/navigator/Navigator';
import type { Route } from '@/shell/navigator/Route';
import { NavigatorController, NavigatorKey } from '@/shell/navigator/NavigatorController';
import { BrowserHistory } from '@/shell/navigator/BrowserHistory';
import {
  CrashReporterNavigatorObserver,
  OrientationObserver,
  PageNavigationObserver,
  RouteObserver,
} from '@/shell/observers';
import { PageOverlayCubit, PageOverlayCubitToken } from '@/shell/PageOverlayCubit';
import { FIRST_FRAME_MARK } from './firstFrame';
import { buildRouteTable, preloadPages } from './routeTable';
import { NavigationCubitToken, RouteObserverToken } from '@/shell/tokens';

import { SnackbarHost } from '@/views/SnackbarHost';
import type { StartupState } from './startup';
import { StoreListingHolder } from './StoreListingHolder';
import { PageErrorBoundary, RootErrorBoundary } from './PageErrorBoundary';
import { SupportedLocales, localeTag, type AppLocale } from './SupportedLocales';

export class IdleRootState extends ValueRecord {
  props() {
    return [];
  }
}
const IDLE_ROOT_STATE = new IdleRootState();

export class IdleRootCubit extends Cubit<IdleRootState> {
  constructor() {
    super(IDLE_ROOT_STATE);
  }
}
export const IdleRootCubitToken = token<IdleRootCubit>('IdleRootCubit');

/** The route the navigator starts at: the launch path, with "/" standing for the initial route. */
export function launchRoute(path: string, config: AppConfig): string {
  // An empty path counts as "/", so both give the initial route.
  return path === '/' || path === '' ? config.initialRoute : path;
}

/**
 * The routes to start with. A launch route other than the initial one opens above the initial
 * route, so back leads home; an unknown one opens the initial route.
 */
export function initialRouteNames(
  path: string,
  config: AppConfig,
  known: (n: string) => boolean,
): string[] {
  const route = launchRoute(path, config);
  // With "/home" as the initial route, a known "/about" gives ["/home", "/about"], while an
  // unknown "/nowhere" gives just ["/home"], as does "/home" itself, which is not stacked twice.
  if (route === config.initialRoute || !known(route)) return [config.initialRoute];
  return [config.initialRoute, route];
}

interface Props {
  config: AppConfig;
  startup: StartupState;
  launchPath?: string;
  deviceLocales?: readonly string[];
  /** Follow the browser's history (off in component tests). */
  browserHistory?: boolean;
}

/**
 * The content is a component of its own because an error boundary catches only what is thrown
 * below it.
 */
export function AppRoot(props: Props) {
  return (
    <RootErrorBoundary title={props.config.title}>
      <AppRootContent {...props} />
    </RootErrorBoundary>
  );
}

function AppRootContent({ config, launchPath, deviceLocales, browserHistory = true }: Props) {
  // A state initialiser keeps the same navigator key and route observer for as long as this
  // component stays mounted.
  const [state] = useState(() => {
    // Set up once, before the first build; a first render that React retries must not set it twice.
    const holder = StoreListingHolder.instance;
    // The holder's setter throws on a second write, even of the same listing, so an equal
    // reference is skipped. A different listing in the same process still throws.
    if (holder.storeListing !== config.storeListing) holder.storeListing = config.storeListing;
    return { navigatorKey: new NavigatorKey(), routeObserver: new RouteObserver() };
  });
  return (
    <Provide token={AppConfigToken} value={config}>
      <Provide token={RouteObserverToken} value={state.routeObserver}>
        <Provide token={NavigationCubitToken} create={() => new NavigationCubit()}>
          <Provide token={IdleRootCubitToken} create={() => new IdleRootCubit()}>
            <Provide
              token={PageOverlayCubitToken}
              lazy={false}
              create={() => {
                // Pages' overlays need the backend client, which ads start-up made.
                void BackendClient.instance;
                // This provider is not lazy, so the holder is made in the first build, and the
                // backend client has to be available by then.
                return new PageOverlayCubit();
              }}
            >
              <AppSettings
                navigatorKey={state.navigatorKey}
                routeObserver={state.routeObserver}
                launchPath={launchPath ?? window.location.pathname}
                deviceLocales={deviceLocales ?? navigator.languages ?? []}
                browserHistory={browserHistory}
              />
            </Provide>
          </Provide>
        </Provide>
      </Provide>
    </Provide>
  );
}

interface SettingsProps {
  navigatorKey: NavigatorKey;
  routeObserver: RouteObserver;
  launchPath: string;
  deviceLocales: readonly string[];
  browserHistory: boolean;
}

function AppSettings({
  navigatorKey,
  routeObserver,
  launchPath,
  deviceLocales,
  browserHistory,
}: SettingsProps) {
  const config = useRead(AppConfigToken);
  const navigationCubit = useRead(NavigationCubitToken);
  const locales = useMemo<AppLocale[]>(
    () => SupportedLocales.resolve(deviceLocales),
    [deviceLocales],
  );
  const controllerRef = useRef<NavigatorController | null>(null);
  if (!controllerRef.current) {
    const table = buildRouteTable(config.pages);
    const observers = [
      new OrientationObserver(navigationCubit),
      new CrashReporterNavigatorObserver(),
      new PageNavigationObserver(config.pages, NavigationHub.instance),
      routeObserver,
    ];
    const controller = new NavigatorController(table, observers);
    navigatorKey.current = controller;
    const names = initialRouteNames(launchPath, config, (n) => table.has(n));
    for (const name of names) void controller.pushNamed(name);
    // The browser's history follows the stack from here; it reads its own entries first.
    if (browserHistory) new BrowserHistory(controller);
    controllerRef.current = controller;
  }
  const controller = controllerRef.current;
  const rtl = SupportedLocales.isRightToLeft(locales[0]);

  useEffect(() => {
    document.title = config.title;
    document.documentElement.lang = localeTag(locales[0]);
    document.documentElement.dir = rtl ? 'rtl' : 'ltr';
  }, [config.title, locales, rtl]);

  useEffect(() => ports().backKey.onBack(() => controller.handleBackKey()), [controller]);

  useEffect(() => {
    onNextFrame(() => {
      performance.mark(FIRST_FRAME_MARK);
      whenIdle(() => {
        // the gallery first: a first tap most likely goes there
        void preloadPages(config.pages, ports().screenMetrics.current()).then(() =>
          whenIdle(() => void preloadIdleViews()),
        );
      });
    });
  }, [config.pages]);

  const wrapPage = useCallback(
    (route: Route, content: ReactNode) => (
      <PageErrorBoundary
        key={route.id}
        title={
          config.pages.find((e) => e.config.route === route.name)?.config.title ?? config.title
        }
      >
        {content}
      </PageErrorBoundary>
    ),
    [config],
  );

  return (
    <ThemeProvider theme={config.theme}>
      <CssBaseline />
      <div dir={rtl ? 'rtl' : 'ltr'} style={{ position: 'fixed', inset: 0 }}>
        {wrapWithLaunchNotice(
          config,
          navigatorKey,
          <SnackbarHost>
            <Navigator controller={controller} wrapPage={wrapPage} />
          </SnackbarHost>,
        )}
      </div>
      <StandInSurfaceHost />
    </ThemeProvider>
  );
}
