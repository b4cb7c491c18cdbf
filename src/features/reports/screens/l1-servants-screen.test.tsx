/*
 * Drives the level-1 servants list through the app's real routes, with the repositories replaced
 * by fixed answers. Each test opens the list through openList, acts on it as a user would, and
 * then checks the navigator's top route with its arguments or the rows left on screen. The session
 * data is one shared instance, so it is filled before a test and reset after it.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ReportType } from "#/core/models/report-type";
import { User } from "#/core/models/user";
import { AppSharedData } from "#/core/session/app-shared-data";
import { RouteNames } from "#/navigation/route-names";
import { renderRoute, routeNames } from "#/testing/render-in-app";
import { UserId } from "#/testing/seed-ids";
import { L1Servant } from "#/features/reports/models/l1-servant";
import { L1ServantsRepository } from "#/features/reports/repository/l1-servants-repository";
import { AttendanceReportCardRepository } from "#/features/reports/repository/attendance-report-card-repository";

beforeAll(async () => {
  // Loads the pages' chunk up front under the 60 second limit, so that a slow first import does
  // not use up the 5 seconds openList waits for the rows.
  await import("./l1-servants-screens");
}, 60_000);

/** A servant of the primary service's class 3B whom only this list knows. */
const MARINA = 9801;

beforeEach(() => {
  // Comes back as the third argument of the report opened from the menu.
  AppSharedData.instance().l1Id = 101;
  // The answer goes through servantsFromJson, so the mapping from the JSON fields is tested along
  // with the screen.
  vi.spyOn(L1ServantsRepository.prototype, "getL1Servants").mockImplementation(async () =>
    L1Servant.servantsFromJson(
      JSON.stringify([
        { id: UserId.servant, name1: "Mina", name2: "Adel", class_name: "Class 3A", class_id: 301, has_valid_email: 1 },
        { id: MARINA, name1: "Marina", name2: "Fady", class_name: "Class 3B", class_id: 302, has_valid_email: 0 },
      ]),
    ),
  );
  // The pages the menu opens get no answer here.
  vi.spyOn(L1ServantsRepository.prototype, "getL1ServantsAttendance").mockReturnValue(new Promise(() => {}));
  // A promise that never settles keeps the opened page loading, so a test can check the route
  // without preparing data for that page.
  vi.spyOn(AttendanceReportCardRepository.prototype, "getClassAttendance").mockReturnValue(new Promise(() => {}));
  vi.spyOn(AttendanceReportCardRepository.prototype, "getAttendanceCycles").mockResolvedValue([]);
});

afterEach(() => AppSharedData.resetForTests());

/**
 * Returns only once both rows are drawn, so callers may pick a row by its index straight away.
 */
async function openList() {
  const opened = await renderRoute(RouteNames.l1Servants, "Primary Service");
  await waitFor(() => expect(screen.getAllByTestId("l1-servant-row")).toHaveLength(2), { timeout: 5000 });
  return opened;
}

describe("the level-1 servants list", () => {
  it("opens a servant's profile as a servant of the row's class, and takes over the edited name", async () => {
    const { navigator } = await openList();
    expect(screen.getByTestId("l1-servants-header").textContent).toBe("2 Servants");
    // The fallback satisfies the type of an indexed access. If the row were missing, the click
    // would hit the body and the wait below would fail.
    fireEvent.click(screen.getAllByTestId("l1-servant-row")[1] ?? document.body);
    await waitFor(() => expect(routeNames(navigator).at(-1)).toBe(RouteNames.userProfile));
    // In order: the id as text, the full name, the servant role (9), the class of the tapped row
    // (302) and the entity type of a class (1).
    expect(navigator.routes.at(-1)?.settings.arguments).toEqual([String(MARINA), "Marina Fady", 9, 302, 1]);
    // Popping with a User plays the part of the profile page returning an edited person; the list
    // ignores results of another type.
    act(() => navigator.pop(new User({ id: MARINA, name1: "Marina", name2: "Nabil" })));
    await waitFor(() => expect(screen.getAllByTestId("l1-servant-row")[1]?.textContent).toContain("Marina Nabil"));
  });

  // The report's arguments are the servant role (9), the report type, the level-1 id set before
  // each test (101) and the level-1 entity type (3).
  it.each([
    { entry: "menu-attendance", route: RouteNames.l1ServantsAttendance, args: "Primary Service" },
    { entry: "menu-report", route: RouteNames.attendanceReport, args: [9, ReportType.classServants, 101, 3] },
  ])("offers $entry whatever the role, opening $route", async ({ entry, route, args }) => {
    AppSharedData.instance().roleId = 9;
    const { navigator } = await openList();
    fireEvent.click(screen.getByTestId("l1-servants-menu"));
    fireEvent.click(await screen.findByTestId(entry));
    await waitFor(() => expect(routeNames(navigator).at(-1)).toBe(route));
    expect(navigator.routes.at(-1)?.settings.arguments).toEqual(args);
  });

  it("filters by name without letter case while searching; back closes the search, shows every row and stays", async () => {
    const { navigator } = await openList();
    fireEvent.click(screen.getByTestId("search-button"));
    // In lower case on purpose: it has to match "Marina Fady" and leave out "Mina Adel".
    fireEvent.change(within(screen.getByTestId("search-strip")).getByRole("textbox"), { target: { value: "marina" } });
    await waitFor(() => expect(screen.getAllByTestId("l1-servant-row")).toHaveLength(1));
    // The first back is used up by closing the search, so the route must still be the list; the
    // second one below leaves it.
    await act(() => navigator.maybePop());
    expect(routeNames(navigator).at(-1)).toBe(RouteNames.l1Servants);
    await waitFor(() => expect(screen.getAllByTestId("l1-servant-row")).toHaveLength(2));
    await act(() => navigator.maybePop());
    await waitFor(() => expect(routeNames(navigator).at(-1)).toBe(RouteNames.root));
  });
});
