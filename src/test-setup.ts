import nodeConsole from "node:console";
import { afterEach, beforeEach } from "vitest";
import { cleanup, configure } from "@testing-library/react";
import { installFeaturePopups } from "#/app/feature-popups";

// The app installs the features' popups at start; the tests of the kit's launchers and gallery open them too.
installFeaturePopups();

// A busy machine (CI runs every suite at once) can take over a second to draw a page whose code loads first.
configure({ asyncUtilTimeout: 5000 });

/** The console lines of the running test, printed only should it fail; lines after its failure print at once. */
interface TestLog {
  failed: boolean;
  readonly lines: Array<() => void>;
}

let current: TestLog | null = null;

// Tests provoke failures on purpose, and the app logs them: a green run shows its summary, not those lines. The
// test runner's console and the process's own (the page's console in the browser stand-in writes there) both keep them.
for (const target of new Set([console, nodeConsole])) {
  for (const method of ["debug", "log", "info", "warn", "error"] as const) {
    const write = target[method].bind(target);
    target[method] = (...args: unknown[]): void => {
      if (current === null || current.failed) write(...args);
      else current.lines.push(() => write(...args));
    };
  }
}

beforeEach(({ onTestFailed }) => {
  const log: TestLog = { failed: false, lines: [] };
  current = log;
  onTestFailed(() => {
    log.failed = true;
    for (const line of log.lines.splice(0)) line();
  });
});

afterEach(() => {
  cleanup();
});
