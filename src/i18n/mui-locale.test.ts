import { arSA, deDE, enUS, frFR, svSE } from "@mui/material/locale";
import { describe, expect, it } from "vitest";
import { muiLocaleFor } from "./mui-locale";

describe("muiLocaleFor", () => {
  it.each([
    ["ar", arSA],
    ["en", enUS],
    ["fr", frFR],
    ["de", deDE],
    ["sv", svSE],
    ["es", enUS],
  ])("gives %s its control texts", (languageCode, expected) => {
    expect(muiLocaleFor(languageCode)).toBe(expected);
  });
});
