import type { FastifyInstance } from "fastify";
import { activityTypes, churches, EntityType, level1Activities } from "../seed/organisation";
import { seedServantsAttendance, servantsOfLevel1, SERVANTS_ATTENDANCE_DEADLINE_MS, type ServantsAttendanceWorld } from "../seed/servants-attendance";
import { Role, type SeedUser } from "../seed/users";
import type { ServerState } from "../state";
import { personJson } from "./attendance";
import { answer, bodyOf, forbidden, invalid, numberId, queryOf, SUCCESS, textId, type Fields } from "./classes";

const worlds = new WeakMap<object, ServantsAttendanceWorld>();

/** The servants' meetings of this run of the seed, made from the seed at its first request. */
function worldOf(state: ServerState): ServantsAttendanceWorld {
  let world = worlds.get(state.run);
  if (!world) {
    world = seedServantsAttendance(state.users, state.seedTime());
    worlds.set(state.run, world);
  }
  return world;
}

/** The level-1 activity and every entity above it, up to the whole church. */
function chainOfLevel1(level1Id: number): Array<{ type: number; id: number }> {
  const level1 = level1Activities.find((candidate) => candidate.id === level1Id);
  const activityType = activityTypes.find((candidate) => candidate.id === level1?.activityTypeId);
  const church = churches.find((candidate) => candidate.id === activityType?.churchId);
  const chain: Array<[number, number | undefined]> = [
    [EntityType.level1, level1?.id],
    [EntityType.activityType, activityType?.id],
    [EntityType.church, church?.id],
    [EntityType.eparchy, church?.eparchyId],
    [EntityType.wholeChurch, church ? 1 : undefined],
  ];
  return chain.flatMap(([type, id]) => (id === undefined ? [] : [{ type, id }]));
}

/**
 * The level-1 activity a request names ("entity_id" with "entity_type" 3, as texts) and the role the user holds on
 * the parent entity it was asked from, which must be the activity or lie above it.
 */
function level1Request(fields: Fields, user: SeedUser): { level1Id: number; roleId: number; parentType: number } {
  const level1Id = textId(fields, "entity_id");
  if (textId(fields, "entity_type") !== EntityType.level1) throw invalid("entity_type", "The entity must be a level-1 activity.");
  if (!level1Activities.some((candidate) => candidate.id === level1Id)) throw invalid("entity_id", "The selected activity is invalid.");
  const parentId = textId(fields, "parent_entity_id");
  const parentType = textId(fields, "parent_entity_type");
  const parentIsAbove = chainOfLevel1(level1Id).some((link) => link.type === parentType && link.id === parentId);
  const subscription = user.subscriptions.find((candidate) => candidate.entityType === parentType && candidate.entityId === parentId);
  if (!parentIsAbove || !subscription) throw forbidden("You hold no role over this activity.");
  return { level1Id, roleId: subscription.roleId, parentType };
}

/** "yyyy-MM-dd HH:mm:ss" in the server's local time; null for another text. */
function localTime(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [number, number, number, number, number, number];
  return new Date(year, month - 1, day, hour, minute, second);
}

/** Today, as "MM-dd", is the person's birthday. */
function hasBirthday(user: SeedUser, now: Date): boolean {
  return user.dob.slice(5) === `${String(now.getMonth() + 1).padStart(2, "0")}-${String(now.getDate()).padStart(2, "0")}`;
}

/** The sheet's date: the latest meeting date up to now without "meeting_date", else the latest one before it; null when none. */
function sheetDate(world: ServantsAttendanceWorld, before: string | null): string | null {
  const now = Date.now();
  const limit = before === null ? null : localTime(before);
  if (before !== null && limit === null) throw invalid("meeting_date", "The meeting date must read as yyyy-MM-dd HH:mm:ss.");
  const dates = world.dates.filter((date) => {
    const time = localTime(date)?.getTime() ?? Number.POSITIVE_INFINITY;
    return time <= now && (limit === null || time < limit.getTime());
  });
  return dates[0] ?? null;
}

interface Mark {
  readonly servantId: number;
  readonly meetingId: number;
  readonly isAttended: boolean | null;
}

/** The "users" of a submission: servants' marks of the activity's meetings of one date. */
function submittedMarks(fields: Fields, world: ServantsAttendanceWorld, state: ServerState, level1Id: number): { date: string | null; marks: Mark[] } {
  const users = fields.users;
  if (!Array.isArray(users)) throw invalid("users", "The users must be a list of attendance marks.");
  const servants = servantsOfLevel1(state.users, level1Id);
  let date: string | null = null;
  const marks = users.map((item: unknown): Mark => {
    if (typeof item !== "object" || item === null || Array.isArray(item)) throw invalid("users", "Each user must be an object.");
    const line = item as Fields;
    const servantId = numberId(line, "id");
    const meetingId = numberId(line, "meeting_id");
    if (numberId(line, "role_id") !== Role.servant) throw invalid("role_id", "Only servants' attendance is taken here.");
    const meeting = world.meetings.find((candidate) => candidate.id === meetingId);
    if (!meeting || !servants.some((servant) => servant.classId === meeting.classId)) throw invalid("meeting_id", "The selected meeting is invalid.");
    if (date !== null && meeting.date !== date) throw invalid("meeting_id", "All marks must be of one meeting date.");
    date = meeting.date;
    if (!servants.some((servant) => servant.classId === meeting.classId && servant.user.id === servantId)) {
      throw invalid("users", `User ${servantId} is not a servant of the meeting's class.`);
    }
    const isAttended = line.is_attended;
    if (typeof isAttended !== "boolean" && isAttended !== null) throw invalid("is_attended", "A mark must be true, false or null.");
    return { servantId, meetingId, isAttended };
  });
  return { date, marks };
}

/**
 * A level-1 activity's servants and their attendance: the servants of its classes, one row per class served (to
 * every role over the activity); a meeting date's sheet, paging back from the latest date; and a submission of a
 * sheet, by the activity's own secretary of service only and until seven days after the meeting. Marks of cancelled
 * meetings are not kept.
 */
export function registerServantsAttendanceRoutes(app: FastifyInstance, state: ServerState): void {
  app.get(
    "/api/l1_servants",
    answer(state, (request, user) => {
      const { level1Id } = level1Request(queryOf(request), user);
      const now = new Date();
      return servantsOfLevel1(state.users, level1Id).map((servant) => ({
        ...personJson(servant.user),
        has_birthday: hasBirthday(servant.user, now),
        class_name: servant.className,
        class_id: servant.classId,
      }));
    }),
  );

  app.get(
    "/api/l1_servants_attendance",
    answer(state, (request, user) => {
      const fields = queryOf(request);
      const { level1Id } = level1Request(fields, user);
      const world = worldOf(state);
      const asked = fields.meeting_date;
      const date = sheetDate(world, typeof asked === "string" && asked !== "" ? asked : null);
      if (date === null) return { meeting_date: "0", servants: [] };
      const now = new Date();
      return {
        meeting_date: date,
        servants: servantsOfLevel1(state.users, level1Id).map((servant) => {
          const meeting = world.meetings.find((candidate) => candidate.classId === servant.classId && candidate.date === date);
          return {
            ...personJson(servant.user),
            class_name: servant.className,
            class_id: servant.classId,
            meeting_id: meeting?.id ?? null,
            is_attended: meeting ? (world.marks.get(meeting.id)?.get(servant.user.id) ?? null) : null,
            is_cancelled: meeting?.isCancelled ?? 0,
            has_birthday: hasBirthday(servant.user, now),
          };
        }),
      };
    }),
  );

  app.post(
    "/api/take_attendance_servants",
    answer(state, (request, user) => {
      const fields = bodyOf(request);
      const { level1Id, roleId, parentType } = level1Request(fields, user);
      if (roleId !== Role.serviceSecretary || parentType !== EntityType.level1)
        throw forbidden("Only the activity's secretary of service may take its servants' attendance.");
      const world = worldOf(state);
      const { date, marks } = submittedMarks(fields, world, state, level1Id);
      const time = date === null ? null : localTime(date);
      if (time !== null && Date.now() > time.getTime() + SERVANTS_ATTENDANCE_DEADLINE_MS) {
        throw invalid("meeting_id", "The deadline to take the attendance for this meeting has passed.");
      }
      for (const mark of marks) {
        const meeting = world.meetings.find((candidate) => candidate.id === mark.meetingId);
        if (meeting?.isCancelled === 1) continue;
        world.marks.get(mark.meetingId)?.set(mark.servantId, mark.isAttended);
      }
      return SUCCESS;
    }),
  );
}
