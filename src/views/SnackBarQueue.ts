// The snack-bar host's queue, apart from its views: one snack bar at a time, each in turn in the
// order asked for, with its timers, and the floor the bar stands on.
import type { ReactNode } from 'react';

export interface SnackBarAction {
  readonly label: string;
  readonly onPress: () => void;
}

/** One snack bar: what it says, how long it stays and what its action does. */
export interface SnackBarMessage {
  readonly content: ReactNode;
  readonly durationMs: number;
  readonly action?: SnackBarAction;
  readonly background?: string;
  readonly color?: string;
  readonly key?: string;
}

export interface SnackBarApi {
  /** Queues the message; it shows once every earlier one has gone. */
  show(message: SnackBarMessage): void;
  /** Hides the one showing (the next in the queue follows). */
  hideCurrent(): void;
}

export type SnackBarPhase = 'entering' | 'visible' | 'exiting';

/** A page frame's claim on the snack bar's place: the bar stands on top of its bottom area. */
export interface SnackBarFloor {
  height: number;
  setHeight(height: number): void;
  release(): void;
}

export interface ShownSnackBar {
  readonly id: number;
  readonly message: SnackBarMessage;
  readonly phase: SnackBarPhase;
}

/** Enter and exit animation of a snack bar, as the toolkit has them. */
export const SNACK_BAR_TRANSITION_MS = 250;

/**
 * The queue behind the host: one snack bar at a time; its timer starts once it has entered.
 */
export class SnackBarQueue implements SnackBarApi {
  private readonly waiting: SnackBarMessage[] = [];
  private shown: ShownSnackBar | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private height = 0;
  private readonly floors: SnackBarFloor[] = [];

  /** Height of the snack bar on screen, 0 when none is (or it is on its way out). */
  get barHeight(): number {
    return this.shown && this.shown.phase !== 'exiting' ? this.height : 0;
  }

  /** What the snack bar stands on: the bottom area of the page frame that claimed it last. */
  get floor(): number {
    return this.floors.at(-1)?.height ?? 0;
  }

  /**
   * How much of the window's bottom the snack bar showing and what it stands on take, 0 when
   * none shows: floating buttons keep above that.
   */
  get clearance(): number {
    const bar = this.barHeight;
    return bar > 0 ? this.floor + bar : 0;
  }

  /** A page frame's bottom area: the snack bar stands above it until the claim is given back. */
  claimFloor(height: number): SnackBarFloor {
    const floor: SnackBarFloor = {
      height,
      setHeight: (next) => {
        if (floor.height === next) return;
        floor.height = next;
        if (this.floors.at(-1) === floor) this.notify();
      },
      release: () => {
        const i = this.floors.indexOf(floor);
        if (i < 0) return;
        this.floors.splice(i, 1);
        if (i === this.floors.length) this.notify();
      },
    };
    this.floors.push(floor);
    this.notify();
    return floor;
  }

  /** The view of the snack bar showing reports its height. */
  setBarHeight(id: number, height: number): void {
    if (this.shown?.id !== id || this.height === height) return;
    this.height = height;
    this.notify();
  }

  get current(): ShownSnackBar | null {
    return this.shown;
  }

  get queued(): readonly SnackBarMessage[] {
    return this.waiting;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  show = (message: SnackBarMessage): void => {
    if (this.disposed) return;
    this.waiting.push(message);
    if (!this.shown) this.advance();
  };

  hideCurrent = (): void => {
    const shown = this.shown;
    if (!shown || shown.phase === 'exiting') return;
    this.setShown({ ...shown, phase: 'exiting' });
    this.arm(SNACK_BAR_TRANSITION_MS, () => this.remove(shown.id));
  };

  /** Takes the snack bar away at once, without its exit animation (after a swipe). */
  removeCurrent(): void {
    if (this.shown) this.remove(this.shown.id);
  }

  /** Runs the action of the one showing and hides it. */
  pressAction(id: number): void {
    const shown = this.shown;
    if (!shown || shown.id !== id || shown.phase === 'exiting') return;
    this.hideCurrent();
    shown.message.action?.onPress();
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
    this.waiting.length = 0;
    this.shown = null;
    this.listeners.clear();
  }

  private advance(): void {
    const message = this.waiting.shift();
    if (!message) {
      this.setShown(null);
      return;
    }
    const id = this.nextId++;
    this.setShown({ id, message, phase: 'entering' });
    this.arm(SNACK_BAR_TRANSITION_MS, () => {
      if (this.shown?.id !== id) return;
      this.setShown({ ...this.shown, phase: 'visible' });
      this.arm(message.durationMs, () => {
        if (this.shown?.id === id) this.hideCurrent();
      });
    });
  }

  private remove(id: number): void {
    if (this.shown?.id !== id) return;
    clearTimeout(this.timer);
    this.shown = null;
    this.advance();
  }

  private arm(ms: number, run: () => void): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(run, ms);
  }

  private setShown(next: ShownSnackBar | null): void {
    if (next?.id !== this.shown?.id) this.height = 0;
    this.shown = next;
    this.notify();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
