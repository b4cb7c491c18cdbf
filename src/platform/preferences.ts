import { crashReporter } from "./crash-log";
import { Capacitor } from "@capacitor/core";
import { Preferences } from "@capacitor/preferences";

/** The platform's key-value store as the app sees it: text values under text keys. */
export interface PreferenceBackend {
  readAll(): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * The preference store: loaded once into memory, then every read and write acts on that copy at once,
 * so a read-modify-write never interleaves with another operation. Writes reach the platform in order
 * in the background; a failed write is not reported (the copy keeps the new value for this process).
 */
export class PreferenceStore {
  private values: Map<string, string> | null = null;
  private loading: Promise<Map<string, string>> | null = null;
  private persisting: Promise<void> = Promise.resolve();

  constructor(private readonly backend: PreferenceBackend) {}

  /** The in-memory copy, loaded on first use. */
  async load(): Promise<Map<string, string>> {
    if (this.values) return this.values;
    this.loading ??= this.backend.readAll().then(
      (values) => {
        this.values = values;
        return values;
      },
      (error: unknown) => {
        // A failed load is tried again by the next operation.
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  get(values: Map<string, string>, key: string): string | null {
    return values.get(key) ?? null;
  }

  /** Stores a value, or removes the key when the value is null. */
  set(values: Map<string, string>, key: string, value: string | null): void {
    if (value === null) {
      values.delete(key);
      this.persist(() => this.backend.remove(key));
    } else {
      values.set(key, value);
      this.persist(() => this.backend.write(key, value));
    }
  }

  /** Removes every key; completes once the platform has cleared its store. */
  async clear(): Promise<void> {
    const values = await this.load();
    values.clear();
    this.persist(() => this.backend.clear());
    await this.persisting;
  }

  /** Completes when every write so far has reached the platform. */
  flush(): Promise<void> {
    return this.persisting;
  }

  private persist(write: () => Promise<void>): void {
    this.persisting = this.persisting.then(write).catch((error: unknown) => {
      void crashReporter().recordError(error, null);
    });
  }
}

/** The Capacitor store: native storage on a device. */
export function capacitorPreferenceBackend(): PreferenceBackend {
  return {
    async readAll() {
      const { keys } = await Preferences.keys();
      const values = new Map<string, string>();
      for (const key of keys) {
        const { value } = await Preferences.get({ key });
        if (value !== null) values.set(key, value);
      }
      return values;
    },
    write: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
    clear: () => Preferences.clear(),
  };
}

/** Where the browser build keeps each key in localStorage: the layout the Capacitor store uses on the web. */
const WEB_PREFIX = "CapacitorStorage.";

/**
 * The browser's store read and written in localStorage directly, in the Capacitor store's layout: the start reads
 * it at once instead of waiting for the plugin's web code to be fetched.
 */
export function webPreferenceBackend(): PreferenceBackend {
  // Reached at each use: the module also loads where there is no localStorage (tests outside a document).
  const ownKeys = () => Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i) ?? "").filter((key) => key.startsWith(WEB_PREFIX));
  return {
    readAll: async () => new Map(ownKeys().map((key) => [key.slice(WEB_PREFIX.length), localStorage.getItem(key) ?? ""])),
    write: async (key, value) => localStorage.setItem(WEB_PREFIX + key, value),
    remove: async (key) => localStorage.removeItem(WEB_PREFIX + key),
    clear: async () => ownKeys().forEach((key) => localStorage.removeItem(key)),
  };
}

/** A backend held in memory, for tests; `initial` seeds it. */
export function memoryPreferenceBackend(initial: Record<string, string> = {}): PreferenceBackend & { snapshot(): Record<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    readAll: async () => new Map(data),
    write: async (key, value) => {
      data.set(key, value);
    },
    remove: async (key) => {
      data.delete(key);
    },
    clear: async () => {
      data.clear();
    },
    snapshot: () => Object.fromEntries(data),
  };
}

let store = new PreferenceStore(Capacitor.isNativePlatform() ? capacitorPreferenceBackend() : webPreferenceBackend());

export function preferenceStore(): PreferenceStore {
  return store;
}

export function setPreferenceStore(next: PreferenceStore): void {
  store = next;
}

/** A fresh in-memory store, for tests. */
export function memoryPreferenceStore(initial: Record<string, string> = {}): PreferenceStore {
  return new PreferenceStore(memoryPreferenceBackend(initial));
}
