// The screen's metrics in logical pixels: its size and the insets that system UI and the
// on-screen keyboard take from it. A change of any of them is reported.
// Android: the same window metrics inside the Capacitor WebView, whose insets the system bars
// and the keyboard set.

export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  /** Space at the bottom taken by the on-screen keyboard. */
  readonly keyboardInset: number;
  readonly devicePixelRatio: number;
}

export interface ScreenMetricsPort {
  current(): ScreenMetrics;
  subscribe(listener: () => void): () => void;
}

function sameMetrics(a: ScreenMetrics, b: ScreenMetrics): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.keyboardInset === b.keyboardInset &&
    a.devicePixelRatio === b.devicePixelRatio
  );
}

/**
 * The browser window; the visual viewport tells the keyboard's share. From the first read on, the
 * window's events keep the snapshot current, so reading it costs nothing: the window's sizes would
 * otherwise lay the page out afresh on each read, which views do while they draw.
 */
export class WindowScreenMetrics implements ScreenMetricsPort {
  private snapshot: ScreenMetrics | undefined;
  private readonly listeners = new Set<() => void>();

  private read(): ScreenMetrics {
    const vv = window.visualViewport;
    const height = window.innerHeight;
    return {
      width: window.innerWidth,
      height,
      keyboardInset: vv ? Math.max(0, Math.round(height - vv.height - vv.offsetTop)) : 0,
      devicePixelRatio: window.devicePixelRatio || 1,
    };
  }

  current(): ScreenMetrics {
    if (!this.snapshot) {
      this.snapshot = this.read();
      window.addEventListener('resize', this.onChange);
      window.addEventListener('orientationchange', this.onChange);
      window.visualViewport?.addEventListener('resize', this.onChange);
      window.visualViewport?.addEventListener('scroll', this.onChange);
    }
    return this.snapshot;
  }

  private readonly onChange = () => {
    const next = this.read();
    // One object per distinct value, so views can compare snapshots by identity.
    if (this.snapshot && sameMetrics(this.snapshot, next)) return;
    this.snapshot = next;
    for (const l of [...this.listeners]) l();
  };

  subscribe(listener: () => void): () => void {
    this.current();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** For tests: metrics set by hand. */
export class FakeScreenMetrics implements ScreenMetricsPort {
  private metrics: ScreenMetrics;
  private readonly listeners = new Set<() => void>();

  constructor(width = 411, height = 866) {
    this.metrics = { width, height, keyboardInset: 0, devicePixelRatio: 1 };
  }

  current(): ScreenMetrics {
    return this.metrics;
  }

  set(change: Partial<ScreenMetrics>): void {
    this.metrics = { ...this.metrics, ...change };
    for (const l of [...this.listeners]) l();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
