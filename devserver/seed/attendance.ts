/**
 * The students' attendance a meeting starts with, by the meeting's week relative to the current one: meetings
 * past their deadline have each student's own rhythm (Marina George never comes), the current week's meeting has
 * its first and third students present and the second absent (the classmates a student may poke), every other
 * meeting has none taken yet. The reports count this register, so what a sheet shows is what they report.
 */
import { weekOfMeeting, type WorldMeeting } from "./class-world";
import { UserId } from "./users";

/** How long after its start a meeting's attendance may be taken and its absent students poked. */
export const ATTENDANCE_DEADLINE_MS = 7 * 24 * 60 * 60 * 1000;

/** The meeting's week: 0 the current one, negative before it. */
export function weekOf(meeting: WorldMeeting): number {
  return weekOfMeeting(meeting.id);
}

/**
 * Whether the seed's students came in a week past the deadline. Marina never comes and Youssef not since a month
 * ago, so a month's absence report has someone; a student the seed does not name misses one week in three.
 */
const PAST_RHYTHMS: ReadonlyMap<number, (week: number) => boolean> = new Map([
  [UserId.student, () => true],
  [UserId.student2, () => false],
  [UserId.student3, (week: number) => week % 2 === 0],
  [UserId.student4, (week: number) => week % 3 !== 0],
  [UserId.student5, (week: number) => week % 2 !== 0],
  [UserId.youssef, (week: number) => week <= -5],
]);

/** The marks of `studentIds` (in the register's order) when the server starts: true present, false absent, null not taken. */
export function seededMarks(meeting: WorldMeeting, studentIds: readonly number[]): Map<number, boolean | null> {
  const week = weekOf(meeting);
  const mark = (id: number, index: number): boolean | null => {
    if (meeting.isCancelled === 1) return null;
    if (week < -1) return (PAST_RHYTHMS.get(id) ?? ((past: number) => (index - past) % 3 !== 0))(week);
    if (week === 0) return index % 2 === 0;
    return null;
  };
  return new Map(studentIds.map((id, index) => [id, mark(id, index)]));
}
