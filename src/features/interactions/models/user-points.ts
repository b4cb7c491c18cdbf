import { jsonObject, jsonOptionalInt, listFromJsonText } from "#/core/json/json-readers";
import { User, userFieldsFromJson } from "#/core/models/user";
import type { DutyReportItem, MissionReportItem } from "#/core/models/mission-duty-report-models";

/** A student of the points tab: the saved total, the change not saved yet, and the reports of the meeting's date. */
export class UserPoints extends User {
  /** The saved total as the server reports it; the tab reads an absent one as 0. */
  points: number | null = null;
  /** Points to give (positive) or to take (negative) at the next save. */
  extraCreditPoints = 0;
  readonly missionReportItems: MissionReportItem[] = [];
  readonly dutyReportItems: DutyReportItem[] = [];

  static override fromJson(json: unknown): UserPoints {
    const object = jsonObject(json, "UserPoints");
    const row = new UserPoints(userFieldsFromJson(object));
    row.points = jsonOptionalInt(object, "points");
    return row;
  }

  override toJson(): Record<string, unknown> {
    return { ...super.toJson(), points: this.points };
  }

  /** The saved total, 0 when the server gave none. */
  get total(): number {
    return this.points ?? 0;
  }
}

export function usersPointsFromJson(text: string): UserPoints[] {
  return listFromJsonText(text, UserPoints.fromJson);
}

/** One line of a points save: the signed amount given on a meeting to a student. */
export class UserPointsModification {
  constructor(
    readonly id: number,
    readonly meetingId: number,
    readonly points: number,
  ) {}

  /** "g" gives, "t" takes. */
  get operation(): "g" | "t" {
    return this.points > 0 ? "g" : "t";
  }

  toJson(): Record<string, unknown> {
    return { points: this.points, meeting_id: this.meetingId, user_id: this.id, operation: this.operation };
  }
}

/** The body of a points save: {"users": [the lines, in order]}. */
export class UserPointsModificationsWrapper {
  constructor(readonly users: readonly UserPointsModification[]) {}

  toJson(): Record<string, unknown> {
    return { users: this.users.map((user) => user.toJson()) };
  }
}
