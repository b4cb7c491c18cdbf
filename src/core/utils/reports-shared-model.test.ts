/*
 * Checks the month arithmetic and wording of report periods, and the lifetime of the model that
 * the pages of a report walk share. The model lives in a module variable and reads the clock when
 * it is created, so each of its tests fixes the date first and discards the model afterwards. The
 * walk tests set values through one `instance` call and read them through another, then leave
 * pages by level to see when a new model appears.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DateRange, ReportsSharedModel } from "./reports-shared-model";

/**
 * Takes the month as 1 to 12, while `Date` counts from 0: `day(2024, 2, 29)` is `new Date(2024, 1,
 * 29)`. The rows below that call `new Date` directly use the 0-based month.
 */
const day = (year: number, month: number, date: number): Date => new Date(year, month - 1, date);

describe("DateRange", () => {
  // February covers a leap year (29 days in 2024) and a common one (28 in 2023). The rows with a
  // time of day show that it is cut off at both ends of the month.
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

  it("clones into dates of its own", () => {
    const range = new DateRange(day(2021, 3, 1), day(2021, 3, 31));
    const copy = DateRange.clone(range);
    expect(copy).toEqual(range);
    // `toEqual` above compares dates by value, so identity has to be checked separately.
    expect(copy.start).not.toBe(range.start);
    expect(copy.end).not.toBe(range.end);
  });
});

describe("ReportsSharedModel", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 1, 14, 10, 30));
  });
  afterEach(() => {
    ReportsSharedModel.resetForTests();
    vi.useRealTimers();
  });

  it("starts a walk with this month as its period", () => {
    const model = ReportsSharedModel.instance(6);
    expect(model.rootEntityType).toBe(6);
    expect(model.dateRange).toEqual(new DateRange(day(2024, 2, 1), day(2024, 2, 29)));
  });

  it("holds one request per level, from the whole church down to a class", () => {
    const model = ReportsSharedModel.instance(7);
    // Each row's child type is the entity type of the next row, which is how the walk descends;
    // level 1 has neither child nor route.
    const levels = [7, 6, 5, 4, 3, 2, 1].map((entityType) => {
      const { entityId, navigable, childEntityType, nextRoute } = model.getReportLevel(entityType);
      return [entityType, entityId, navigable, childEntityType, nextRoute];
    });
    expect(levels).toEqual([
      [7, null, true, 6, "/hlDialog"],
      [6, null, true, 5, "/hlDialog"],
      [5, null, true, 4, "/hlDialog"],
      [4, null, true, 3, "/hlDialog"],
      [3, null, true, 2, "/hlDialog"],
      [2, null, true, 1, "/AttendanceReport"],
      [1, null, false, null, null],
    ]);
    expect(model.getReportLevel(6).entityType).toBe(6);
    expect(() => model.getReportLevel(8)).toThrow();
  });

  it("shares its period and levels with every page of the walk", () => {
    ReportsSharedModel.instance(5).getReportLevel(4).entityId = 41;
    const chosen = new DateRange(day(2023, 9, 1), day(2023, 12, 31));
    ReportsSharedModel.instance().dateRange = chosen;

    const later = ReportsSharedModel.instance(3);
    // The 3 passed above is ignored because a walk that began at 5 still exists.
    expect(later.rootEntityType).toBe(5);
    expect(later.getReportLevel(4).entityId).toBe(41);
    expect(later.dateRange).toBe(chosen);
  });

  it("ends the walk only when the root level's page is left", () => {
    const model = ReportsSharedModel.instance(5);
    model.dateRange = new DateRange(day(2023, 9, 1), day(2023, 9, 30));
    model.getReportLevel(5).entityId = 12;

    ReportsSharedModel.reportPageLeft(4);
    expect(ReportsSharedModel.instance()).toBe(model);

    ReportsSharedModel.reportPageLeft(5);
    // Moving the clock to March makes a new model's default period differ from both the old
    // default and the chosen September.
    vi.setSystemTime(new Date(2024, 2, 2));
    const next = ReportsSharedModel.instance(3);
    expect(next).not.toBe(model);
    expect(next.rootEntityType).toBe(3);
    expect(next.dateRange).toEqual(new DateRange(day(2024, 3, 1), day(2024, 3, 31)));
    expect(next.getReportLevel(5).entityId).toBeNull();
  });
});
