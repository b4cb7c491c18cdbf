/*
 * Checks the values that report rows derive from server JSON: shares, titles, dates placed in a
 * year, and the JSON written back. Most cases build a model through its fromJson, so they also
 * cover key names and the handling of keys left out. The naming cases depend on the session's
 * subscription, which is shared state and is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ReportRequestModel } from "#/core/models/report-request-model";
import { UserSubscriptionModel } from "#/core/models/user-subscription-model";
import { AppSharedData } from "#/core/session/app-shared-data";
import { AppLocalizations } from "#/i18n/app-localizations";
import { UserId } from "#/testing/seed-ids";
import { AttendanceEntry } from "./attendance-entry";
import { DateCycle } from "./date-cycle";
import { MeetingReportModel } from "./meeting-report-model";
import { ReportType } from "#/core/models/report-type";
import { StudentAbsence } from "./student-absence";

/**
 * Counts months from 1, so the expected dates below read as they do on a calendar.
 */
const day = (year: number, month: number, date: number): Date => new Date(year, month - 1, date);

// The naming cases put a subscription into the shared session object; without this reset its
// foreign-names flag would carry over into later tests.
afterEach(() => AppSharedData.resetForTests());

describe("MeetingReportModel", () => {
  // The mere presence of `students` picks the visits formula, even when it is 0: with 0 students
  // and 8 of 8 meetings the result is 0, not 1. The last case keeps the share unclamped: 3
  // attended of 2 held gives 1.5.
  it.each([
    [{ students: 0, visited_students: 0 }, 0],
    [{ students: 4, visited_students: 3 }, 0.75],
    // A visits row ignores its meeting counts.
    [{ students: 4, visited_students: 1, total_meetings: 8, attended_meetings: 8 }, 0.25],
    [{ students: 0, total_meetings: 8, attended_meetings: 8 }, 0],
    [{ total_meetings: 8, attended_meetings: 6 }, 0.75],
    [{ total_meetings: 0 }, 0],
    [{}, 0],
    // Counts the server left out count as none.
    [{ students: 3 }, 0],
    [{ total_meetings: 3 }, 0],
    [{ total_meetings: 2, attended_meetings: 3 }, 1.5],
  ])("%j has the percentage %d", (json, percentage) => {
    expect(MeetingReportModel.fromJson(json).percentage).toBe(percentage);
  });

  // Only null parts are dropped before joining. A missing name2 therefore gives "A", while an
  // empty name2 still counts as a part and leaves the blank in "A ".
  it.each([
    [true, { name1: "A", name2: "B", name4: "D" }, "A D"],
    [false, { name1: "A", name2: "B", name4: "D" }, "A B"],
    [false, { name1: "A" }, "A"],
    [false, { name1: "A", name2: "" }, "A "],
    [false, {}, ""],
  ])("with foreign names %s, %j is named %j", (foreign, json, name) => {
    // The flag is read from the session when the name is built, not when the row is parsed, so it
    // has to be set before the calls below.
    AppSharedData.instance().userSubscriptionModel = new UserSubscriptionModel({ isForeignNames: foreign });
    const row = MeetingReportModel.fromJson(json);
    expect(row.getUserFullNameForeign()).toBe(name);
    expect(row.getName(ReportType.classStudents)).toBe(name);
  });

  it.each([
    [ReportType.own, { church: "St George", l1_name: "Primary" }, "St George"],
    [ReportType.user, { l1_name: "Primary" }, ""],
    [ReportType.l1Visits, { l1_name: "Primary", class: "3A" }, "Primary"],
    [ReportType.l1Visits, { class: "3A" }, "3A"],
    [ReportType.l1Visits, {}, ""],
  ] as const)("titles a %s row %j as %j", (type, json, name) => {
    expect(MeetingReportModel.fromJson(json).getName(type)).toBe(name);
  });

  it("writes its keys back in their order and refuses a value of another type", () => {
    const json = { id: 301, name: "3A", total_meetings: 4, attended_meetings: 2, role_id: 8, last_attendance: "2026-03-06T10:00:00" };
    expect(Object.keys(MeetingReportModel.fromJson(json).toJson())).toEqual([
      "id",
      "name",
      "name1",
      "name2",
      "name3",
      "name4",
      "total_meetings",
      "attended_meetings",
      "role_id",
      "l1_name",
      "church",
      "class",
      "visited_students",
      "students",
      "l2",
      "class_name",
      "last_attendance",
    ]);
    // toJson also writes the keys the input lacked, as null, so the input can only be matched as a
    // subset of the output.
    expect(MeetingReportModel.fromJson(json).toJson()).toMatchObject(json);
    // A numeric text is not converted: a count sent as "4" fails the whole row instead of becoming
    // 4.
    expect(() => MeetingReportModel.fromJson({ total_meetings: "4" })).toThrow(TypeError);
  });
});

describe("AttendanceEntry", () => {
  it.each([
    [{ total_students: 0, attended_students: 0 }, 0],
    [{ total_students: 4, attended_students: 2 }, 0.5],
    [{ total_students: 3 }, 0],
  ])("%j has the percentage %d", (json, percentage) => {
    expect(AttendanceEntry.fromJson(json).percentage).toBe(percentage);
  });
});

describe("DateCycle", () => {
  const cycle = (start: string, end: string) => DateCycle.fromJson({ id: 1, start_date: start, end_date: end, activity_type_id: 41, name: "Cycle" });

  // The years in the texts are ignored. Placed in 2024, the second cycle would end on 30 June
  // 2024, before its start on 1 September, so its end moves to 2025. In the third, 29 February
  // does not exist in 2023 and rolls over to 1 March.
  it.each([
    ["2016-02-01", "2016-05-31", 2020, day(2020, 2, 1), day(2020, 5, 31)],
    // A cycle over the new year ends in the next year.
    ["2015-09-01", "2016-06-30", 2024, day(2024, 9, 1), day(2025, 6, 30)],
    ["2016-02-29", "2016-03-31", 2023, day(2023, 3, 1), day(2023, 3, 31)],
  ])("from %s to %s placed in %i runs from %s to %s", (start, end, year, from, to) => {
    const range = cycle(start, end).getDateRangeFor(year);
    expect([range.start, range.end]).toEqual([from, to]);
  });
});

describe("StudentAbsence", () => {
  it("reads a student with the class, in the server's order, and refuses a count that is no integer", () => {
    // The two rows differ on purpose: the first has no has_valid_email and must not be flagged as
    // invalid, the second sends 0 and must be. The second also lacks name2 and has a null count,
    // which is accepted, unlike the text "0" below.
    const body = JSON.stringify([
      { id: UserId.student3, name1: "Abanoub", name2: "Emad", attended_meetings: 0, class_name: "Class 3A", class_id: 301 },
      { id: UserId.youssef, name1: "Youssef", has_valid_email: 0, attended_meetings: null, class_name: "Class 3B", class_id: 302 },
    ]);
    const students = StudentAbsence.studentsAbsenceFromJson(body);
    expect(students.map((student) => [student.id, student.getUserFullName(), student.className, student.classId, student.hasInvalidEmail])).toEqual([
      [UserId.student3, "Abanoub Emad", "Class 3A", 301, false],
      [UserId.youssef, "Youssef", "Class 3B", 302, true],
    ]);
    expect(() => StudentAbsence.studentsAbsenceFromJson('[{"id": 1, "attended_meetings": "0"}]')).toThrow(TypeError);
  });
});

describe("ReportRequestModel", () => {
  it("names its rows' kind in lower case", () => {
    const localizations = new AppLocalizations();
    // The expected title comes from the localizations themselves, so a reworded translation does
    // not break the test.
    expect(new ReportRequestModel(2, true, 1, "/AttendanceReport").getPageTitle(localizations)).toBe(localizations.theClasses.toLowerCase());
  });
});
