/**
 * The students' attendance a meeting starts with, by the meeting's week relative to the current one: meetings
 * past their deadline have a mixed register, the current week's meeting has its first and third students present
 * and the second absent (the classmates a student may poke), every other meeting has none taken yet.
 */
import { weekOfMeeting, type WorldMeeting } from "./class-world";

/** How long after its start a meeting's attendance may be taken and its absent students poked. */
export const ATTENDANCE_DEADLINE_MS = 7 * 24 * 60 * 60 * 1000;

/** The meeting's week: 0 the current one, negative before it. */
export function weekOf(meeting: WorldMeeting): number {
  return weekOfMeeting(meeting.id);
}

/** The marks of `studentIds` (in the register's order) when the server starts: true present, false absent, null not taken. */
export function seededMarks(meeting: WorldMeeting, studentIds: readonly number[]): Map<number, boolean | null> {
  const week = weekOf(meeting);
  const mark = (index: number): boolean | null => {
    if (meeting.isCancelled === 1) return null;
    if (week < -1) return (index - week) % 3 !== 0;
    if (week === 0) return index % 2 === 0;
    return null;
  };
  return new Map(studentIds.map((id, index) => [id, mark(index)]));
}
