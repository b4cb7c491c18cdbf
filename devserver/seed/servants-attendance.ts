/**
 * The servants' meetings of every level-1 activity: on each meeting date every class of the activity holds its
 * servants' meeting, with a few exceptions, and each servant of a class is marked on it. The dates lie before the
 * server's start: one and six days back (still open for marking), then eight days back and weekly before (past the
 * seven-day deadline, with marks taken).
 */
import { localDateTime } from "./class-world";
import { classes, EntityType, level1Activities, level2Activities } from "./organisation";
import { Role, type SeedUser } from "./users";

/** How long after a meeting its servants' attendance may be taken: seven days. */
export const SERVANTS_ATTENDANCE_DEADLINE_MS = 7 * 24 * 60 * 60 * 1000;

/** Days before the server's start of each meeting date, latest first; every meeting is at 18:00. */
const DAYS_BACK = [1, 6, 8, 15, 22, 29] as const;
const MEETING_HOUR = 18;

/** Class 4A held no servants' meeting on the fourth date; Class 3B's on the fifth was cancelled. */
const NO_MEETING: ReadonlySet<string> = new Set(["303/3"]);
const CANCELLED: ReadonlySet<string> = new Set(["302/4"]);

export interface ServantsMeeting {
  /** 70 000 + 100 × the class's number + the date's place (0 the latest). */
  readonly id: number;
  readonly classId: number;
  /** Local time, "yyyy-MM-dd HH:mm:ss". */
  readonly date: string;
  readonly isCancelled: 0 | 1;
}

/** A servant's place on the sheets: one per class served. */
export interface ServantOfClass {
  readonly user: SeedUser;
  readonly classId: number;
  readonly className: string;
}

export interface ServantsAttendanceWorld {
  /** The meeting dates, latest first. */
  readonly dates: readonly string[];
  readonly meetings: readonly ServantsMeeting[];
  /** Marks per meeting: servant id → attended (true, false) or not taken (null). */
  readonly marks: Map<number, Map<number, boolean | null>>;
}

/** The classes of a level-1 activity, in the seed's order. */
export function classesOfLevel1(level1Id: number): typeof classes {
  const level2Ids = new Set(level2Activities.filter((level2) => level2.level1Id === level1Id).map((level2) => level2.id));
  return classes.filter((seedClass) => level2Ids.has(seedClass.level2Id));
}

/** Each servant of each of the activity's classes, class by class, by user id within a class. */
export function servantsOfLevel1(users: readonly SeedUser[], level1Id: number): ServantOfClass[] {
  return classesOfLevel1(level1Id).flatMap((seedClass) =>
    users
      .filter((user) =>
        user.subscriptions.some((role) => role.roleId === Role.servant && role.entityType === EntityType.class && role.entityId === seedClass.id),
      )
      .map((user) => ({ user, classId: seedClass.id, className: seedClass.name })),
  );
}

/** The dates relative to `now`, the meetings of every class and the marks of the dates past the deadline. */
export function seedServantsAttendance(users: readonly SeedUser[], now: Date): ServantsAttendanceWorld {
  const dates = DAYS_BACK.map((days) => localDateTime(new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, MEETING_HOUR)));
  const meetings: ServantsMeeting[] = [];
  const marks = new Map<number, Map<number, boolean | null>>();
  for (const level1 of level1Activities) {
    const servants = servantsOfLevel1(users, level1.id);
    for (const seedClass of classesOfLevel1(level1.id)) {
      dates.forEach((date, place) => {
        if (NO_MEETING.has(`${seedClass.id}/${place}`)) return;
        const meeting: ServantsMeeting = {
          id: 70_000 + 100 * seedClass.number + place,
          classId: seedClass.id,
          date,
          isCancelled: CANCELLED.has(`${seedClass.id}/${place}`) ? 1 : 0,
        };
        meetings.push(meeting);
        const classMarks = new Map<number, boolean | null>();
        for (const servant of servants.filter((candidate) => candidate.classId === seedClass.id)) {
          // The open dates start unmarked; older ones have every other servant present.
          classMarks.set(servant.user.id, place < 2 || meeting.isCancelled === 1 ? null : (servant.user.id + place) % 2 === 0);
        }
        marks.set(meeting.id, classMarks);
      });
    }
  }
  return { dates, meetings, marks };
}
