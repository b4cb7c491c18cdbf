/*
 * Tests three report pages by opening their routes in the app with repository methods replaced:
 * the students' absences, a class's visits and the high-level walk. The tests click rows, search,
 * go back and pop pages with results, then compare the screen, the navigator's top route and the
 * shared session data. Attendance cycles are answered with an empty list for all of them. The
 * session data is reset after each test, because roles and class ids set in one would otherwise
 * reach the next.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TavroError } from "#/core/api/app-error";
import { UserProfile } from "#/core/models/user-profile";
import { AppSharedData } from "#/core/session/app-shared-data";
import { RouteNames } from "#/navigation/route-names";
import { renderRoute, routeNames } from "#/testing/render-in-app";
import { UserId } from "#/testing/seed-ids";
import { ReportType } from "#/core/models/report-type";
import { AttendanceEntry } from "#/features/reports/models/attendance-entry";
import { reportRequest } from "#/features/reports/models/reports-shared-model";
import { ClassVisitsResponseModel } from "#/features/reports/models/class-visits-report-models";
import { CreateVisitTypeItem } from "#/features/profiles/models/create-visit-type-item";
import { CreateVisitRepository } from "#/features/profiles/repository/create-visit-repository";
import { StudentAbsence } from "#/features/reports/models/student-absence";
import { AttendanceReportCardRepository } from "#/features/reports/repository/attendance-report-card-repository";
import { ClassAttendanceReportRepository } from "#/features/reports/repository/class-attendance-report-repository";

beforeEach(() => {
  vi.spyOn(AttendanceReportCardRepository.prototype, "getAttendanceCycles").mockResolvedValue([]);
});

afterEach(() => AppSharedData.resetForTests());

/** Waits for the reports' code on the first page of the file. */
const slow = { timeout: 5000 };

describe("the students' absence report", () => {
  // Builds new objects at each call, so a name edited in one test cannot show up in another. Only
  // Youssef has an invalid email, which gives the single mark expected below.
  const students = () =>
    StudentAbsence.studentsAbsenceFromJson(
      JSON.stringify([
        { id: UserId.student3, name1: "Abanoub", name2: "Emad", class_name: "Class 3A", class_id: 301 },
        { id: UserId.youssef, name1: "Youssef", name2: "Nader", class_name: "Class 3B", class_id: 302, has_valid_email: 0 },
      ]),
    );

  it("files a visit from a student's profile under the student's class, takes over the edited name, and forgets the class when left", async () => {
    vi.spyOn(AttendanceReportCardRepository.prototype, "getStudentsAbsenceReport").mockImplementation(async () => students());
    const { navigator } = await renderRoute(RouteNames.studentsAbsence);
    await waitFor(() => expect(screen.getAllByTestId("absence-row")).toHaveLength(2), slow);
    expect(screen.getAllByTestId("invalid-email-mark")).toHaveLength(1);
    fireEvent.click(screen.getAllByTestId("absence-row")[1] ?? document.body);
    await waitFor(() => expect(routeNames(navigator).at(-1)).toBe(RouteNames.userProfile));
    // The 302 is the class of the tapped row, not a class from the session; the other student is
    // in 301.
    expect(navigator.routes.at(-1)?.settings.arguments).toEqual([String(UserId.youssef), "Youssef Nader", 8, 302, 1]);
    // While the profile is open, the session holds the student's class as well, which is how a
    // visit made there finds its class.
    expect(AppSharedData.instance().tempClassId).toBe(302);

    // Both the name and the email flag change, so the row has to take over the new name and also
    // lose its mark.
    act(() => navigator.pop(new UserProfile({ id: UserId.youssef, name1: "Youssef", name2: "Nagy", hasValidEmail: 1 })));
    await waitFor(() => expect(screen.getAllByTestId("absence-row")[1]?.textContent).toContain("Youssef Nagy"));
    expect(screen.queryAllByTestId("invalid-email-mark")).toHaveLength(0);
    // This back leaves the report itself, since the profile has already been popped. The temporary
    // class must be gone afterwards, or a later visit could be filed under it.
    await act(() => navigator.maybePop());
    await waitFor(() => expect(AppSharedData.instance().tempClassId).toBeNull());
  });

  it("keeps the header and the period line after a dismissed failure, so that another period can be asked for", async () => {
    // Rejects each call, so the report has no rows at any point of this test.
    vi.spyOn(AttendanceReportCardRepository.prototype, "getStudentsAbsenceReport").mockRejectedValue(new TavroError({}));
    await renderRoute(RouteNames.studentsAbsence);
    const dialog = await screen.findByRole("alertdialog", {}, slow);
    // Cancel dismisses the failure instead of retrying, and the page then shows its retry view.
    fireEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.getByTestId("retry-view")).toBeTruthy());
    expect(screen.getByText("Absent students without visits")).toBeTruthy();
    expect(screen.getByTestId("date-range-line")).toBeTruthy();
  });

  it("closes the search on back instead of leaving, and shows every student again", async () => {
    vi.spyOn(AttendanceReportCardRepository.prototype, "getStudentsAbsenceReport").mockImplementation(async () => students());
    const { navigator } = await renderRoute(RouteNames.studentsAbsence);
    await waitFor(() => expect(screen.getAllByTestId("absence-row")).toHaveLength(2), slow);
    fireEvent.click(screen.getByTestId("search-button"));
    // The pattern matches any placeholder that is not empty, so the test does not depend on its
    // wording. The text "you" matches Youssef and not Abanoub, again without regard to case.
    fireEvent.change(screen.getByPlaceholderText(/./), { target: { value: "you" } });
    await waitFor(() => expect(screen.getAllByTestId("absence-row")).toHaveLength(1));
    expect(screen.queryByTestId("date-range-line")).toBeNull();
    // Closes the search only. The route is still the report, and both rows and the period line are
    // back.
    await act(() => navigator.maybePop());
    await waitFor(() => expect(screen.getAllByTestId("absence-row")).toHaveLength(2));
    expect(routeNames(navigator).at(-1)).toBe(RouteNames.studentsAbsence);
    expect(screen.getByTestId("date-range-line")).toBeTruthy();
  });
});

describe("the class visits report", () => {
  // One member with a visit and one without, so that both kinds of row end appear in the same
  // list.
  const members = () => [
    ClassVisitsResponseModel.fromJson({
      id: UserId.student,
      name1: "Kirollos",
      name2: "Ramy",
      latest_visit: {
        id: 1,
        visit_type_id: 1,
        visit_date_time: "2026-03-02 18:30:00",
        user_id: UserId.student,
        created_by: UserId.servant,
        comment: null,
        servant: { id: UserId.servant, name1: "Mina", name2: "Adel" },
      },
    }),
    ClassVisitsResponseModel.fromJson({ id: UserId.student3, name1: "Abanoub", name2: "Emad", latest_visit: null }),
  ];

  // Runs after the file's own beforeEach. The visit above has type id 1, which is looked up among
  // these types and shown as "Home visit".
  beforeEach(() => {
    vi.spyOn(CreateVisitRepository.prototype, "getVisitTypes").mockResolvedValue([new CreateVisitTypeItem(1, "Home visit")]);
    vi.spyOn(ClassAttendanceReportRepository.prototype, "getVisitsList").mockImplementation(async () => members());
  });

  it("shows the latest visit at a row's end and in full on a card that a tap beside it hides", async () => {
    await renderRoute(RouteNames.classVisits, 8);
    await waitFor(() => expect(screen.getAllByTestId("member-row")).toHaveLength(2), slow);
    // The text content joins neighbouring elements without a space, which is why the type runs
    // straight into the date.
    expect(screen.getByTestId("latest-visit").textContent).toBe("Home visit2 March ,2026");
    expect(screen.getByTestId("no-visits").textContent).toBe("No Visits Recorded");
    fireEvent.click(screen.getByTestId("latest-visit-button"));
    const card = screen.getByTestId("visit-details");
    // The stored 18:30:00 is shown as 6:30 PM. The comment is null, so nothing follows the
    // "Comments" label.
    expect(within(card).getByRole("dialog").textContent).toBe("2 March 2026, 6:30 PMVisitedKirollos RamyVia:Mina AdelThrough:Home visitComments");
    // A tap on the card's own content must not close it; the tap on the area around it, further
    // down, must.
    fireEvent.click(within(card).getByRole("dialog"));
    expect(screen.getByTestId("visit-details")).toBeTruthy();
    fireEvent.click(card);
    expect(screen.queryByTestId("visit-details")).toBeNull();
  });

  // The first number is the user's role and the second the role of the listed people. A servant
  // (9) may open students (8), and a student may open students, but a servant gets no profile from
  // a list of servants.
  it.each([
    [9, 8, true],
    [8, 8, true],
    [9, 9, false],
  ])("a role %i on a list of role %i opens profiles: %s", async (roleId, listType, opens) => {
    AppSharedData.instance().roleId = roleId;
    // Becomes the class id in the profile's arguments, since the members themselves carry none.
    AppSharedData.instance().entityId = 301;
    const { navigator } = await renderRoute(RouteNames.classVisits, listType);
    await waitFor(() => expect(screen.getAllByTestId("member-row")).toHaveLength(2), slow);
    fireEvent.click(screen.getAllByTestId("member-row")[1] ?? document.body);
    // When no profile opens there is no change to wait for, so the test gives a possible
    // navigation 50 ms before it checks the route.
    await new Promise((settle) => setTimeout(settle, 50));
    expect(routeNames(navigator).at(-1)).toBe(opens ? RouteNames.userProfile : RouteNames.classVisits);
    // The role passed on is that of the listed person, not of the user: role 9 on list 8 sends 8.
    if (opens) expect(navigator.routes.at(-1)?.settings.arguments).toEqual([String(UserId.student3), "Abanoub Emad", listType, 301, 1]);
  });
});

describe("the high-level report", () => {
  // A request for one entity, given without a walk, so the page it opens starts a new one.
  const level = (entityType: number, entityId: number) => {
    const request = reportRequest(entityType);
    request.entityId = entityId;
    return request;
  };

  // The attendance mock answers by entity type: 3 gets the grade 202, and anything else gets the
  // class 302. The second page can therefore show the class only if it asked for a different level
  // than the first.
  it("drills down from a service's grades to their classes, and from the classes to a class's students' card", async () => {
    // The primary service (101) has the grade 202, which has the class 302.
    vi.spyOn(AttendanceReportCardRepository.prototype, "getHLAttendance").mockImplementation(async ({ entityType }) =>
      entityType === 3 ? [new AttendanceEntry(202, "Grade 3", 10, 5)] : [new AttendanceEntry(302, "Class 3B", 10, 5)],
    );
    vi.spyOn(AttendanceReportCardRepository.prototype, "getClassAttendance").mockResolvedValue([]);
    const { navigator } = await renderRoute(RouteNames.hlDialog, level(3, 101));
    fireEvent.click(await screen.findByTestId("attendance-entry", {}, slow));
    await waitFor(() => expect(routeNames(navigator).at(-1)).toBe(RouteNames.hlDialog));
    // The request is the first of the page's arguments. It now names the tapped grade, one entity
    // type lower: 3 with 101 has become 2 with 202.
    const [below] = (navigator.routes.at(-1)?.settings.arguments ?? []) as unknown[];
    expect(below).toMatchObject({ entityType: 2, entityId: 202 });
    // The first page stays mounted under the second, so two entries are found, and index 1 is the
    // one on the upper page.
    await waitFor(() => expect(screen.getAllByTestId("attendance-entry")).toHaveLength(2));
    fireEvent.click(screen.getAllByTestId("attendance-entry")[1] ?? document.body);
    await waitFor(() => expect(routeNames(navigator).at(-1)).toBe(RouteNames.attendanceReport));
    // The card is of the walk's period, which follows the four.
    const card = navigator.routes.at(-1)?.settings.arguments;
    // Only the first four are compared: the student role, the report type, the class id and the
    // entity type of a class.
    expect(Array.isArray(card) ? card.slice(0, 4) : card).toEqual([8, ReportType.classStudents, 302, 1]);
  });

  it("shows the period line and the empty text for a level without rows; while searching, the period line gives way", async () => {
    // An empty answer is not a failure, so the period line stays and another period can be chosen
    // from there.
    vi.spyOn(AttendanceReportCardRepository.prototype, "getHLAttendance").mockResolvedValue([]);
    await renderRoute(RouteNames.hlDialog, level(4, 41));
    expect(await screen.findByTestId("no-rows", {}, slow)).toBeTruthy();
    expect(screen.getByTestId("date-range-line")).toBeTruthy();
    fireEvent.click(screen.getByTestId("search-button"));
    await waitFor(() => expect(screen.queryByTestId("date-range-line")).toBeNull());
  });
});
