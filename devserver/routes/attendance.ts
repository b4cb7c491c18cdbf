import type { FastifyInstance } from "fastify";
import { ATTENDANCE_DEADLINE_MS, seededMarks } from "../seed/attendance";
import type { ClassWorld, WorldMeeting } from "../seed/class-world";
import { classes, EntityType } from "../seed/organisation";
import { Role, type SeedUser } from "../seed/users";
import type { ServerState } from "../state";
import { answer, bodyOf, forbidden, invalid, meetingOf, numberId, people, queryOf, rolesOver, SUCCESS, textId, type Fields } from "./classes";

/** The roles that see a meeting's register, and the ones that may take it. */
const MAY_VIEW_ATTENDANCE: ReadonlySet<number> = new Set([Role.servant, Role.serviceSecretary, Role.generalSecretary, Role.priest, Role.bishop, Role.pope]);
const MAY_TAKE_ATTENDANCE: ReadonlySet<number> = new Set([Role.servant, Role.serviceSecretary]);

/** The pokes of each run of the seed: "meeting/poker/poked". */
const pokesOfRun = new WeakMap<object, Set<string>>();

function pokesOf(state: ServerState): Set<string> {
  let pokes = pokesOfRun.get(state.run);
  if (!pokes) {
    pokes = new Set();
    pokesOfRun.set(state.run, pokes);
  }
  return pokes;
}

/**
 * The class a request names ("entity_id" with "entity_type" 1, and the parent entity ids it was asked from) and the
 * roles the user holds on it or above it. `kind` says whether the ids come as texts or as JSON numbers.
 */
function classOfRequest(fields: Fields, kind: "text" | "number", user: SeedUser): { classId: number; roles: number[] } {
  const read = kind === "text" ? textId : numberId;
  const classId = read(fields, "entity_id");
  read(fields, "parent_entity_id");
  read(fields, "parent_entity_type");
  if (read(fields, "entity_type") !== EntityType.class) throw invalid("entity_type", "The entity must be a class.");
  if (!classes.some((candidate) => candidate.id === classId)) throw invalid("entity_id", "The selected class is invalid.");
  return { classId, roles: rolesOver(user, classId) };
}

function requireAnyRole(roles: readonly number[], allowed: ReadonlySet<number>, what: string): void {
  if (!roles.some((roleId) => allowed.has(roleId))) throw forbidden(`You may not ${what}.`);
}

/** The class's students in the order of their ids, those without an account (a grown class's) included. */
export function studentsOf(state: ServerState, world: ClassWorld, classId: number): SeedUser[] {
  const members = world.members.get(classId) ?? new Map<number, number>();
  return people(state, world).filter((user) => members.get(user.id) === Role.student);
}

/** The meeting's register as it reads (and the reports count it): the marks taken so far, else the seed's (reading keeps nothing). */
export function marksOf(state: ServerState, world: ClassWorld, meeting: WorldMeeting): ReadonlyMap<number, boolean | null> {
  return (
    state.attendance.get(meeting.id) ??
    seededMarks(
      meeting,
      studentsOf(state, world, meeting.classId).map((student) => student.id),
    )
  );
}

/**
 * The meeting's register to take marks into, first made from the seed. Only a submission keeps it: a sheet read
 * changes nothing.
 */
function takenMarksOf(state: ServerState, world: ClassWorld, meeting: WorldMeeting): Map<number, boolean | null> {
  let marks = state.attendance.get(meeting.id);
  if (!marks) {
    marks = new Map(marksOf(state, world, meeting));
    state.attendance.set(meeting.id, marks);
  }
  return marks;
}

/** "yyyy-MM-dd HH:mm:ss" in the server's local time. */
function localTime(text: string): Date {
  const [date = "", time = ""] = text.split(" ");
  const [year = 0, month = 1, day = 1] = date.split("-").map(Number);
  const [hour = 0, minute = 0, second = 0] = time.split(":").map(Number);
  return new Date(year, month - 1, day, hour, minute, second);
}

/** Refuses a meeting whose register is closed: cancelled, or more than seven days after its start. */
function requireOpen(meeting: WorldMeeting, what: string): void {
  if (meeting.isCancelled === 1) throw invalid("meeting_id", "The meeting is cancelled.");
  if (Date.now() > localTime(meeting.startTime).getTime() + ATTENDANCE_DEADLINE_MS) {
    throw invalid("meeting_id", `The deadline to ${what} for this meeting has passed.`);
  }
}

export function personJson(user: SeedUser): Record<string, unknown> {
  return {
    id: user.id,
    NameTitledForOnlyChurch: null,
    NameTitledForOnlyChurchForeign: null,
    PhotoUrlSmall: null,
    has_valid_email: 1,
    is_forign: false,
    name1: user.name1,
    name2: user.name2,
    name3: user.name3,
    name4: user.name4,
  };
}

/** Today, as "MM-dd", is the person's birthday. */
function hasBirthday(user: SeedUser, now: Date): boolean {
  return user.dob.slice(5) === `${String(now.getMonth() + 1).padStart(2, "0")}-${String(now.getDate()).padStart(2, "0")}`;
}

interface Mark {
  readonly id: number;
  readonly isAttended: boolean | null;
}

/** The "users" of a submission: one line per student of the class, for this meeting, with the student's role. */
function submittedMarks(fields: Fields, meeting: WorldMeeting, studentIds: ReadonlySet<number>): Mark[] {
  const users = fields.users;
  if (!Array.isArray(users)) throw invalid("users", "The users must be a list of attendance marks.");
  return users.map((item: unknown) => {
    if (typeof item !== "object" || item === null || Array.isArray(item)) throw invalid("users", "Each user must be an object.");
    const line = item as Fields;
    const id = numberId(line, "id");
    if (numberId(line, "meeting_id") !== meeting.id) throw invalid("meeting_id", "The selected meeting is invalid.");
    if (numberId(line, "role_id") !== Role.student) throw invalid("role_id", "Only students' attendance is taken here.");
    if (!studentIds.has(id)) throw invalid("users", `User ${id} is not a student of the class.`);
    const isAttended = line.is_attended;
    if (typeof isAttended !== "boolean" && isAttended !== null) throw invalid("is_attended", "A mark must be true, false or null.");
    return { id, isAttended };
  });
}

/**
 * Students' attendance and pokes: a meeting's register (to the roles that see it), a submission of it (servants and
 * secretaries of service, until seven days after the meeting's start, never for a cancelled meeting), the register
 * as a student's classmates with their pokes, and a poke of an absent classmate by a student who attended (until
 * the same deadline). Every submission is kept in the server's register and its received requests.
 */
export function registerAttendanceRoutes(app: FastifyInstance, state: ServerState): void {
  app.get(
    "/api/get_meeting_attendance",
    answer(state, (request, user, world) => {
      const fields = queryOf(request);
      const { classId, roles } = classOfRequest(fields, "text", user);
      requireAnyRole(roles, MAY_VIEW_ATTENDANCE, "view this class's attendance");
      const meeting = meetingOf(world, textId(fields, "meeting_id"), classId);
      const marks = marksOf(state, world, meeting);
      const className = classes.find((candidate) => candidate.id === classId)?.name ?? null;
      const now = new Date();
      return studentsOf(state, world, classId).map((student) => ({
        ...personJson(student),
        class_name: className,
        meeting_id: meeting.id,
        is_attended: marks.get(student.id) ?? null,
        is_cancelled: meeting.isCancelled,
        class_id: classId,
        has_birthday: hasBirthday(student, now),
      }));
    }),
  );

  app.post(
    "/api/take_attendance_students",
    answer(state, (request, user, world) => {
      const fields = bodyOf(request);
      const { classId, roles } = classOfRequest(fields, "text", user);
      requireAnyRole(roles, MAY_TAKE_ATTENDANCE, "take this class's attendance");
      const lines = Array.isArray(fields.users) ? (fields.users as unknown[]) : [];
      const first = lines[0];
      const meetingId = typeof first === "object" && first !== null ? numberId(first as Fields, "meeting_id") : null;
      if (meetingId === null) throw invalid("users", "The users must be a non-empty list of attendance marks.");
      const meeting = meetingOf(world, meetingId, classId);
      requireOpen(meeting, "take the attendance");
      const studentIds = new Set(studentsOf(state, world, classId).map((student) => student.id));
      const submitted = submittedMarks(fields, meeting, studentIds);
      const marks = takenMarksOf(state, world, meeting);
      for (const mark of submitted) marks.set(mark.id, mark.isAttended);
      return { message: SUCCESS };
    }),
  );

  app.get(
    "/api/get_meeting_attendance_with_poke",
    answer(state, (request, user, world) => {
      const fields = queryOf(request);
      const { classId, roles } = classOfRequest(fields, "text", user);
      requireAnyRole(roles, new Set([Role.student]), "see this class's classmates");
      const meeting = meetingOf(world, textId(fields, "meeting_id"), classId);
      const marks = marksOf(state, world, meeting);
      const pokes = pokesOf(state);
      return {
        is_viewer_attended: marks.get(user.id) === true,
        students: studentsOf(state, world, classId)
          .filter((student) => student.id !== user.id)
          .map((student) => ({
            ...personJson(student),
            is_attended: marks.get(student.id) === true,
            is_poke: pokes.has(`${meeting.id}/${user.id}/${student.id}`),
            image_url: null,
            PhotoUrlMedium: null,
          })),
      };
    }),
  );

  app.post(
    "/api/poke",
    answer(state, (request, user, world) => {
      const fields = bodyOf(request);
      const { classId, roles } = classOfRequest(fields, "number", user);
      requireAnyRole(roles, new Set([Role.student]), "poke this class's students");
      const meeting = meetingOf(world, numberId(fields, "meeting_id"), classId);
      requireOpen(meeting, "poke classmates");
      const receiverId = numberId(fields, "reciever_id");
      const marks = marksOf(state, world, meeting);
      const isStudent = studentsOf(state, world, classId).some((student) => student.id === receiverId);
      if (!isStudent || receiverId === user.id) throw invalid("reciever_id", "The poked user is not a classmate.");
      if (marks.get(user.id) !== true) throw forbidden("Only a student who attended may poke.");
      if (marks.get(receiverId) === true) throw invalid("reciever_id", "The classmate attended the meeting.");
      pokesOf(state).add(`${meeting.id}/${user.id}/${receiverId}`);
      return SUCCESS;
    }),
  );
}
