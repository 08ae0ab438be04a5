import { Preferences } from '@capacitor/preferences';

// The key-value preferences store: all values are read once; writes go through to the platform.

export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorPreferencesBackend: PreferencesBackend = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

export class PreferencesStore {
  private readonly values = new Map<string, unknown>();

  private constructor(private readonly backend: PreferencesBackend) {}

  static async load(backend: PreferencesBackend): Promise<PreferencesStore> {
    const store = new PreferencesStore(backend);
    for (const key of await backend.keys()) {
      const raw = await backend.get(key);
      if (raw === null) continue;
      try {
        store.values.set(key, JSON.parse(raw));
      } catch {
        store.values.set(key, raw);
      }
    }
    return store;
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    this.values.set(key, value);
    await this.backend.set(key, JSON.stringify(value));
    return true;
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  async setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    // Kept as JSON like every other value, so a text that looks like a number stays a text.
    await this.backend.set(key, JSON.stringify(value));
    return true;
  }

  /** Removes the value; answers whether there was one. */
  async remove(key: string): Promise<boolean> {
    const had = this.values.delete(key);
    await this.backend.remove(key);
    return had;
  }
}

/** Keeps values in memory; a failure set here makes every read or every write fail with it. */
export class MemoryPreferencesBackend implements PreferencesBackend {
  readonly data = new Map<string, string>();
  readFailure: Error | undefined;
  writeFailure: Error | undefined;

  constructor(initial: Readonly<Record<string, unknown>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, JSON.stringify(value));
  }

  async keys() {
    if (this.readFailure) throw this.readFailure;
    return [...this.data.keys()];
  }
  async get(key: string) {
    if (this.readFailure) throw this.readFailure;
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    if (this.writeFailure) throw this.writeFailure;
    this.data.set(key, value);
  }
  async remove(key: string) {
    if (this.writeFailure) throw this.writeFailure;
    this.data.delete(key);
  }
}
