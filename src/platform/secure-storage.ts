/*
 * Keeps secrets as strings under keys, in one store picked when the module loads: the device's
 * secure storage on a native platform, the preference store elsewhere. Callers fetch the store
 * with `secureStorage()`; a replacement set later reaches new fetches, while a reference already
 * held stays with the old store.
 */
import { Capacitor } from "@capacitor/core";
import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { preferenceStore } from "./preferences";

/** Storage for secrets (the access tokens): the Keychain or Keystore on a device. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

function deviceSecureStore(): SecureStore {
  return {
    get: (key) => SecureStorage.getItem(key),
    set: (key, value) => SecureStorage.setItem(key, value),
    remove: (key) => SecureStorage.removeItem(key),
    clear: () => SecureStorage.clear(),
  };
}

/** The browser has no keychain: the web build keeps secrets in the preference store. */
export function preferenceBackedSecureStore(): SecureStore {
  return {
    get: async (key) => {
      const store = preferenceStore();
      // The preferences are loaded first because the store's `get` and `set` take what `load`
      // returned as their first argument.
      return store.get(await store.load(), key);
    },
    set: async (key, value) => {
      const store = preferenceStore();
      store.set(await store.load(), key, value);
    },
    remove: async (key) => {
      const store = preferenceStore();
      // Removal is a write of null under the key.
      store.set(await store.load(), key, null);
    },
    // Removes nothing by itself: the preference store has to be cleared separately.
    clear: async () => {
      // Clearing the preference store already removed these keys.
    },
  };
}

export function memorySecureStore(): SecureStore & { snapshot(): Record<string, string> } {
  const data = new Map<string, string>();
  return {
    // Only a missing key gives null; a stored empty string comes back as it is.
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => {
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

let secureStore: SecureStore = Capacitor.isNativePlatform() ? deviceSecureStore() : preferenceBackedSecureStore();

export function secureStorage(): SecureStore {
  return secureStore;
}

export function setSecureStorage(next: SecureStore): void {
  secureStore = next;
}
