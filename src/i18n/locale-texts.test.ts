/*
 * Checks that loading a locale yields its catalogue and control texts and makes it current, and
 * that overlapping loads end with the locale asked for last. The loaded texts, the load queue and
 * the current locale live in module variables, so each test imports the modules afresh and starts
 * with nothing loaded.
 */
import { arSA } from "@mui/material/locale";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ar } from "./catalogues/ar";
import { deferred } from "#/testing/deferred";

/** Fresh copies of the modules that hold what is loaded and the current locale. */
async function freshModules() {
  vi.resetModules();
  // Imported together after the reset, the three share one new set of modules, so the registry
  // read here is the one the loader writes to.
  const [texts, registry, muiLocale] = await Promise.all([import("./locale-texts"), import("./message-registry"), import("./mui-locale")]);
  return { ...texts, ...registry, ...muiLocale };
}

let modules: Awaited<ReturnType<typeof freshModules>>;

beforeEach(async () => {
  modules = await freshModules();
});

describe("loadLocaleTexts", () => {
  it("loads a locale's catalogue and control texts and makes it current", async () => {
    const arabic = { languageCode: "ar", countryCode: "EG" };
    expect(modules.currentLocaleTexts(arabic)).toBeNull();
    const loaded = await modules.loadLocaleTexts(arabic);
    expect(loaded.localizations.add).toBe(ar.add);
    expect(modules.muiLocaleFor("ar")).toBe(arSA);
    expect(modules.getCurrentLocale()).toBe("ar_EG");
    expect(modules.currentLocaleTexts(arabic)).toBe(loaded);
    // A missing country counts as null, which differs from "EG", so the loaded texts do not answer
    // for the bare language.
    expect(modules.currentLocaleTexts({ languageCode: "ar" })).toBeNull();
  });

  it("leaves the locale asked for last current when an earlier load finishes later", async () => {
    const slow = deferred();
    // The French import hangs until `slow` resolves. French was asked for first, so the Arabic
    // load queued behind it cannot start before then.
    vi.doMock("./catalogues/fr", async () => {
      await slow.promise;
      return { fr: { add: "Ajouter" } };
    });
    const french = modules.loadLocaleTexts({ languageCode: "fr", countryCode: "FR" });
    const arabic = modules.loadLocaleTexts({ languageCode: "ar", countryCode: "EG" });
    // Long enough for the Arabic texts to have loaded, were they not waiting for the French ones.
    await new Promise((resolve) => setTimeout(resolve, 50));
    slow.resolve();
    await Promise.all([french, arabic]);
    expect(modules.getCurrentLocale()).toBe("ar_EG");
    expect(modules.currentLocaleTexts({ languageCode: "ar", countryCode: "EG" })).not.toBeNull();
    expect((await arabic).localizations.add).toBe(ar.add);
  });
});
