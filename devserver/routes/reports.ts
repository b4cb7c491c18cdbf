import type { FastifyInstance } from "fastify";
import type { ClassWorld, WorldMeeting } from "../seed/class-world";
import { localDateTime } from "../seed/class-world";
import { activityTypes, churches, classes, eparchies, EntityType, level1Activities, level2Activities } from "../seed/organisation";
import { cycles, servantAttended, seedVisits, type SeedVisit } from "../seed/reports";
import { Role, type SeedUser } from "../seed/users";
import type { ServerState } from "../state";
import { marksOf } from "./attendance";
import { answer, forbidden, invalid, queryOf, textId, type Fields } from "./classes";
import { chainOf, holdsRoleOver, WHOLE_CHURCH, type Entity } from "./common";

interface Named extends Entity {
  readonly name: string;
}

/** The roles that see the reports of an entity they hold a role on or above (servants see their classes'). */
const SUPERVISORS: ReadonlySet<number> = new Set([Role.serviceSecretary, Role.generalSecretary, Role.priest, Role.bishop, Role.pope]);
const SERVANTS_AND_SUPERVISORS: ReadonlySet<number> = new Set([Role.servant, ...SUPERVISORS]);

/** The entities one level down, in the seed's order; a class has none. */
function childrenOf(entity: Entity): Named[] {
  const named = (type: number) => (item: { readonly id: number; readonly name: string }) => ({ type, id: item.id, name: item.name });
  switch (entity.type) {
    case EntityType.wholeChurch:
      return entity.id === WHOLE_CHURCH.id ? eparchies.map(named(EntityType.eparchy)) : [];
    case EntityType.eparchy:
      return churches.filter((church) => church.eparchyId === entity.id).map(named(EntityType.church));
    case EntityType.church:
      return activityTypes.filter((type) => type.churchId === entity.id).map(named(EntityType.activityType));
    case EntityType.activityType:
      return level1Activities.filter((l1) => l1.activityTypeId === entity.id).map(named(EntityType.level1));
    case EntityType.level1:
      return level2Activities.filter((l2) => l2.level1Id === entity.id).map(named(EntityType.level2));
    case EntityType.level2:
      return classes.filter((c) => c.level2Id === entity.id).map(named(EntityType.class));
    default:
      return [];
  }
}

/** The classes at or below the entity. */
function classesUnder(entity: Entity): number[] {
  if (entity.type === EntityType.class) return classes.some((c) => c.id === entity.id) ? [entity.id] : [];
  return childrenOf(entity).flatMap(classesUnder);
}

/** Refuses a user who holds none of `roles` on the entity or above it. */
function requireRoleOver(user: SeedUser, entity: Entity, roles: ReadonlySet<number>): void {
  if (!holdsRoleOver(user, entity, roles)) throw forbidden("Your role may not see this report.");
}

/** The entity the query names: "entity_id" and "entity_type" as texts, an entity the seed has. */
function entityOf(fields: Fields): Entity {
  const entity = { type: textId(fields, "entity_type"), id: textId(fields, "entity_id") };
  if (chainOf(entity).at(-1)?.type !== EntityType.wholeChurch) throw invalid("entity_id", "The selected entity is invalid.");
  return entity;
}

/** A whole day of the period: "yyyy-MM-dd", or "yy-MM-dd" (years 2000 on) where the card sends two-digit years. */
function dayOf(fields: Fields, key: string, form: "yyyy-MM-dd" | "yy-MM-dd"): string {
  const value = fields[key];
  const pattern = form === "yyyy-MM-dd" ? /^\d{4}-\d{2}-\d{2}$/ : /^\d{2}-\d{2}-\d{2}$/;
  if (typeof value !== "string" || !pattern.test(value)) throw invalid(key, `The ${key} must be a date in the form ${form}.`);
  return form === "yyyy-MM-dd" ? value : `20${value}`;
}

interface Period {
  readonly start: string;
  readonly end: string;
}

function periodOf(fields: Fields, form: "yyyy-MM-dd" | "yy-MM-dd"): Period {
  return { start: dayOf(fields, "start_date", form), end: dayOf(fields, "end_date", form) };
}

/** "yyyy-MM-dd HH:mm:ss" within the period's whole days. */
function inPeriod(dateTime: string, period: Period): boolean {
  const day = dateTime.slice(0, 10);
  return day >= period.start && day <= period.end;
}

/** What one server run counts: its meetings, the visits around its first report, and the students' registers. */
class ReportWorld {
  readonly visits: readonly SeedVisit[];

  constructor(
    private readonly state: ServerState,
    readonly world: ClassWorld,
  ) {
    this.visits = seedVisits(new Date());
  }

  /** The class's meetings held in the period (begun by now, not cancelled). */
  heldMeetings(classId: number, period: Period): WorldMeeting[] {
    const now = localDateTime(new Date());
    return this.world.meetings.filter(
      (meeting) => meeting.classId === classId && meeting.isCancelled === 0 && meeting.startTime <= now && inPeriod(meeting.startTime, period),
    );
  }

  /** Whether the person attended in the role: a student by the meeting's register (taken or seeded), a servant by the servants' seed. */
  attended(userId: number, roleId: number, meeting: WorldMeeting): boolean {
    if (roleId === Role.servant) return servantAttended(userId, meeting);
    return marksOf(this.state, this.world, meeting).get(userId) === true;
  }

  members(classId: number, roleId: number): SeedUser[] {
    const members = this.world.members.get(classId) ?? new Map<number, number>();
    return this.state.users.filter((user) => members.get(user.id) === roleId);
  }

  /** Meetings held and attended by the person in the role in the class over the period. */
  meetingCounts(userId: number, roleId: number, classId: number, period: Period): { total: number; attended: number } {
    const held = this.heldMeetings(classId, period);
    return { total: held.length, attended: held.filter((meeting) => this.attended(userId, roleId, meeting)).length };
  }

  /** The student's last attended meeting of the class up to the period's end: its start, ISO with a "T". */
  lastAttendance(studentId: number, classId: number, period: Period): string | null {
    const last = this.heldMeetings(classId, { start: "0000-00-00", end: period.end })
      .filter((meeting) => this.attended(studentId, Role.student, meeting))
      .at(-1);
    return last ? last.startTime.replace(" ", "T") : null;
  }

  visitedIn(userId: number, classId: number, period: Period): boolean {
    return this.visits.some((visit) => visit.userId === userId && visit.classId === classId && inPeriod(visit.dateTime, period));
  }

  latestVisit(userId: number, classId: number): SeedVisit | null {
    return (
      this.visits
        .filter((visit) => visit.userId === userId && visit.classId === classId)
        .toSorted((a, b) => a.dateTime.localeCompare(b.dateTime))
        .at(-1) ?? null
    );
  }
}

const reportWorlds = new WeakMap<ClassWorld, ReportWorld>();

function reportWorldOf(state: ServerState, world: ClassWorld): ReportWorld {
  let reportWorld = reportWorlds.get(world);
  if (!reportWorld) {
    reportWorld = new ReportWorld(state, world);
    reportWorlds.set(world, reportWorld);
  }
  return reportWorld;
}

function names(user: SeedUser): Record<string, unknown> {
  return { name1: user.name1, name2: user.name2, name3: user.name3, name4: user.name4 };
}

/** A person in the keys of the user record. */
function userJson(user: SeedUser): Record<string, unknown> {
  return {
    id: user.id,
    NameTitledForOnlyChurch: user.title ? `${user.title}${[user.name1, user.name2, user.name3].join(" ")}` : null,
    NameTitledForOnlyChurchForeign: null,
    PhotoUrlSmall: null,
    has_valid_email: user.email.endsWith("@tavro.test") ? 1 : 0,
    has_birthday: false,
    is_forign: false,
    ...names(user),
  };
}

function churchOfClass(classId: number): string | null {
  const churchId = chainOf({ type: EntityType.class, id: classId }).find((link) => link.type === EntityType.church)?.id;
  return churches.find((church) => church.id === churchId)?.name ?? null;
}

function classNamed(classId: number): string | null {
  return classes.find((c) => c.id === classId)?.name ?? null;
}

/** A person's card: one row per class the person is a student or a servant of. */
function attendanceCard(reports: ReportWorld, user: SeedUser, period: Period): Record<string, unknown>[] {
  return user.subscriptions
    .filter((s) => s.entityType === EntityType.class && (s.roleId === Role.student || s.roleId === Role.servant))
    .map((subscription) => {
      const { total, attended } = reports.meetingCounts(user.id, subscription.roleId, subscription.entityId, period);
      return {
        id: subscription.entityId,
        name: classNamed(subscription.entityId),
        total_meetings: total,
        attended_meetings: attended,
        role_id: subscription.roleId,
        church: churchOfClass(subscription.entityId),
      };
    });
}

/**
 * The attendance reports: the high-level report of every level (each row counts the students of the classes below
 * it and those who attended at least one of their class's meetings in the period, so a level's figures are the sums
 * of the level below), the attendance cycles, the report cards, the level-1 visits, the absences and the class
 * visits, with the visit types. Each refuses a user without a role that may see it.
 */
export function registerReportRoutes(app: FastifyInstance, state: ServerState): void {
  const get = (path: string, handler: (fields: Fields, user: SeedUser, reports: ReportWorld) => unknown) =>
    app.get(
      path,
      answer(state, (request, user, world) => handler(queryOf(request), user, reportWorldOf(state, world))),
    );

  get("/api/attendacne_entity_report", (fields, user, reports) => {
    const entity = entityOf(fields);
    const period = periodOf(fields, "yyyy-MM-dd");
    requireRoleOver(user, entity, SUPERVISORS);
    return childrenOf(entity).map((child) => {
      let total = 0;
      let attended = 0;
      for (const classId of classesUnder(child)) {
        const students = reports.members(classId, Role.student);
        const held = reports.heldMeetings(classId, period);
        total += students.length;
        attended += students.filter((student) => held.some((meeting) => reports.attended(student.id, Role.student, meeting))).length;
      }
      return { id: child.id, name: child.name, total_students: total, attended_students: attended };
    });
  });

  get("/api/attendacne_cycles", (fields, user) => {
    const entity = entityOf(fields);
    requireRoleOver(user, entity, SERVANTS_AND_SUPERVISORS);
    const related = new Set(
      [...chainOf(entity), ...classesUnder(entity).flatMap((classId) => chainOf({ type: EntityType.class, id: classId }))]
        .filter((link) => link.type === EntityType.activityType)
        .map((link) => link.id),
    );
    return cycles
      .filter((cycle) => related.has(cycle.activityTypeId))
      .map((cycle) => ({ id: cycle.id, start_date: cycle.startDate, end_date: cycle.endDate, activity_type_id: cycle.activityTypeId, name: cycle.name }));
  });

  get("/api/own_attendance_card", (fields, user, reports) => attendanceCard(reports, user, periodOf(fields, "yy-MM-dd")));

  get("/api/user_attendance_card", (fields, user, reports) => {
    const entity = entityOf(fields);
    const period = periodOf(fields, "yy-MM-dd");
    const shown = state.users.find((candidate) => candidate.id === textId(fields, "user_id"));
    if (!shown) throw invalid("user_id", "The selected user is invalid.");
    if (shown.id !== user.id) requireRoleOver(user, entity, SERVANTS_AND_SUPERVISORS);
    return attendanceCard(reports, shown, period);
  });

  get("/api/l1_visits_report", (fields, user, reports) => {
    const entity = entityOf(fields);
    const period = periodOf(fields, "yy-MM-dd");
    requireRoleOver(user, entity, SERVANTS_AND_SUPERVISORS);
    return classesUnder(entity).map((classId) => {
      const students = reports.members(classId, Role.student);
      const level2Id = classes.find((c) => c.id === classId)?.level2Id;
      return {
        id: classId,
        class: classNamed(classId),
        students: students.length,
        visited_students: students.filter((student) => reports.visitedIn(student.id, classId, period)).length,
        l2: level2Activities.find((l2) => l2.id === level2Id)?.name ?? null,
      };
    });
  });

  get("/api/class_attendance_report", (fields, user, reports) => {
    const entity = entityOf(fields);
    const period = periodOf(fields, "yy-MM-dd");
    if (entity.type !== EntityType.class) throw invalid("entity_type", "The entity must be a class.");
    requireRoleOver(user, entity, SERVANTS_AND_SUPERVISORS);
    return reports.members(entity.id, Role.student).map((student) => {
      const { total, attended } = reports.meetingCounts(student.id, Role.student, entity.id, period);
      return {
        id: student.id,
        ...names(student),
        total_meetings: total,
        attended_meetings: attended,
        role_id: Role.student,
        last_attendance: reports.lastAttendance(student.id, entity.id, period),
      };
    });
  });

  get("/api/servants_attendance_report", (fields, user, reports) => {
    const entity = entityOf(fields);
    const period = periodOf(fields, "yy-MM-dd");
    requireRoleOver(user, entity, SUPERVISORS);
    return classesUnder(entity).flatMap((classId) =>
      reports.members(classId, Role.servant).map((servant) => {
        const { total, attended } = reports.meetingCounts(servant.id, Role.servant, classId, period);
        return {
          id: servant.id,
          ...names(servant),
          total_meetings: total,
          attended_meetings: attended,
          role_id: Role.servant,
          class_name: classNamed(classId),
        };
      }),
    );
  });

  get("/api/absent_without_visit", (fields, user, reports) => {
    const entity = entityOf(fields);
    const period = periodOf(fields, "yyyy-MM-dd");
    requireRoleOver(user, entity, SUPERVISORS);
    return classesUnder(entity).flatMap((classId) =>
      reports
        .members(classId, Role.student)
        .filter((student) => {
          const attendedAny = reports.heldMeetings(classId, period).some((meeting) => reports.attended(student.id, Role.student, meeting));
          return !attendedAny && !reports.visitedIn(student.id, classId, period);
        })
        .map((student) => ({ ...userJson(student), attended_meetings: 0, class_name: classNamed(classId), class_id: classId })),
    );
  });

  get("/api/list_students_visits", (fields, user, reports) => {
    const entity = entityOf(fields);
    if (entity.type !== EntityType.class) throw invalid("entity_type", "The entity must be a class.");
    requireRoleOver(user, entity, SERVANTS_AND_SUPERVISORS);
    return reports.members(entity.id, Role.student).map((student) => {
      const visit = reports.latestVisit(student.id, entity.id);
      const servant = state.users.find((candidate) => candidate.id === visit?.servantId);
      return {
        ...userJson(student),
        image_url: null,
        PhotoUrlMedium: null,
        latest_visit: visit && {
          id: visit.id,
          visit_type_id: visit.visitTypeId,
          visit_date_time: visit.dateTime,
          user_id: visit.userId,
          created_by: visit.servantId,
          comment: visit.comment,
          servant: servant ? { id: servant.id, name1: servant.name1, name2: servant.name2, PhotoUrlMedium: null, PhotoUrlSmall: null } : null,
        },
      };
    });
  });
}
