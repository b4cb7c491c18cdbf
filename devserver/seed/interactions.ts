/**
 * What the servant's interaction tabs read beyond attendance: the badge categories with their badges, and the
 * missions and duties the class's students did in the weeks before the current one, so that their reports page
 * back through mixed marks.
 */
import { weekOf } from "./attendance";
import type { ClassWorld, WorldMeeting } from "./class-world";
import type { SeedText } from "./profiles";

export interface SeedBadgeCategory {
  readonly id: number;
  readonly name: SeedText;
  /** The seed badges of the category, in the order they are offered. */
  readonly badgeIds: readonly number[];
}

/** The last category holds no badge yet. */
export const badgeCategories: readonly SeedBadgeCategory[] = [
  { id: 1, name: { en: "Attendance", ar: "الحضور" }, badgeIds: [1, 6] },
  { id: 2, name: { en: "Worship", ar: "العبادة" }, badgeIds: [2, 8, 4] },
  { id: 3, name: { en: "Service", ar: "الخدمة" }, badgeIds: [3, 5, 7] },
  { id: 4, name: { en: "Competitions", ar: "المسابقات" }, badgeIds: [] },
];

/** "yy-MM-dd" of the day `offset` days after the meeting's date, as the student's duty week names its days. */
export function dutyDay(meeting: WorldMeeting, offset: number): string {
  const [year = 0, month = 1, day = 1] = meeting.startTime.slice(0, 10).split("-").map(Number);
  const date = new Date(year, month - 1, day + offset);
  return `${String(date.getFullYear()).slice(2)}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`;
}

export const DUTY_WEEK_DAYS = 7;

/**
 * Marks the missions and duties done before the current week: in each past, not cancelled meeting, every other
 * student (alternating by week) did its chosen missions, and every student did its duties on every second day.
 */
export function seedActivities(world: ClassWorld, studentsOfClass: (classId: number) => readonly number[]): void {
  for (const meeting of world.meetings) {
    const week = weekOf(meeting);
    if (week >= 0 || meeting.isCancelled === 1) continue;
    studentsOfClass(meeting.classId).forEach((studentId, place) => {
      if ((place + week) % 2 === 0) {
        for (const mission of meeting.missions) if (mission.isSelected) world.missionsDone.add(`${studentId}/${meeting.id}/${mission.id}`);
      }
      for (const duty of meeting.duties) {
        if (!duty.isSelected) continue;
        for (let offset = place % 2; offset < DUTY_WEEK_DAYS; offset += 2) world.dutiesDone.add(`${studentId}/${duty.id}/${dutyDay(meeting, offset)}`);
      }
    });
  }
}
