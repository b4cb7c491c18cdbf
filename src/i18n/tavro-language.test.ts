/*
 * Checks how language codes map to locales and writing directions, and how the device's settings
 * choose the first language. A fake device locale replaces the real one for the last group.
 */
import { describe, expect, it } from "vitest";
import { fakeDeviceLocale, setDeviceLocale } from "#/platform/device-locale";
import { TavroLanguage } from "./tavro-language";
import { TavroLocale } from "./tavro-locale";

describe("languages and locales", () => {
  it.each([
    ["en", "en_US"],
    ["ar", "ar_EG"],
    ["fr", "fr_FR"],
    ["sv", "sv_SV"],
    ["de", "de_DE"],
    ["es", "en_US"],
    [null, "en_US"],
  ])("locale of %s is %s", (code, name) => {
    expect(TavroLocale.localeName(TavroLocale.getLocaleFromLanguage(code))).toBe(name);
  });

  it("directions and supported codes", () => {
    expect(TavroLanguage.isRightToLeftLanguage("ar")).toBe(true);
    expect(TavroLanguage.isLeftToRightLanguage("ar")).toBe(false);
    // An unsupported code is in neither direction list, so both questions answer false; one is not
    // the negation of the other.
    expect(TavroLanguage.isLeftToRightLanguage("es")).toBe(false);
    expect(TavroLanguage.isRightToLeftLanguage("es")).toBe(false);
    expect(TavroLanguage.getLanguageIfSupported("ar")).toBe("ar");
    expect(TavroLanguage.getLanguageIfSupported("es")).toBe("en");
  });

  // The two sources disagree in the first two rows: ios follows the first preferred language
  // "sv-SE" over en_US, android the locale name sv_SE over "en".
  it.each([
    ["ios", ["sv-SE", "en-US"], "en_US", "sv"],
    ["android", ["en"], "sv_SE", "sv"],
    ["ios", ["es-ES"], "sv_SE", "en"],
    ["android", ["sv"], "es_ES", "en"],
  ])("device default on %s %j / %s is %s", async (platform, languages, localeName, expected) => {
    setDeviceLocale(fakeDeviceLocale(platform, languages, localeName));
    expect(await TavroLanguage.getDeviceDefaultLanguage()).toBe(expected);
  });
});
