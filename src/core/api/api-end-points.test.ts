/*
 * Checks the exact text of the URLs that getApiUrl builds, then the tables of paths and parameter
 * keys. Each URL test first fills an in-memory preference store, from which getApiUrl reads the
 * language and the time zone. The current environment and the test-build flag are state shared by
 * the tests, so both are set before each one and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryPreferenceStore, setPreferenceStore } from "#/platform/preferences";
import { Environment, getCurrentEnvironment, setCurrentEnvironment } from "#/core/env/environment";
import { ApiEndPoints } from "./api-end-points";
import { ApiParams } from "./api-params";

/**
 * Read while the module loads, before the first beforeEach replaces the environment, so that
 * afterEach can restore it.
 */
const startEnvironment = getCurrentEnvironment();
/**
 * The port is part of baseScheme, which getApiUrl writes into the URL unchanged.
 */
const loopback = new Environment({ value: 4, name: "DEV", s3: Environment.dev.s3, baseScheme: "127.0.0.1:8888", isHttps: false });

/**
 * Replaces the whole store: a key left out of `values` counts as not stored, so a test without a
 * timezone expects none in its URL.
 */
function store(values: Record<string, string>): void {
  setPreferenceStore(memoryPreferenceStore(values));
}

beforeEach(() => {
  setCurrentEnvironment(Environment.live);
  vi.stubEnv("VITE_TEST_BUILD", "true");
});

afterEach(() => {
  setCurrentEnvironment(startEnvironment);
  vi.unstubAllEnvs();
});

describe("ApiEndPoints.getApiUrl", () => {
  it("adds the stored language to a path without query", async () => {
    store({ tavroLocale: "en" });
    expect(await ApiEndPoints.getApiUrl(ApiEndPoints.badges)).toBe(`https://${Environment.live.baseScheme}/api/badges?locale=en`);
  });

  it("keeps the caller's keys first, then locale, then the time zone, encoding '/' and blanks", async () => {
    store({ tavroLocale: "en", timezone: "America/New York" });
    const url = await ApiEndPoints.getApiUrl(ApiEndPoints.badges, new Map([["page", "2"]]));
    // Splitting at "?" is enough to get the query, since a "?" inside a key or value is written as
    // %3F.
    expect(url.split("?")[1]).toBe("page=2&locale=en&timezone=America%2FNew+York");
  });

  it("keeps insertion order even for keys that look like numbers", async () => {
    store({ tavroLocale: "ar" });
    // A plain object would list the integer-like keys first and in ascending order, as 2, 10, z; a
    // Map keeps the order of insertion.
    const url = await ApiEndPoints.getApiUrl(
      ApiEndPoints.badges,
      new Map([
        ["z", "1"],
        ["10", "x"],
        ["2", "y"],
      ]),
    );
    expect(url.split("?")[1]).toBe("z=1&10=x&2=y&locale=ar");
  });

  // encodeURIComponent leaves !'()* alone, so a second step encodes them: "!" has code 33,
  // hexadecimal 21, and becomes %21. A blank becomes %20 and then "+", while a literal "+" is
  // already %2B, so the two stay distinct.
  it.each([
    ["a b", "a+b"],
    ["-._~", "-._~"],
    ["!'()*", "%21%27%28%29%2A"],
    ["&=?#%+", "%26%3D%3F%23%25%2B"],
    ["مرحبا", "%D9%85%D8%B1%D8%AD%D8%A8%D8%A7"],
  ])("writes the value %j as %j", async (value, encoded) => {
    store({ tavroLocale: "en" });
    const url = await ApiEndPoints.getApiUrl(ApiEndPoints.searchStudentsListEndPoint, new Map([["name", value]]));
    expect(url.split("?")[1]).toBe(`name=${encoded}&locale=en`);
  });

  it("writes locale alone when no language is stored, and any empty value alone", async () => {
    store({});
    const url = await ApiEndPoints.getApiUrl(ApiEndPoints.badges, new Map([["empty", ""]]));
    // A missing language is set as an empty value and leaves its bare key, whereas a missing time
    // zone adds no key at all.
    expect(url.split("?")[1]).toBe("empty&locale");
  });

  it("reaches a test environment over plain HTTP with its port, in a test build only", async () => {
    store({ tavroLocale: "en" });
    setCurrentEnvironment(loopback);
    expect(await ApiEndPoints.getApiUrl(ApiEndPoints.userProfileEndPoint)).toBe("http://127.0.0.1:8888/api/user_profile?locale=en");
    // Plain HTTP needs both an environment without HTTPS and a test build, so clearing the flag
    // alone switches the same address to https.
    vi.stubEnv("VITE_TEST_BUILD", "false");
    expect(await ApiEndPoints.getApiUrl(ApiEndPoints.userProfileEndPoint)).toBe("https://127.0.0.1:8888/api/user_profile?locale=en");
  });

  it("changes the caller's map, and a second call overwrites locale and time zone in place", async () => {
    store({ tavroLocale: "en", timezone: "Africa/Cairo" });
    const query = new Map([["page", "1"]]);
    await ApiEndPoints.getApiUrl(ApiEndPoints.badges, query);
    expect([...query]).toEqual([
      ["page", "1"],
      ["locale", "en"],
      ["timezone", "Africa/Cairo"],
    ]);
    store({ tavroLocale: "fr", timezone: "Europe/Paris" });
    // Setting a key that a Map already holds keeps its position. The second call therefore
    // rewrites locale and timezone in second and third place, and "after" stays last.
    query.set("after", "x");
    const url = await ApiEndPoints.getApiUrl(ApiEndPoints.badges, query);
    expect(url.split("?")[1]).toBe("page=1&locale=fr&timezone=Europe%2FParis&after=x");
  });
});

describe("ApiEndPoints and ApiParams", () => {
  it("has 85 paths under /api/ plus the token endpoint, all distinct", () => {
    // Static fields are enumerable and static methods are not, so this collects the path
    // constants. A new endpoint raises both counts below, and a path entered twice makes the set
    // smaller than the list.
    const paths = Object.values(ApiEndPoints).filter((value): value is string => typeof value === "string");
    expect(paths).toHaveLength(86);
    expect(new Set(paths).size).toBe(86);
    expect(paths.filter((path) => path.startsWith("/api/"))).toHaveLength(85);
    expect(ApiEndPoints.loginEndPoint).toBe("/oauth/token");
  });

  it("keeps the default page size at 12 and the keys whose spelling differs from their names", () => {
    expect(ApiParams.defPageSize).toBe(12);
    expect([ApiParams.homeNumber, ApiParams.parentName]).toEqual(["phonenumber", "parentname"]);
  });

  it("gives the app type of the web platform", () => {
    // Outside the native shells Capacitor reports "web", which falls to the default case.
    expect(ApiParams.getAppType()).toBe("5");
  });
});
