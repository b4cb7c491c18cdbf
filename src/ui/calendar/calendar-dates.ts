import { addDays, getDaysInMonth, startOfDay } from "date-fns";

/** The height of one row of the year list, and the list's scroll start before the first row it shows. */
export const YEAR_ROW_HEIGHT = 50;
const YEAR_LIST_LEAD = 100;

/** Whole months from the month of `start` to the month of `end`. */
export function monthDelta(start: Date, end: Date): number {
  return (end.getFullYear() - start.getFullYear()) * 12 + end.getMonth() - start.getMonth();
}

/** The first of the month `months` after the month of `monthDate` (before it when negative). */
export function addMonthsToMonthDate(monthDate: Date, months: number): Date {
  const monthIndex = monthDate.getMonth() + months;
  return new Date(monthDate.getFullYear() + Math.floor(monthIndex / 12), ((monthIndex % 12) + 12) % 12, 1);
}

/** The first of the month of `date`. */
export function monthOf(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/**
 * The empty cells before day 1 of a month in a week that starts on `firstDayOfWeek` (0 Sunday … 6 Saturday).
 */
export function firstDayOffset(month: Date, firstDayOfWeek: number): number {
  return (((month.getDay() - firstDayOfWeek) % 7) + 7) % 7;
}

/** The days of the month, each at midnight. */
export function daysOfMonth(month: Date): Date[] {
  return Array.from({ length: getDaysInMonth(month) }, (_, index) => new Date(month.getFullYear(), month.getMonth(), index + 1));
}

/** A day can be chosen when its midnight lies within the range (bounds included). */
export function isDayEnabled(day: Date, firstDate: Date, lastDate: Date): boolean {
  return day.getTime() >= firstDate.getTime() && day.getTime() <= lastDate.getTime();
}

/**
 * Midnight of the same month and day as `date` in `year`; a day the month lacks in that year (29 February)
 * becomes the month's last day.
 */
export function sameDayInYear(date: Date, year: number): Date {
  const month = date.getMonth();
  return new Date(year, month, Math.min(date.getDate(), getDaysInMonth(new Date(year, month, 1))));
}

/** `date`, or the nearer bound when it lies outside the range. */
export function clampToRange(date: Date, firstDate: Date, lastDate: Date): Date {
  if (date.getTime() < firstDate.getTime()) return firstDate;
  if (date.getTime() > lastDate.getTime()) return lastDate;
  return date;
}

/** Where the year list starts scrolled: the selected year's row, a little below the top. */
export function yearListOffset(selectedYear: number, firstYear: number): number {
  return (selectedYear - firstYear) * YEAR_ROW_HEIGHT + YEAR_LIST_LEAD;
}

/** Milliseconds from `now` to one second past the next midnight, when the mark of today moves. */
export function delayPastNextMidnight(now: Date): number {
  return startOfDay(addDays(now, 1)).getTime() - now.getTime() + 1000;
}
