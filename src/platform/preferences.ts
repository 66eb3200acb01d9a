import { Preferences as CapPreferences, type PreferencesPlugin } from '@capacitor/preferences';
import { isNative } from './native';

export type PrefValue = boolean | number | string | string[];

/** The key-value store, read into memory once; reads are synchronous, writes visible at once. */
export interface PreferencesStore {
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getString(key: string): string | undefined;
  getStringList(key: string): string[] | undefined;
  containsKey(key: string): boolean;
  getKeys(): string[];
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setString(key: string, value: string): Promise<boolean>;
  setStringList(key: string, value: string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /**
   * Takes the stored value of one key into memory again, where another copy of the app may have written
   * it since (a second tab of the browser build); elsewhere memory already holds what is stored.
   */
  reread(key: string): Promise<void>;
}

/** Where the cached values are persisted. */
export interface PreferencesBackend {
  loadAll(): Promise<Record<string, PrefValue>>;
  /** One stored value, where other copies of the app share the storage. */
  load?(key: string): Promise<PrefValue | undefined>;
  save(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
}

const PREFIX = 'veltrix.';

class CachedStore implements PreferencesStore {
  /** Keys with a write on its way to storage, and how many. */
  private readonly writing = new Map<string, number>();

  constructor(
    private readonly values: Map<string, PrefValue>,
    private readonly backend: PreferencesBackend,
  ) {}

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }
  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }
  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }
  getStringList(key: string): string[] | undefined {
    const v = this.values.get(key);
    // A copy, so the reader may change it before writing it back.
    return Array.isArray(v) ? [...v] : undefined;
  }
  containsKey(key: string): boolean {
    return this.values.has(key);
  }
  getKeys(): string[] {
    return [...this.values.keys()];
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    return this.put(key, value);
  }
  setInt(key: string, value: number): Promise<boolean> {
    return this.put(key, Math.trunc(value));
  }
  setString(key: string, value: string): Promise<boolean> {
    return this.put(key, value);
  }
  setStringList(key: string, value: string[]): Promise<boolean> {
    return this.put(key, [...value]);
  }
  async reread(key: string): Promise<void> {
    if (!this.backend.load) return;
    // A write of this run that has not reached storage yet is newer than what storage holds.
    if (this.writing.has(key)) return;
    let v: PrefValue | undefined;
    try {
      v = await this.backend.load(key);
    } catch {
      return;
    }
    if (this.writing.has(key)) return;
    if (v === undefined) this.values.delete(key);
    else this.values.set(key, v);
  }
  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    try {
      await this.backend.remove(key);
      return true;
    } catch {
      return false;
    }
  }
  private async put(key: string, value: PrefValue): Promise<boolean> {
    this.values.set(key, value);
    this.writing.set(key, (this.writing.get(key) ?? 0) + 1);
    try {
      await this.backend.save(key, value);
      return true;
    } catch {
      return false;
    } finally {
      const n = (this.writing.get(key) ?? 1) - 1;
      if (n > 0) this.writing.set(key, n);
      else this.writing.delete(key);
    }
  }
}

function decode(raw: string | null): PrefValue | undefined {
  if (raw === null) return undefined;
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'boolean' || typeof v === 'number' || typeof v === 'string') return v;
    if (Array.isArray(v) && v.every((x) => typeof x === 'string')) return v as string[];
  } catch {
    // A value that is not ours is skipped.
  }
  return undefined;
}

export function capacitorPreferencesWith(
  plugin: Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>,
): PreferencesBackend {
  return {
    async loadAll() {
      const out: Record<string, PrefValue> = {};
      const { keys } = await plugin.keys();
      const own = keys.filter((k) => k.startsWith(PREFIX));
      // All asked at once: the first screen waits for this read, and each answer crosses the bridge.
      const values = await Promise.all(own.map((key) => plugin.get({ key })));
      own.forEach((k, i) => {
        const v = decode(values[i].value);
        if (v !== undefined) out[k.slice(PREFIX.length)] = v;
      });
      return out;
    },
    save: (key, value) => plugin.set({ key: PREFIX + key, value: JSON.stringify(value) }),
    remove: (key) => plugin.remove({ key: PREFIX + key }),
  };
}

export const capacitorPreferences: PreferencesBackend = capacitorPreferencesWith(CapPreferences);

export const webPreferences: PreferencesBackend & { loadAllNow(): Record<string, PrefValue> } = {
  async loadAll() {
    return this.loadAllNow();
  },
  /** Local storage answers at once, so the first screen can be built from it in its first pass. */
  loadAllNow() {
    const out: Record<string, PrefValue> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (!k || !k.startsWith(PREFIX)) continue;
      const v = decode(localStorage.getItem(k));
      if (v !== undefined) out[k.slice(PREFIX.length)] = v;
    }
    return out;
  },
  async load(key) {
    return decode(localStorage.getItem(PREFIX + key));
  },
  async save(key, value) {
    localStorage.setItem(PREFIX + key, JSON.stringify(value));
  },
  async remove(key) {
    localStorage.removeItem(PREFIX + key);
  },
};

/** A backend that keeps everything in memory, for tests. */
export function memoryPreferences(initial: Record<string, PrefValue> = {}): PreferencesBackend & {
  saved: Record<string, PrefValue>;
} {
  const saved: Record<string, PrefValue> = { ...initial };
  return {
    saved,
    async loadAll() {
      return { ...saved };
    },
    async load(key) {
      return saved[key];
    },
    async save(key, value) {
      saved[key] = value;
    },
    async remove(key) {
      delete saved[key];
    },
  };
}

let backend: PreferencesBackend | undefined;
let loading: Promise<PreferencesStore> | undefined;
let loaded: PreferencesStore | undefined;

/** The store when it can be had without waiting: read already, or kept where reads are synchronous. */
export function preferencesNow(): PreferencesStore | undefined {
  const b = backend ?? (isNative() ? capacitorPreferences : webPreferences);
  if (!loaded && !loading && 'loadAllNow' in b && typeof b.loadAllNow === 'function') {
    let all: Record<string, PrefValue> = {};
    try {
      all = (b.loadAllNow as () => Record<string, PrefValue>)();
    } catch {
      // Storage that cannot be read starts empty, as a failed load does.
    }
    loaded = new CachedStore(new Map(Object.entries(all)), b);
    loading = Promise.resolve(loaded);
  }
  return loaded;
}

/** The preferences store; the first call reads the whole store into memory. */
export function getPreferences(): Promise<PreferencesStore> {
  if (!loading) {
    const b = backend ?? (isNative() ? capacitorPreferences : webPreferences);
    const p: Promise<PreferencesStore> = b
      .loadAll()
      .catch(() => ({}))
      .then((all) => {
        const store = new CachedStore(new Map(Object.entries(all)), b);
        // A load that a new backend replaced meanwhile is not the store any more.
        if (loading === p) loaded = store;
        return store;
      });
    loading = p;
  }
  return loading;
}

/** Swap the backend (tests); the next read loads it afresh. */
export function installPreferences(b: PreferencesBackend): void {
  backend = b;
  loading = undefined;
  loaded = undefined;
}
