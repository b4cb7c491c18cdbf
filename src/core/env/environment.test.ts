/*
 * These tests pin down the environment table, its equality and JSON form, how stored preferences
 * change it, and how storage settings are read from it. The current environment and
 * `Environment.values` are module state shared by the tests, so the hooks put both back after each
 * one and supply new in-memory stores before it. Tests of stored data save JSON through the
 * preferences helper first, then call the static loader and look at that shared state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryPreferenceStore, setPreferenceStore } from "#/platform/preferences";
import { memorySecureStore, setSecureStorage } from "#/platform/secure-storage";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { Environment, EnvironmentsHandler, getCurrentEnvironment, S3Environment, setCurrentEnvironment } from "./environment";
import { S3 } from "./s3";

/**
 * Captured while the module loads, before a test switches environments, so the cleanup has the
 * build's own choice to return to.
 */
const startEnvironment = getCurrentEnvironment();

/**
 * The null `value` sets these apart from the predefined four, which carry 1 to 4; storage is
 * borrowed from TEST QA.
 */
function external(name: string, baseScheme: string): Environment {
  return new Environment({ value: null, name, s3: Environment.testQa.s3, baseScheme, isHttps: false });
}

beforeEach(() => {
  setPreferenceStore(memoryPreferenceStore());
  setSecureStorage(memorySecureStore());
});

// `setEnvironments` assigns a new array to `values`, so the list is rebuilt here from the
// predefined instances.
afterEach(() => {
  setCurrentEnvironment(startEnvironment);
  Environment.values = [Environment.live, Environment.testQa, Environment.testQa2, Environment.dev];
});

describe("Environment", () => {
  it("offers the four predefined environments in order, only the first over HTTPS", () => {
    expect(Environment.values.map((environment) => [environment.value, environment.name, environment.isHttps])).toEqual([
      [1, "LIVE", true],
      [2, "TEST QA", false],
      [3, "TEST QA 2", false],
      [4, "DEV", false],
    ]);
    expect(Environment.dev.baseScheme).toBe(import.meta.env.VITE_DEV_HOST);
    expect(Environment.live.s3.bucketRegion).toBe("eu-central-1");
    expect(Environment.values.every((environment) => environment.s3.poolId === import.meta.env.VITE_IDENTITY_POOL_ID)).toBe(true);
  });

  it("is live only with the live host, the name LIVE and the value 1", () => {
    expect(Environment.live.isLive).toBe(true);
    // Name and value match LIVE, so the host alone decides the result.
    const otherHost = new Environment({ value: 1, name: "LIVE", s3: Environment.live.s3, baseScheme: "10.0.0.1", isHttps: true });
    expect(otherHost.isLive).toBe(false);
    expect(Environment.testQa.isLive).toBe(false);
    // Here host and name match, but the value is null instead of 1.
    expect(external("LIVE", Environment.live.baseScheme).isLive).toBe(false);
  });

  it("is equal by class and value alone", () => {
    const sameValue = new Environment({ value: 2, name: "x", s3: Environment.dev.s3, baseScheme: "1.2.3.4", isHttps: true });
    expect(sameValue.equals(Environment.testQa)).toBe(true);
    // Two null values compare as equal, so added environments equal one another whatever their
    // name or host.
    expect(external("a", "1.1.1.1").equals(external("b", "2.2.2.2"))).toBe(true);
    expect(Environment.testQa.equals(Environment.testQa2)).toBe(false);
    // Both values are null here as well; the differing constructors make the result false.
    expect(new S3Environment(Environment.dev.s3).equals(external("a", "b"))).toBe(false);
  });

  it("prints its name and host in square brackets", () => {
    expect(Environment.testQa.toString()).toBe(`[TEST QA: ${Environment.testQa.baseScheme}]`);
  });

  it("survives a JSON round trip of a list, in order and with every field", () => {
    const list = [...Environment.values, external("EXTERNAL", "192.168.1.5:8080")];
    const back = EnvironmentsHandler.fromJson(JSON.parse(EnvironmentsHandler.toJson(list)));
    // Compares the JSON forms because `equals` looks at class and value alone and would miss a
    // lost host or bucket.
    expect(back.map((environment) => environment.toJson())).toEqual(list.map((environment) => environment.toJson()));
    expect(Object.keys(list[0]?.toJson() ?? {})).toEqual(["name", "baseScheme", "value", "isHttps", "s3"]);
  });

  it("fails to decode a member of the wrong type", () => {
    // The text "false" is truthy, so a lenient reader would turn it into HTTPS; `jsonBoolean`
    // throws instead.
    const json = { ...Environment.dev.toJson(), isHttps: "false" };
    expect(() => Environment.fromJson(json)).toThrow(TypeError);
  });
});

describe("Environment.initializeEnvironment", () => {
  it("leaves a live build on LIVE whatever is stored", async () => {
    setCurrentEnvironment(Environment.live);
    await SharedPreferencesHelper.setCurrentEnvironmentPrefs(JSON.stringify(Environment.dev.toJson()));
    await Environment.initializeEnvironment();
    expect(getCurrentEnvironment()).toBe(Environment.live);
  });

  it("keeps the build's own environment in another build when nothing is stored, and applies a stored choice", async () => {
    vi.stubEnv("VITE_START_ENVIRONMENT", "DEV");
    // Starting on TEST QA 2 shows that DEV comes from the stubbed build setting, which is read at
    // the call, and not from the environment already in use.
    setCurrentEnvironment(Environment.testQa2);
    await Environment.initializeEnvironment();
    expect(getCurrentEnvironment()).toBe(Environment.dev);

    await SharedPreferencesHelper.setCurrentEnvironmentPrefs(JSON.stringify(Environment.dev.toJson()));
    await Environment.initializeEnvironment();
    // A stored choice is decoded into a new object, so this checks `equals` where the case above
    // could use `toBe`.
    expect(getCurrentEnvironment().equals(Environment.dev)).toBe(true);
    expect(getCurrentEnvironment().isHttps).toBe(false);
  });

  it("keeps the current environment when the stored text does not decode", async () => {
    setCurrentEnvironment(Environment.dev);
    await SharedPreferencesHelper.setCurrentEnvironmentPrefs("{not json");
    // Parsing throws before `setCurrentEnvironment` is called, so the rejection leaves the old
    // environment in place.
    await expect(Environment.initializeEnvironment()).rejects.toThrow();
    expect(getCurrentEnvironment()).toBe(Environment.dev);
  });
});

describe("Environment.setEnvironments", () => {
  it("replaces the list by the stored one, and keeps the table when none is stored", async () => {
    await Environment.setEnvironments();
    expect(Environment.values).toHaveLength(4);
    // The stored list replaces the table instead of extending it, so it must contain the
    // predefined four to end with five names.
    const stored = [...Environment.values, external("Laptop", "10.0.0.2:8888")];
    await SharedPreferencesHelper.setExternalEnvironments(EnvironmentsHandler.toJson(stored));
    await Environment.setEnvironments();
    expect(Environment.values.map((environment) => environment.name)).toEqual(["LIVE", "TEST QA", "TEST QA 2", "DEV", "Laptop"]);
  });
});

describe("S3", () => {
  it("takes each setting from the current environment once, then keeps it", () => {
    setCurrentEnvironment(Environment.live);
    expect(S3.bucketName).toBe(Environment.live.s3.bucket);
    // Each field is cached separately: the bucket was read under LIVE and stays, while the region
    // is first read after this switch and so comes from TEST QA. Nothing clears that cache, so an
    // earlier read of either field in this file would change the outcome.
    setCurrentEnvironment(Environment.testQa);
    expect(S3.bucketName).toBe(Environment.live.s3.bucket);
    expect(S3.region).toBe("us-east-2");
  });
});
