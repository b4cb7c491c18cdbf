import { describe, expect, it } from "vitest";
import { AppLocalizations } from "./app-localizations";
import { messages } from "./catalogues/messages";
import { isolate } from "./isolate";

/** A level-1 name that ends in punctuation: bare in an Arabic title it would read ".Primary Service, Jr". */
const NAME = "Primary Service, Jr.";
const ISOLATED = "\u2068Primary Service, Jr.\u2069";

const localeCodes = [
  { languageCode: "ar", countryCode: "EG" },
  { languageCode: "en", countryCode: "US" },
  { languageCode: "fr", countryCode: "FR" },
  { languageCode: "de", countryCode: "DE" },
  { languageCode: "sv", countryCode: "SV" },
] as const;

/** The keys whose accessor puts values into its text (the template's keys that take values). */
const parametrisedKeys = Object.entries(messages)
  .filter(([key, message]) => typeof message === "function" && typeof Reflect.get(AppLocalizations.prototype, key) === "function")
  .map(([key, message]) => [key, typeof message === "function" ? message.length : 0] as const);

describe("values put into a text", () => {
  it("sets a value apart in its own direction, and leaves an empty one empty", () => {
    expect(isolate(NAME)).toBe(ISOLATED);
    expect(isolate(12)).toBe("\u206812\u2069");
    expect(isolate("")).toBe("");
  });

  it.each(localeCodes)("are isolated wherever a message of $languageCode shows them", async (locale) => {
    const texts = await AppLocalizations.load(locale);
    for (const [key, arity] of parametrisedKeys) {
      const text = String(Reflect.apply(Reflect.get(texts, key) as (...values: string[]) => string, texts, Array(arity).fill(NAME)));
      // Every value the text shows sits inside its isolate; none is left bare.
      expect(text.replaceAll(ISOLATED, "").includes(NAME), key).toBe(false);
    }
  });

  it.each([
    ["l1ServantsTitle", "قائمة خدام "],
    ["l1ServantsAttendanceTitle", "حضور خدام "],
    ["badgesForUser", "نياشين "],
    ["visitReportForL1", "تقرير افتقاد "],
    ["classOf", "أسرة "],
  ] as const)("titles an Arabic page with %s and the name isolated", async (key, title) => {
    const texts = await AppLocalizations.load({ languageCode: "ar", countryCode: "EG" });
    expect(texts[key](NAME)).toBe(`${title}${ISOLATED}`);
  });
});
