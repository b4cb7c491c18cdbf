/*
 * Checks the gate that chooses between the "same" and the "new" action, and the two version-text
 * helpers beneath it. Most gate cases go through `gate`, which feeds fixed versions to a
 * `VersionChecker` and turns its two callbacks into one promise; the hanging-server case uses the
 * real repository and HTTP client. What the checker stores goes to an in-memory preference store
 * renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryPreferenceStore, setPreferenceStore } from "#/platform/preferences";
import { ApiEndPoints } from "#/core/api/api-end-points";
import { HttpClient } from "#/core/api/http-client";
import { freshDevice, useStandIn } from "#/testing/stand-in-fixture";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { SharedPreferencesKeys } from "#/core/prefs/shared-preferences-keys";
import { AuthenticationRepository } from "./authentication-repository";
import { compareVersions, getMainVersionNumber, VersionChecker } from "./version-checker";

const standIn = useStandIn();

/** Runs the gate and gives the action it chose. */
function gate(stored: string | null, remote: string | Error): Promise<"same" | "new"> {
  const checker = new VersionChecker({
    getExpectedApiVersion: async () => stored,
    getRemoteApiVersion: async () => {
      if (remote instanceof Error) throw remote;
      return remote;
    },
  });
  // `checkForApiVersion` returns nothing to await, so the callback is the only sign that it
  // finished; if neither ran, the test would fail on its time limit.
  return new Promise((resolve) =>
    checker.checkForApiVersion(
      () => resolve("same"),
      () => resolve("new"),
    ),
  );
}

beforeEach(() => {
  freshDevice(standIn.host);
  setPreferenceStore(memoryPreferenceStore());
});

afterEach(() => {
  vi.unstubAllEnvs();
});

describe("the API-version gate", () => {
  // Only main versions count: 3.0.7 against 3.2 compares 3 with 3. The pair 9.4 and 10.0 needs a
  // comparison as numbers, since as text "10" sorts before "9". "v4" is no number, so the
  // comparison gives 0 and the app runs.
  it.each([
    ["3.0.7", "3.2", "same"],
    ["3.9", "4.0", "new"],
    ["9.4", "10.0", "new"],
    ["10.0", "9.9", "same"],
    ["4", "4.1", "same"],
    ["3.1", "v4", "same"],
    [null, "3.1", "same"],
  ] as const)("stored %s, server %s: %s", async (stored, remote, outcome) => {
    await expect(gate(stored, remote)).resolves.toBe(outcome);
  });

  it("reaches an outcome when the version request never answers", async () => {
    await standIn.fail({ path: ApiEndPoints.getApiVersion, hang: true });
    // The 100 ms limit turns the hanging request into a failure, which the checker catches and
    // answers with "same".
    HttpClient.replaceInstance(new HttpClient({ timeLimitMs: 100 }));
    const checker = new VersionChecker(new AuthenticationRepository());
    await SharedPreferencesHelper.setGlobalString(SharedPreferencesKeys.apiVersion, "3.0");
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    await expect(
      new Promise((resolve) =>
        checker.checkForApiVersion(
          () => resolve("same"),
          () => resolve("new"),
        ),
      ),
    ).resolves.toBe("same");
  });

  it("lets the app run when the server's version cannot be had, and stores nothing", async () => {
    // An empty stored version is the one case in which the checker writes; the failing request
    // throws before that write is reached.
    await expect(gate("", new TypeError("fetch failed"))).resolves.toBe("same");
    expect(await SharedPreferencesHelper.getGlobalString(SharedPreferencesKeys.apiVersion)).toBeNull();
  });

  it("stores the server's version over an empty stored one, and nothing when none was stored", async () => {
    // The stored value is handed to the checker by the fake repository, while its write goes to
    // the real helper; that is why the store itself is read afterwards.
    await expect(gate(null, "3.1")).resolves.toBe("same");
    expect(await SharedPreferencesHelper.getGlobalString(SharedPreferencesKeys.apiVersion)).toBeNull();
    await expect(gate("", "3.1")).resolves.toBe("same");
    expect(await SharedPreferencesHelper.getGlobalString(SharedPreferencesKeys.apiVersion)).toBe("3.1");
  });
});

describe("version texts", () => {
  it.each([
    ["3.2.1", "3"],
    ["12", "12"],
    ["", ""],
  ])("the main version of %j is %j", (version, main) => {
    expect(getMainVersionNumber(version)).toBe(main);
  });

  // A missing part counts as 0, so 2.0 equals 2, and 1.2 against 1.2.1 gives 0 - 1 = -1. "beta"
  // cannot be parsed, which gives 0.
  it.each([
    ["10", "9", 1],
    ["1.10", "1.9", 1],
    ["2.0", "2", 0],
    ["1.2", "1.2.1", -1],
    ["beta", "1", 0],
  ])("compares %s with %s as numbers part by part", (a, b, sign) => {
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });
});
