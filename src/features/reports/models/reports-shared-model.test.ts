/*
 * Checks that a report walk starts with the current month, offers one request per level, and keeps
 * its state apart from other walks. The default period comes from the system clock, so each test
 * runs at a fixed date that it may move forward. Isolation is tested by changing one walk and one
 * standalone request, then reading fresh ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DateRange } from "./date-range";
import { ReportsSharedModel, reportRequest } from "./reports-shared-model";

const day = (year: number, month: number, date: number): Date => new Date(year, month - 1, date);

describe("ReportsSharedModel", () => {
  beforeEach(() => {
    // Only Date is faked; timers such as setTimeout stay real.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 1, 14, 10, 30));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("starts a walk at its root level with this month as its period", () => {
    const walk = new ReportsSharedModel(6);
    expect(walk.rootEntityType).toBe(6);
    expect(walk.dateRange).toEqual(new DateRange(day(2024, 2, 1), day(2024, 2, 29)));
  });

  it("holds one request per level, from the whole church down to a class", () => {
    const walk = new ReportsSharedModel(7);
    const levels = [7, 6, 5, 4, 3, 2, 1].map((entityType) => {
      const { entityId, navigable, childEntityType, nextRoute } = walk.getReportLevel(entityType);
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
    // 8 lies outside the level table, and an unknown level throws instead of returning undefined.
    expect(() => walk.getReportLevel(8)).toThrow();
  });

  it("shares nothing between walks, nor with the requests the organisation pages make", () => {
    const first = new ReportsSharedModel(5);
    // getReportLevel hands out the walk's own request object, so this assignment stays in the walk
    // and is read back below.
    first.getReportLevel(4).entityId = 41;
    first.dateRange = new DateRange(day(2023, 9, 1), day(2023, 12, 31));
    const page = reportRequest(4);
    page.entityId = 42;

    // Moving the clock to 2 March shows that the default period is worked out for each new walk,
    // not once at load.
    vi.setSystemTime(new Date(2024, 2, 2));
    const next = new ReportsSharedModel(5);
    expect(next.getReportLevel(4).entityId).toBeNull();
    expect(next.dateRange).toEqual(new DateRange(day(2024, 3, 1), day(2024, 3, 31)));
    expect(first.getReportLevel(4).entityId).toBe(41);
    expect(reportRequest(4)).toMatchObject({ entityType: 4, entityId: null, navigable: true, childEntityType: 3, nextRoute: "/hlDialog" });
  });
});
