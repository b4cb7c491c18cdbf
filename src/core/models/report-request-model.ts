import type { AppLocalizations } from "#/i18n/app-localizations";

/**
 * One level of the high-level report walk. The shared report model keeps one instance per level and
 * callers set `entityId` on it before opening the level's report, so every later use sees that id.
 */
export class ReportRequestModel {
  /** The entity whose report the level shows; null until a caller sets it. */
  entityId: number | null = null;

  constructor(
    readonly entityType: number,
    /** Whether a row of this level's report opens a lower level. */
    readonly navigable: boolean,
    /** The entity type one level down; null on the lowest level. */
    readonly childEntityType: number | null,
    /** The route a chosen row opens; null on the lowest level. */
    readonly nextRoute: string | null,
  ) {}

  /** The start of the level's report title. */
  getReportTitleTemplate(localizations: AppLocalizations): string {
    return localizations.showAttendanceReportForStudents(this.entityType);
  }

  /** The kind of the level's rows, lower-cased; the report title follows the template with it directly. */
  getPageTitle(localizations: AppLocalizations): string {
    return localizations.getTypeTitle(this.entityType).toLowerCase();
  }
}
