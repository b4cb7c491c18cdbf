/*
 * Checks which lines an uncaught error leaves in the crash log, with and without a stack trace.
 * Each test installs its own in-memory log, so lines do not add up across tests.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { memoryCrashLog, setCrashReporter } from "#/platform/crash-log";
import { reportFrameworkError } from "./framework-error-hook";

describe("framework error hook", () => {
  let crash: ReturnType<typeof memoryCrashLog>;
  beforeEach(() => {
    crash = memoryCrashLog();
    setCrashReporter(crash);
  });

  it.each([
    [false, "Crash Was NOT_SILENT"],
    [true, "Crash Was SILENT"],
  ])("without a stack trace logs the single NULL-trace line (silent %s)", async (silent, last) => {
    reportFrameworkError({ exception: "boom", stack: null, context: "building Foo", silent });
    // The hook returns nothing to await, so this yields one microtask turn before the log is read.
    await Promise.resolve();
    expect(crash.lines).toEqual(["Crash with NULL trace EXCEPTION is boom EXCEPTION_DESCRIPTION is building Foo", last]);
    expect(crash.errors).toEqual(["boom"]);
  });

  it("with a stack trace logs it", async () => {
    // The context is left empty because it is written only when the stack is null.
    reportFrameworkError({ exception: new Error("x"), stack: "at Foo", context: "", silent: false });
    await Promise.resolve();
    expect(crash.lines).toEqual(["STACKTRACE: -----> at Foo", "Crash Was NOT_SILENT"]);
  });
});
