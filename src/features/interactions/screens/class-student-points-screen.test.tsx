/*
 * Drives the points tab through its route and checks giving and taking points, sorting, saving,
 * leaving with unsaved points and the controls each tested role gets. Most tests follow one path:
 * sign in, open the tab, tap points so they become pending, then save from the chip or from the
 * question asked on leaving. The rows' data attributes give the saved total and the pending change
 * separately, which is how the tests tell a stored point from an unsaved one. Where timing
 * matters, the save's answer is held back until the test releases it.
 */
import { SaveKey } from "#/core/api/save-key";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { keptSave } from "#/core/api/kept-save";
import { EntityType, RoleId } from "#/core/models/user-subscription-model";
import { UserPointsModification } from "#/features/interactions/models/user-points";
import { StudentListPointsRepository } from "#/features/interactions/repository/student-list-points-repository";
import type { NavigatorState } from "#/navigation/navigator-state";
import { MEETING, settledPage, useInteractionsWorld, WAIT } from "#/testing/interactions-fixture";
import { renderRoute, routeNames } from "#/testing/render-in-app";
import { CLASS_3A, UserId } from "#/testing/seed-ids";

const world = useInteractionsWorld();
const POINTS = "/meetingLesson/servant/interactions/points";
const SAVE = "/api/points";
/**
 * The space at the end belongs to the expected text, since toasts are compared exactly.
 */
const SAVED = "Saved Successfully ";
const OFFLINE = "You are now disconnected from the Internet, the process will be done when you connect to the Internet";
/**
 * The body of a refused save; its message is what the toast has to show word for word.
 */
const REFUSAL = { error: "FORBIDDEN", message: "Your role may not give points here." };

beforeAll(async () => {
  // Loads the screens ahead of the tests, so the load does not count against the first one.
  await import("./interactions-screens");
}, 60_000);

/** Opens the tab of this week's meeting, with the start the server has (the reports are asked for by that date). */
async function openPoints(): Promise<NavigatorState> {
  const { navigator } = await renderRoute(POINTS, [await world.serverMeeting(MEETING.thisWeek), true]);
  await screen.findAllByTestId("points-row", {}, WAIT);
  await settledPage();
  return navigator;
}

function row(name: string): HTMLElement {
  const found = screen.getAllByTestId("points-row").find((candidate) => candidate.textContent.includes(name));
  if (!found) throw new Error(`no row of ${name}`);
  return found;
}

/** Taps plus (or minus) on the student's row; the change applies once the button's burst has run. */
async function tapPoints(name: string, give: boolean, pending: string): Promise<void> {
  fireEvent.click(within(within(row(name)).getByTestId(give ? "give-points" : "take-points")).getByRole("button"));
  // `pending` is the row's whole pending change after the tap, not the step: the first tap with
  // step 5 waits for "5". It is a string because data attributes are.
  await waitFor(() => expect(row(name).dataset.pending).toBe(pending), WAIT);
}

function saveChip(): HTMLElement | null {
  // A query that gives null when the chip is absent, so tests can assert that no save is offered.
  return within(screen.getByTestId("points-bar")).queryByRole("button", { name: "Save" });
}

function goBack(navigator: NavigatorState): Promise<boolean> {
  // The starting value only satisfies the type; it is replaced inside act, which runs its callback
  // at once.
  let leaving: Promise<boolean> = Promise.resolve(false);
  act(() => {
    // Tells whether the tab has gone from the route stack, not what maybePop itself returned. The
    // promise is handed back unawaited by act, because it may stay open until the test answers the
    // question on leaving.
    leaving = navigator.maybePop().then(() => !routeNames(navigator).includes(POINTS));
  });
  return leaving;
}

function messages(): string[] {
  return world.toasts().map((toast) => toast.message);
}

describe("the points tab", () => {
  it("offers the steps with the first chosen, gives and takes in the chosen step, never below 0, and opens a row's profile", async () => {
    await world.signIn();
    const navigator = await openPoints();
    const steps = screen.getAllByTestId("points-step");
    expect(steps.map((step) => [step.textContent, step.getAttribute("aria-pressed")])).toEqual([
      ["1", "true"],
      ["2", "false"],
      ["3", "false"],
      ["5", "false"],
      ["10", "false"],
    ]);
    // Index 3 is the step of 5, so the single tap on plus further down must make 5 points pending.
    fireEvent.click(steps[3] as HTMLElement);
    await waitFor(() => expect(screen.getAllByTestId("points-step")[3]?.getAttribute("aria-pressed")).toBe("true"));
    // Abanoub has 0 points: the minus changes nothing and offers no save.
    expect(row("Abanoub").dataset.total).toBe("0");
    // Clicked directly and not through tapPoints: the pending value is "0" before and after, so
    // waiting for it would succeed at once and prove nothing.
    fireEvent.click(within(within(row("Abanoub")).getByTestId("take-points")).getByRole("button"));
    // Gives the button's burst time to finish, after which a wrong change would be visible.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect([row("Abanoub").dataset.pending, saveChip()]).toEqual(["0", null]);
    await tapPoints("Abanoub", true, "5");
    expect(within(row("Abanoub")).getByTestId("pending").textContent).toBe("+5");
    expect(saveChip()).not.toBeNull();
    // While the search is open the bar is empty: no save is offered.
    fireEvent.click(screen.getByTestId("search-button"));
    await waitFor(() => expect(screen.queryAllByTestId("points-step")).toEqual([]));
    expect(saveChip()).toBeNull();
    // With the search open, a back closes the search and leaves the tab in place; the steps coming
    // back shows it.
    act(() => {
      void navigator.maybePop();
    });
    await screen.findAllByTestId("points-step");

    fireEvent.click(row("Marina"));
    await waitFor(() => expect(routeNames(navigator).at(-1)).toBe("/userProfile"));
    expect(navigator.routes.at(-1)?.settings.arguments).toEqual([
      String(UserId.student2),
      "Marina George Adly Salama",
      RoleId.student,
      CLASS_3A,
      EntityType.class,
    ]);
  });

  // Kirollos has 25 points, Marina 40, and Abanoub is given 50 first.
  it.each([
    { group: "Sort by Name", entry: "Ascending Order", order: ["Abanoub", "Kirollos", "Marina"] },
    { group: "Sort by Name", entry: "Descending Order", order: ["Marina", "Kirollos", "Abanoub"] },
    { group: "Sort by Points", entry: "Ascending Order", order: ["Kirollos", "Marina", "Abanoub"] },
    { group: "Sort by Points", entry: "Descending Order", order: ["Abanoub", "Marina", "Kirollos"] },
  ])("sorts from the menu: $group, $entry", async ({ group, entry, order }) => {
    await world.signIn();
    // Saved straight through the repository, after the sign-in and before the tab opens, so the
    // list loads with Abanoub's 50 already counted. With 50, 40 and 25 points, the orders by
    // points differ from both orders by name, so a sort by the wrong field would fail.
    await new StudentListPointsRepository().savePoints(
      MEETING.thisWeek,
      [new UserPointsModification(UserId.student3, MEETING.thisWeek, 50)],
      keptSave("refusedPoints", "Abanoub"),
      new SaveKey(),
    );
    await openPoints();
    fireEvent.click(screen.getByTestId("sort-menu"));
    // The menu has two levels: the entry can be found only after its group has been chosen.
    fireEvent.click(await screen.findByRole("menuitem", { name: group }));
    fireEvent.click(await screen.findByRole("menuitem", { name: entry }));
    // The first word of a row's text is the student's first name, which is enough to compare the
    // order.
    await waitFor(() => expect(screen.getAllByTestId("points-row").map((shown) => shown.textContent.split(" ")[0])).toEqual(order));
  });

  it.each([
    { name: "online: told once the server answered", online: true, refused: false, toast: SAVED, folded: true },
    { name: "offline: told once the outbox holds it", online: false, refused: false, toast: OFFLINE, folded: true },
    { name: "refused: told in the server's words, the points kept", online: true, refused: true, toast: REFUSAL.message, folded: false },
  ])("saves from the chip, $name", async ({ online, refused, toast, folded }) => {
    await world.signIn();
    await openPoints();
    await tapPoints("Abanoub", true, "1");
    if (refused) await world.standIn.fail({ path: SAVE, status: 403, body: REFUSAL });
    // Switched after the tab has loaded and the point is pending, so only the save meets the
    // offline state.
    world.network().setConnected(online);
    // Holds back the save's answer until release is called, which makes the time between the tap
    // and the answer observable.
    const release = world.hold(SAVE);
    fireEvent.click(saveChip() as HTMLElement);
    // Long enough for a message sent too early to appear. The check that follows is skipped
    // offline, where the toast does not depend on an answer from the server.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // Nothing is told while the answer is on its way.
    if (online) expect(messages()).toEqual([]);
    release();
    // Exactly one toast is allowed. `queuedThen` is 1 offline, as the save is then waiting in the
    // outbox, and 0 when the server has answered.
    await waitFor(() => expect(world.toasts()).toEqual([{ message: toast, queuedThen: online ? 0 : 1 }]), WAIT);
    // A save that went through, or was queued, moves the pending 1 into the total and removes the
    // chip: "1", "0", no chip. A refused one leaves "0" and "1" with the chip still there, so the
    // user can try again.
    expect([row("Abanoub").dataset.total, row("Abanoub").dataset.pending, saveChip() === null]).toEqual(folded ? ["1", "0", true] : ["0", "1", false]);
  });

  it("shows the reports that arrived while hidden once their toggle is on", async () => {
    await world.signIn();
    await openPoints();
    expect(screen.queryAllByTestId("row-report")).toEqual([]);
    // Collects the dates of all reports of one kind on screen; the three expected values are one
    // report for each of the three students.
    const dates = (testId: string) => screen.queryAllByTestId(testId).map((report) => report.dataset.date);
    fireEvent.click(screen.getByTestId("missions-toggle"));
    await waitFor(() => expect(dates("missions-report")).toEqual(["2027-01-01", "2027-01-01", "2027-01-01"]));
    fireEvent.click(screen.getByTestId("duties-toggle"));
    await waitFor(() => expect(dates("duties-report")).toEqual(["2027-01-01 10:00:00", "2027-01-01 10:00:00", "2027-01-01 10:00:00"]));
  });

  it("leaves at once with nothing pending", async () => {
    await world.signIn();
    const navigator = await openPoints();
    // The question is looked for only after leaving has finished, so it had its chance to appear.
    expect(await goBack(navigator)).toBe(true);
    expect(screen.queryByText("Do you want to save changes?")).toBeNull();
  });

  it.each([
    { answer: "Back", leaves: false, sent: 0, toasts: [] as string[] },
    { answer: "No", leaves: true, sent: 0, toasts: [] },
    { answer: "Save", leaves: true, sent: 1, toasts: [SAVED] },
  ])("asks on leaving with points pending: $answer", async ({ answer, leaves, sent, toasts }) => {
    await world.signIn();
    const navigator = await openPoints();
    await tapPoints("Abanoub", true, "1");
    // Not awaited yet: the promise settles only after the question is answered below.
    const leaving = goBack(navigator);
    await screen.findByText("Do you want to save changes?");
    // The search is limited to the overlay, because the tab behind it has a Save chip of the same
    // name while points are pending.
    fireEvent.click(within(screen.getByTestId("transparent-overlay-child")).getByRole("button", { name: answer }));
    expect(await leaving).toBe(leaves);
    await waitFor(async () => expect([(await world.requestsTo(SAVE)).length, messages()]).toEqual([sent, toasts]), WAIT);
    // Going back to the tab must not drop the unsaved point.
    if (!leaves) expect(row("Abanoub").dataset.pending).toBe("1");
  });

  it("keeps the tab when the save on leaving is refused, tells why, and asks again at the next back", async () => {
    await world.signIn();
    const navigator = await openPoints();
    await tapPoints("Abanoub", true, "1");
    // The refusal covers one request: the second save further down succeeds without the test
    // lifting it.
    await world.standIn.fail({ path: SAVE, status: 403, body: REFUSAL });
    const refused = goBack(navigator);
    await screen.findByText("Do you want to save changes?");
    fireEvent.click(within(screen.getByTestId("transparent-overlay-child")).getByRole("button", { name: "Save" }));
    expect(await refused).toBe(false);
    await waitFor(() => expect(messages()).toEqual([REFUSAL.message]), WAIT);
    // The question does not return by itself after the refusal. The point is still pending, so the
    // next back asks again.
    expect(screen.queryByText("Do you want to save changes?")).toBeNull();
    expect(row("Abanoub").dataset.pending).toBe("1");
    const leaving = goBack(navigator);
    await screen.findByText("Do you want to save changes?");
    fireEvent.click(within(screen.getByTestId("transparent-overlay-child")).getByRole("button", { name: "Save" }));
    expect(await leaving).toBe(true);
    // The refusal's message and then the success, in that order and without repeats.
    expect(messages()).toEqual([REFUSAL.message, SAVED]);
  });

  it("closes the question at Save, before the save's answer, and leaves once it is saved", async () => {
    await world.signIn();
    const navigator = await openPoints();
    await tapPoints("Abanoub", true, "1");
    const leaving = goBack(navigator);
    await screen.findByText("Do you want to save changes?");
    // The hold is set before Save is tapped, so the answer cannot arrive before the checks between
    // here and the release.
    const release = world.hold(SAVE);
    fireEvent.click(within(screen.getByTestId("transparent-overlay-child")).getByRole("button", { name: "Save" }));
    await waitFor(() => expect(screen.queryByText("Do you want to save changes?")).toBeNull(), WAIT);
    // The question has closed, but the tab is still on the stack while the answer is on its way.
    expect(routeNames(navigator)).toEqual(["/", POINTS]);
    release();
    expect(await leaving).toBe(true);
    expect(messages()).toEqual([SAVED]);
  });

  it.each([
    { name: "leaves once it is saved, asking nothing", refused: false, leaves: true, toasts: [SAVED] },
    { name: "asks once it is refused", refused: true, leaves: false, toasts: [REFUSAL.message] },
  ])("waits on back for the chip's save on its way, then $name", async ({ refused, leaves, toasts }) => {
    await world.signIn();
    const navigator = await openPoints();
    await tapPoints("Abanoub", true, "1");
    if (refused) await world.standIn.fail({ path: SAVE, status: 403, body: REFUSAL });
    const release = world.hold(SAVE);
    fireEvent.click(saveChip() as HTMLElement);
    // The back comes while the chip's save is still unanswered, so the tab cannot know yet whether
    // anything will stay pending.
    const leaving = goBack(navigator);
    await new Promise((resolve) => setTimeout(resolve, 200));
    // During the wait the tab neither leaves nor asks.
    expect([routeNames(navigator), screen.queryByText("Do you want to save changes?")]).toEqual([["/", POINTS], null]);
    release();
    // A refusal leaves the point pending, so the question appears after all. Answering Back keeps
    // the tab, which is the expected false.
    if (refused) {
      await screen.findByText("Do you want to save changes?", {}, WAIT);
      fireEvent.click(within(screen.getByTestId("transparent-overlay-child")).getByRole("button", { name: "Back" }));
    }
    expect(await leaving).toBe(leaves);
    // One request in both cases: the back waits for the chip's save and does not send another.
    expect([(await world.requestsTo(SAVE)).length, messages()]).toEqual([1, toasts]);
  });
});

describe("the points tab's controls by role", () => {
  it.each([
    { name: "a servant", account: ["servant@tavro.test", RoleId.servant, 301, 1], gives: true },
    { name: "a general secretary", account: ["general.secretary@tavro.test", RoleId.generalSecretaryOfService, 41, 4], gives: true },
    { name: "a priest", account: ["priest@tavro.test", RoleId.priest, 51, 5], gives: true },
    { name: "a bishop", account: ["bishop@tavro.test", RoleId.bishop, 61, 6], gives: false },
  ] as const)("$name gives points: $gives", async ({ account: [userName, roleId, parentId, parentType], gives }) => {
    // The account's four values are the user name, the role, and the id and type of the parent
    // that the sign-in is made for.
    await world.signIn(userName, roleId, { id: parentId, type: parentType });
    await openPoints();
    expect(screen.queryAllByTestId("points-step").length > 0).toBe(gives);
    // The rows past the first view's follow a frame later.
    await waitFor(() => expect(screen.queryAllByTestId("give-points")).toHaveLength(gives ? 3 : 0));
    // For a role that gives points, a real tap shows that the buttons work and are not merely
    // drawn.
    if (gives) await tapPoints("Abanoub", true, "1");
  });
});
