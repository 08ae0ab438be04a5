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

/** The page scripts' test of a language written right to left, as script text. */
export const RIGHT_TO_LEFT_LANGUAGE = '/^(ar|fa|he|iw|ps|ur)\\b/i';

/** The first script of the page, for routes that show the rendered screen. */
export function launchCheckScript(routes: readonly string[]): string {
  return (
    `if(!${JSON.stringify(routes)}.includes(location.pathname)||` +
    `${RIGHT_TO_LEFT_LANGUAGE}.test((navigator.languages||[])[0]||''))` +
    `document.documentElement.setAttribute(${JSON.stringify(LAUNCH_ELSEWHERE_ATTRIBUTE)},'')`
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
