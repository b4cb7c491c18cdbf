/**
 * What the attendance reports count beyond the students' register: the servants at their classes' weekly meetings, the
 * attendance cycles of each activity type, the visit types, and the visits paid to students around today.
 */
import { localDateTime, weekOfMeeting, type WorldMeeting } from "./class-world";
import { UserId } from "./users";

export interface SeedCycle {
  readonly id: number;
  readonly activityTypeId: number;
  readonly name: string;
  /** "yyyy-MM-dd"; the reports use only the month and day. */
  readonly startDate: string;
  readonly endDate: string;
}

export interface SeedVisit {
  readonly id: number;
  readonly userId: number;
  readonly classId: number;
  readonly visitTypeId: number;
  /** "yyyy-MM-dd HH:mm:ss", local time. */
  readonly dateTime: string;
  readonly servantId: number;
  readonly comment: string | null;
}

/** The school year runs over the new year; the summer does not. */
export const cycles: readonly SeedCycle[] = [
  { id: 1, activityTypeId: 41, name: "School year", startDate: "2015-09-01", endDate: "2016-06-30" },
  { id: 2, activityTypeId: 41, name: "Summer", startDate: "2016-07-01", endDate: "2016-08-31" },
  { id: 3, activityTypeId: 42, name: "Meeting year", startDate: "2015-10-01", endDate: "2016-07-31" },
  { id: 4, activityTypeId: 43, name: "School year", startDate: "2015-09-15", endDate: "2016-06-15" },
];

/**
 * Which week the servants attended their classes' meetings (the students' attendance is the register's): each seed
 * servant keeps a rhythm of their own, any other servant comes every other week.
 */
const SERVANT_RHYTHMS: ReadonlyMap<number, (week: number) => boolean> = new Map([
  [UserId.servant, () => true],
  [UserId.servant2, (week: number) => week % 2 !== 0],
  [UserId.multi, (week: number) => week >= -2],
  [UserId.several, () => true],
]);

/** Whether the servant attended the class's meeting. */
export function servantAttended(servantId: number, meeting: WorldMeeting): boolean {
  return (SERVANT_RHYTHMS.get(servantId) ?? ((week: number) => week % 2 === 0))(weekOfMeeting(meeting.id));
}

function daysBefore(now: Date, days: number, hour: number): string {
  return localDateTime(new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hour, 30));
}

/**
 * The visits paid to students, relative to `now`. Visit type 7 is one the visit types do not list; the third student of class 3A
 * and the plain-user-name student were never visited.
 */
export function seedVisits(now: Date): SeedVisit[] {
  return [
    {
      id: 1,
      userId: UserId.student,
      classId: 301,
      visitTypeId: 1,
      dateTime: daysBefore(now, 12, 18),
      servantId: UserId.servant,
      comment: "Talked with his parents",
    },
    { id: 2, userId: UserId.student, classId: 301, visitTypeId: 2, dateTime: daysBefore(now, 70, 19), servantId: UserId.multi, comment: null },
    { id: 3, userId: UserId.student2, classId: 301, visitTypeId: 2, dateTime: daysBefore(now, 45, 20), servantId: UserId.multi, comment: null },
    {
      id: 4,
      userId: UserId.student4,
      classId: 302,
      visitTypeId: 7,
      dateTime: daysBefore(now, 3, 17),
      servantId: UserId.servant2,
      comment: "Brought her a book",
    },
    { id: 5, userId: UserId.student5, classId: 303, visitTypeId: 1, dateTime: daysBefore(now, 20, 16), servantId: UserId.servant2, comment: null },
  ];
}
