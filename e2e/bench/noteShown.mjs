// Handed to the browser: it runs in the page, not in node.
/* global window, document, MutationObserver, IntersectionObserver */
/**
 * Runs in the page: notes in `window.__shown` when the first frame that lays out the view matching
 * `selector` is made: the time of its first intersection, which the browser works out in the
 * rendering of that frame. Content put in during the frame's animation callbacks counts for that
 * frame, and the frame's own style and layout of the new view count too, for the app and the plain
 * page alike. Given to `page.evaluate` or, before the page loads, to `page.addInitScript`.
 */
export function noteShown(selector) {
  const observer = new MutationObserver(() => {
    const view = document.querySelector(selector);
    if (!view) return;
    observer.disconnect();
    new IntersectionObserver((entries, io) => {
      io.disconnect();
      window.__shown = entries[0].time;
    }).observe(view);
  });
  observer.observe(document, { childList: true, subtree: true });
}
