/*
 * Reduces a row of the attendance sheet to the four values sent to the server, with the role
 * supplied by the caller.
 */
import type { UserAttendance } from "./user-attendance";

/** One attendance entry as the server receives it. */
export class AttendedUser {
  constructor(
    readonly id: number | null,
    readonly meetingId: unknown,
    readonly roleId: number,
    readonly isAttended: boolean | null,
  ) {}

  static fromUser(row: UserAttendance, roleId: number): AttendedUser {
    // An unmarked row keeps its null, so is_attended goes out as null and not as false.
    return new AttendedUser(row.id, row.meetingId, roleId, row.isAttended);
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, meeting_id: this.meetingId, role_id: this.roleId, is_attended: this.isAttended };
  }
}

/** The entries' JSON maps, in order. */
export function userAttendanceToJson(entries: readonly AttendedUser[]): Array<Record<string, unknown>> {
  return entries.map((entry) => entry.toJson());
}
