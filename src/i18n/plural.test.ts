/*
 * Checks that a counted message takes the wording its language's plural rules require, for plain
 * numbers and for counts wrapped in directional isolates.
 */
import { describe, expect, it } from "vitest";
import { ar } from "./catalogues/ar";
import { en } from "./catalogues/en";
import { fr } from "./catalogues/fr";
import type { MessageLookup } from "./catalogues/message-lookup";

/**
 * A catalogue entry is either a string or a function; the check narrows it to a function before
 * the call.
 */
function waiting(catalogue: MessageLookup, count: string | number): string {
  const message = catalogue.waitingSavesAtLogout;
  if (typeof message !== "function") throw new Error("waitingSavesAtLogout takes a count");
  return message(count);
}

describe("counted texts", () => {
  // Arabic has separate forms for 1, for 2, for 3 to 10 and for 11 to 99, hence its four counts.
  it.each<[string, number, MessageLookup, RegExp]>([
    ["en", 1, en, /^1 save made offline still waits/],
    ["en", 2, en, /^2 saves made offline still wait/],
    ["fr", 1, fr, /^1 enregistrement fait hors ligne attend/],
    ["fr", 3, fr, /^3 enregistrements faits hors ligne attendent/],
    ["ar", 1, ar, /حفظ واحد/],
    ["ar", 2, ar, /حفظان/],
    ["ar", 3, ar, /عمليات حفظ/],
    ["ar", 11, ar, /عملية حفظ/],
  ])("take the %s plural form for %i", (_language, count, catalogue, expected) => {
    expect(waiting(catalogue, count)).toMatch(expected);
  });

  it("reads a count the text accessor passes isolated", () => {
    // With the isolates left in, `Number` would give NaN, which counts as 0.
    expect(waiting(en, "\u20682\u2069")).toMatch(/^2 saves made offline still wait/);
  });
});
