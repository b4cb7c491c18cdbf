import nodeConsole from "node:console";
import { afterAll, afterEach, beforeEach } from "vitest";
import { cleanup, configure } from "@testing-library/react";
import { installFeaturePopups } from "#/app/feature-popups";

// The app installs the features' popups at start; the tests of the kit's launchers and gallery open them too.
installFeaturePopups();

// A busy machine (CI runs every suite at once) can take over a second to draw a page whose code loads first.
configure({ asyncUtilTimeout: 5000 });

/** Console lines kept until their test fails; once it has, lines print at once. */
interface KeptLines {
  failed: boolean;
  readonly lines: Array<() => void>;
}

function printKept(kept: KeptLines): void {
  kept.failed = true;
  for (const line of kept.lines.splice(0)) line();
}

// The lines of the file outside its tests (while its tables are made, in its hooks, after a test ended), printed
// with a failing test's own, or at the end when no test ran (a failed set-up).
const fileLines: KeptLines = { failed: false, lines: [] };
let current = fileLines;
let testsRun = 0;

// Tests provoke failures on purpose, and the app logs them: a green run shows its summary, not those lines. The
// test runner's console and the process's own (the page's console in the browser stand-in writes there) both keep them.
for (const target of new Set([console, nodeConsole])) {
  for (const method of ["debug", "log", "info", "warn", "error"] as const) {
    const write = target[method].bind(target);
    target[method] = (...args: unknown[]): void => {
      if (current.failed) write(...args);
      else current.lines.push(() => write(...args));
    };
  }
}

beforeEach(({ onTestFailed }) => {
  testsRun += 1;
  const testLines: KeptLines = { failed: false, lines: [] };
  current = testLines;
  onTestFailed(() => {
    printKept(fileLines);
    printKept(testLines);
  });
});

afterEach(() => {
  cleanup();
  current = fileLines;
});

afterAll(() => {
  if (testsRun === 0) printKept(fileLines);
});
