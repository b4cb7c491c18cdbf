/*
 * Checks which language codes ArabicDelegate accepts, and that loading gives Arabic labels even
 * for an English locale.
 */
import { describe, expect, it } from "vitest";
import { ArabicDelegate } from "./arabic-delegate";

describe("ArabicDelegate", () => {
  const delegate = new ArabicDelegate();

  // Only languageCode reaches the check, so the region has no effect. "iw" is a well-formed code
  // that Intl.Locale maps to "he", so it gives false without an exception.
  it.each([
    [{ languageCode: "ar", countryCode: "EG" }, true],
    [{ languageCode: "ar" }, true],
    [{ languageCode: "en", countryCode: "US" }, false],
    [{ languageCode: "iw" }, false],
    [{ languageCode: "" }, false],
  ])("supports %j: %s", (locale, expected) => {
    expect(delegate.isSupported(locale)).toBe(expected);
  });

  it("gives the Arabic labels of the editing controls whatever locale is asked for", async () => {
    const labels = await delegate.load({ languageCode: "en", countryCode: "US" });
    expect([labels.cutButtonLabel, labels.copyButtonLabel, labels.pasteButtonLabel, labels.selectAllButtonLabel]).toEqual([
      "قص",
      "نسخ",
      "لصق",
      "تحديد الكل",
    ]);
    expect(delegate.shouldReload(new ArabicDelegate())).toBe(false);
  });
});
