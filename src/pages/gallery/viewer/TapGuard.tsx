import { useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { DOUBLE_TAP_TIMEOUT_MS } from '@/views/dragGesture';

export interface GuardedArea {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Keeps the place of a button that has taken its tap from taking more, while the button's work
 * runs: the button itself may have left the screen by then, and the rest of a double or triple tap
 * would fall on whatever came in its place (the pager, a dialog's barrier). It lets go once the
 * work has ended and a double tap's timeout has passed without a tap there.
 */
export class TapGuard {
  private held: GuardedArea | null = null;
  private ended = false;
  private quiet = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  get area(): GuardedArea | null {
    return this.held;
  }

  get holding(): boolean {
    return this.held !== null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Guards `area` until `work` has settled and the taps there have stopped. */
  hold(area: GuardedArea, work: Promise<unknown>): void {
    if (this.held) return;
    const held = { left: area.left, top: area.top, width: area.width, height: area.height };
    this.held = held;
    this.ended = false;
    this.armQuiet();
    const end = () => {
      if (this.held !== held) return;
      this.ended = true;
      this.letGoIfDone();
    };
    work.then(end, end);
    this.notify();
  }

  /** A tap on the guarded place: it is taken, and the wait for quiet starts again. */
  tapped(): void {
    if (this.held) this.armQuiet();
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.held = null;
    this.listeners.clear();
  }

  private armQuiet(): void {
    this.quiet = false;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.quiet = true;
      this.letGoIfDone();
    }, DOUBLE_TAP_TIMEOUT_MS);
  }

  private letGoIfDone(): void {
    if (!this.held || !this.ended || !this.quiet) return;
    this.held = null;
    this.notify();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** The guarded place, over everything on screen (dialogs too), taking the taps that land there. */
export function TapGuardLayer({ guard }: { guard: TapGuard }) {
  const area = useSyncExternalStore(
    (cb) => guard.subscribe(cb),
    () => guard.area,
    () => null,
  );
  if (!area) return null;
  return createPortal(
    <div
      data-tap-guard=""
      onPointerDown={(e) => {
        e.stopPropagation();
        guard.tapped();
      }}
      onPointerUp={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'fixed',
        left: area.left,
        top: area.top,
        width: area.width,
        height: area.height,
        zIndex: 2000,
        touchAction: 'none',
      }}
    />,
    document.body,
  );
}
