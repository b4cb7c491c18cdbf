/*
 * Opens the attendance report card through its route and checks the rows, headings, titles,
 * search, navigation and recovery from failures as they appear on the page. Spies on the
 * repository supply the rows, built from JSON with the server's key names. The route argument
 * chooses the card: a text opens the user's own, and a list opens a group's with user type, kind,
 * entity id and entity type. The spies and session values have to be in place before renderRoute,
 * because the page asks for its rows when it opens.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { TavroError } from "#/core/api/app-error";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ClassDetails } from "#/core/models/class-details";
import { UserSubscriptionModel } from "#/core/models/user-subscription-model";
import { AppSharedData } from "#/core/session/app-shared-data";
import { Utils } from "#/core/utils/utils";
import { RouteNames } from "#/navigation/route-names";
import { readableText } from "#/testing/readable-text";
import { renderRoute, routeNames } from "#/testing/render-in-app";
import { CLASS_3A, UserId } from "#/testing/seed-ids";
import { MeetingReportModel } from "#/features/reports/models/meeting-report-model";
import { ReportType } from "#/core/models/report-type";
import { AttendanceReportCardRepository } from "#/features/reports/repository/attendance-report-card-repository";

// The title cases put a role and an open class into the shared session, and one test fakes the
// date; both would otherwise reach the tests that follow.
afterEach(() => {
  AppSharedData.resetForTests();
  vi.useRealTimers();
});

/**
 * Gives the same rows to the own card and to the class cards, so a test can open either kind. It
 * has to run before the page is rendered. A repeated request gets the same list again, unlike the
 * queued answers of the failure tests.
 */
function answer(...list: MeetingReportModel[]): void {
  const rowsOf = async () => list;
  vi.spyOn(AttendanceReportCardRepository.prototype, "getOwnAttendance").mockImplementation(rowsOf);
  vi.spyOn(AttendanceReportCardRepository.prototype, "getClassAttendance").mockImplementation(rowsOf);
  vi.spyOn(AttendanceReportCardRepository.prototype, "getAttendanceCycles").mockResolvedValue([]);
}

/**
 * Rows pass through the model's own JSON reader, so a key left out in a test is treated as it
 * would be in a server's answer.
 */
const row = (json: Record<string, unknown>) => MeetingReportModel.fromJson(json);

/** Class 3B of the seed. */
const CLASS_3B = 302;

describe("the attendance report card", () => {
  it("groups an own card's rows under the student heading, truncates percentages and draws a bar of 2 at 0 %", async () => {
    // Each row tests one rule. 1 of 2 is a plain 50 %. 499 of 1000 is 49.9 %, which must show as
    // 49 where rounding would give 50. 0 of 3 gives the narrowest bar. The row with role 12 must
    // not appear, so four rows in the answer leave three on the page under a single heading.
    answer(
      row({ id: 301, church: "St George", name: "Class 3A", total_meetings: 2, attended_meetings: 1, role_id: 8 }),
      row({ id: 303, church: "St Mary", name: "Class 4A", total_meetings: 1000, attended_meetings: 499, role_id: 8 }),
      row({ id: 304, l2: "Grade 7", total_meetings: 3, attended_meetings: 0, role_id: 8 }),
      row({ id: 305, church: "Elsewhere", total_meetings: 1, attended_meetings: 1, role_id: 12 }),
    );
    await renderRoute(RouteNames.attendanceReport, "Kirollos Ramy");
    // The first page of the file waits for the reports' code.
    await waitFor(() => expect(screen.getAllByTestId("report-row")).toHaveLength(3), { timeout: 5000 });
    expect(screen.getAllByTestId("group-heading").map((heading) => heading.textContent)).toEqual(["Student"]);
    expect(
      screen.getAllByTestId("report-row").map((element) => [element.querySelector("[data-testid='row-percentage']")?.textContent, element.textContent]),
    ).toEqual([
      ["50%", "50%St George, Class 3A"],
      ["49%", "49%St Mary, Class 4A"],
      ["0%", "0%, Grade 7"],
    ]);
    // Index 2 is the row with no attended meeting, whose bar keeps a small fixed width instead of
    // vanishing.
    expect(screen.getAllByTestId("row-bar")[2]?.style.width).toBe("2px");
  });

  it("writes an Arabic card's percentages as the other reports do, in one percent sign, and its places with the Arabic comma", async () => {
    answer(
      row({ id: 301, church: "St George", name: "Class 3A", total_meetings: 2, attended_meetings: 1, role_id: 8 }),
      row({ id: 303, church: "St Mary", name: "Class 4A", total_meetings: 1000, attended_meetings: 499, role_id: 8 }),
    );
    await renderRoute(RouteNames.attendanceReport, "Kirollos Ramy", "ar");
    await waitFor(() => expect(screen.getAllByTestId("report-row")).toHaveLength(2), { timeout: 5000 });
    const rows = screen.getAllByTestId("report-row");
    // The second value is 0.49 and not 0.499, because the card cuts the percentage to a whole
    // number before it is formatted.
    expect(rows.map((element) => element.querySelector("[data-testid='row-percentage']")?.textContent)).toEqual([
      Utils.getFormattedPercentage(0.5),
      Utils.getFormattedPercentage(0.49),
    ]);
    // The check above only compares the page with the helper, so this one fixes what the helper
    // writes in Arabic. U+061C is an invisible direction mark; with it removed, only the digits
    // and the percent sign are compared.
    expect(Utils.getFormattedPercentage(0.49, "ar_EG").replace("\u061C", "")).toBe("٤٩٪");
    // The separator is the Arabic comma, a different character from the Latin one expected in the
    // English test.
    expect(rows[0]?.textContent).toContain("St George، Class 3A");
  });

  it("shows a student's last attendance or a dash, and a student's row opens the profile while a servant's does nothing", async () => {
    // The second student has no last_attendance key, which is the case that shows a dash.
    answer(
      row({ id: UserId.student, name1: "Kirollos", name2: "Ramy", total_meetings: 4, attended_meetings: 4, last_attendance: "2026-03-06T10:00:00" }),
      row({ id: UserId.student3, name1: "Abanoub", name2: "Emad", total_meetings: 4, attended_meetings: 0 }),
    );
    // User type 8 with the class students' kind, for entity 301 of type 1. The last three of these
    // numbers come back in the arguments of the profile page.
    const { navigator } = await renderRoute(RouteNames.attendanceReport, [8, ReportType.classStudents, 301, 1]);
    await waitFor(() => expect(screen.getAllByTestId("last-attended")).toHaveLength(2));
    expect(screen.getAllByTestId("last-attended").map((line) => line.textContent)).toEqual(["Last attended: 6 March 2026, 10:00 AM", "Last attended: -"]);
    // Falling back to the body satisfies the index type; if the row were missing, the click would
    // open nothing and the wait below would fail.
    fireEvent.click(screen.getAllByTestId("report-row")[1] ?? document.body);
    await waitFor(() => expect(routeNames(navigator).at(-1)).toBe(RouteNames.userProfile));
    // The id is passed as text and the two names are joined; the user type, entity id and entity
    // type are those this card was opened with.
    expect(navigator.routes.at(-1)?.settings.arguments).toEqual([String(UserId.student3), "Abanoub Emad", 8, 301, 1]);
  });

  // The three sources of a class title. The first role belongs to the class itself and carries its
  // name. The second belongs to entity 201, so the name comes from the open class with the same
  // id. In the third, the open class is 302 and not the one on the card, so the title stays empty.
  it.each([
    { name: "a servant of the class names it by the role", role: { roleId: 9, entityId: CLASS_3A, className: "3A" }, opened: null, title: "3A" },
    { name: "a secretary who walked down to the class names it by the class", role: { roleId: 10, entityId: 201 }, opened: CLASS_3A, title: "3A" },
    { name: "another class open does not lend its name", role: { roleId: 10, entityId: 201 }, opened: CLASS_3B, title: "" },
  ])("titles a class's students' card: $name", async ({ role, opened, title }) => {
    // No rows are needed, as only the header is examined.
    answer();
    Object.assign(AppSharedData.instance(), {
      userSubscriptionModel: new UserSubscriptionModel(role),
      classDetails: opened === null ? null : new ClassDetails({ id: opened, name: opened === CLASS_3A ? "3A" : "3B" }),
    });
    await renderRoute(RouteNames.attendanceReport, [8, ReportType.classStudents, CLASS_3A, 1]);
    // Searched by its fixed beginning, so the header is found in all three cases and the
    // comparison below reports a wrong class name.
    const header = await screen.findByText(/^Show the students' attendance report -/, {}, { timeout: 5000 });
    expect(readableText(header.textContent)).toBe(`Show the students' attendance report - ${title}`);
  });

  it("leaves a servants' card row inert", async () => {
    answer(row({ id: UserId.servant, name1: "Mina", name2: "Adel", class_name: "Class 3A", total_meetings: 4, attended_meetings: 4 }));
    const { navigator } = await renderRoute(RouteNames.attendanceReport, [9, ReportType.classServants, 101, 3]);
    await waitFor(() => expect(screen.getAllByTestId("report-row")).toHaveLength(1));
    expect(screen.getByTestId("report-row").textContent).toBe("100%Mina Adel, Class 3A");
    fireEvent.click(screen.getByTestId("report-row"));
    // Navigation may finish after the click has returned, so checking at once could pass too
    // early; the short wait gives a wrongly opened page time to appear.
    await new Promise((settle) => setTimeout(settle, 50));
    expect(routeNames(navigator).at(-1)).toBe(RouteNames.attendanceReport);
  });

  it("after a new period's failure is dismissed, shows it with retry under the new period: no earlier row comes back, not even by a search", async () => {
    // Only Date is replaced, so the timers that the page and the waiting helpers depend on keep
    // running. The fixed day in March 2026 makes March the end of the range after February is
    // picked as its start.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date(2026, 2, 14, 12) });
    const user = userEvent.setup();
    const march = [row({ id: 301, church: "St George", name: "Class 3A", total_meetings: 2, attended_meetings: 1, role_id: 8 })];
    const february = [row({ id: 303, church: "St Mary", name: "Class 4A", total_meetings: 2, attended_meetings: 2, role_id: 8 })];
    // The answers are used up in order: the first opening gets March's row, the new period fails,
    // and the retry gets February's row. A request made at any other moment would shift this order
    // and show.
    vi.spyOn(AttendanceReportCardRepository.prototype, "getOwnAttendance")
      .mockResolvedValueOnce(march)
      .mockRejectedValueOnce(new TavroError({}))
      .mockResolvedValueOnce(february);
    await renderRoute(RouteNames.attendanceReport, "Kirollos Ramy");
    await waitFor(() => expect(screen.getAllByTestId("report-row")).toHaveLength(1), { timeout: 5000 });

    await user.click(screen.getByTestId("date-range-line"));
    await user.click(within(await screen.findByTestId("range-start")).getByTestId("month-field"));
    // The cells are found by their data-month value, which does not depend on how the month's name
    // is written.
    await user.click(screen.getAllByTestId("month-cell").find((cell) => cell.getAttribute("data-month") === "2026-02") ?? document.body);
    await user.click(screen.getByTestId("month-picker-ok"));
    await user.click(screen.getByRole("button", { name: "Confirm" }));
    const dialog = await screen.findByRole("alertdialog");
    // Cancel only closes the dialog. Had it asked again, the third queued answer would have been
    // used and rows would appear instead of the retry view.
    await user.click(within(dialog).getByRole("button", { name: "Cancel" }));

    await waitFor(() => expect(screen.getByTestId("retry-view")).toBeTruthy());
    // The line already shows the chosen period although its request failed, so the retry below it
    // belongs to that period.
    expect(screen.getByTestId("date-range-line").textContent).toContain("February 2026 - March 2026");
    expect(screen.queryAllByTestId("report-row")).toHaveLength(0);
    await user.click(screen.getByTestId("search-button"));
    // "St" would match "St George" from the first answer, so an empty result shows that the search
    // has no earlier rows left to filter.
    await user.type(within(screen.getByTestId("search-strip")).getByRole("textbox"), "St");
    expect(screen.queryAllByTestId("report-row")).toHaveLength(0);

    // The search is closed first, so its text does not filter the rows that the retry brings.
    await user.click(screen.getByTestId("search-close-button"));
    await user.click(within(screen.getByTestId("retry-view")).getByRole("button"));
    // 2 of 2 meetings gives 100 %, and the March row must not stand beside it.
    await waitFor(() => expect(screen.getAllByTestId("report-row").map((element) => element.textContent)).toEqual(["100%St Mary, Class 4A"]));
  });

  it("searches with letter case, says when nothing matches, and back while searching closes the search and stays", async () => {
    const user = userEvent.setup();
    answer(
      row({ id: UserId.student, name1: "Kirollos", name2: "Ramy", total_meetings: 4, attended_meetings: 4 }),
      row({ id: UserId.student3, name1: "Abanoub", name2: "Emad", total_meetings: 4, attended_meetings: 0 }),
    );
    const { navigator } = await renderRoute(RouteNames.attendanceReport, [8, ReportType.classStudents, 301, 1]);
    await waitFor(() => expect(screen.getAllByTestId("report-row")).toHaveLength(2));
    await user.click(screen.getByTestId("search-button"));
    const field = within(screen.getByTestId("search-strip")).getByRole("textbox");
    // The lower-case k does not match "Kirollos", so the search finds nothing; the capitalised
    // "Kir" below finds one row.
    await user.type(field, "kirollos");
    expect([screen.queryAllByTestId("report-row").length, screen.getByTestId("no-rows").textContent]).toEqual([0, "There are no classes in this activity"]);
    await user.clear(field);
    await user.type(field, "Kir");
    expect(screen.getAllByTestId("report-row")).toHaveLength(1);

    // The first back is used up by the open search: the route stays the same, and both rows return
    // because the filter is gone.
    await act(() => navigator.maybePop());
    expect(routeNames(navigator).at(-1)).toBe(RouteNames.attendanceReport);
    expect(screen.getAllByTestId("report-row")).toHaveLength(2);
    // With the search closed, the same call now leaves the page.
    await act(() => navigator.maybePop());
    await waitFor(() => expect(routeNames(navigator).at(-1)).toBe(RouteNames.root));
  });
});

describe("the attendance report card's retry that fails again", () => {
  it("keeps the failure with its retry after a second failure, and shows the rows once a retry succeeds", async () => {
    const user = userEvent.setup();
    vi.spyOn(AttendanceReportCardRepository.prototype, "getAttendanceCycles").mockResolvedValue([]);
    // Two failures and then a success, for the first load and the two retries.
    const asked = vi
      .spyOn(AttendanceReportCardRepository.prototype, "getOwnAttendance")
      .mockRejectedValueOnce(new TavroError({}))
      .mockRejectedValueOnce(new TavroError({}))
      .mockResolvedValueOnce([row({ id: 301, church: "St George", name: "Class 3A", total_meetings: 2, attended_meetings: 1, role_id: 8 })]);
    await renderRoute(RouteNames.attendanceReport, "Kirollos Ramy");
    // Each round dismisses the dialog, checks the retry view and presses its button. The press in
    // the first round causes the second failure, and the press in the second round brings the
    // rows.
    for (let failure = 1; failure <= 2; failure++) {
      await user.click(within(await screen.findByRole("alertdialog", {}, { timeout: 5000 })).getByRole("button", { name: "Cancel" }));
      await waitFor(() => expect(screen.getByTestId("retry-view")).toBeTruthy());
      expect(screen.queryAllByTestId("report-row")).toHaveLength(0);
      await user.click(within(screen.getByTestId("retry-view")).getByRole("button"));
    }
    await waitFor(() => expect(screen.getAllByTestId("report-row").map((element) => element.textContent)).toEqual(["50%St George, Class 3A"]));
    expect(screen.queryByTestId("retry-view")).toBeNull();
    // One load and two retries make three requests, so dismissing the dialog sent none of its own.
    expect(asked).toHaveBeenCalledTimes(3);
  });
});
