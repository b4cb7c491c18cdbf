/*
 * Checks in five languages that a report title separates its template from the level's name.
 */
import { describe, expect, it } from "vitest";
import { AppLocalizations } from "#/i18n/app-localizations";
import { ReportRequestModel } from "./report-request-model";

describe("a high-level report's title", () => {
  it.each(["ar", "en", "fr", "de", "sv"])("in %s keeps the level's name apart from the template", async (languageCode) => {
    const texts = await AppLocalizations.load({ languageCode });
    // The level whose rows are classes.
    const level = new ReportRequestModel(2, true, 1, null);
    // Joined with nothing between, as the template itself must end in the " - " that the match
    // looks for.
    const title = `${level.getReportTitleTemplate(texts)}${level.getPageTitle(texts)}`;
    expect(title).toMatch(/ - \S/);
  });
});
