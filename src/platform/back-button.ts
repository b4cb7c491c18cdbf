import { crashReporter } from "./crash-log";
import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";

/**
 * Handles one press of the system back button. It resolves true when the app dealt with the press,
 * false when there was nothing to go back to.
 */
export type BackHandler = () => Promise<boolean>;

/** The system back button and leaving the app. */
export interface BackButton {
  /** Calls `handler` on every press; returns the function that stops listening. */
  addListener(handler: BackHandler): () => void;
  /** Ends the application process. */
  exitApp(): Promise<void>;
  /** Sends the application to the background. */
  minimizeApp(): Promise<void>;
}

/** Android's back button; a press the app does not handle leaves the app, as the platform would. */
function deviceBackButton(): BackButton {
  return {
    addListener(handler) {
      let removed = false;
      let remove: (() => Promise<void>) | null = null;
      void App.addListener("backButton", () => {
        void handler()
          .then((handled) => (handled ? undefined : App.exitApp()))
          .catch((error: unknown) => void crashReporter().recordError(error, null));
      })
        .then((handle) => {
          remove = () => handle.remove();
          if (removed) void remove();
        })
        .catch((error: unknown) => void crashReporter().recordError(error, null));
      return () => {
        removed = true;
        if (remove) void remove();
      };
    },
    exitApp: () => App.exitApp(),
    minimizeApp: () => App.minimizeApp(),
  };
}

/** A browser has no back button of its own to listen to (its back is the history), and a tab cannot be closed. */
function webBackButton(): BackButton {
  return {
    addListener: () => () => undefined,
    exitApp: async () => undefined,
    minimizeApp: async () => undefined,
  };
}

/** A back button for tests: `press` plays a press; exits and minimisations are counted. */
export interface FakeBackButton extends BackButton {
  /** Presses the button; resolves with what the handlers answered (false when none listens). */
  press(): Promise<boolean>;
  readonly exits: number;
  readonly minimizations: number;
}

export function fakeBackButton(): FakeBackButton {
  const handlers = new Set<BackHandler>();
  let exits = 0;
  let minimizations = 0;
  return {
    addListener(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    exitApp: async () => {
      exits += 1;
    },
    minimizeApp: async () => {
      minimizations += 1;
    },
    async press() {
      let handled = false;
      for (const handler of handlers) handled = (await handler()) || handled;
      return handled;
    },
    get exits() {
      return exits;
    },
    get minimizations() {
      return minimizations;
    },
  };
}

/**
 * A test build in a browser uses the fake, reachable as `window.__tavroTest.backButton`, so that end-to-end tests
 * can press the system back button and see whether the app asked to leave.
 */
function testBuildBackButton(): BackButton {
  const fake = fakeBackButton();
  const target = window as Window & { __tavroTest?: Record<string, unknown> };
  target.__tavroTest = { ...target.__tavroTest, backButton: fake };
  return fake;
}

function platformBackButton(): BackButton {
  if (Capacitor.isNativePlatform()) return deviceBackButton();
  return import.meta.env.VITE_TEST_BUILD === "true" && typeof window !== "undefined" ? testBuildBackButton() : webBackButton();
}

let current: BackButton = platformBackButton();

export function backButton(): BackButton {
  return current;
}

export function setBackButton(next: BackButton): void {
  current = next;
}
