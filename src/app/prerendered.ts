// Whether the page holds the first screen the build rendered, and whether it is the right one
// for this launch, so the entry hydrates it or draws the app afresh in its place.
import { localeTag, SupportedLocales } from './SupportedLocales';

/** The locale the first screen is rendered for. */
export const PRERENDERED_LOCALE = 'en-US';

/**
 * Set on the document by the page's first script when the rendered screen is not this launch's
 * (another launch route, a right-to-left locale); the page's style then keeps it out of view.
 */
export const LAUNCH_ELSEWHERE_ATTRIBUTE = 'data-launch-elsewhere';

/** The first script of the page, for routes that show the rendered screen. */
export function launchCheckScript(routes: readonly string[]): string {
  return (
    `if(!${JSON.stringify(routes)}.includes(location.pathname)||` +
    `/^(ar|fa|he|iw|ps|ur)\\b/i.test((navigator.languages||[])[0]||''))` +
    `document.documentElement.setAttribute(${JSON.stringify(LAUNCH_ELSEWHERE_ATTRIBUTE)},'')`
  );
}

/**
 * The page's last script: it runs the app's entry once the rendered screen is on show, when the
 * browser reports the first contentful paint, so the scripts' compile and run never hold that
 * frame back, and fetches the modules the entry imports at once (preloads) beside it. They are
 * fetched as plain files, for the entry's imports to take up: a module preload that failed would
 * stay failed for the page's life, and so would the import that later asks for it. A page
 * with nothing to show (a launch the rendered screen does not fit, a hidden tab) starts at once.
 * A browser that does not report paints starts after its next frame, and a paint never reported
 * starts it after latestMs all the same.
 */
export function entryStarterScript(
  src: string,
  preloads: readonly string[] = [],
  latestMs = 3000,
): string {
  return (
    `(function(){var d=document,s=0;function go(){if(s)return;s=1;` +
    `${JSON.stringify(preloads.filter((file) => file !== src))}.forEach(function(h){var l=d.createElement("link");` +
    `l.rel="preload";l.setAttribute("as","fetch");l.crossOrigin="";l.href=h;d.head.appendChild(l)});` +
    `import(${JSON.stringify(src)})}` +
    `if(d.visibilityState=="hidden"||` +
    `d.documentElement.hasAttribute(${JSON.stringify(LAUNCH_ELSEWHERE_ATTRIBUTE)}))return go();` +
    `try{if(PerformanceObserver.supportedEntryTypes.indexOf("paint")<0)throw 0;` +
    `new PerformanceObserver(function(l){` +
    `if(l.getEntriesByName("first-contentful-paint").length)go()})` +
    `.observe({type:"paint",buffered:true})}` +
    `catch(e){requestAnimationFrame(function(){setTimeout(go)})}` +
    `d.addEventListener("visibilitychange",go);setTimeout(go,${latestMs})})()`
  );
}

/** Whether the root holds a rendered first screen that fits this launch. */
export function canHydrate(
  root: Element,
  deviceLocales: readonly string[] = navigator.languages ?? [],
): boolean {
  if (!root.hasChildNodes()) return false;
  if (root.ownerDocument.documentElement.hasAttribute(LAUNCH_ELSEWHERE_ATTRIBUTE)) return false;
  return localeTag(SupportedLocales.resolve(deviceLocales)[0]) === PRERENDERED_LOCALE;
}

/** Clears a rendered screen that does not fit, so the app draws in its place. */
export function clearPrerendered(root: Element): void {
  root.replaceChildren();
  root.ownerDocument.documentElement.removeAttribute(LAUNCH_ELSEWHERE_ATTRIBUTE);
}
