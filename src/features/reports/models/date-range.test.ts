/*
 * Checks the month bounds, the display text and the copying of a date range against dates built in
 * local time. The month cases pass one date to both bound methods, and monthOf is then compared
 * with a range made of such bounds. No state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import { DateRange } from "./date-range";

/**
 * Counts months from 1, while the bare `new Date(2024, 1, 17, 13, 45)` below counts from 0 and
 * means 17 February.
 */
const day = (year: number, month: number, date: number): Date => new Date(year, month - 1, date);

describe("DateRange", () => {
  it.each([
    [day(2024, 2, 1), day(2024, 2, 1), day(2024, 2, 29)],
    [new Date(2024, 1, 17, 13, 45), day(2024, 2, 1), day(2024, 2, 29)],
    [day(2023, 2, 28), day(2023, 2, 1), day(2023, 2, 28)],
    [new Date(2021, 11, 31, 23, 59), day(2021, 12, 1), day(2021, 12, 31)],
    [day(2021, 4, 30), day(2021, 4, 1), day(2021, 4, 30)],
  ])("the month of %s runs from %s to %s, both at 00:00", (date, start, end) => {
    expect(DateRange.getDateTimeStartOfMonth(date)).toEqual(start);
    expect(DateRange.getDateTimeEndOfMonth(date)).toEqual(end);
  });

  it.each([
    [day(2021, 3, 1), day(2021, 3, 31), "March 2021"],
    [day(2021, 3, 1), day(2021, 5, 31), "March 2021 - May 2021"],
    // The same month of another year is another period.
    [day(2021, 3, 1), day(2022, 3, 31), "March 2021 - March 2022"],
  ])("from %s to %s reads %j", (start, end, text) => {
    expect(new DateRange(start, end).toString()).toBe(text);
  });

  it("gives the month of a date", () => {
    expect(DateRange.monthOf(new Date(2024, 1, 14, 10, 30))).toEqual(new DateRange(day(2024, 2, 1), day(2024, 2, 29)));
  });

  it("clones into dates of its own", () => {
    const range = new DateRange(day(2021, 3, 1), day(2021, 3, 31));
    const copy = DateRange.clone(range);
    expect(copy).toEqual(range);
    // toEqual compares dates by their time, so only these identity checks notice a copy that
    // reuses the original's Date objects.
    expect(copy.start).not.toBe(range.start);
    expect(copy.end).not.toBe(range.end);
  });
});
