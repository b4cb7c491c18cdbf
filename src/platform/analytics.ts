/*
 * Sends analytics calls to one shared service, picked once as the module loads: the Firebase
 * plugin on a native platform, the console elsewhere. analyticsService hands out whatever is
 * current, and setAnalyticsService swaps it for later lookups, so an object a caller kept from
 * before the swap still reports to the old service.
 */
import { Capacitor } from "@capacitor/core";
import { FirebaseAnalytics } from "@capacitor-firebase/analytics";

export type AnalyticsParams = Readonly<Record<string, string | boolean | number | null>>;

/** The analytics service: user id, user properties, events and screen views. */
export interface Analytics {
  setUserId(id: string): Promise<void>;
  setUserProperty(name: string, value: string | null): Promise<void>;
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  setCurrentScreen(name: string): Promise<void>;
}

function deviceAnalytics(): Analytics {
  return {
    setUserId: (userId) => FirebaseAnalytics.setUserId({ userId }),
    setUserProperty: (key, value) => FirebaseAnalytics.setUserProperty({ key, value }),
    // The plugin gets its own copy of the params; the values are primitives, so a shallow copy
    // shares nothing with the caller's object.
    logEvent: (name, params) => FirebaseAnalytics.logEvent({ name, params: { ...params } }),
    setCurrentScreen: (screenName) => FirebaseAnalytics.setCurrentScreen({ screenName }),
  };
}

/** The browser build reports nothing to an analytics service; it only notes events on the console. */
function consoleAnalytics(): Analytics {
  return {
    setUserId: async () => {},
    setUserProperty: async () => {},
    logEvent: async (name) => console.debug(`[analytics] ${name}`),
    setCurrentScreen: async () => {},
  };
}

/**
 * Keeps one text line per call, in call order: setUserProperty("plan", null) adds "property
 * plan=null", the same line the string "null" would give.
 */
export function memoryAnalytics(): Analytics & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    setUserId: async (id) => {
      calls.push(`userId ${id}`);
    },
    setUserProperty: async (name, value) => {
      calls.push(`property ${name}=${value ?? "null"}`);
    },
    logEvent: async (name, params) => {
      calls.push(`event ${name} ${JSON.stringify(params)}`);
    },
    setCurrentScreen: async (name) => {
      calls.push(`screen ${name}`);
    },
  };
}

let analytics: Analytics = Capacitor.isNativePlatform() ? deviceAnalytics() : consoleAnalytics();

export function analyticsService(): Analytics {
  return analytics;
}

export function setAnalyticsService(next: Analytics): void {
  analytics = next;
}
