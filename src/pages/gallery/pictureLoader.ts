// Loads a grid picture's bytes with progress, and keeps a few recent ones as object URLs so a cell
// that scrolls back into view shows at once. Unused entries beyond the limit are released, so
// memory stays flat however far the grid is scrolled.

export interface PictureProgress {
  readonly loaded: number;
  /** Absent when the server does not tell the size. */
  readonly total: number | undefined;
}

export type PictureStatus =
  | { readonly kind: 'loading'; readonly progress: PictureProgress }
  | { readonly kind: 'ready'; readonly url: string }
  | { readonly kind: 'failed'; readonly error: unknown };

type Listener = (status: PictureStatus) => void;

interface Entry {
  status: PictureStatus;
  readonly listeners: Set<Listener>;
  /** The load under way, or the last one. */
  abort: AbortController;
  lastUsed: number;
}

export type FetchLike = (url: string, init: { signal: AbortSignal }) => Promise<Response>;

async function readWithProgress(
  url: string,
  fetchFn: FetchLike,
  signal: AbortSignal,
  onProgress: (p: PictureProgress) => void,
): Promise<Blob> {
  const response = await fetchFn(url, { signal });
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
  const length = Number(response.headers.get('content-length'));
  const total = Number.isFinite(length) && length > 0 ? length : undefined;
  const type = response.headers.get('content-type') ?? 'image/jpeg';
  if (!response.body) return response.blob();
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let loaded = 0;
  onProgress({ loaded, total });
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.byteLength;
    onProgress({ loaded, total });
  }
  return new Blob(chunks, { type });
}

export class PictureLoader {
  private readonly entries = new Map<string, Entry>();
  private clock = 0;

  constructor(
    /** Unused pictures kept for a quick return. */
    private readonly keep = 24,
    private readonly fetchFn: FetchLike = (url, init) => fetch(url, init),
    private readonly createUrl: (blob: Blob) => string = (b) => URL.createObjectURL(b),
    private readonly revokeUrl: (url: string) => void = (u) => URL.revokeObjectURL(u),
  ) {}

  /** The picture's status now, if it is loading or kept. */
  peek(url: string): PictureStatus | undefined {
    return this.entries.get(url)?.status;
  }

  /**
   * Follows the picture at `url`, loading it unless it is loading or kept. The returned function
   * stops following; a load nobody follows any more is cancelled.
   */
  watch(url: string, listener: Listener): () => void {
    let entry = this.entries.get(url);
    if (!entry) entry = this.start(url);
    entry.listeners.add(listener);
    if (entry.status.kind === 'failed') this.load(url, entry);
    entry.lastUsed = ++this.clock;
    const watched = entry;
    return () => {
      watched.listeners.delete(listener);
      watched.lastUsed = ++this.clock;
      if (watched.listeners.size > 0) return;
      if (watched.status.kind === 'loading') {
        watched.abort.abort();
        if (this.entries.get(url) === watched) this.entries.delete(url);
      } else if (watched.status.kind === 'failed') {
        // Failures are not kept: the next cell to show it tries again.
        if (this.entries.get(url) === watched) this.entries.delete(url);
      }
      this.trim();
    };
  }

  /**
   * Loads the picture ahead of its cell, unless it is loading, kept or failing in a cell: it
   * is then kept like one a cell has let go of, so the cell that asks for it shows it at once.
   */
  prefetch(url: string): void {
    if (!this.entries.has(url)) this.start(url);
  }

  /**
   * Loads every failed picture again (the network is back, or the user refreshed): the cells
   * showing one see it load; failures nobody shows are forgotten.
   */
  retryFailed(): void {
    for (const [url, entry] of [...this.entries]) {
      if (entry.status.kind !== 'failed') continue;
      if (entry.listeners.size > 0) this.load(url, entry);
      else this.entries.delete(url);
    }
  }

  /** Number of pictures held as object URLs. */
  get keptCount(): number {
    let n = 0;
    for (const e of this.entries.values()) if (e.status.kind === 'ready') n++;
    return n;
  }

  private start(url: string): Entry {
    const entry: Entry = {
      status: { kind: 'loading', progress: { loaded: 0, total: undefined } },
      listeners: new Set(),
      abort: new AbortController(),
      lastUsed: ++this.clock,
    };
    this.entries.set(url, entry);
    this.load(url, entry);
    return entry;
  }

  /** Starts a load for the entry, which keeps its listeners; a load under way is cancelled. */
  private load(url: string, entry: Entry): void {
    entry.abort.abort();
    const abort = new AbortController();
    entry.abort = abort;
    const set = (status: PictureStatus) => {
      entry.status = status;
      for (const l of [...entry.listeners]) l(status);
    };
    if (entry.status.kind !== 'loading') {
      set({ kind: 'loading', progress: { loaded: 0, total: undefined } });
    }
    readWithProgress(url, this.fetchFn, abort.signal, (progress) => {
      if (!abort.signal.aborted) set({ kind: 'loading', progress });
    }).then(
      (blob) => {
        if (abort.signal.aborted || this.entries.get(url) !== entry) return;
        set({ kind: 'ready', url: this.createUrl(blob) });
        this.trim();
      },
      (error) => {
        if (abort.signal.aborted) return;
        set({ kind: 'failed', error });
        if (entry.listeners.size === 0 && this.entries.get(url) === entry) this.entries.delete(url);
      },
    );
  }

  private trim(): void {
    const idle = [...this.entries].filter(
      ([, e]) => e.listeners.size === 0 && e.status.kind === 'ready',
    );
    if (idle.length <= this.keep) return;
    idle.sort((a, b) => a[1].lastUsed - b[1].lastUsed);
    for (const [url, entry] of idle.slice(0, idle.length - this.keep)) {
      this.entries.delete(url);
      if (entry.status.kind === 'ready') this.revokeUrl(entry.status.url);
    }
  }
}

/** The app's one loader of grid pictures. */
export const pictureLoader = new PictureLoader();
