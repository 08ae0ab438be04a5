import { useSyncExternalStore } from 'react';

// The top system inset (status bar) in CSS pixels, as the page's safe-area inset gives it. CSS
// knows it as env(safe-area-inset-top); layouts that compute with it need the number.
let probe: HTMLDivElement | null = null;
let cached = 0;
const listeners = new Set<() => void>();

function measure(): number {
  if (typeof document === 'undefined') return 0;
  if (!probe) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;' +
      'height:env(safe-area-inset-top, 0px)';
    document.body.append(probe);
  }
  return probe.getBoundingClientRect().height;
}

function onResize() {
  const next = measure();
  if (next === cached) return;
  cached = next;
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) {
    cached = measure();
    window.addEventListener('resize', onResize);
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) window.removeEventListener('resize', onResize);
  };
}

export function useTopInset(): number {
  return useSyncExternalStore(
    subscribe,
    () => (listeners.size === 0 ? measure() : cached),
    () => 0,
  );
}
