import { Suspense, use, useState, type ComponentType, type ReactNode } from 'react';

/**
 * A view whose code loads apart from the start-up code. Unlike React's `lazy`, a failed load is not
 * kept for good: a view mounted after the failure (the error boundary's "Try again", a later
 * visit) asks for the code again.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
): { View: (props: P) => ReactNode; preload: () => Promise<void> } {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  let failed = false;
  const start = () =>
    (pending ??= load().then(
      (view) => (loaded = view),
      (error: unknown) => {
        failed = true;
        throw error;
      },
    ));
  function Loading(props: P): ReactNode {
    const Loaded = loaded ?? use(start());
    return <Loaded {...props} />;
  }
  function View(props: P): ReactNode {
    // The failed load stays in place while this view shows its error, so the error is seen once.
    useState(() => {
      if (failed) {
        failed = false;
        pending = undefined;
      }
    });
    return (
      <Suspense fallback={null}>
        <Loading {...props} />
      </Suspense>
    );
  }
  // A preload that fails is not an error: the page asks again when it is opened.
  const preload = () =>
    start().then(
      () => undefined,
      () => undefined,
    );
  return { View, preload };
}

const idleLoads: Array<() => Promise<void>> = [];

/**
 * A view that is not on the first screen (a dialog, a menu, the drawer's panel): its code stays out
 * of the start-up code and is fetched by `preloadIdleViews` once the app is idle, so it is there
 * by the time a tap asks for it.
 */
export function idleView<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ReturnType<typeof lazyView<P>> {
  const view = lazyView(load);
  idleLoads.push(view.preload);
  return view;
}

/** Fetches the code of every idle view made so far; never fails. */
export function preloadIdleViews(): Promise<void> {
  return Promise.all(idleLoads.map((load) => load())).then(() => undefined);
}
