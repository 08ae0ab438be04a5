// A page script that notes when the app's first line has run: that line puts the app's early
// error handlers in place, the first of them for unhandled rejections.

export interface AppFirstLine {
  /** When it ran, on the page's clock. */
  readonly at: number;
  /** The first contentful paint's time, if the browser had reported it by then. */
  readonly paint?: number;
}

/** For `addInitScript`: keeps the note as `window.__appFirstLine` and fires "app-first-line". */
export function noteAppFirstLine(): void {
  const add = window.addEventListener;
  window.addEventListener = function (this: Window, ...args: Parameters<typeof add>) {
    add.apply(this, args);
    if (args[0] !== 'unhandledrejection') return;
    window.addEventListener = add;
    const note: AppFirstLine = {
      at: performance.now(),
      paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    };
    (window as { __appFirstLine?: AppFirstLine }).__appFirstLine = note;
    window.dispatchEvent(new Event('app-first-line'));
  } as typeof add;
}
