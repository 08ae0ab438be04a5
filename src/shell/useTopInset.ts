import { useSyncExternalStore } from 'react';

// The top system inset (status bar) in CSS pixels, as the page's safe-area inset gives it. CSS
// knows it as env(safe-area-inset-top); layouts that compute with it need the number.
let probe: HTMLDivElement | null = null;
let cached = 0;
let measured = false;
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

/** The inset, measured once and then kept by the window's resizes, so a read lays nothing out. */
function current(): number {
  if (measured) return cached;
  if (typeof window === 'undefined') return 0;
  measured = true;
  cached = measure();
  window.addEventListener('resize', onResize);
  return cached;
}

function subscribe(listener: () => void): () => void {
  current();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useTopInset(): number {
  return useSyncExternalStore(subscribe, current, () => 0);
}
