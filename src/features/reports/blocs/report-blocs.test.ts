// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ReportRequestModel } from "#/core/models/report-request-model";
import { UserProfile } from "#/core/models/user-profile";
import { AppSharedData } from "#/core/session/app-shared-data";
import type { BlocBase } from "#/core/streams/bloc-base";
import type { StreamEvent } from "#/core/streams/stream-event";
import { AppLocalizations } from "#/i18n/app-localizations";
import { accountsDevice, logIn } from "#/testing/accounts-fixture";
import { deferred } from "#/testing/deferred";
import { UserId } from "#/testing/seed-ids";
import { useStandIn } from "#/testing/stand-in-fixture";
import { recordStream, type StreamRecord } from "#/testing/stream-recorder";
import { AttendanceEntry } from "#/features/reports/models/attendance-entry";
import { DateRange } from "#/features/reports/models/date-range";
import { reportRequest } from "#/features/reports/models/reports-shared-model";
import { ReportType } from "#/core/models/report-type";
import { SortPopUpMenuItems } from "#/features/reports/models/sort-pop-up-menu-items";
import { AttendanceReportCardRepository } from "#/features/reports/repository/attendance-report-card-repository";
import { AttendanceReportCardBloc } from "./attendance-report-card-bloc";
import { ClassAttendanceReportBloc } from "./class-attendance-report-bloc";
import { HighLevelReportBloc } from "./high-level-report-bloc";
import { StudentsAbsenceBloc } from "./students-absence-bloc";

const standIn = useStandIn();
/**
 * Blocs still to be disposed. A bloc created through made is cleaned up even when an expectation
 * throws midway, because afterEach empties this list.
 */
const blocs: BlocBase[] = [];

function made<T extends BlocBase>(bloc: T): T {
  blocs.push(bloc);
  return bloc;
}

/** The data of the recorded stream's next event; fails on a failure. */
async function dataOf<T>(rows: StreamRecord<StreamEvent<T | null>>): Promise<T | null> {
  // Each call takes one event, so the order of the dataOf calls in a test must mirror the order in
  // which the bloc emits. An event left unread shifts every later expectation by one.
  const event = await rows.next();
  // A failure throws instead of becoming null, since null is a real value on these streams: the
  // cleared list.
  if (event.kind === "error") throw new Error(`a failure came: ${String(event.error)}`);
  return event.data;
}

/** The queries of `path` the stand-in answered, as texts. */
async function queries(path: string): Promise<string[]> {
  // Keeps the order of arrival, so tests can compare whole lists. The text is URL-encoded, which
  // is why Africa/Cairo is expected as Africa%2FCairo. An empty result means the path was not
  // asked.
  return (await standIn.received())
    .filter((request) => request.path === path)
    .map((request) => new URLSearchParams(request.query as Record<string, string>).toString());
}

beforeEach(async () => {
  await accountsDevice(standIn.host);
  await logIn("pope@tavro.test");
  // These ids must be set before a test constructs a bloc, because the blocs start loading in
  // their constructors. They come back in the expected queries: class 301, level-1 activity 101,
  // and parent entity 1 of type 7.
  Object.assign(AppSharedData.instance(), { entityId: 301, parentEntityId: 1, parentEntityType: 7, l1Id: 101, roleId: 14 });
});

afterEach(() => {
  // splice(0) empties the shared list while the loop runs over the removed blocs, so none is
  // disposed twice and the next test starts with an empty list.
  for (const bloc of blocs.splice(0)) bloc.dispose();
  // Some spies sit on a repository's prototype, which every instance shares, so one left in place
  // would reach the blocs of later tests.
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

describe("HighLevelReportBloc", () => {
  /** The request an organisation page opens the report of its level with: it starts a walk. */
  const level = (entityType: number, entityId: number): ReportRequestModel => {
    const request = reportRequest(entityType);
    request.entityId = entityId;
    return request;
  };
  /** The report page a row of `bloc` opens one level down, in the same walk. */
  const below = (bloc: HighLevelReportBloc, rowId: number): HighLevelReportBloc => {
    // getNextLevel also writes rowId into the walk's request for that level, so the new page and
    // the walk share one request object.
    const next = bloc.getNextLevel(rowId);
    // Comparing the route covers null as well, and narrows args to the level and the walk, the two
    // parameters the constructor takes.
    if (next?.route !== "/hlDialog") throw new Error("no lower level");
    return made(new HighLevelReportBloc(...next.args));
  };
  const names = (rows: readonly AttendanceEntry[] | null) => rows?.map((row) => row.name);

  it("sorts by name and by percentage both ways, searches with letter case, and closing the search shows every row in the sorted order", async () => {
    const bloc = made(new HighLevelReportBloc(level(3, 101)));
    const rows = recordStream(bloc.reportItemsStream);
    expect(names(await dataOf(rows))).toEqual(["Grade 3", "Grade 4"]);

    const ratios = (entries: readonly AttendanceEntry[] | null) => entries?.map((entry) => entry.percentage) ?? [];
    // Sorting reorders the bloc's own array in place, so the names are read out of each event
    // before the next sort is chosen.
    bloc.popUpMenuItemSelected(SortPopUpMenuItems.DESC_NAME);
    expect(names(await dataOf(rows))).toEqual(["Grade 4", "Grade 3"]);
    bloc.popUpMenuItemSelected(SortPopUpMenuItems.ASC_NAME);
    expect(names(await dataOf(rows))).toEqual(["Grade 3", "Grade 4"]);
    bloc.popUpMenuItemSelected(SortPopUpMenuItems.ASC_PERCENT);
    // ratios maps the rows into a new array of numbers, so this value survives the in-place sort
    // that follows and can be compared with the descending order.
    const ascending = ratios(await dataOf(rows));
    expect(ascending).toEqual(ascending.toSorted((a, b) => a - b));
    bloc.popUpMenuItemSelected(SortPopUpMenuItems.DESC_PERCENT);
    const descending = await dataOf(rows);
    expect(ratios(descending)).toEqual(ascending.toReversed());

    // Opening the search changes the search status alone and emits no rows, so the next event read
    // belongs to the typed text.
    bloc.enableSearch();
    // The rows start with a capital G and the match respects letter case, so nothing is found. The
    // result is an empty list, not null, which would mean cleared.
    bloc.searchController.setText("grade");
    expect(await dataOf(rows)).toEqual([]);
    // The filter starts from the full list, not from the rows shown. Otherwise Grade 4 could not
    // come back after the empty result.
    bloc.searchController.setText("Grade 4");
    expect(names(await dataOf(rows))).toEqual(["Grade 4"]);
    bloc.disableSearch();
    expect(names(await dataOf(rows))).toEqual(names(descending));
    expect([bloc.isSearchEnabled, bloc.searchController.text]).toEqual([false, "Grade 4"]);
  });

  it("walks down its walk's levels, and from the classes' level to the class students' card over the walk's period", async () => {
    const bloc = made(new HighLevelReportBloc(level(3, 101)));
    const next = bloc.getNextLevel(202);
    if (next?.route !== "/hlDialog") throw new Error("no lower level");
    const [grade, walk] = next.args;
    expect([grade.entityType, grade.entityId, walk.rootEntityType]).toEqual([2, 202, 3]);
    // Identity matters here: the walk hands out its own request, so the row id written by
    // getNextLevel is seen wherever the walk's level 2 is used.
    expect(walk.getReportLevel(2)).toBe(grade);
    const classes = made(new HighLevelReportBloc(grade, walk));
    // The child level of the classes' page is type 1, so the row leads to the report card instead
    // of another level. The period is a clone of the walk's, hence equality and not identity.
    expect(classes.getNextLevel(302)).toEqual({ route: "/AttendanceReport", args: [8, ReportType.classStudents, 302, 1, walk.dateRange] });
  });

  it("makes a chosen period the walk's: pages opened later start from it, pages below keep theirs, and no other walk sees it", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 2, 14, 12));
    try {
      const church = made(new HighLevelReportBloc(level(5, 51)));
      const types = below(church, 41);
      const chosen = new DateRange(new Date(2026, 0, 1), new Date(2026, 2, 31));
      types.refreshReportItems(chosen);
      // Each page clones the walk's period when it is constructed, so the upper page keeps March
      // while the page where the period was chosen changes. The upper page's picker reads the walk
      // itself and therefore shows the new period.
      expect([types.getDateRange(), church.getDateRange()]).toEqual(["January 2026 - March 2026", "March 2026"]);
      expect(church.pickerRange).toEqual(chosen);
      const later = below(types, 101);
      expect(later.getDateRange()).toBe("January 2026 - March 2026");
      // Four requests are due: one when church opens, two from types (opening and the chosen
      // period) and one when later opens. The blocs send them without being awaited, so the count
      // is polled.
      await vi.waitFor(async () => expect((await queries("/api/attendacne_entity_report")).length).toBe(4));
      expect((await queries("/api/attendacne_entity_report")).at(-1)).toContain("start_date=2026-01-01&end_date=2026-03-31");

      // Another organisation page's report starts a walk of its own, on this month.
      const other = made(new HighLevelReportBloc(level(4, 41)));
      expect([other.getDateRange(), other.pickerRange]).toEqual(["March 2026", new DateRange(new Date(2026, 2, 1), new Date(2026, 2, 31))]);
    } finally {
      // afterEach does not restore the clock, so it has to happen here, even when an expectation
      // fails, or later tests would run with the faked date.
      vi.useRealTimers();
    }
  });

  it("ends the walk with the page that started it: the next report starts on the month it is opened in", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 2, 31, 20));
    try {
      const top = made(new HighLevelReportBloc(level(7, 1)));
      // The lower page widens the period of the whole walk, so a walk that outlived its pages
      // would show December 2025 to March 2026 below instead of April.
      below(top, 61).refreshReportItems(new DateRange(new Date(2025, 11, 1), new Date(2026, 2, 31)));
      // Closes the pages as leaving them would. Emptying the list here also keeps afterEach from
      // disposing them again.
      for (const bloc of blocs.splice(0)) bloc.dispose();

      vi.setSystemTime(new Date(2026, 3, 1, 8));
      const next = made(new HighLevelReportBloc(level(7, 1)));
      expect([next.getDateRange(), below(next, 61).getDateRange()]).toEqual(["April 2026", "April 2026"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("shows only the answer to the latest period when an earlier answer comes late", async () => {
    const first = deferred<AttendanceEntry[]>();
    const second = deferred<AttendanceEntry[]>();
    // The answers are handed out in call order: the constructor's request gets the first promise,
    // the refresh gets the second.
    vi.spyOn(AttendanceReportCardRepository.prototype, "getHLAttendance").mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const bloc = made(new HighLevelReportBloc(level(4, 41)));
    const rows = recordStream(bloc.reportItemsStream);
    bloc.refreshReportItems(new DateRange(new Date(2026, 0, 1), new Date(2026, 0, 31)));
    second.resolve([new AttendanceEntry(101, "January's", 2, 1)]);
    expect(names(await dataOf(rows))).toEqual(["January's"]);
    // The first request holds number 1 while the latest is 2, so its answer is dropped before it
    // can replace the rows.
    first.resolve([new AttendanceEntry(101, "This month's", 2, 2)]);
    // A dropped answer leaves nothing to wait for, so a short real delay gives a wrongly shown one
    // time to appear before the events are counted.
    await new Promise((settle) => setTimeout(settle, 20));
    expect(rows.values).toHaveLength(1);
  });

  it("puts a failure on the rows and a retry clears them and asks again", async () => {
    // Set before the bloc exists, because its constructor sends the request at once. The retry
    // further down is answered normally.
    await standIn.fail({ path: "/api/attendacne_entity_report", status: 500 });
    const bloc = made(new HighLevelReportBloc(level(4, 41)));
    const rows = recordStream(bloc.reportItemsStream);
    expect((await rows.next()).kind).toBe("error");
    bloc.retryReportFetch();
    // The retry emits null synchronously before asking again, so the cleared state comes ahead of
    // the new rows.
    expect(await dataOf(rows)).toBeNull();
    expect(names(await dataOf(rows))).toEqual(["Primary Service", "Preparatory Service"]);
  });
});

describe("AttendanceReportCardBloc", () => {
  it("asks for the period it was opened with (this month on its own) in two-digit years, and keeps a period chosen on the card to itself", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2026, 2, 14, 12));
    try {
      const card = made(new AttendanceReportCardBloc({ userType: 8, type: ReportType.classStudents, entityId: 301, entityType: 1 }));
      const rows = recordStream(card.userAttendanceStream);
      // Waiting for each answer before causing the next request fixes the order of the queries
      // compared below.
      await dataOf(rows);
      const chosen = new DateRange(new Date(2026, 0, 1), new Date(2026, 1, 28));
      card.changeDateRange(chosen);
      await dataOf(rows);
      const again = made(new AttendanceReportCardBloc({ userType: 8, type: ReportType.classStudents, entityId: 301, entityType: 1 }));
      await dataOf(recordStream(again.userAttendanceStream));
      const walkPeriod = new DateRange(new Date(2025, 11, 1), new Date(2026, 2, 31));
      const fromWalk = made(new AttendanceReportCardBloc({ userType: 8, type: ReportType.classStudents, entityId: 301, entityType: 1, period: walkPeriod }));
      await dataOf(recordStream(fromWalk.userAttendanceStream));
      // The card holds its own range object, so a period chosen on the card cannot alter the
      // walk's.
      expect(fromWalk.currentDateRange).not.toBe(walkPeriod);
      const query = (start: string, end: string) =>
        `entity_id=301&entity_type=1&parent_entity_id=1&parent_entity_type=7&start_date=${start}&end_date=${end}&locale=en&timezone=Africa%2FCairo`;
      expect(await queries("/api/class_attendance_report")).toEqual([
        query("26-03-01", "26-03-31"),
        query("26-01-01", "26-02-28"),
        query("26-03-01", "26-03-31"),
        query("25-12-01", "26-03-31"),
      ]);
      // Three cards were opened but four reports requested: changing the period does not ask for
      // the cycles again.
      await vi.waitFor(async () => expect(await queries("/api/attendacne_cycles")).toHaveLength(3));
    } finally {
      vi.useRealTimers();
    }
  });

  it("searches the rows' titles with letter case, sorts both lists, and a search keeps the sorted order", async () => {
    const card = made(new AttendanceReportCardBloc({ userType: 8, type: ReportType.classStudents, entityId: 301, entityType: 1 }));
    const rows = recordStream(card.userAttendanceStream);
    const titles = (list: readonly { getName(type: ReportType): string }[] | null) => list?.map((row) => row.getName(ReportType.classStudents));
    expect(titles(await dataOf(rows))).toEqual(["Kirollos Ramy", "Marina George", "Abanoub Emad"]);
    card.sortByNameAsc();
    expect(titles(await dataOf(rows))).toEqual(["Abanoub Emad", "Kirollos Ramy", "Marina George"]);
    card.sortByNameDesc();
    expect(titles(await dataOf(rows))).toEqual(["Marina George", "Kirollos Ramy", "Abanoub Emad"]);
    card.sortByPercentageAsc();
    const ascending = (await dataOf(rows))?.map((row) => row.percentage) ?? [];
    expect(ascending).toEqual(ascending.toSorted((a, b) => a - b));
    card.sortByPercentageDesc();
    expect((await dataOf(rows))?.map((row) => row.percentage)).toEqual(ascending.toReversed());

    card.setSearchEnabled(true);
    card.searchController.setText("marina");
    expect(await dataOf(rows)).toEqual([]);
    card.searchController.setText("a");
    const found = titles(await dataOf(rows));
    card.setSearchEnabled(false);
    const all = titles(await dataOf(rows));
    // All three titles contain a lower-case a, so the search keeps every row, and the comparison
    // shows that filtering leaves the sorted order alone.
    expect(found).toEqual(all?.filter((title) => title.includes("a")));
    // Closing this search empties its text, unlike the high-level report, where the typed text
    // stays.
    expect(card.searchController.text).toBe("");
  });

  it("splits a person's own card into students' and servants' rows and asks for no cycles", async () => {
    await logIn("multi@tavro.test");
    const card = made(new AttendanceReportCardBloc({ type: ReportType.own }));
    const rows = recordStream(card.userAttendanceStream);
    await dataOf(rows);
    expect([card.studentReportList.length, card.servantReportList.map((row) => row.name)]).toEqual([0, ["3A"]]);
    expect(card.getHeader(new AppLocalizations())).toBe("");
    await new Promise((settle) => setTimeout(settle, 20));
    expect(await queries("/api/attendacne_cycles")).toEqual([]);
  });

  it("shows only the answer to the latest period", async () => {
    const first = deferred<never[]>();
    const spy = vi.spyOn(AttendanceReportCardRepository.prototype, "getL1Report").mockReturnValueOnce(first.promise);
    const card = made(new AttendanceReportCardBloc({ userType: 9, type: ReportType.l1Visits, entityId: 101, entityType: 3 }));
    spy.mockRestore();
    const rows = recordStream(card.userAttendanceStream);
    card.changeDateRange(new DateRange(new Date(2026, 0, 1), new Date(2026, 0, 31)));
    const latest = await dataOf(rows);
    first.resolve([]);
    await new Promise((settle) => setTimeout(settle, 20));
    expect(rows.values).toHaveLength(1);
    expect(latest?.map((row) => row.classLabel)).toEqual(["3A", "3B", "3C", "4A"]);
  });
});

describe("StudentsAbsenceBloc", () => {
  it("asks for this month with four-digit years, searches without letter case, sorts by name, and takes over an edited student", async () => {
    const bloc = made(new StudentsAbsenceBloc());
    const shown = recordStream(bloc.shownList);
    expect(await dataOf(shown)).toBeNull();
    const students = await dataOf(shown);
    const now = new Date();
    // getMonth counts from zero, so March gives 2 + 1 and is padded to 03. The end day is matched
    // as any two digits, since the length of the month varies.
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, "0")}`;
    const [query] = await queries("/api/absent_without_visit");
    expect(query).toMatch(new RegExp(`^entity_id=101&entity_type=3&parent_entity_id=1&parent_entity_type=7&start_date=${month}-01&end_date=${month}-\\d\\d&`));
    const named = (list: readonly { getUserFullName(): string }[] | null) => list?.map((student) => student.getUserFullName());
    expect(named(students)).toContain("Marina George Adly Salama");

    bloc.popUpMenuItemSelected(SortPopUpMenuItems.DESC_NAME);
    const descending = named(await dataOf(shown)) ?? [];
    // toSorted without a comparator orders by code units, independent of locale.
    expect(descending).toEqual(descending.toSorted().toReversed());
    bloc.searchEnabledSink(true);
    bloc.searchController.setText("MARINA");
    expect(named(await dataOf(shown))).toEqual(["Marina George Adly Salama"]);

    bloc.updateStudent(new UserProfile({ id: UserId.student2, name1: "Mariana", name2: "George" }));
    // The search for MARINA is still active, and mariana george does not contain marina, so the
    // renamed student drops out until the search closes.
    expect(await dataOf(shown)).toEqual([]);
    bloc.searchEnabledSink(false);
    expect(named(await dataOf(shown))).toContain("Mariana George");
  });

  it("shows only the answer to the latest period", async () => {
    const first = deferred<never[]>();
    const spy = vi.spyOn(AttendanceReportCardRepository.prototype, "getStudentsAbsenceReport").mockReturnValueOnce(first.promise);
    const bloc = made(new StudentsAbsenceBloc());
    spy.mockRestore();
    const shown = recordStream(bloc.shownList);
    expect(await dataOf(shown)).toBeNull();
    bloc.dateRangeSink(new DateRange(new Date(2015, 0, 1), new Date(2015, 0, 31)));
    expect(await dataOf(shown)).toBeNull();
    // No meeting was held then: every student of the activity counts.
    expect(await dataOf(shown)).toHaveLength(6);
    first.resolve([]);
    await new Promise((settle) => setTimeout(settle, 20));
    // Two cleared states and one list of six make three events; the late empty answer must not add
    // a fourth.
    expect(shown.values).toHaveLength(3);
  });
});

describe("ClassAttendanceReportBloc", () => {
  it("names each latest visit's type, and sorts the never visited first oldest first and last newest first", async () => {
    const bloc = made(new ClassAttendanceReportBloc());
    const list = recordStream(bloc.attendanceListStream);
    const members = await dataOf(list);
    expect(members?.map((member) => [member.name1, member.latestVisit?.visitTypeName ?? null])).toEqual([
      ["Kirollos", "Home visit"],
      ["Marina", "Phone call"],
      ["Abanoub", null],
    ]);
    expect(await queries("/api/list_students_visits")).toEqual([
      "entity_id=301&entity_type=1&parent_entity_id=1&parent_entity_type=7&locale=en&timezone=Africa%2FCairo",
    ]);
    // Abanoub has no visit and counts as 1970, so he sorts before every dated visit here and after
    // them in descending order.
    bloc.sortByDateAsc();
    expect((await dataOf(list))?.map((member) => member.name1)).toEqual(["Abanoub", "Marina", "Kirollos"]);
    bloc.sortByDateDesc();
    expect((await dataOf(list))?.map((member) => member.name1)).toEqual(["Kirollos", "Marina", "Abanoub"]);
    bloc.sortByNameAsc();
    expect((await dataOf(list))?.map((member) => member.name1)).toEqual(["Abanoub", "Kirollos", "Marina"]);

    bloc.updateMember(new UserProfile({ id: UserId.student2, name1: "Marina", name2: "Georges", photoUrlSmall: "users/marina.png" }));
    const updated = await dataOf(list);
    // The name sort put Marina at index 2, and an edit changes the row in place without sorting
    // again. The third and fourth names are taken over too, so the full name is just the two given
    // here.
    expect(updated?.map((member) => member.getUserFullName())[2]).toBe("Marina Georges");
    expect(updated?.[2]?.photoUrlSmall).toBe("users/marina.png");
  });

  it("asks for no members when the visit types fail, and a retry asks for both again", async () => {
    await standIn.fail({ path: "/api/visit_types", status: 500 });
    const bloc = made(new ClassAttendanceReportBloc());
    const list = recordStream(bloc.attendanceListStream);
    expect((await list.next()).kind).toBe("error");
    // The members are asked for only after the visit types succeed, so the failure ends the load
    // before this request.
    expect(await queries("/api/list_students_visits")).toEqual([]);
    bloc.retryFetch();
    expect(await dataOf(list)).toBeNull();
    expect(await dataOf(list)).toHaveLength(3);
  });
});
