import type { ReactNode } from 'react';
import { useNavigator, useRoute } from '@/shell/navigator/Navigator';
import { RenderErrorBoundary } from '@/views/RenderErrorBoundary';

/** One page route's boundary: a failing page leaves the pages below it, and the way back, usable. */
export function PageErrorBoundary({ title, children }: { title: string; children: ReactNode }) {
  const navigator = useNavigator();
  const route = useRoute();
  const canGoBack = navigator.routeStack.indexOf(route) > 0;
  return (
    <RenderErrorBoundary
      title={title}
      back={canGoBack ? { label: 'Back', onPress: () => void navigator.maybePop() } : undefined}
    >
      {children}
    </RenderErrorBoundary>
  );
}

/** The boundary around the whole app: nothing that fails to render leaves a blank screen. */
export function RootErrorBoundary({ title, children }: { title: string; children: ReactNode }) {
  return (
    <RenderErrorBoundary
      title={title}
      back={{ label: 'Reload', onPress: () => window.location.reload() }}
    >
      {children}
    </RenderErrorBoundary>
  );
}
