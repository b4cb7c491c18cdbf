/*
 * Checks that the Material control texts of a language are given only after they are loaded, with
 * an empty pack, meaning English, in every other case. Loaded packs are kept in a module variable,
 * so each test imports the module anew with a crash log in memory.
 */
import { arSA, deDE, frFR, svSE } from "@mui/material/locale";
import { beforeEach, describe, expect, it, vi } from "vitest";

/** A fresh copy of the module, with nothing loaded, and of the crash log it reports to. */
async function freshModules() {
  vi.resetModules();
  const [locale, crashLog] = await Promise.all([import("./mui-locale"), import("#/platform/crash-log")]);
  const crash = crashLog.memoryCrashLog();
  crashLog.setCrashReporter(crash);
  return { ...locale, crash };
}

let modules: Awaited<ReturnType<typeof freshModules>>;

beforeEach(async () => {
  modules = await freshModules();
});

describe("muiLocaleFor", () => {
  it.each([
    ["ar", arSA],
    ["fr", frFR],
    ["de", deDE],
    ["sv", svSE],
  ])("gives %s its control texts once they are loaded, English before", async (languageCode, expected) => {
    // An empty object overrides none of the components' own texts, which is how English is
    // expressed.
    expect(modules.muiLocaleFor(languageCode)).toEqual({});
    await modules.loadMuiLocale(languageCode);
    expect(modules.muiLocaleFor(languageCode)).toBe(expected);
    // Only the language asked for is loaded.
    for (const other of ["ar", "fr", "de", "sv"].filter((code) => code !== languageCode)) expect(modules.muiLocaleFor(other)).toEqual({});
  });

  // Neither code has a pack, so the load returns at once and the lookup falls back to the empty
  // one.
  it.each(["en", "es"])("gives %s the components' own English texts, with nothing to load", async (languageCode) => {
    await modules.loadMuiLocale(languageCode);
    expect(modules.muiLocaleFor(languageCode)).toEqual({});
  });

  it("keeps English texts when the pack cannot be fetched, and fetches it again on the next load", async () => {
    vi.doMock("./mui-locales/fr-fr", () => {
      throw new Error("offline");
    });
    await modules.loadMuiLocale("fr");
    expect(modules.muiLocaleFor("fr")).toEqual({});
    expect(modules.crash.errors).toHaveLength(1);
    vi.doUnmock("./mui-locales/fr-fr");
    // The failed fetch stored nothing for "fr", so this call is not skipped as already loaded and
    // fetches the real pack.
    await modules.loadMuiLocale("fr");
    expect(modules.muiLocaleFor("fr")).toBe(frFR);
  });
});
