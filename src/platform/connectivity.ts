import { Capacitor } from "@capacitor/core";
import { Network } from "@capacitor/network";

/** Whether the device has a network connection, and news of each change. */
export interface Connectivity {
  isConnected(): Promise<boolean>;
  /** Calls `listener` with the new state at each change; gives the function that stops the calls. */
  onChange(listener: (connected: boolean) => void): () => void;
}

function deviceConnectivity(): Connectivity {
  return {
    isConnected: async () => (await Network.getStatus()).connected,
    onChange(listener) {
      const handle = Network.addListener("networkStatusChange", (status) => listener(status.connected));
      return () => {
        void handle.then((registered) => registered.remove());
      };
    },
  };
}

/** The browser's own view: `navigator.onLine` and the window's "online" and "offline" events. */
function webConnectivity(): Connectivity {
  return {
    isConnected: async () => navigator.onLine,
    onChange(listener) {
      const online = (): void => listener(true);
      const offline = (): void => listener(false);
      window.addEventListener("online", online);
      window.addEventListener("offline", offline);
      return () => {
        window.removeEventListener("online", online);
        window.removeEventListener("offline", offline);
      };
    },
  };
}

/** A connection the test switches with `setConnected`; listeners hear each change. */
export function fakeConnectivity(connected = true): Connectivity & { setConnected(next: boolean): void } {
  let state = connected;
  const listeners = new Set<(connected: boolean) => void>();
  return {
    isConnected: async () => state,
    onChange(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setConnected(next) {
      if (next === state) return;
      state = next;
      for (const listener of listeners) listener(next);
    },
  };
}

let current: Connectivity | null = null;

export function connectivity(): Connectivity {
  current ??= Capacitor.isNativePlatform() ? deviceConnectivity() : webConnectivity();
  return current;
}

export function setConnectivity(next: Connectivity): void {
  current = next;
}
