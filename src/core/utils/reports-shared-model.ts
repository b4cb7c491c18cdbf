import { isSameMonth, lastDayOfMonth, startOfMonth } from "date-fns";
import { ReportRequestModel } from "#/core/models/report-request-model";
import { TAVRODateFormatter } from "./tavro-date-formatter";

/** A report period of whole days, from `start` to `end`, both in local time. */
export class DateRange {
  constructor(
    readonly start: Date,
    readonly end: Date,
  ) {}

  /** The first day of the date's month at 00:00. */
  static getDateTimeStartOfMonth(date: Date): Date {
    return startOfMonth(date);
  }

  /** The last day of the date's month at 00:00. */
  static getDateTimeEndOfMonth(date: Date): Date {
    return lastDayOfMonth(date);
  }

  /** A copy that shares no date object with the original. */
  static clone(range: DateRange): DateRange {
    return new DateRange(new Date(range.start), new Date(range.end));
  }

  /** Whether start and end fall in the same month of the same year. */
  isInSameMonth(): boolean {
    return isSameMonth(this.start, this.end);
  }

  /**
   * The period as shown above a report, in the current language: the start's month and year, and the
   * end's when it falls in another month.
   */
  toString(): string {
    const start = TAVRODateFormatter.formatDate(this.start, "MMMM yyyy");
    return this.isInSameMonth() ? start : `${start} - ${TAVRODateFormatter.formatDate(this.end, "MMMM yyyy")}`;
  }
}

/** The report levels from the whole church (7) down to a class's members (1). */
function reportLevels(): ReadonlyMap<number, ReportRequestModel> {
  return new Map([
    [7, new ReportRequestModel(7, true, 6, "/hlDialog")],
    [6, new ReportRequestModel(6, true, 5, "/hlDialog")],
    [5, new ReportRequestModel(5, true, 4, "/hlDialog")],
    [4, new ReportRequestModel(4, true, 3, "/hlDialog")],
    [3, new ReportRequestModel(3, true, 2, "/hlDialog")],
    [2, new ReportRequestModel(2, true, 1, "/AttendanceReport")],
    [1, new ReportRequestModel(1, false, null, null)],
  ]);
}

let shared: ReportsSharedModel | null = null;

/**
 * What the report pages of one report walk share: the period the user chose last and the levels of
 * the walk. It lasts until the report page of the level where the walk began is left.
 */
export class ReportsSharedModel {
  /** The period of the walk; this month until a report page replaces it. */
  dateRange: DateRange;
  private readonly levels = reportLevels();

  private constructor(
    /** The organisation level on whose page the walk began. */
    readonly rootEntityType: number | null,
  ) {
    const now = new Date();
    this.dateRange = new DateRange(DateRange.getDateTimeStartOfMonth(now), DateRange.getDateTimeEndOfMonth(now));
  }

  /** The model of the current walk; the first call starts one at `rootEntityType`, later calls ignore it. */
  static instance(rootEntityType?: number): ReportsSharedModel {
    shared ??= new ReportsSharedModel(rootEntityType ?? null);
    return shared;
  }

  /** Ends the walk when the report page left is the one of the walk's root level. */
  static reportPageLeft(entityType: number): void {
    if (shared?.rootEntityType === entityType) shared = null;
  }

  /** Starts the next test without a walk. */
  static resetForTests(): void {
    shared = null;
  }

  /** The shared request of a level; callers set its entity id before opening its report. */
  getReportLevel(entityType: number): ReportRequestModel {
    const level = this.levels.get(entityType);
    if (!level) throw new Error(`No report level for entity type ${entityType}`);
    return level;
  }
}
