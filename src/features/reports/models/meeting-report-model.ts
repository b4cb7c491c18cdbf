import { jsonObject, jsonOptionalInt, jsonOptionalString } from "#/core/json/json-readers";
import { AppSharedData } from "#/core/session/app-shared-data";
import { ReportType } from "#/core/models/report-type";

/**
 * One row of an attendance report card: a person's attendance (or a level-1 class's visits) over a period. A row
 * with "students" is a visits row; its percentage is visits over students, else meetings attended over held.
 */
export class MeetingReportModel {
  constructor(
    readonly id: number | null = null,
    readonly name: string | null = null,
    readonly name1: string | null = null,
    readonly name2: string | null = null,
    readonly name3: string | null = null,
    readonly name4: string | null = null,
    readonly totalMeetings: number | null = null,
    readonly attendedMeetings: number | null = null,
    /** 8 a student's row, 9 a servant's. */
    readonly roleId: number | null = null,
    readonly l1Name: string | null = null,
    readonly church: string | null = null,
    /** The class of a level-1 visits row. */
    readonly classLabel: string | null = null,
    readonly visitedStudents: number | null = null,
    readonly students: number | null = null,
    readonly l2: string | null = null,
    /** The class of a servant's row. */
    readonly className: string | null = null,
    /** ISO date and time of the person's last attendance. */
    readonly lastAttendance: string | null = null,
  ) {}

  static fromJson(json: unknown): MeetingReportModel {
    const row = jsonObject(json, "MeetingReportModel");
    return new MeetingReportModel(
      jsonOptionalInt(row, "id"),
      jsonOptionalString(row, "name"),
      jsonOptionalString(row, "name1"),
      jsonOptionalString(row, "name2"),
      jsonOptionalString(row, "name3"),
      jsonOptionalString(row, "name4"),
      jsonOptionalInt(row, "total_meetings"),
      jsonOptionalInt(row, "attended_meetings"),
      jsonOptionalInt(row, "role_id"),
      jsonOptionalString(row, "l1_name"),
      jsonOptionalString(row, "church"),
      jsonOptionalString(row, "class"),
      jsonOptionalInt(row, "visited_students"),
      jsonOptionalInt(row, "students"),
      jsonOptionalString(row, "l2"),
      jsonOptionalString(row, "class_name"),
      jsonOptionalString(row, "last_attendance"),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      name1: this.name1,
      name2: this.name2,
      name3: this.name3,
      name4: this.name4,
      total_meetings: this.totalMeetings,
      attended_meetings: this.attendedMeetings,
      role_id: this.roleId,
      l1_name: this.l1Name,
      church: this.church,
      class: this.classLabel,
      visited_students: this.visitedStudents,
      students: this.students,
      l2: this.l2,
      class_name: this.className,
      last_attendance: this.lastAttendance,
    };
  }

  /**
   * The row's share as a fraction (1 is 100 %), not clamped. A count the server left out counts as none, so a
   * row that has a total but no count shows 0.
   */
  get percentage(): number {
    if (this.students !== null) return this.students > 0 ? (this.visitedStudents ?? 0) / this.students : 0;
    if (this.totalMeetings !== null && this.totalMeetings > 0) return (this.attendedMeetings ?? 0) / this.totalMeetings;
    return 0;
  }

  /** The person's first name and, after a blank, the last (foreign names) or the second part. */
  getUserFullNameForeign(): string {
    const foreign = AppSharedData.instance().userSubscriptionModel?.isForeignNames ?? false;
    return [this.name1, foreign ? this.name4 : this.name2].filter((part): part is string => part !== null).join(" ");
  }

  /** The row's title in a card of `type`, by which the card sorts and searches. */
  getName(type: ReportType): string {
    switch (type) {
      case ReportType.own:
      case ReportType.user:
        return this.church ?? "";
      case ReportType.l1Visits:
        return this.l1Name ?? this.classLabel ?? "";
      case ReportType.classStudents:
      case ReportType.classServants:
        return this.getUserFullNameForeign();
    }
  }
}
