/*
 * Checks the three title lines of a role card against exact strings, spaces and line breaks
 * included. The table runs the roles through `readableText`, which lets the expected lines be
 * written without direction marks. The later tests compare the raw result, because there the
 * marks, or their absence, are the point.
 */
import { describe, expect, it } from "vitest";
import { readableText } from "#/testing/readable-text";
import { isolate } from "#/i18n/isolate";
import { AppLocalizations } from "#/i18n/app-localizations";
import { UserSubscriptionModel } from "#/core/models/user-subscription-model";
import { getFormattedTitles } from "./user-subscription-cell";

const names = {
  className: "3A",
  l2: "Grade 3",
  l1: "Primary",
  type: "Sunday School",
  church: "St George",
  geoArea: "Shubra",
  eparchy: "Cairo",
  area: "Rod El Farag",
  state: "Cairo State",
};

describe("getFormattedTitles", () => {
  // The spacing is exact: for role 10 the English line has two spaces before its first line break,
  // one added after the church phrase and one from the separator, while the Arabic line has only
  // the separator's. Roles 8 and 9 share one layout, so each language is tried on one of them.
  it.each<[string, number, readonly [string, string, string]]>([
    ["en", 9, ["3A Class", "Grade 3 , Primary", "St George Church Shubra Cairo"]],
    ["ar", 8, ["أسرة 3A", "Grade 3 , Primary", "كنيسة St George Shubra Cairo"]],
    ["en", 10, ["Primary", "Sunday School", "St George Church  \n Shubra \n Cairo"]],
    ["ar", 10, ["Primary", "Sunday School", "كنيسة St George \n Shubra \n Cairo"]],
    ["en", 11, ["Sunday School", "St George Church", "Shubra \n Cairo"]],
    ["en", 12, ["St George Church", "Rod El Farag , Cairo State \nShubra", "Cairo"]],
    ["en", 13, ["Cairo", "Eparchy", ""]],
    ["en", 14, ["Church", "Eparchies", ""]],
  ])("in %s, role %i has the lines %j", async (languageCode, roleId, lines) => {
    const localizations = await AppLocalizations.load({ languageCode });
    expect(getFormattedTitles(new UserSubscriptionModel({ ...names, roleId }), localizations, languageCode).map(readableText)).toEqual(lines);
  });

  it("isolates each name, so that names of two directions keep their order", async () => {
    const localizations = await AppLocalizations.load({ languageCode: "en" });
    const [, levels] = getFormattedTitles(new UserSubscriptionModel({ ...names, l2: "الثالث", roleId: 9 }), localizations, "en");
    expect(levels).toBe(`${isolate("الثالث")} , ${isolate("Primary")}`);
  });

  it("prints missing names as nothing", async () => {
    const localizations = await AppLocalizations.load({ languageCode: "en" });
    // The separators and fixed words stay when the names are gone: the second line is an empty
    // name, a space and "Church". The raw comparison also requires that an empty name gets no
    // direction marks.
    expect(getFormattedTitles(new UserSubscriptionModel({ roleId: 11 }), localizations, "en")).toEqual(["", " Church", " \n "]);
  });
});
