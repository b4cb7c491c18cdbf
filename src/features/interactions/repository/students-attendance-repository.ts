import type { SaveKey } from "#/core/api/save-key";
import { ApiEndPoints } from "#/core/api/api-end-points";
import type { DeliveryOutcome } from "#/core/api/delivery-outcome";
import type { KeptSave } from "#/core/api/kept-save";
import { ApiParams } from "#/core/api/api-params";
import { EntityType, RoleId } from "#/core/models/user-subscription-model";
import { AttendedUser, userAttendanceToJson } from "#/core/models/attended-user";
import { servantsFromJson, type UserAttendance } from "#/core/models/user-attendance";
import type { ClassContext } from "#/core/session/class-context";
import { StudentsAttendanceApi } from "#/features/interactions/api/students-attendance-api";

/** The tag a meeting's sheet is kept under for later delivery. */
export function studentsAttendanceTag(meetingId: number | null): string {
  return `${ApiEndPoints.takeStudentsAttendance}/${meetingId ?? ""}`;
}

/** The students' attendance of a meeting: its rows, and the submission of the whole sheet. */
export class StudentsAttendanceRepository {
  /** The rows of the meeting's sheet, in the server's order; offline from the stored answer of the same request. */
  async getStudentsAttendance(context: ClassContext, meetingId: number): Promise<UserAttendance[]> {
    const query = new Map([
      [ApiParams.entityId, String(context.entityId)],
      [ApiParams.entityType, String(EntityType.class)],
      [ApiParams.parentEntityId, String(context.parentEntityId)],
      [ApiParams.parentEntityType, String(context.parentEntityType)],
      [ApiParams.meetingId, String(meetingId)],
    ]);
    return servantsFromJson(await new StudentsAttendanceApi().getStudentsAttendance(query));
  }

  /**
   * Sends every row as a student's mark, in the sheet's order. Offline the submission is kept for later delivery
   * under the meeting's tag, and the outcome says so.
   */
  async takeStudentsAttendance(
    context: ClassContext,
    students: readonly UserAttendance[],
    meetingId: number,
    saved: KeptSave,
    saveKey: SaveKey,
  ): Promise<DeliveryOutcome> {
    const body = {
      [ApiParams.entityId]: String(context.entityId),
      [ApiParams.entityType]: String(EntityType.class),
      [ApiParams.parentEntityId]: String(context.parentEntityId),
      [ApiParams.parentEntityType]: String(context.parentEntityType),
      [ApiParams.users]: userAttendanceToJson(students.map((row) => AttendedUser.fromUser(row, RoleId.student))),
    };
    const answer = await new StudentsAttendanceApi().takeStudentsAttendance(body, { tag: studentsAttendanceTag(meetingId), saved }, saveKey);
    return { queuedForLater: answer.queuedForLater ?? null };
  }
}
