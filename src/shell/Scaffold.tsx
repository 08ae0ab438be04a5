import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { DrawerConfig } from '@/config/records';
import { idleView } from '@/core/lazyView';
import { DrawerController } from './DrawerController';
import { useSnackBarFloor } from '@/views/SnackbarHost';
import { useNavigator, useRoute } from './navigator/Navigator';
import type { NavigatorController } from './navigator/NavigatorController';
import type { LocalHistoryEntry, Route } from './navigator/Route';
import { useTextDirection } from './useTextDirection';

// The drawer (MUI's modal machinery and the rows) is drawn only while it is out, so its code stays
// out of the start-up code. Panel and rows come in one piece: a panel never shows without them.
const drawerPanel = idleView(() => import('./DrawerPanel').then((m) => m.DrawerPanel));

interface ScaffoldScope {
  readonly hasDrawer: boolean;
  openDrawer(): void;
}

const ScaffoldContext = createContext<ScaffoldScope>({ hasDrawer: false, openDrawer: () => {} });

/** The nearest scaffold: whether it has a drawer, and how to open it. */
export function useScaffold(): ScaffoldScope {
  return useContext(ScaffoldContext);
}

export interface ScaffoldProps {
  body: ReactNode;
  drawer?: DrawerConfig;
  bottom: ReactNode;
}

const frame: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: 'transparent',
};

/** Whether `route` is the page on top (dialogs over it leave it so). */
function useIsTopPage(navigator: NavigatorController, route: Route): boolean {
  const isTop = () => navigator.routeStack.findLast((r) => r.kind === 'page') === route;
  return useSyncExternalStore((cb) => navigator.subscribe(cb), isTop, isTop);
}

/**
 * A material page skeleton: the body above the bottom area, and the drawer; while its page is on
 * top, the app's snack bar stands on the bottom area. An open drawer keeps
 * a local history entry on the page's route, so a pop (a row's tap, the back key, the browser's
 * back button) closes it without leaving the page; closing it otherwise removes the entry unpopped.
 */
export function Scaffold({ body, drawer, bottom }: ScaffoldProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const ref = useRef<HTMLDivElement | null>(null);
  const [frameElement, setFrameElement] = useState<HTMLDivElement | null>(null);
  const attachFrame = useCallback((el: HTMLDivElement | null) => {
    ref.current = el;
    setFrameElement(el);
  }, []);
  const direction = useTextDirection(ref);
  const [open, setOpen] = useState(false);
  const entry = useRef<LocalHistoryEntry | null>(null);
  const bottomArea = useRef<HTMLDivElement>(null);
  useSnackBarFloor(bottomArea, useIsTopPage(navigator, route));

  const openDrawer = useCallback(() => {
    if (entry.current) return;
    const added: LocalHistoryEntry = {
      onRemove: () => {
        if (entry.current === added) entry.current = null;
        setOpen(false);
      },
    };
    entry.current = added;
    setOpen(true);
    navigator.addLocalHistoryEntry(route, added);
  }, [navigator, route]);

  const dismissDrawer = useCallback(() => {
    if (entry.current) navigator.removeLocalHistoryEntry(route, entry.current);
    else setOpen(false);
  }, [navigator, route]);

  const scope = useMemo(
    () => ({ hasDrawer: drawer !== undefined, openDrawer }),
    [drawer, openDrawer],
  );

  return (
    <ScaffoldContext.Provider value={scope}>
      <div ref={attachFrame} style={frame}>
        <div
          style={{
            position: 'relative',
            flex: '1 1 auto',
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {body}
        </div>
        <div ref={bottomArea} style={{ flex: 'none', display: 'flex', flexDirection: 'column' }}>
          {bottom}
        </div>
        {drawer && (
          <DrawerController
            open={open}
            anchor={direction === 'rtl' ? 'right' : 'left'}
            onOpenRequest={openDrawer}
            onDismissRequest={dismissDrawer}
            frame={frameElement}
            label="Navigation menu"
            surface={(surface) => <drawerPanel.View {...surface} drawer={drawer} />}
          />
        )}
      </div>
    </ScaffoldContext.Provider>
  );
}
