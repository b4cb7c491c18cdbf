/*
 * Follows a locale name from its resolution, through the loading and registering of its catalogue,
 * to the text a lookup gives. Loaded catalogues, the registry and the current locale are module
 * state, so each test gets fresh modules and a crash log in memory. Registering and making current
 * are separate steps here: `initializeMessages` only registers, so the tests call
 * `setCurrentLocale` themselves, while `AppLocalizations.load` is expected to do both.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ar } from "./catalogues/ar";
import { de } from "./catalogues/de";
import { en } from "./catalogues/en";
import { fr } from "./catalogues/fr";
import { messages } from "./catalogues/messages";
import { sv } from "./catalogues/sv";
import { canonicalizedLocale, verifiedLocale } from "./verified-locale";
import { readableText } from "#/testing/readable-text";

/** The locale names of the six catalogues; "messages" is the template of built-in texts. */
const catalogueNames = ["ar", "en", "fr", "sv", "de", "messages"] as const;

/** Fresh copies of the modules that hold the loaded catalogues, the registry and current locale, and the crash log. */
async function freshModules() {
  // The crash log must be imported after the reset along with the rest; a reporter set on an
  // earlier copy would not be the one the loader calls.
  vi.resetModules();
  const [all, registry, localizations, crashLog] = await Promise.all([
    import("./messages-all"),
    import("./message-registry"),
    import("./app-localizations"),
    import("#/platform/crash-log"),
  ]);
  const crash = crashLog.memoryCrashLog();
  crashLog.setCrashReporter(crash);
  return { ...all, ...registry, AppLocalizations: localizations.AppLocalizations, crash };
}

let modules: Awaited<ReturnType<typeof freshModules>>;

beforeEach(async () => {
  modules = await freshModules();
});

/**
 * Accepts exact names only, so a name in another case or with a region passes only through the
 * forms that `verifiedLocale` derives from it.
 */
const isCatalogue = (name: string) => catalogueNames.some((catalogue) => catalogue === name);

describe("resolving locale names", () => {
  // "de-at" is unknown, its canonical form "de_AT" is too, and its first two letters give "de".
  // "EN" is too short to be canonicalized and is found as "en". "es_ES" fails in all three forms
  // and gives null.
  it.each([
    ["sv_SV", "sv"],
    ["en_US", "en"],
    ["ar_EG", "ar"],
    ["fr_FR", "fr"],
    ["de_DE", "de"],
    ["es_ES", null],
    ["EN", "en"],
    ["messages", "messages"],
    ["de-at", "de"],
  ])("%s resolves to %s", (localeName, expected) => {
    expect(verifiedLocale(localeName, isCatalogue)).toBe(expected);
  });

  // "sr_Latn" keeps its region as written because four letters exceed the limit of three.
  // "messages" has no separator at its third character and "EN" has fewer than five characters, so
  // both come back unchanged.
  it.each([
    ["en-us", "en_US"],
    ["EN_us", "en_US"],
    ["sr_Latn", "sr_Latn"],
    ["messages", "messages"],
    ["EN", "EN"],
  ])("canonical form of %s is %s", (localeName, expected) => {
    expect(canonicalizedLocale(localeName)).toBe(expected);
  });

  it("finds a loaded catalogue only by its exact name", async () => {
    const exact = { ar, en, fr, sv, de, messages };
    for (const name of catalogueNames) expect(modules._findExact(name), name).toBeNull();
    for (const name of catalogueNames) await modules.initializeMessages(name);
    for (const name of catalogueNames) {
      // The modules were loaded afresh, so compare contents rather than identity.
      const found = modules._findExact(name);
      expect(Object.keys(found ?? {}), name).toEqual(Object.keys(exact[name]));
      expect(found?.add, name).toBe(exact[name].add);
    }
    // Exact lookup does no resolving, so a full name or another case finds nothing even with every
    // catalogue loaded.
    for (const name of ["en_US", "EN", "ar_EG", "fallback", ""]) expect(modules._findExact(name), name).toBeNull();
  });
});

describe("registering catalogues", () => {
  // The built-in texts are not all in one language: `add` is Arabic and `attendance` English,
  // although the current locale is en_US.
  it("answers with the built-in texts before the first registration", () => {
    const texts = new modules.AppLocalizations();
    modules.setCurrentLocale("en_US");
    expect(texts.add).toBe("إضافة");
    expect(texts.attendance).toBe("Attendance");
    expect(readableText(texts.attendanceCount("1", "2"))).toBe("عدد الحضور 1 من 2");
  });

  it("registers the catalogue of a full locale name under its language, loading that catalogue only", async () => {
    await expect(modules.initializeMessages("sv_SV")).resolves.toBe(true);
    // "sv_SV" is no catalogue name, so its language part "sv" picks the one loader that runs; the
    // other catalogues stay unfetched.
    expect(catalogueNames.filter((name) => modules._findExact(name) !== null)).toEqual(["sv"]);
    modules.setCurrentLocale("sv_SV");
    expect(modules.lookupMessage("built-in", "add")).toBe(sv.add);
    // Only Swedish was registered: English still answers with the built-in text.
    modules.setCurrentLocale("en_US");
    expect(modules.lookupMessage("built-in", "add")).toBe("built-in");
  });

  it("registers nothing for a name without a catalogue", async () => {
    await expect(modules.initializeMessages("es_ES")).resolves.toBe(false);
    modules.setCurrentLocale("es_ES");
    expect(modules.lookupMessage("built-in", "add")).toBe("built-in");
  });

  it("registers nothing when the catalogue cannot be fetched, and fetches it again on the next load", async () => {
    // The throwing factory makes the dynamic import reject, as a chunk that cannot be fetched
    // would. The loader records the error and answers false instead of rejecting.
    vi.doMock("./catalogues/fr", () => {
      throw new Error("offline");
    });
    await expect(modules.initializeMessages("fr_FR")).resolves.toBe(false);
    modules.setCurrentLocale("fr_FR");
    expect(modules.lookupMessage("built-in", "add")).toBe("built-in");
    expect(modules.crash.errors).toHaveLength(1);
    // A failed load leaves no entry among the loaded catalogues, so the next call runs the loader
    // again and now reaches the real module.
    vi.doUnmock("./catalogues/fr");
    await expect(modules.initializeMessages("fr_FR")).resolves.toBe(true);
    expect(modules.lookupMessage("built-in", "add")).toBe(fr.add);
  });

  it("registers the template under its own name", async () => {
    await expect(modules.initializeMessages("messages")).resolves.toBe(true);
    modules.setCurrentLocale("messages");
    // The template's text for this message is the message's own name, which tells a registered
    // template from the built-in fallback.
    expect(modules.lookupMessage("built-in", "usersAddedSuccessfully", ["Mark Class"])).toBe("usersAddedSuccessfully");
  });

  it("answers with the built-in text for a key the current catalogue lacks", async () => {
    await modules.initializeMessages("en_US");
    modules.setCurrentLocale("en_US");
    expect(modules.lookupMessage("Servants", "_allServantsIndefinite")).toBe("Servants");
    // Plain objects inherit `toString`, so a bare property read would find a function; the
    // lookup's own-key check makes it count as missing.
    expect(modules.lookupMessage("built-in", "toString")).toBe("built-in");
  });

  it("keeps earlier catalogues through language changes", async () => {
    const texts = await modules.AppLocalizations.load({ languageCode: "ar", countryCode: "EG" });
    expect(texts.add).toBe(ar.add);
    await modules.AppLocalizations.load({ languageCode: "fr", countryCode: "FR" });
    // The instance made by the Arabic load now answers in French: a text is looked up in the
    // current locale when it is read, not fixed when the instance is created.
    expect(texts.add).toBe(fr.add);
    // Arabic is still registered: making its name current is enough.
    modules.setCurrentLocale("ar_EG");
    expect(texts.add).toBe(ar.add);
  });

  it("answers a current locale whose catalogue is registered after it became current", async () => {
    // With Arabic registered the registry exists, so the lookup below really resolves de_DE and
    // remembers that it found no catalogue. Registering German must clear that remembered result,
    // or the built-in text would go on showing.
    await modules.initializeMessages("ar");
    modules.setCurrentLocale("de_DE");
    expect(modules.lookupMessage("built-in", "add")).toBe("built-in");
    await modules.initializeMessages("de_DE");
    expect(modules.lookupMessage("built-in", "add")).toBe(de.add);
  });
});
