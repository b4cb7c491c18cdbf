import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ClassWorld, WorldMeeting } from "../seed/class-world";
import { badgeCategories, DUTY_WEEK_DAYS, dutyDay, seedActivities } from "../seed/interactions";
import { localText, profileDetails } from "../seed/profiles";
import { Role, type SeedUser } from "../seed/users";
import type { ServerState } from "../state";
import { personJson, studentsOf } from "./attendance";
import {
  answer,
  bodyOf,
  classRequest,
  forbidden,
  invalid,
  meetingOf,
  meetingsOfClass,
  numberId,
  optionalText,
  queryOf,
  requireRole,
  SUCCESS,
  text,
  textId,
  topicOf,
  type Fields,
} from "./classes";
import { badgeJson, profileWorldOf, purchase } from "./profiles";

/** The roles that see a meeting's students with their activities, badges and points, and the ones that may give points. */
const MAY_VIEW: ReadonlySet<number> = new Set([Role.servant, Role.serviceSecretary, Role.generalSecretary, Role.priest, Role.bishop, Role.pope]);
const MAY_GIVE_POINTS: ReadonlySet<number> = new Set([Role.servant, Role.serviceSecretary, Role.generalSecretary, Role.priest]);

/** The server runs whose past missions and duties are marked done already. */
const seededRuns = new WeakSet<ServerState>();

/** The class world, with the activities of the weeks before the current one marked at the first request. */
function activityWorld(state: ServerState, world: ClassWorld): ClassWorld {
  if (!seededRuns.has(state)) {
    seededRuns.add(state);
    seedActivities(world, (classId) => studentsOf(state, world, classId).map((student) => student.id));
  }
  return world;
}

function localeOf(request: FastifyRequest): string | null {
  return optionalText(queryOf(request), "locale");
}

/** A student row of the tabs: the person, with the e-mail validity the profiles hold. */
function studentJson(student: SeedUser): Record<string, unknown> {
  return { ...personJson(student), has_valid_email: profileDetails(student.id).hasValidEmail };
}

/** The class a read names, refused unless the role acting on it may see the tabs. */
function viewedClass(fields: Fields, user: SeedUser): number {
  const request = classRequest(fields, "text", user);
  requireRole(request, MAY_VIEW, "view this class's students");
  return request.classId;
}

function studentOf(state: ServerState, world: ClassWorld, classId: number, userId: number): SeedUser {
  const student = studentsOf(state, world, classId).find((candidate) => candidate.id === userId);
  if (!student) throw invalid("user_id", "The user is not a student of the class.");
  return student;
}

const chosenMissions = (meeting: WorldMeeting) => meeting.missions.filter((mission) => mission.isSelected && mission.prepStatus === 1);
const chosenDuties = (meeting: WorldMeeting) => meeting.duties.filter((duty) => duty.isSelected);

function missionDone(world: ClassWorld, studentId: number, meeting: WorldMeeting, missionId: number): boolean {
  return world.missionsDone.has(`${studentId}/${meeting.id}/${missionId}`);
}

function dutyDone(world: ClassWorld, studentId: number, dutyId: number, day: string): boolean {
  return world.dutiesDone.has(`${studentId}/${dutyId}/${day}`);
}

/** The share of the chosen items the student did: 1 when all of them, 0 when none (or none was chosen). */
function doneShare(done: number, total: number): number {
  return total === 0 ? 0 : done / total;
}

/** The class's meeting that a report's "meeting_date" names: its start time as the meetings list sends it. */
function meetingAt(world: ClassWorld, classId: number, startTime: string): WorldMeeting {
  const meeting = meetingsOfClass(world, classId).find((candidate) => candidate.startTime === startTime);
  if (!meeting) throw invalid("meeting_date", "The class has no meeting at this date.");
  return meeting;
}

/** The paging fields of a report: the class's held (not cancelled) meetings before and after this one. */
function pagingOf(world: ClassWorld, meeting: WorldMeeting): Record<string, unknown> {
  const held = meetingsOfClass(world, meeting.classId).filter((candidate) => candidate.isCancelled !== 1);
  const previous = held.filter((candidate) => candidate.startTime < meeting.startTime).at(-1);
  const next = held.find((candidate) => candidate.startTime > meeting.startTime);
  return { has_prev: previous !== undefined, prev_date: previous?.startTime ?? null, has_next: next !== undefined, next_date: next?.startTime ?? null };
}

/** Points the done items brought on their own; null when none of the chosen items carries points. */
function automaticPoints(perItem: ReadonlyArray<{ readonly points: number | null; readonly times: number }>): number | null {
  if (perItem.every((item) => item.points === null)) return null;
  return perItem.reduce((sum, item) => sum + (item.points ?? 0) * item.times, 0);
}

function missionReport(world: ClassWorld, student: SeedUser, meeting: WorldMeeting): Record<string, unknown> {
  const missions = chosenMissions(meeting);
  const done = (missionId: number) => missionDone(world, student.id, meeting, missionId);
  return {
    ...pagingOf(world, meeting),
    data: missions.map((mission) => ({
      id: mission.id,
      title: mission.title,
      desc: mission.desc,
      done: done(mission.id),
      points_per_item: mission.pointsPerItem,
    })),
    topic: topicOf(world, meeting.topicId).title,
    meeting_date: meeting.startTime.slice(0, 10),
    points: automaticPoints(missions.map((mission) => ({ points: mission.pointsPerItem, times: done(mission.id) ? 1 : 0 }))),
  };
}

/** The week from the meeting's day: daily and weekly duties every day, monthly ones on the first. */
function dutyReport(world: ClassWorld, student: SeedUser, meeting: WorldMeeting): Record<string, unknown> {
  const duties = chosenDuties(meeting);
  const days = Array.from({ length: DUTY_WEEK_DAYS }, (_unused, offset) => {
    const date = dutyDay(meeting, offset);
    return {
      date,
      duties: duties
        .filter((duty) => duty.frequency !== "m" || offset === 0)
        .map((duty) => ({ id: duty.id, title: duty.title, frequency: duty.frequency, done: dutyDone(world, student.id, duty.id, date) })),
    };
  });
  const [date = "", time = ""] = meeting.startTime.split(" ");
  const [year = 0, month = 1, day = 1] = date.split("-").map(Number);
  const last = new Date(year, month - 1, day + DUTY_WEEK_DAYS - 1);
  const lastDay = `${last.getFullYear()}-${String(last.getMonth() + 1).padStart(2, "0")}-${String(last.getDate()).padStart(2, "0")}`;
  return {
    ...pagingOf(world, meeting),
    data: { days },
    week_start_date: meeting.startTime,
    week_end_date: `${lastDay} ${time}`,
    points: automaticPoints(
      duties.map((duty) => ({
        points: duty.pointsPerItem,
        times: days.filter((entry) => entry.duties.some((listed) => listed.id === duty.id && listed.done)).length,
      })),
    ),
  };
}

/** The lines of the points tab's save; each must be whole, signed as its operation says, and not zero. */
function pointLines(fields: Fields): Array<{ userId: number; meetingId: number; points: number }> {
  const users = fields["users"];
  if (!Array.isArray(users) || users.length === 0) throw invalid("users", "The users must be a non-empty list.");
  return users.map((item: unknown) => {
    if (typeof item !== "object" || item === null || Array.isArray(item)) throw invalid("users", "Each user must be an object.");
    const line = item as Fields;
    const points = numberId(line, "points");
    const operation = text(line, "operation");
    if (points === 0 || operation !== (points > 0 ? "g" : "t")) throw invalid("operation", "The operation must be g for points given and t for points taken.");
    return { userId: numberId(line, "user_id"), meetingId: numberId(line, "meeting_id"), points };
  });
}

/**
 * Points given on a meeting's points tab: the class in the query, one line per student with the meeting it was
 * given on. The whole save is refused when any student's total would fall below zero.
 */
function givePoints(state: ServerState, world: ClassWorld, request: FastifyRequest, user: SeedUser): string {
  const context = classRequest(queryOf(request), "text", user);
  requireRole(context, MAY_GIVE_POINTS, "give points");
  const lines = pointLines(bodyOf(request));
  const totals = profileWorldOf(state).points;
  const after = new Map<number, number>();
  for (const line of lines) {
    studentOf(state, world, context.classId, line.userId);
    meetingOf(world, line.meetingId, context.classId);
    after.set(line.userId, (after.get(line.userId) ?? totals.get(line.userId) ?? 0) + line.points);
  }
  if ([...after.values()].some((total) => total < 0)) throw invalid("points", "A student's points cannot fall below zero.");
  for (const [userId, total] of after) totals.set(userId, total);
  return SUCCESS;
}

/** A read of badges for an entity: the user must hold the role at the parent entity it names. */
function requireBadgeReader(fields: Fields, user: SeedUser): void {
  textId(fields, "entity_id");
  textId(fields, "entity_type");
  const parentId = textId(fields, "parent_entity_id");
  const parentType = textId(fields, "parent_entity_type");
  if (!user.subscriptions.some((role) => role.entityId === parentId && role.entityType === parentType)) throw forbidden("You hold no role over this entity.");
}

/**
 * The servant's interaction tabs besides attendance: the class's students with their points (and the points
 * given on a meeting, or a purchase from the points store: the one "/api/points", told apart by the entity in
 * its body), with their missions and duties of a meeting and the reports of each, paging back week by week, and
 * with their badges, the badge categories and each category's badges. Grants and revocations go through the
 * profiles' "/api/assign_revoke_badge".
 */
export function registerInteractionRoutes(app: FastifyInstance, state: ServerState): void {
  app.get(
    "/api/list_students_points",
    answer(state, (request, user, world) => {
      const classId = viewedClass(queryOf(request), user);
      const totals = profileWorldOf(state).points;
      return studentsOf(state, world, classId).map((student) => {
        const points = totals.get(student.id);
        return points === undefined ? studentJson(student) : { ...studentJson(student), points };
      });
    }),
  );

  app.post(
    "/api/points",
    answer(state, (request, user, world) => {
      const body = bodyOf(request);
      return "entity_id" in body ? purchase(state, body, user) : givePoints(state, world, request, user);
    }),
  );

  app.get(
    "/api/activity_class_students_activities",
    answer(state, (request, user, classWorld) => {
      const fields = queryOf(request);
      const classId = viewedClass(fields, user);
      const world = activityWorld(state, classWorld);
      const meeting = meetingOf(world, textId(fields, "meeting_id"), classId);
      const missions = chosenMissions(meeting);
      const duties = chosenDuties(meeting);
      return studentsOf(state, world, classId).map((student) => {
        const missionsDone = missions.filter((mission) => missionDone(world, student.id, meeting, mission.id)).length;
        const days = Array.from({ length: DUTY_WEEK_DAYS }, (_unused, offset) => dutyDay(meeting, offset));
        const dutiesDone = duties.filter((duty) => days.some((day) => dutyDone(world, student.id, duty.id, day))).length;
        return { ...studentJson(student), missionsDone: doneShare(missionsDone, missions.length), dutiesDone: doneShare(dutiesDone, duties.length) };
      });
    }),
  );

  for (const [path, report] of [
    ["/api/report_missions", missionReport],
    ["/api/report_duties", dutyReport],
  ] as const) {
    app.get(
      path,
      answer(state, (request, user, classWorld) => {
        const fields = queryOf(request);
        const classId = viewedClass(fields, user);
        const world = activityWorld(state, classWorld);
        const student = studentOf(state, world, classId, textId(fields, "user_id"));
        return report(world, student, meetingAt(world, classId, text(fields, "meeting_date")));
      }),
    );
  }

  app.get(
    "/api/class_students_with_badges",
    answer(state, (request, user, world) => {
      const classId = viewedClass(queryOf(request), user);
      const held = profileWorldOf(state).badges;
      return studentsOf(state, world, classId).map((student) => ({
        ...studentJson(student),
        badges: (held.get(student.id) ?? []).map((badge) => badgeJson(badge.badgeId, badge.isProfile, localeOf(request))),
      }));
    }),
  );

  app.get(
    "/api/badges_categories",
    answer(state, (request, user) => {
      requireBadgeReader(queryOf(request), user);
      return badgeCategories.map((category) => ({ id: category.id, name: localText(category.name, localeOf(request)) }));
    }),
  );

  app.get(
    "/api/badges",
    answer(state, (request, user) => {
      const fields = queryOf(request);
      requireBadgeReader(fields, user);
      const categoryId = textId(fields, "category_id");
      const category = badgeCategories.find((candidate) => candidate.id === categoryId);
      if (!category) throw invalid("category_id", "The selected category is invalid.");
      return category.badgeIds.map((badgeId) => badgeJson(badgeId, false, localeOf(request)));
    }),
  );
}
