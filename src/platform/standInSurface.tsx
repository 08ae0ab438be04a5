import {
  Fragment,
  useCallback,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { processSingleton } from '@/core/ProviderContainer';

// The web has no window of the platform's own, so the stand-ins of platform dialogs (the consent
// form, the GDPR dialog) are drawn by one host view in the app's tree: over the app, in its theme.

interface Sheet {
  readonly id: number;
  readonly render: () => ReactNode;
}

export class StandInSurface {
  private sheets: readonly Sheet[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  /** Puts a view on the surface until the returned function takes it away. */
  show(render: () => ReactNode): () => void {
    const sheet = { id: this.nextId++, render };
    this.sheets = [...this.sheets, sheet];
    this.changed();
    return () => {
      if (!this.sheets.includes(sheet)) return;
      this.sheets = this.sheets.filter((s) => s !== sheet);
      this.changed();
    };
  }

  get shown(): readonly Sheet[] {
    return this.sheets;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const standInSurface = processSingleton('StandInSurface', () => new StandInSurface());

// The first screen rendered at build time shows no sheet, so hydration starts from none too.
const NO_SHEETS: readonly Sheet[] = [];

/**
 * Draws what the stand-ins show; placed once, inside the app's theme, after the app's own views.
 * The platform's window stands above the app on the device, so it stays reachable here too: a
 * dialog of the app that opens later marks the page's other nodes hidden from assistive
 * technology, and the host takes that mark off its own node while it shows something.
 */
export function StandInSurfaceHost({ surface = standInSurface() }: { surface?: StandInSurface }) {
  const subscribe = useCallback((cb: () => void) => surface.subscribe(cb), [surface]);
  const sheets = useSyncExternalStore(
    subscribe,
    () => surface.shown,
    () => NO_SHEETS,
  );
  const ref = useRef<HTMLDivElement>(null);
  const showing = sheets.length > 0;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !showing) return;
    const reveal = () => {
      if (el.getAttribute('aria-hidden') === 'true') el.removeAttribute('aria-hidden');
    };
    reveal();
    const watch = new MutationObserver(reveal);
    watch.observe(el, { attributes: true, attributeFilter: ['aria-hidden'] });
    return () => watch.disconnect();
  }, [showing]);
  return (
    <div ref={ref} data-stand-in-surface="">
      {sheets.map((s) => (
        <Fragment key={s.id}>{s.render()}</Fragment>
      ))}
    </div>
  );
}
