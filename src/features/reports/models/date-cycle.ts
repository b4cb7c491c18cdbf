import { jsonObject, jsonOptionalInt, jsonOptionalString } from "#/core/json/json-readers";
import { TAVRODateFormatter } from "#/core/utils/tavro-date-formatter";
import { DateRange } from "./date-range";

/** One attendance cycle of an activity type (a school year, a summer): its month and day bounds and its name. */
export class DateCycle {
  constructor(
    readonly id: number | null,
    /** "yyyy-MM-dd"; only its month and day are used. */
    readonly startDate: string | null,
    readonly endDate: string | null,
    readonly activityTypeId: number | null,
    readonly name: string | null,
  ) {}

  static fromJson(json: unknown): DateCycle {
    const row = jsonObject(json, "DateCycle");
    return new DateCycle(
      jsonOptionalInt(row, "id"),
      jsonOptionalString(row, "start_date"),
      jsonOptionalString(row, "end_date"),
      jsonOptionalInt(row, "activity_type_id"),
      jsonOptionalString(row, "name"),
    );
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, start_date: this.startDate, end_date: this.endDate, activity_type_id: this.activityTypeId, name: this.name };
  }

  /**
   * The cycle that starts in `year`, both ends at 00:00 local time. A cycle whose end comes before its start in
   * the calendar (one that runs over the new year) ends in the next year, so the range never ends before it starts.
   */
  getDateRangeFor(year: number): DateRange {
    const start = DateCycle.getDateAtYear(this.startDate, year);
    const end = DateCycle.getDateAtYear(this.endDate, year);
    return new DateRange(start, end.getTime() < start.getTime() ? DateCycle.getDateAtYear(this.endDate, year + 1) : end);
  }

  /**
   * The month and day of `date` in `year` (29 February of a common year is 1 March); a text that does not read
   * as "yyyy-MM-dd" gives today's month and day.
   */
  private static getDateAtYear(date: string | null, year: number): Date {
    const parsed = (date === null ? null : TAVRODateFormatter.getDateFromString(date, "yyyy-MM-dd")) ?? new Date();
    return new Date(year, parsed.getMonth(), parsed.getDate());
  }
}
