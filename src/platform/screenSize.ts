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

/** The browser window; the visual viewport tells the keyboard's share. */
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
    // One object per distinct value, so views can compare snapshots by identity.
    const next = this.read();
    if (!this.snapshot || !sameMetrics(this.snapshot, next)) this.snapshot = next;
    return this.snapshot;
  }

  private readonly onChange = () => {
    const before = this.snapshot;
    if (before !== this.current()) for (const l of [...this.listeners]) l();
  };

  subscribe(listener: () => void): () => void {
    if (this.listeners.size === 0) {
      window.addEventListener('resize', this.onChange);
      window.addEventListener('orientationchange', this.onChange);
      window.visualViewport?.addEventListener('resize', this.onChange);
    }
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        window.removeEventListener('resize', this.onChange);
        window.removeEventListener('orientationchange', this.onChange);
        window.visualViewport?.removeEventListener('resize', this.onChange);
      }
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
