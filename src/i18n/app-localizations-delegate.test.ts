/*
 * Checks that a locale is supported only when language and country match together, and that
 * loading returns a text object and switches the process-wide current locale.
 */
import { describe, expect, it } from "vitest";
import { AppLocalizations } from "./app-localizations";
import { AppLocalizationsDelegate } from "./app-localizations-delegate";
import { getCurrentLocale } from "./message-registry";

describe("AppLocalizationsDelegate", () => {
  const delegate = new AppLocalizationsDelegate();

  // Swedish is accepted with country SV and refused with SE. A bare "en" fails too, because its
  // undefined country equals no supported country.
  it.each([
    [{ languageCode: "en", countryCode: "US" }, true],
    [{ languageCode: "ar", countryCode: "EG" }, true],
    [{ languageCode: "sv", countryCode: "SV" }, true],
    [{ languageCode: "sv", countryCode: "SE" }, false],
    [{ languageCode: "en" }, false],
    [{ languageCode: "es", countryCode: "ES" }, false],
  ])("supports %j: %s", (locale, expected) => {
    expect(delegate.isSupported(locale)).toBe(expected);
  });

  it("loads the texts of the locale and never asks for a reload", async () => {
    const texts = await delegate.load({ languageCode: "de", countryCode: "DE" });
    expect(texts).toBeInstanceOf(AppLocalizations);
    expect(getCurrentLocale()).toBe("de_DE");
    expect(delegate.shouldReload(new AppLocalizationsDelegate())).toBe(false);
  });
});
