// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NoNetworkNoCache, TavroError } from "#/core/api/app-error";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { SharedPreferencesKeys } from "#/core/prefs/shared-preferences-keys";
import { AppSharedData } from "#/core/session/app-shared-data";
import { DateRange } from "#/features/reports/models/date-range";
import { setCurrentLocale } from "#/i18n/message-registry";
import type { fakeConnectivity } from "#/platform/connectivity";
import { accountsDevice, logIn } from "#/testing/accounts-fixture";
import { UserId } from "#/testing/seed-ids";
import { useStandIn } from "#/testing/stand-in-fixture";
import type { AttendanceEntry } from "#/features/reports/models/attendance-entry";
import { MeetingDateModel } from "#/features/reports/models/meeting-date-model";
import { ReportType } from "#/core/models/report-type";
import { AttendanceReportCardRepository } from "./attendance-report-card-repository";

/**
 * Shared by the tests: its received list shows what the repository sent, and fail makes it give a
 * chosen answer for a path.
 */
const standIn = useStandIn();
/**
 * Assigned again before each test; the offline test cuts the connection through it.
 */
let network: ReturnType<typeof fakeConnectivity>;
const repository = new AttendanceReportCardRepository();

/**
 * Month indexes count from zero, so 2 is March.
 */
const march2026 = new DateRange(new Date(2026, 2, 1), new Date(2026, 2, 31));
/**
 * The same month in the form of the card requests, with a two-digit year; the repository sends
 * these texts unchanged.
 */
const cardDays = new MeetingDateModel("26-03-01", "26-03-31");

/** The path and the query entries, in the order sent, of the last request the stand-in answered. */
async function lastRequest(): Promise<[string, [string, unknown][]]> {
  const request = (await standIn.received()).at(-1);
  if (!request) throw new Error("nothing was asked");
  // Object.entries keeps insertion order for names like these, so comparing the resulting arrays
  // checks the order of the parameters as well as their values.
  return [request.path, Object.entries(request.query)];
}

/** The end of every query: the language and the stored time zone. */
const TAIL: [string, string][] = [
  ["locale", "en"],
  ["timezone", "Africa/Cairo"],
];

// The session values are written after the login, so they stand whatever the login itself stored.
// The expected queries rely on them: class 301 and level-1 activity 101 for the level-1 cards, and
// entity 1 of type 7 as the parent.
beforeEach(async () => {
  ({ network } = await accountsDevice(standIn.host));
  await logIn("pope@tavro.test");
  const shared = AppSharedData.instance();
  Object.assign(shared, { entityId: 301, parentEntityId: 1, parentEntityType: 7, l1Id: 101 });
});

// The current locale is shared by the whole module, so the Arabic test would otherwise change the
// language of the tests after it.
afterEach(() => {
  setCurrentLocale("en");
  vi.unstubAllEnvs();
});

describe("the report requests", () => {
  /** A seeded entity of each level: the whole church, an eparchy, a church, an activity type, level-1 and level-2 activities. */
  const SEEDED: Readonly<Record<number, number>> = { 7: 1, 6: 61, 5: 51, 4: 41, 3: 101, 2: 201 };
  // Builds one row of the table below. The report names the entity as its own parent, so the same
  // pair is expected twice: level 6 gives 61 and 6 as the entity and 61 and 6 again as the parent.
  const highLevel = (entityType: number) =>
    [
      `the high-level report of level ${entityType}`,
      () => repository.getHLAttendance({ date: march2026, entityId: SEEDED[entityType] ?? 0, entityType }),
      "/api/attendacne_entity_report",
      [
        ["entity_id", String(SEEDED[entityType])],
        ["entity_type", String(entityType)],
        ["parent_entity_id", String(SEEDED[entityType])],
        ["parent_entity_type", String(entityType)],
        ["start_date", "2026-03-01"],
        ["end_date", "2026-03-31"],
      ],
    ] as const;
  // The expected end of the class and level-1 card queries. The parent comes from the session
  // filled in beforeEach, not from the call, which is why no case passes it.
  const classContext: [string, string][] = [
    ["parent_entity_id", "1"],
    ["parent_entity_type", "7"],
    ["start_date", "26-03-01"],
    ["end_date", "26-03-31"],
  ];

  // Each case holds a name, the call, the expected path and the expected query without its tail.
  // The two level-1 cases differ only in the user type, yet expect 301 with type 1 for a student
  // and 101 with type 3 for a servant.
  it.each([
    ...[7, 6, 5, 4, 3, 2].map(highLevel),
    [
      "the cycles",
      () => repository.getAttendanceCycles({ entityId: 103, entityType: 3 }),
      "/api/attendacne_cycles",
      [
        ["entity_id", "103"],
        ["entity_type", "3"],
        ["parent_entity_id", "103"],
        ["parent_entity_type", "3"],
      ],
    ],
    [
      "the own card",
      () => repository.getOwnAttendance(cardDays),
      "/api/own_attendance_card",
      [
        ["start_date", "26-03-01"],
        ["end_date", "26-03-31"],
      ],
    ],
    [
      "a user's card",
      () =>
        repository.getUserAttendance({
          userId: String(UserId.student),
          date: cardDays,
          entityId: 301,
          entityType: 1,
          parentEntityId: 202,
          parentEntityType: 2,
        }),
      "/api/user_attendance_card",
      [
        ["entity_id", "301"],
        ["entity_type", "1"],
        ["parent_entity_id", "202"],
        ["parent_entity_type", "2"],
        ["user_id", String(UserId.student)],
        ["start_date", "26-03-01"],
        ["end_date", "26-03-31"],
      ],
    ],
    [
      "a student's level-1 visits card, of the current class",
      () => repository.getL1Report({ date: cardDays, userType: 8 }),
      "/api/l1_visits_report",
      [["entity_id", "301"], ["entity_type", "1"], ...classContext],
    ],
    [
      "a servant's level-1 visits card, of the current level-1 activity",
      () => repository.getL1Report({ date: cardDays, userType: 9 }),
      "/api/l1_visits_report",
      [["entity_id", "101"], ["entity_type", "3"], ...classContext],
    ],
    [
      "a class's students card",
      () => repository.getClassAttendance({ date: cardDays, type: ReportType.classStudents, entityId: 302, entityType: 1 }),
      "/api/class_attendance_report",
      [["entity_id", "302"], ["entity_type", "1"], ...classContext],
    ],
    [
      "a level-1 activity's servants card",
      () => repository.getClassAttendance({ date: cardDays, type: ReportType.classServants, entityId: 101, entityType: 3 }),
      "/api/servants_attendance_report",
      [["entity_id", "101"], ["entity_type", "3"], ...classContext],
    ],
    [
      "the students' absences",
      () => repository.getStudentsAbsenceReport({ entityId: 101, entityType: 3, parentId: 1, parentType: 7, startDate: "2026-03-01", endDate: "2026-03-31" }),
      "/api/absent_without_visit",
      [
        ["entity_id", "101"],
        ["entity_type", "3"],
        ["parent_entity_id", "1"],
        ["parent_entity_type", "7"],
        ["start_date", "2026-03-01"],
        ["end_date", "2026-03-31"],
      ],
    ],
  ] as const)("%s sends its parameters in their order", async (_what, request, path, query) => {
    await request();
    // The arrays are compared whole, so a missing, additional or misplaced parameter fails the
    // case.
    expect(await lastRequest()).toEqual([path, [...query, ...TAIL]]);
  });

  it("writes the high-level report's days with Western digits in Arabic too", async () => {
    // Two settings are changed because they act in different places: this one is the app's current
    // locale, while the stored preference is what the query's locale entry follows. With both
    // Arabic, the days must still come out as "2026-03-01".
    setCurrentLocale("ar_EG");
    await SharedPreferencesHelper.setGlobalString(SharedPreferencesKeys.locale, "ar");
    await repository.getHLAttendance({ date: march2026, entityId: 1, entityType: 7 });
    const [, query] = await lastRequest();
    expect(query.filter(([key]) => key.endsWith("_date") || key === "locale")).toEqual([
      ["start_date", "2026-03-01"],
      ["end_date", "2026-03-31"],
      ["locale", "ar"],
    ]);
  });
});

describe("the answers", () => {
  /** The three months up to this one. */
  function lastThreeMonths(): DateRange {
    // The Date constructor carries a negative month into the year before: in January the index is
    // 0 - 2 = -2, which is November. Starting from day 1 avoids the overflow that day 31 would
    // cause in a shorter month.
    const now = new Date();
    return new DateRange(DateRange.getDateTimeStartOfMonth(new Date(now.getFullYear(), now.getMonth() - 2, 1)), DateRange.getDateTimeEndOfMonth(now));
  }

  // Gives the total and then the attended students, the same order as the figures passed to walk;
  // a missing count adds zero.
  function sum(rows: readonly AttendanceEntry[]): [number, number] {
    return [rows.reduce((total, row) => total + (row.totalStudents ?? 0), 0), rows.reduce((total, row) => total + (row.attendedStudents ?? 0), 0)];
  }

  it("adds up: every row of a level counts what the rows of its entity's own report count, down to the classes' students", async () => {
    const date = lastThreeMonths();
    // Writes the same period in the card form by hand: for January to March 2026 the texts are
    // "26-01-01" and "26-03-31". The month index needs one added, and the padding keeps two
    // digits.
    const cardDate = new MeetingDateModel(
      `${String(date.start.getFullYear()).slice(2)}-${String(date.start.getMonth() + 1).padStart(2, "0")}-01`,
      `${String(date.end.getFullYear()).slice(2)}-${String(date.end.getMonth() + 1).padStart(2, "0")}-${String(date.end.getDate()).padStart(2, "0")}`,
    );
    const checked: number[] = [];
    // Checks one entity against the figures its parent's report gave for it, then goes down to its
    // rows. Each step lowers the type by one, so a walk entered at 6 passes 5, 4, 3 and 2 and ends
    // at type 1, where the students themselves are counted.
    const walk = async (entityId: number, entityType: number, figures: [number, number]): Promise<void> => {
      if (entityType === 1) {
        const students = await repository.getClassAttendance({ date: cardDate, type: ReportType.classStudents, entityId, entityType });
        // A student counts as attended from one meeting on, and a missing count is taken as zero.
        // This is where the summed figures meet the single students.
        expect([students.length, students.filter((student) => (student.attendedMeetings ?? 0) > 0).length]).toEqual(figures);
        checked.push(entityId);
        return;
      }
      const rows = await repository.getHLAttendance({ date, entityId, entityType });
      expect(sum(rows)).toEqual(figures);
      for (const row of rows) await walk(row.id ?? 0, entityType - 1, [row.totalStudents ?? 0, row.attendedStudents ?? 0]);
    };
    const top = await repository.getHLAttendance({ date, entityId: 1, entityType: 7 });
    const [total, attended] = sum(top);
    // These bounds keep the walk meaningful: with nobody or everybody attending, the sums could
    // agree even if attendance were counted wrongly.
    expect(total).toBe(6);
    expect(attended).toBeGreaterThan(0);
    expect(attended).toBeLessThan(total);
    // The rows of the top report are one level below type 7, so the walk is entered at 6.
    for (const row of top) await walk(row.id ?? 0, 6, [row.totalStudents ?? 0, row.attendedStudents ?? 0]);
    // Shows that the walk reached these five classes, each once; a class visited twice would add
    // an entry. The default sort compares as text, which gives number order here because the ids
    // have three digits each.
    expect(checked.toSorted()).toEqual([301, 302, 303, 304, 305]);
  });

  it("gives an empty list for an empty answer, and fails on a body that is no list of rows", async () => {
    expect(await repository.getHLAttendance({ date: march2026, entityId: 301, entityType: 1 })).toEqual([]);
    // The status is a success on purpose, so the rejection comes from decoding an object where a
    // list is needed and not from an HTTP failure.
    await standIn.fail({ path: "/api/attendacne_entity_report", status: 200, body: { rows: [] } });
    await expect(repository.getHLAttendance({ date: march2026, entityId: 1, entityType: 7 })).rejects.toThrow(TypeError);
  });

  it("passes on the server's refusal of a role that may not see the level", async () => {
    await logIn("servant@tavro.test");
    await expect(repository.getHLAttendance({ date: march2026, entityId: 201, entityType: 2 })).rejects.toBeInstanceOf(TavroError);
    // The recorded status shows that the request did reach the server and was refused there, so
    // the error is not one raised before sending.
    expect((await standIn.received()).at(-1)?.status).toBe(403);
  });
});

describe("offline", () => {
  it("answers a report seen before from the cache, and fails for another period or another language", async () => {
    // These two online calls fill the cache, so they must come before the connection is cut. Their
    // results are kept to compare with the offline answers.
    const online = await repository.getHLAttendance({ date: march2026, entityId: 61, entityType: 6 });
    const absences = await repository.getStudentsAbsenceReport({
      entityId: 101,
      entityType: 3,
      parentId: 1,
      parentType: 7,
      startDate: "2026-03-01",
      endDate: "2026-03-31",
    });
    network.setConnected(false);
    const asked = (await standIn.received()).length;

    expect(await repository.getHLAttendance({ date: march2026, entityId: 61, entityType: 6 })).toEqual(online);
    expect(
      await repository.getStudentsAbsenceReport({ entityId: 101, entityType: 3, parentId: 1, parentType: 7, startDate: "2026-03-01", endDate: "2026-03-31" }),
    ).toEqual(absences);
    // A different period changes the start and end dates and with them the URL, so March's cached
    // answer must not be given for April.
    const april = new DateRange(new Date(2026, 3, 1), new Date(2026, 3, 30));
    await expect(repository.getHLAttendance({ date: april, entityId: 61, entityType: 6 })).rejects.toBeInstanceOf(NoNetworkNoCache);
    // The same report and period as before, with only the stored language changed: the locale is
    // part of the query, so the English answer does not serve.
    await SharedPreferencesHelper.setGlobalString(SharedPreferencesKeys.locale, "ar");
    await expect(repository.getHLAttendance({ date: march2026, entityId: 61, entityType: 6 })).rejects.toBeInstanceOf(NoNetworkNoCache);
    expect((await standIn.received()).length).toBe(asked);
  });
});
