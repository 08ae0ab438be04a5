import { blobToDataUrl, type TempFilesPort } from './tempFiles';

// Android: a plugin of ours over WallpaperManager.setStream with FLAG_SYSTEM and FLAG_LOCK;
// the web stand-in below keeps the picture instead.

// The device's wallpaper service: sets a picture file as the home-screen (1), lock-screen (2) or
// both (3) wallpapers and answers whether it did.

export type WallpaperLocationCode = 1 | 2 | 3;

export interface WallpaperService {
  setWallpaperFile(
    path: string,
    location: WallpaperLocationCode,
    goToHome: boolean,
  ): Promise<boolean>;
}

/** One screen's wallpaper as the web stand-in keeps it. */
export interface DeviceWallpaper {
  readonly dataUrl: string;
  /** The file it was set from. */
  readonly path: string;
  readonly setAt: number;
}

export interface DeviceWallpapers {
  home?: DeviceWallpaper;
  lock?: DeviceWallpaper;
}

export type WallpaperScreen = keyof DeviceWallpapers;

export interface WallpaperStore {
  put(screen: WallpaperScreen, wallpaper: DeviceWallpaper): Promise<void>;
  read(): Promise<DeviceWallpapers>;
}

const DB_NAME = 'wallpaper-stand-in';
const STORE = 'wallpapers';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Keeps the wallpapers across reloads; a picture is too big for localStorage's quota. */
export class IndexedDbWallpaperStore implements WallpaperStore {
  private db: Promise<IDBDatabase> | undefined;

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.db;
  }

  async put(screen: WallpaperScreen, wallpaper: DeviceWallpaper): Promise<void> {
    const db = await this.open();
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(wallpaper, screen));
  }

  async read(): Promise<DeviceWallpapers> {
    const store = (await this.open()).transaction(STORE, 'readonly').objectStore(STORE);
    const [home, lock] = await Promise.all([
      request(store.get('home') as IDBRequest<DeviceWallpaper | undefined>),
      request(store.get('lock') as IDBRequest<DeviceWallpaper | undefined>),
    ]);
    return { ...(home && { home }), ...(lock && { lock }) };
  }
}

export class MemoryWallpaperStore implements WallpaperStore {
  readonly wallpapers: DeviceWallpapers = {};
  async put(screen: WallpaperScreen, wallpaper: DeviceWallpaper): Promise<void> {
    this.wallpapers[screen] = wallpaper;
  }
  async read(): Promise<DeviceWallpapers> {
    return { ...this.wallpapers };
  }
}

export function screensOf(location: WallpaperLocationCode): WallpaperScreen[] {
  switch (location) {
    case 1:
      return ['home'];
    case 2:
      return ['lock'];
    case 3:
      return ['home', 'lock'];
  }
}

declare global {
  interface Window {
    /** The web stand-in's wallpapers, for end-to-end checks (the test build only). */
    __wallpapers?: () => Promise<DeviceWallpapers>;
  }
}

/**
 * The web has no wallpaper: the stand-in keeps the picture it is given as the device's wallpaper
 * for that location, so a later look shows which picture went where.
 */
export class WebWallpaperStandIn implements WallpaperService {
  constructor(
    private readonly files: TempFilesPort,
    private readonly store: WallpaperStore = new IndexedDbWallpaperStore(),
    private readonly now: () => number = Date.now,
  ) {}

  async setWallpaperFile(
    path: string,
    location: WallpaperLocationCode,
    _goToHome: boolean,
  ): Promise<boolean> {
    const screens = screensOf(location);
    if (!screens) throw new Error(`Unknown wallpaper location ${String(location)}`);
    // A missing file fails the call, as the device's service does.
    const dataUrl = await blobToDataUrl(await this.files.readFile(path));
    const wallpaper: DeviceWallpaper = { dataUrl, path, setAt: this.now() };
    for (const screen of screens) await this.store.put(screen, wallpaper);
    return true;
  }

  wallpapers(): Promise<DeviceWallpapers> {
    return this.store.read();
  }
}

/** For tests: answers true, false or fails, and keeps the calls. */
export class FakeWallpaperService implements WallpaperService {
  readonly calls: { path: string; location: WallpaperLocationCode; goToHome: boolean }[] = [];

  constructor(public answer: boolean | Error = true) {}

  async setWallpaperFile(
    path: string,
    location: WallpaperLocationCode,
    goToHome: boolean,
  ): Promise<boolean> {
    this.calls.push({ path, location, goToHome });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

// Only the test build carries the handle, as it does the search handles.
if (
  __CONFIG_VARIANT__ === 'test' &&
  typeof window !== 'undefined' &&
  typeof indexedDB !== 'undefined'
) {
  const kept = new IndexedDbWallpaperStore();
  window.__wallpapers = () => kept.read();
}
