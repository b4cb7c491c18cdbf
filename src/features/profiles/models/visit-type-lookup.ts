import type { AppLocalizations } from "#/i18n/app-localizations";

/** The name of a visit kind by its id: 1 is a home visit, anything else (none included) a phone call. */
export class VisitTypeLookup {
  static getType(texts: Pick<AppLocalizations, "homeVisit" | "phoneCall">, visitTypeId: number | null): string {
    return visitTypeId === 1 ? texts.homeVisit : texts.phoneCall;
  }
}
