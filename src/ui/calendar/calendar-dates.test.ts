/*
 * Checks the calendar's date helpers against tables of inputs and expected results, without
 * rendering anything. Dates are built from local parts with zero-based months, so `new Date(2024,
 * 4, 15)` is 15 May 2024. The cases sit at the edges: year ends, negative month counts, leap
 * years, range bounds and midnight.
 */
import { describe, expect, it } from "vitest";
import { addMonthsToMonthDate, clampToRange, daysOfMonth, delayPastNextMidnight, firstDayOffset, monthDelta, sameDayInYear } from "./calendar-dates";

describe("the calendar's month arithmetic", () => {
  it.each([
    [new Date(1930, 0, 1), new Date(2024, 4, 15), 1132],
    [new Date(2024, 4, 31), new Date(2024, 4, 1), 0],
    [new Date(2024, 11, 1), new Date(2025, 0, 31), 1],
    [new Date(2025, 0, 1), new Date(2024, 11, 1), -1],
  ])("from %s to %s is %i months", (start, end, months) => {
    expect(monthDelta(start, end)).toBe(months);
  });

  // The last row borrows across years: index 1 - 26 is -25, its floor by 12 is -3 (2021), and its
  // wrapped remainder is 11, December.
  it.each([
    [new Date(2024, 10, 1), 1, new Date(2024, 11, 1)],
    [new Date(2024, 11, 1), 1, new Date(2025, 0, 1)],
    [new Date(2024, 0, 1), -1, new Date(2023, 11, 1)],
    [new Date(1930, 0, 1), 1132, new Date(2024, 4, 1)],
    [new Date(2024, 1, 1), -26, new Date(2021, 11, 1)],
  ])("%s plus %i months is %s", (month, count, expected) => {
    expect(addMonthsToMonthDate(month, count)).toEqual(expected);
  });

  // Sunday is 0, so a week from Monday gives 0 - 1 = -1, wrapped to 6 empty cells.
  it.each([
    ["Monday", 1, 6],
    ["Sunday", 0, 0],
    ["Saturday", 6, 1],
  ])("a month that begins on a Sunday has the right empty cells in a week from %s", (_, firstDayOfWeek, cells) => {
    // 1 August 2021 was a Sunday.
    expect(firstDayOffset(new Date(2021, 7, 1), firstDayOfWeek)).toBe(cells);
  });

  it.each([
    [1900, 28],
    [2000, 29],
    [2023, 28],
    [2024, 29],
  ])("February %i has %i days", (year, days) => {
    expect(daysOfMonth(new Date(year, 1, 1))).toHaveLength(days);
  });
});

describe("the year change", () => {
  it.each([
    [new Date(2024, 4, 15, 14, 30), 2010, new Date(2010, 4, 15)],
    [new Date(2024, 1, 29), 2023, new Date(2023, 1, 28)],
    [new Date(2023, 1, 28), 2024, new Date(2024, 1, 28)],
  ])("moves %s into %i as %s, at midnight", (date, year, expected) => {
    expect(sameDayInYear(date, year)).toEqual(expected);
  });

  // `toBe` demands the bound object itself, not merely an equal date.
  it("keeps a date within the range, taking a bound itself with its time of day", () => {
    const first = new Date(1930, 5, 1, 8, 0);
    const last = new Date(2024, 4, 15, 14, 30);
    expect(clampToRange(new Date(2024, 11, 1), first, last)).toBe(last);
    expect(clampToRange(new Date(1930, 2, 1), first, last)).toBe(first);
    expect(clampToRange(new Date(2000, 2, 1), first, last)).toEqual(new Date(2000, 2, 1));
  });
});

it("waits until one second past the next midnight", () => {
  // Two seconds remain until midnight, plus the extra one.
  expect(delayPastNextMidnight(new Date(2024, 4, 15, 23, 59, 58))).toBe(3000);
  expect(delayPastNextMidnight(new Date(2024, 4, 15, 0, 0, 0))).toBe(24 * 60 * 60 * 1000 + 1000);
});
