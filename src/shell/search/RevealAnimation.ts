import { browserFrameClock, type FrameClock } from '@/core/scheduling';

/** A cubic Bézier easing curve from (0, 0) to (1, 1) through the two control points. */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const coord = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) * (1 - s) + 3 * b * s * s * (1 - s) + s * s * s;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(s) is monotonic on [0, 1], so halving finds the s whose x is t.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (coord(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return coord(y1, y2, (lo + hi) / 2);
  };
}

export const REVEAL_MS = 400;
export const revealCurve = cubicCurve(0.25, 0.1, 0.25, 1.0);

/**
 * A value running between 0 and 1 over `duration` ms: `forward` heads for 1, `reverse` for 0,
 * each from wherever the value stands, taking the share of the duration that is left to run.
 * Listeners get the curved value on every frame.
 */
export class RevealAnimation {
  private raw = 0;
  private target = 0;
  private from = 0;
  private startedAt = 0;
  private cancelFrame: (() => void) | undefined;
  private readonly listeners = new Set<(value: number) => void>();

  constructor(
    private readonly duration = REVEAL_MS,
    private readonly curve: (t: number) => number = revealCurve,
    private readonly clock: FrameClock = browserFrameClock,
  ) {}

  /** The controller's own position, 0 to 1. */
  get position(): number {
    return this.raw;
  }

  /** The position through the curve. */
  get value(): number {
    return this.curve(this.raw);
  }

  get isRunning(): boolean {
    return this.cancelFrame !== undefined;
  }

  forward(): void {
    this.runTo(1);
  }

  reverse(): void {
    this.runTo(0);
  }

  subscribe(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private runTo(target: number): void {
    if (this.isRunning && this.target === target) return;
    this.stop();
    this.target = target;
    if (this.raw === target) return;
    this.from = this.raw;
    this.startedAt = this.clock.now();
    this.cancelFrame = this.clock.nextFrame(this.tick);
  }

  private stop(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
  }

  private readonly tick = (): void => {
    const span = Math.abs(this.target - this.from) * this.duration;
    const elapsed = this.clock.now() - this.startedAt;
    const done = span === 0 || elapsed >= span;
    this.raw = done ? this.target : this.from + (this.target - this.from) * (elapsed / span);
    this.cancelFrame = done ? undefined : this.clock.nextFrame(this.tick);
    const value = this.value;
    for (const l of [...this.listeners]) l(value);
  };
}
