/*
 * Pins the style values that are easy to change by mistake, the two ways an opacity becomes an
 * alpha byte, and the parts of the MUI theme that depend on the language or the brand.
 */
import { describe, expect, it } from "vitest";
import { appTheme } from "./app-theme";
import { blackOverlay, darkBlueOverlay, yellowOverLay } from "./tavro-colors";
import {
  appBarTitleStyle,
  textPlainHint,
  textPlainHintBold,
  textPlainHintSmall,
  titleNormalSmallDark,
  titleNormalXLargeWhite,
  titleNormalXLargeYellow,
  titleNormalXXLargeWhite,
  titleSemiBoldMediumDark,
  titleSemiBoldMediumGrey,
} from "./text-styles";

describe("the named styles and colours", () => {
  it("makes the app bar's title the very style titleNormalSmallDark", () => {
    // `toBe` compares identity: a copy with equal properties would fail.
    expect(appBarTitleStyle).toBe(titleNormalSmallDark);
  });

  it.each([
    { name: "titleSemiBoldMediumGrey is bold with letter spacing", style: titleSemiBoldMediumGrey, expected: { fontWeight: 700, letterSpacing: 1 } },
    { name: "titleSemiBoldMediumDark is semi-bold without", style: titleSemiBoldMediumDark, expected: { fontWeight: 600 }, unset: "letterSpacing" },
    { name: "titleNormalXLargeWhite is 20", style: titleNormalXLargeWhite, expected: { fontSize: 20 } },
    { name: "titleNormalXLargeYellow is 22", style: titleNormalXLargeYellow, expected: { fontSize: 22 } },
    { name: "titleNormalXXLargeWhite is 22", style: titleNormalXXLargeWhite, expected: { fontSize: 22 } },
  ])("$name", ({ style, expected, unset }) => {
    expect(style).toMatchObject(expected);
    // Needed because `toMatchObject` ignores extra properties; only the row that names an `unset`
    // property runs it.
    if (unset) expect(style).not.toHaveProperty(unset);
  });

  it("draws the hints at half opacity (alpha rounded) and the overlays with their alpha truncated", () => {
    // 0.5 × 255 = 127.5 rounds to 128, hex 80; truncating would give 7F.
    expect([textPlainHint, textPlainHintBold, textPlainHintSmall].map((style) => style.color)).toEqual(Array(3).fill("#2A244480"));
    // 0.65 × 255 = 165.75 is cut to 165, hex A5, where rounding would give A6; 0.8 × 255 is
    // exactly 204, hex CC.
    expect([blackOverlay, darkBlueOverlay, yellowOverLay]).toEqual(["#333333A5", "#292445CC", "#FFCC00CC"]);
  });
});

describe("appTheme", () => {
  it.each([
    { language: "ar", direction: "rtl" },
    { language: "en", direction: "ltr" },
    { language: "sv", direction: "ltr" },
  ])("lays $language out $direction in Cairo with the brand colours", ({ language, direction }) => {
    const theme = appTheme(language);
    expect(theme.direction).toBe(direction);
    // Only the start is matched, since a generic fallback family follows the quoted name.
    expect(theme.typography.fontFamily).toMatch(/^"Cairo"/);
    expect(theme.palette.primary.main).toBe("#FFCC00FF");
    expect(theme.palette.secondary.main).toBe("#3A2444FF");
    expect(theme.typography.body1).toMatchObject({ fontSize: 14, fontStyle: "normal", fontFamily: "Cairo" });
  });
});
