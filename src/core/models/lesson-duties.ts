import { jsonList, jsonObject, jsonOptionalString } from "#/core/json/json-readers";
import { Duty } from "./duty";

/** A duty week holds at most this many days; days after them are ignored. */
const WEEK_DAYS = 7;

/** One day of a student's duty week. */
export class Day {
  constructor(
    /** The day as the server wrote it ("yy-MM-dd"). */
    public date: string | null,
    public duties: Duty[],
  ) {}

  static fromJson(json: unknown): Day {
    const object = jsonObject(json, "Day");
    return new Day(jsonOptionalString(object, "date"), jsonList(object, "duties", Duty.fromJson));
  }

  toJson(): Record<string, unknown> {
    return { date: this.date, duties: this.duties.map((duty) => duty.toJson()) };
  }
}

/** One duty across the week: slot i holds its `done` on day i, null on a day that does not list it. */
export class DutyChecklist {
  readonly daysChecks: Array<boolean | null> = Array.from({ length: WEEK_DAYS }, () => null);

  constructor(
    readonly id: number | null,
    readonly title: string | null,
  ) {}
}

/** A student's duty week, with one checklist row per duty in the order the duties first appear. */
export class LessonDuties {
  readonly dutiesChecklist: DutyChecklist[];

  constructor(readonly days: Day[]) {
    this.dutiesChecklist = LessonDuties.getDutyForDay(days);
  }

  static fromJson(json: unknown): LessonDuties {
    const days = jsonList(jsonObject(json, "LessonDuties"), "days", (day: unknown) => day);
    return new LessonDuties(days.slice(0, WEEK_DAYS).map((day) => Day.fromJson(day)));
  }

  /** True when no day holds a duty. */
  isEmpty = (): boolean => this.days.every((day) => day.duties.length === 0);

  toJson(): Record<string, unknown> {
    return { days: this.days.map((day) => day.toJson()) };
  }

  private static getDutyForDay(days: readonly Day[]): DutyChecklist[] {
    const rows = new Map<number | null, DutyChecklist>();
    days.forEach((day, index) => {
      for (const duty of day.duties) {
        const row = rows.get(duty.id) ?? new DutyChecklist(duty.id, duty.title);
        row.daysChecks[index] = duty.done;
        rows.set(duty.id, row);
      }
    });
    return [...rows.values()];
  }
}
