/*
 * Passes log lines, keys, identity and errors to one shared reporter, chosen as the module loads:
 * Crashlytics on a native platform, the console elsewhere. setCrashReporter replaces it for later
 * crashReporter calls, while a reporter object already held by a caller stays the old one.
 */
import { Capacitor } from "@capacitor/core";
import { FirebaseCrashlytics } from "@capacitor-firebase/crashlytics";

/** The crash reporter: log lines, custom keys, the user's identity and uncaught errors. */
export interface CrashLog {
  log(line: string): Promise<void>;
  setCustomKey(key: string, value: string | null): Promise<void>;
  setUserEmail(email: string): Promise<void>;
  setUserId(id: string): Promise<void>;
  setUserName(name: string): Promise<void>;
  recordError(error: unknown, stack: string | null): Promise<void>;
  setEnabled(enabled: boolean): Promise<void>;
}

function deviceCrashLog(): CrashLog {
  return {
    log: (message) => FirebaseCrashlytics.log({ message }),
    // A null does not remove the key: it is still written, as a string, with the fallback text for
    // its value.
    setCustomKey: (key, value) => FirebaseCrashlytics.setCustomKey({ key, value: value ?? "", type: "string" }),
    // The plugin has no e-mail and name fields of their own: they go in as custom keys.
    setUserEmail: (email) => FirebaseCrashlytics.setCustomKey({ key: "user_email", value: email, type: "string" }),
    setUserId: (userId) => FirebaseCrashlytics.setUserId({ userId }),
    setUserName: (name) => FirebaseCrashlytics.setCustomKey({ key: "user_name", value: name, type: "string" }),
    // The report is a single text, with the stack on the lines below the error when one is given.
    // An Error("boom") with a null stack is sent as "Error: boom"; the error's own stack property
    // is not read.
    recordError: (error, stack) => FirebaseCrashlytics.recordException({ message: `${String(error)}${stack ? `\n${stack}` : ""}` }),
    setEnabled: (enabled) => FirebaseCrashlytics.setEnabled({ enabled }),
  };
}

/** The browser has no crash reporter: lines go to the console. */
function consoleCrashLog(): CrashLog {
  return {
    log: async (line) => console.info(`[crash-log] ${line}`),
    setCustomKey: async (key, value) => console.info(`[crash-log] key ${key}=${value ?? ""}`),
    setUserEmail: async () => {},
    setUserId: async () => {},
    setUserName: async () => {},
    recordError: async (error, stack) => console.error("[crash-log] error", error, stack ?? ""),
    setEnabled: async () => {},
  };
}

/** Records everything, for tests. */
export function memoryCrashLog(): CrashLog & {
  lines: string[];
  /**
   * One pair per call, in order: setting a key twice leaves two entries, and a null stays null
   * here.
   */
  keys: Array<[string, string | null]>;
  identity: string[];
  errors: unknown[];
} {
  const lines: string[] = [];
  const keys: Array<[string, string | null]> = [];
  const identity: string[] = [];
  const errors: unknown[] = [];
  return {
    lines,
    keys,
    identity,
    errors,
    log: async (line) => {
      lines.push(line);
    },
    setCustomKey: async (key, value) => {
      keys.push([key, value]);
    },
    setUserEmail: async (email) => {
      identity.push(`email:${email}`);
    },
    setUserId: async (id) => {
      identity.push(`id:${id}`);
    },
    setUserName: async (name) => {
      identity.push(`name:${name}`);
    },
    // Keeps the thrown value itself, so a test can compare by reference; the stack argument is
    // dropped.
    recordError: async (error) => {
      errors.push(error);
    },
    setEnabled: async () => {},
  };
}

let crashLog: CrashLog = Capacitor.isNativePlatform() ? deviceCrashLog() : consoleCrashLog();

/**
 * Look the reporter up at the moment of use, as the back button's error handlers do, so that a
 * replacement also reaches listeners registered before it.
 */
export function crashReporter(): CrashLog {
  return crashLog;
}

export function setCrashReporter(next: CrashLog): void {
  crashLog = next;
}
