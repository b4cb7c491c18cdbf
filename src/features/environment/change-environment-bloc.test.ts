/*
 * Tests how the environment chooser's bloc decides between a typed server, a listed environment
 * and the current one, and what it then stores. The tests fill the bloc's text controllers, save,
 * and compare the current environment, the shared list and the stored copies. All three are global
 * state, so the hooks set up fresh in-memory stores before a test and restore the list and the
 * current environment after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiEndPoints } from "#/core/api/api-end-points";
import { Environment, EnvironmentsHandler, getCurrentEnvironment, setCurrentEnvironment } from "#/core/env/environment";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { memoryPreferenceStore, setPreferenceStore } from "#/platform/preferences";
import { memorySecureStore, setSecureStorage } from "#/platform/secure-storage";
import { ChangeEnvironmentBloc } from "./change-environment-bloc";

/**
 * Kept apart from Environment.values, which a save appends to in place. Resets therefore assign a
 * copy: handing over this array itself would let the next save grow the expected list as well.
 */
const PREDEFINED = [Environment.live, Environment.testQa, Environment.testQa2, Environment.dev];
const startEnvironment = getCurrentEnvironment();

interface Typed {
  readonly name?: string;
  readonly address?: string;
  readonly port?: string;
}

/**
 * A field left out becomes "", which the bloc reads as not typed.
 */
function bloc({ name = "", address = "", port = "" }: Typed): ChangeEnvironmentBloc {
  const chooser = new ChangeEnvironmentBloc();
  chooser.environmentNameController.setText(name);
  chooser.baseSchemeController.setText(address);
  chooser.portNumberController.setText(port);
  return chooser;
}

async function storedList(): Promise<string[] | null> {
  const stored = await SharedPreferencesHelper.getExternalEnvironments();
  return stored === null ? null : EnvironmentsHandler.fromJson(JSON.parse(stored)).map((environment) => `${environment.name} ${environment.baseScheme}`);
}

/**
 * The result is a new object built from JSON, so tests compare its toJson or value, not its
 * identity.
 */
async function storedCurrent(): Promise<Environment | null> {
  const stored = await SharedPreferencesHelper.getCurrentEnvironmentPrefs();
  return stored === null ? null : Environment.fromJson(JSON.parse(stored));
}

beforeEach(() => {
  // Empty stores for each test, so that a null read later proves that this test's save wrote no
  // list.
  setPreferenceStore(memoryPreferenceStore());
  setSecureStorage(memorySecureStore());
  setCurrentEnvironment(Environment.dev);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  setCurrentEnvironment(startEnvironment);
  Environment.values = [...PREDEFINED];
  vi.unstubAllEnvs();
});

describe("ChangeEnvironmentBloc.setCurrentEnvironment", () => {
  // "Live" is upper-cased before the comparison, so it falls back to EXTERNAL just as an empty
  // name does. A port alone already counts as a typed server: the empty address and ":9000" join
  // to ":9000". Without a port no colon is added.
  it.each<[string, Typed, string, string]>([
    ["an address and a port, without a name", { address: "127.0.0.1", port: "8888" }, "EXTERNAL", "127.0.0.1:8888"],
    ["the name live in any case", { name: "Live", address: "10.0.0.2", port: "80" }, "EXTERNAL", "10.0.0.2:80"],
    ["a name and an address without a port", { name: "Laptop", address: "10.0.0.2" }, "Laptop", "10.0.0.2"],
    ["a port without an address", { port: "9000" }, "EXTERNAL", ":9000"],
  ])("with %s makes, selects, stores and lists a new environment over plain HTTP", async (_case, typed, name, baseScheme) => {
    await bloc(typed).setCurrentEnvironment();

    const current = getCurrentEnvironment();
    expect([current.name, current.baseScheme, current.isHttps, current.value]).toEqual([name, baseScheme, false, null]);
    // A typed server borrows its s3 settings from testQa, even though dev was current before the
    // save.
    expect(current.s3.toJson()).toEqual(Environment.testQa.s3.toJson());
    expect((await storedCurrent())?.toJson()).toEqual(current.toJson());
    // Identity matters here: the very object made current is the one appended to the list.
    expect(Environment.values.at(-1)).toBe(current);
    // The list is stored whole, the four predefined environments first and the new one last.
    expect(await storedList()).toEqual([...PREDEFINED.map((environment) => `${environment.name} ${environment.baseScheme}`), `${name} ${baseScheme}`]);
  });

  it("with nothing typed and the switch off keeps the current environment, stores it again and lists nothing new", async () => {
    // A name alone does not make a new server; only an address or a port does. The previous
    // environment is chosen again, as the same object, and the name is dropped.
    await bloc({ name: "Ignored" }).setCurrentEnvironment();
    expect(getCurrentEnvironment()).toBe(Environment.dev);
    expect((await storedCurrent())?.toJson()).toEqual(Environment.dev.toJson());
    expect(Environment.values).toEqual(PREDEFINED);
    expect(await storedList()).toBeNull();
  });

  it("takes the listed environment chosen over a typed address, and lists nothing new", async () => {
    const chooser = bloc({ address: "10.0.0.2", port: "8888" });
    chooser.selectEnvironment(Environment.testQa2);
    expect([chooser.usePredefinedEnvironment, chooser.selectedEnvironmentNameController.text]).toEqual([true, "TEST QA 2"]);
    await chooser.setCurrentEnvironment();
    expect(getCurrentEnvironment()).toBe(Environment.testQa2);
    expect((await storedCurrent())?.value).toBe(3);
    expect(await storedList()).toBeNull();
  });

  // Both cases leave the bloc without a listed environment to use: in the first none was selected,
  // in the second the selection remains but the switch is off, so it is ignored.
  it.each([
    ["the switch on without a listed environment chosen", (chooser: ChangeEnvironmentBloc) => chooser.setUsePredefinedEnvironment(true)],
    [
      "a listed environment chosen and the switch turned off again",
      (chooser: ChangeEnvironmentBloc) => {
        chooser.selectEnvironment(Environment.testQa2);
        chooser.setUsePredefinedEnvironment(false);
      },
    ],
  ])("takes the typed server with %s", async (_case, prepare) => {
    const chooser = bloc({ address: "10.0.0.2", port: "8888" });
    prepare(chooser);
    await chooser.setCurrentEnvironment();
    expect(getCurrentEnvironment().baseScheme).toBe("10.0.0.2:8888");
    // Four predefined environments and the typed one.
    expect(Environment.values).toHaveLength(5);
  });

  it("sends the next request to the saved server, and offers it again after a restart", async () => {
    vi.stubEnv("VITE_TEST_BUILD", "true");
    await bloc({ name: "Laptop", address: "192.168.1.5", port: "8080" }).setCurrentEnvironment();
    // The scheme is http because a typed server is made with isHttps false. The pattern stops at
    // the "?", so the query is not checked.
    expect(await ApiEndPoints.getApiUrl(ApiEndPoints.userProfileEndPoint)).toMatch(/^http:\/\/192\.168\.1\.5:8080\/api\/user_profile\?/);

    // Imitates a restart: the list and the current environment in memory go back to their defaults
    // while the stores keep what was saved, so Laptop can only come back from there.
    Environment.values = [...PREDEFINED];
    setCurrentEnvironment(Environment.dev);
    await Environment.setEnvironments();
    await Environment.initializeEnvironment();
    expect(Environment.values.map((environment) => environment.name)).toEqual(["LIVE", "TEST QA", "TEST QA 2", "DEV", "Laptop"]);
    expect(getCurrentEnvironment().baseScheme).toBe("192.168.1.5:8080");
  });
});
