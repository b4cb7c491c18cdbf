import type { FastifyInstance } from "fastify";
import { signedInUser } from "../auth";
import { errorBody, invalidEntry } from "../errors";
import { classes, EntityType, level2Activities, meetings } from "../seed/organisation";
import { Role, type SeedUser } from "../seed/users";
import type { ServerState } from "../state";

interface AttendedUser {
  id: number;
  meeting_id: number;
  role_id: number;
  is_attended: boolean | null;
}

/** Servants of the class and secretaries of its service may take the students' attendance. */
function mayTakeAttendance(user: SeedUser, classId: number): boolean {
  const level1Id = level2Activities.find((level2) => level2.id === classes.find((c) => c.id === classId)?.level2Id)?.level1Id;
  return user.subscriptions.some(
    (subscription) =>
      (subscription.roleId === Role.servant && subscription.entityType === EntityType.class && subscription.entityId === classId) ||
      (subscription.roleId === Role.serviceSecretary && subscription.entityType === EntityType.level1 && subscription.entityId === level1Id),
  );
}

function attendedUsers(value: unknown): AttendedUser[] | null {
  if (!Array.isArray(value)) return null;
  const result: AttendedUser[] = [];
  for (const item of value) {
    if (typeof item !== "object" || item === null) return null;
    const { id, meeting_id: meetingId, role_id: roleId, is_attended: isAttended } = item as Record<string, unknown>;
    if (typeof id !== "number" || typeof meetingId !== "number" || typeof roleId !== "number") return null;
    if (typeof isAttended !== "boolean" && isAttended !== null) return null;
    result.push({ id, meeting_id: meetingId, role_id: roleId, is_attended: isAttended });
  }
  return result;
}

export function registerAttendanceRoutes(app: FastifyInstance, state: ServerState): void {
  app.post("/api/take_attendance_students", async (request, reply) => {
    const user = signedInUser(state, request);
    if (!user) throw new Error("bearer check let an unknown token through");
    const body = typeof request.body === "object" && request.body !== null ? (request.body as Record<string, unknown>) : {};
    const classId = Number(body.entity_id);
    const rows = attendedUsers(body.users);
    if (!Number.isInteger(classId) || body.entity_type !== String(EntityType.class) || !classes.some((c) => c.id === classId)) {
      return reply.code(422).send(invalidEntry({ entity_id: ["The selected class is invalid."] }));
    }
    if (!rows) return reply.code(422).send(invalidEntry({ users: ["The users must be a list of attendance marks."] }));
    if (!mayTakeAttendance(user, classId)) {
      return reply.code(403).send(errorBody("FORBIDDEN", "You may not take this class's attendance."));
    }
    for (const row of rows) {
      if (!meetings.some((meeting) => meeting.id === row.meeting_id && meeting.classId === classId)) {
        return reply.code(422).send(invalidEntry({ meeting_id: ["The selected meeting is invalid."] }));
      }
    }
    for (const row of rows) {
      const marks = state.attendance.get(row.meeting_id) ?? new Map<number, boolean | null>();
      marks.set(row.id, row.is_attended);
      state.attendance.set(row.meeting_id, marks);
    }
    return { message: "success" };
  });
}
