import { jsonObject, jsonOptionalBool, jsonOptionalInt, jsonOptionalList, jsonOptionalRecord, jsonOptionalString } from "#/core/json/json-readers";
import { LessonDuties } from "./lesson-duties";
import { Mission } from "./mission";

/** One student's missions of one meeting, with the date to ask for the report before it. A missing key is null. */
export class MissionReportItem {
  hasPrev: boolean | null = null;
  /** The meeting date to send for the earlier report, as the server wrote it. */
  prevDate: string | null = null;
  hasNext: boolean | null = null;
  nextDate: string | null = null;
  /** The meeting's missions, each marked done or not. */
  data: Mission[] | null = null;
  /** The title of the meeting's topic. */
  topic: string | null = null;
  /** "yyyy-MM-dd". */
  meetingDate: string | null = null;
  /** Points the done missions added on their own; null when none carries points. */
  points: number | null = null;

  constructor(fields: Partial<MissionReportItem> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MissionReportItem {
    const object = jsonObject(json, "MissionReportItem");
    return new MissionReportItem({
      hasPrev: jsonOptionalBool(object, "has_prev"),
      prevDate: jsonOptionalString(object, "prev_date"),
      hasNext: jsonOptionalBool(object, "has_next"),
      nextDate: jsonOptionalString(object, "next_date"),
      data: jsonOptionalList(object, "data", Mission.fromJson),
      topic: jsonOptionalString(object, "topic"),
      meetingDate: jsonOptionalString(object, "meeting_date"),
      points: jsonOptionalInt(object, "points"),
    });
  }

  /** The report shown for a student whose report has not arrived: no missions. */
  static empty(): MissionReportItem {
    return new MissionReportItem({ data: [] });
  }

  toJson(): Record<string, unknown> {
    return {
      has_prev: this.hasPrev,
      prev_date: this.prevDate,
      has_next: this.hasNext,
      next_date: this.nextDate,
      data: this.data?.map((mission) => mission.toJson()) ?? null,
      topic: this.topic,
      meeting_date: this.meetingDate,
      points: this.points,
    };
  }
}

/** One student's duties of one week, day by day, with the date to ask for the week before it. A missing key is null. */
export class DutyReportItem {
  hasPrev: boolean | null = null;
  prevDate: string | null = null;
  hasNext: boolean | null = null;
  nextDate: string | null = null;
  data: LessonDuties | null = null;
  /** "yyyy-MM-dd HH:mm:ss". */
  weekStartDate: string | null = null;
  weekEndDate: string | null = null;
  points: number | null = null;

  constructor(fields: Partial<DutyReportItem> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): DutyReportItem {
    const object = jsonObject(json, "DutyReportItem");
    return new DutyReportItem({
      hasPrev: jsonOptionalBool(object, "has_prev"),
      prevDate: jsonOptionalString(object, "prev_date"),
      hasNext: jsonOptionalBool(object, "has_next"),
      nextDate: jsonOptionalString(object, "next_date"),
      data: jsonOptionalRecord(object, "data", LessonDuties.fromJson),
      weekStartDate: jsonOptionalString(object, "week_start_date"),
      weekEndDate: jsonOptionalString(object, "week_end_date"),
      points: jsonOptionalInt(object, "points"),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      has_prev: this.hasPrev,
      prev_date: this.prevDate,
      has_next: this.hasNext,
      next_date: this.nextDate,
      data: this.data?.toJson() ?? null,
      week_start_date: this.weekStartDate,
      week_end_date: this.weekEndDate,
      points: this.points,
    };
  }
}
