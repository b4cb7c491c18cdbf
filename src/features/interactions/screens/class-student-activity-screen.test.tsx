import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { MEETING, settledPage, useInteractionsWorld, WAIT } from "#/testing/interactions-fixture";
import { renderRoute, routeNames } from "#/testing/render-in-app";

const world = useInteractionsWorld();
const ACTIVITIES = "/meetingLesson/servant/interactions/activities";
const LOAD = "/api/activity_class_students_activities";

// The route loads its screens lazily from this same module. Importing it beforehand, with a minute
// allowed, keeps that loading time out of the waits inside the tests.
beforeAll(async () => {
  await import("./interactions-screens");
}, 60_000);

/** Opens the tab of this week's meeting, with the start the server has (the reports are asked for by that date). */
async function openActivities(): ReturnType<typeof renderRoute> {
  // The second argument is the right to view attendance; the opening time is left out.
  const rendered = renderRoute(ACTIVITIES, [await world.serverMeeting(MEETING.thisWeek), true]);
  await screen.findAllByTestId("activities-row", {}, WAIT);
  await settledPage();
  return rendered;
}

/**
 * Gives the attribute's text, "true" or "false", or null when the element lacks it; a missing
 * element throws.
 */
function pressed(testId: string): string | null {
  return screen.getByTestId(testId).getAttribute("aria-pressed");
}

describe("the activities tab", () => {
  it("turns one report toggle on at a time, and a second tap turns it off", async () => {
    await world.signIn();
    await openActivities();
    expect([pressed("missions-toggle"), pressed("duties-toggle"), screen.queryAllByTestId("row-report")]).toEqual(["false", "false", []]);
    // Each step starts from the state the one before left: missions on, then duties on with
    // missions off again, then both off.
    for (const [tap, missions, duties] of [
      ["missions-toggle", "true", "false"],
      ["duties-toggle", "false", "true"],
      ["duties-toggle", "false", "false"],
    ] as const) {
      fireEvent.click(screen.getByTestId(tap));
      await waitFor(() => expect([pressed("missions-toggle"), pressed("duties-toggle")]).toEqual([missions, duties]));
    }
    // With missions on, every row shows a mission report, an empty one until its report arrives.
    fireEvent.click(screen.getByTestId("missions-toggle"));
    // The loop ended with both toggles off, so the tap above turns missions on, and the three rows
    // give three reports.
    await waitFor(() => expect(screen.getAllByTestId("row-report")).toHaveLength(3));
  });

  it("opens a student's mission reports from the row's flag, and a tap on a report closes them", async () => {
    await world.signIn();
    const { navigator } = await openActivities();
    // The first row in the list is the one whose name the dialog must show.
    const [kirollos] = screen.getAllByTestId("activities-row");
    if (!kirollos) throw new Error("no rows");
    fireEvent.click(within(kirollos).getByTestId("row-missions"));
    const dialog = await screen.findByTestId("reports-dialog");
    expect(dialog.dataset.kind).toBe("missions");
    const [first] = await within(dialog).findAllByTestId("report-page", {}, WAIT);
    expect(dialog.textContent).toContain("Kirollos");
    // The flag opens the reports; the profile does not open.
    expect(routeNames(navigator).includes("/userProfile")).toBe(false);
    fireEvent.click(first as HTMLElement);
    await waitFor(() => expect(screen.queryByTestId("reports-dialog")).toBeNull());
  });

  it("tells a student's reports that fail to load in their failure's words", async () => {
    await world.signIn();
    await openActivities();
    // Staged after the rows have loaded, so the list is already there and the failure meets the
    // reports request.
    await world.standIn.fail({ path: "/api/report_missions", status: 403, body: { message: "Reports are closed for this class" } });
    const [kirollos] = screen.getAllByTestId("activities-row");
    if (!kirollos) throw new Error("no rows");
    fireEvent.click(within(kirollos).getByTestId("row-missions"));
    const dialog = await screen.findByTestId("reports-dialog");
    // Compares the dialog's whole text, so anything shown beside the server's message would fail
    // the test.
    await waitFor(() => expect(dialog.textContent).toBe("Reports are closed for this class"), WAIT);
  });

  it("shows the failure with retry in place of the list once its error is dismissed, and loads again on retry", async () => {
    await world.signIn();
    await world.standIn.fail({ path: LOAD, status: 500 });
    // Opens the route directly because openActivities waits for rows, which do not come while the
    // load fails.
    await renderRoute(ACTIVITIES, [await world.serverMeeting(MEETING.thisWeek), true]);
    const dialog = await screen.findByTestId("error-dialog-layer", {}, WAIT);
    // Takes the last button in the dialog as the one that dismisses it.
    const dismiss = within(dialog).getAllByRole("button").at(-1);
    if (!dismiss) throw new Error("the error dialog has no dismiss button");
    fireEvent.click(dismiss);
    const retry = await screen.findByTestId("retry-view", {}, WAIT);
    expect(screen.queryAllByTestId("activities-row")).toEqual([]);
    // The test does not lift the failure itself, so it counts on the staged one no longer
    // answering when the list is asked for again.
    fireEvent.click(within(retry).getByRole("button", { name: "Retry" }));
    await screen.findAllByTestId("activities-row", {}, WAIT);
    expect(screen.queryByTestId("retry-view")).toBeNull();
  });
});
