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

function describeFailure(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The values of this run. Storage that cannot be read (site data blocked) leaves them in memory
 * alone, as on a first start; a write that fails (storage full) keeps its value in memory and
 * answers false. Neither ever fails its caller: the app goes on the same with or without storage.
 */
export class PreferencesStore {
  private readonly values = new Map<string, unknown>();
  private writeFailureLogged = false;

  /** `backend` undefined: nothing is read or written, the values live in memory for the run. */
  private constructor(private readonly backend: PreferencesBackend | undefined) {}

  static async load(backend: PreferencesBackend): Promise<PreferencesStore> {
    const store = new PreferencesStore(backend);
    try {
      for (const key of await backend.keys()) {
        const raw = await backend.get(key);
        if (raw === null) continue;
        try {
          store.values.set(key, JSON.parse(raw));
        } catch {
          store.values.set(key, raw);
        }
      }
    } catch (error) {
      console.warn(
        `Preferences cannot be read (${describeFailure(error)}); they are kept in memory for this run`,
      );
      return new PreferencesStore(undefined);
    }
    return store;
  }

  /** Whether the platform took the write; a failure is logged once a run. */
  private async keep(key: string, write: (backend: PreferencesBackend) => Promise<void>) {
    if (!this.backend) return false;
    try {
      await write(this.backend);
      return true;
    } catch (error) {
      if (!this.writeFailureLogged) {
        this.writeFailureLogged = true;
        console.warn(
          `Preferences: "${key}" could not be kept (${describeFailure(error)}); ` +
            'values that cannot be kept stay in memory for this run',
        );
      }
      return false;
    }
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  /** Answers whether the value was kept on the platform; it holds for this run either way. */
  async setBool(key: string, value: boolean): Promise<boolean> {
    this.values.set(key, value);
    return this.keep(key, (backend) => backend.set(key, JSON.stringify(value)));
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  /** Answers whether the value was kept on the platform; it holds for this run either way. */
  async setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    // Kept as JSON like every other value, so a text that looks like a number stays a text.
    return this.keep(key, (backend) => backend.set(key, JSON.stringify(value)));
  }

  /** Removes the value; answers whether there was one. */
  async remove(key: string): Promise<boolean> {
    const had = this.values.delete(key);
    await this.keep(key, (backend) => backend.remove(key));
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
