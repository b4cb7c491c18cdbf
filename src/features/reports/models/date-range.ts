import { isSameMonth, lastDayOfMonth, startOfMonth } from "date-fns";
import { TAVRODateFormatter } from "#/core/utils/tavro-date-formatter";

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

  /** The month of `date`, from its first to its last day. */
  static monthOf(date: Date): DateRange {
    return new DateRange(DateRange.getDateTimeStartOfMonth(date), DateRange.getDateTimeEndOfMonth(date));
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
