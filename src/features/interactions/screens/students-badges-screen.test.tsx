/*
 * Runs the badges tab and the badge selection as routes of a rendered app and checks what is
 * drawn, which routes are on the stack and which requests were sent. Each test signs in through
 * the shared world before it opens a route. The tests of saving and leaving then choose the badge
 * Helper and mark Marina, which gives them one unsaved mark to work with. Holding or failing the
 * assign request lets them look at the page before an answer and after a refusal.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { Badge } from "#/core/models/badge";
import { EntityType, RoleId } from "#/core/models/user-subscription-model";
import type { NavigatorState } from "#/navigation/navigator-state";
import { MEETING, meetingOf, settledPage, useInteractionsWorld, WAIT } from "#/testing/interactions-fixture";
import { renderRoute, routeNames } from "#/testing/render-in-app";
import { CLASS_3A } from "#/testing/seed-ids";

const world = useInteractionsWorld();
const BADGES = "/meetingLesson/servant/interactions/badges";
const SELECTION = "/meetingLesson/servant/interactions/badges/badgeSelection";
const ASSIGN = "/api/assign_revoke_badge";
/**
 * The space at the end is part of the expected text. Messages are compared whole, so trimming it
 * would fail the tests.
 */
const SAVED = "Saved Successfully ";
const REFUSAL = { error: "FORBIDDEN", message: "Your role may not grant or take away badges." };

// Loads the screens before the first test, so that the import does not use up that test's own
// time. The second argument gives this step up to 60 seconds.
beforeAll(async () => {
  await import("./interactions-screens");
}, 60_000);

/**
 * Callers sign in first. The rows are awaited before the page is left to settle, so a test starts
 * on a list that is already drawn.
 */
async function openBadges(): Promise<NavigatorState> {
  const { navigator } = await renderRoute(BADGES, [meetingOf(MEETING.thisWeek), true]);
  await screen.findAllByTestId("badges-row", {}, WAIT);
  await settledPage();
  return navigator;
}

/**
 * Searches the screen again on each call, so a test reads the row as it is drawn now and not an
 * element kept from before a mark. The first row whose text contains the name wins, and a missing
 * one fails with that name in the error.
 */
function row(name: string): HTMLElement {
  const found = screen.getAllByTestId("badges-row").find((candidate) => candidate.textContent.includes(name));
  if (!found) throw new Error(`no row of ${name}`);
  return found;
}

/** Chooses the badge "Helper" (category "Service") on the badge selection, tapping its "Add" twice. */
async function chooseHelper(navigator: NavigatorState): Promise<void> {
  // The selection must already be opening, usually through tapChoose. This waits for its
  // categories before touching them.
  await screen.findAllByTestId("badge-category", {}, WAIT);
  await settledPage();
  fireEvent.click(screen.getByRole("button", { name: "Service" }));
  const cell = await screen.findByText("Helper", {}, WAIT);
  fireEvent.click(cell);
  const add = within(await screen.findByTestId("badge-dialog")).getByRole("button", { name: "Add" });
  // Both taps land before the screen is drawn again, as a quick double tap does.
  act(() => {
    fireEvent.click(add);
    fireEvent.click(add);
  });
  // Checks the whole stack and not just the top. If the second tap closed something more, the
  // badges page would be gone too and the list would be just "/".
  await waitFor(() => expect(routeNames(navigator)).toEqual(["/", BADGES]), WAIT);
}

function tapChoose(): void {
  fireEvent.click(screen.getByRole("button", { name: "Select Badge" }));
}

async function markMarina(): Promise<void> {
  // Needs a chosen badge, because the toggles are disabled until there is one.
  fireEvent.click(within(row("Marina")).getByTestId("toggle-badge"));
  // Marina already holds Helper, so her mark is a removal. The text "false" here means "to be
  // taken away", not that nothing is pending.
  await waitFor(() => expect(row("Marina").dataset.pending).toBe("false"));
}

/**
 * Returns every message told so far, so comparing it with a list of one also proves that nothing
 * else was told.
 */
function messages(): string[] {
  return world.toasts().map((toast) => toast.message);
}

describe("the badges tab", () => {
  // The pictures are listed in row order: Kirollos, Marina, Abanoub. The closing "as const" keeps
  // each account a fixed tuple, so taking it apart gives every part its own type.
  it.each([
    {
      name: "a servant marks, with three pictures a row",
      account: ["servant@tavro.test", RoleId.servant, 301, 1],
      assigns: true,
      pictures: [3, 2, 0],
      counter: "+5",
    },
    { name: "a bishop only looks, with five a row", account: ["bishop@tavro.test", RoleId.bishop, 61, 6], assigns: false, pictures: [3, 4, 0], counter: "+3" },
  ] as const)("$name", async ({ account: [userName, roleId, parentId, parentType], assigns, pictures, counter }) => {
    await world.signIn(userName, roleId, { id: parentId, type: parentType });
    await openBadges();
    // Kirollos holds 3 badges, Marina 7, Abanoub none.
    expect(screen.getAllByTestId("badges-row").map((shown) => within(shown).queryAllByTestId("row-badge").length)).toEqual(pictures);
    // The counter takes one of the places in the row. Marina's 7 badges show as 2 pictures and
    // "+5" with three places, and as 4 pictures and "+3" with five.
    expect(within(row("Marina")).getByTestId("badges-counter").textContent).toBe(counter);
    // Three badges exactly fill the servant's three places, the edge at which a counter must not
    // appear yet.
    expect(within(row("Kirollos")).queryByTestId("badges-counter")).toBeNull();
    expect([screen.queryByTestId("badge-bar") !== null, screen.queryAllByTestId("toggle-badge").length]).toEqual(assigns ? [true, 3] : [false, 0]);
  });

  it("opens the selection at once with no marks, and marks for the badge chosen there; a second tap on Add closes no more", async () => {
    await world.signIn();
    const navigator = await openBadges();
    expect(screen.getByTestId("chosen-badge").textContent).toBe("Select badge to add");
    expect(screen.getAllByTestId("toggle-badge").every((button) => button.hasAttribute("disabled"))).toBe(true);
    tapChoose();
    await waitFor(() => expect(routeNames(navigator)).toEqual(["/", BADGES, SELECTION]));
    // These are the id and type of the parent the user is signed in for. No third argument is
    // passed, so there is no list of badges to leave out.
    expect(navigator.routes.at(-1)?.settings.arguments).toEqual([301, 1]);
    await chooseHelper(navigator);
    await waitFor(() => expect(screen.getByTestId("chosen-badge").textContent).toBe("Helper"), WAIT);
    // Marina holds Helper: her button takes it away; the others' give it.
    expect(screen.getAllByTestId("badges-row").map((shown) => within(shown).getByRole("img", { name: /[+-]/ }).getAttribute("alt"))).toEqual(["+", "-", "+"]);
    await markMarina();
    expect(within(row("Marina")).getByTestId("pending-badge")).toBeTruthy();
  });

  it.each([
    { answer: "Back", opens: false },
    { answer: "No", opens: true },
  ])("keeps the badge and the marks when the question before choosing another is answered $answer and no badge is chosen", async ({ answer, opens }) => {
    await world.signIn();
    const navigator = await openBadges();
    tapChoose();
    await chooseHelper(navigator);
    await markMarina();
    tapChoose();
    await screen.findByText("Do you want to save changes?");
    fireEvent.click(within(screen.getByTestId("transparent-overlay-child")).getByRole("button", { name: answer }));
    await waitFor(() => expect(screen.queryByText("Do you want to save changes?")).toBeNull());
    if (opens) {
      // Back from the selection without a choice changes nothing.
      await waitFor(() => expect(routeNames(navigator)).toEqual(["/", BADGES, SELECTION]));
      await act(async () => {
        await navigator.maybePop();
      });
    }
    // One comparison covers both answers: after Back the selection was not opened, after No it was
    // opened and left again, and the page must look the same either way.
    expect([routeNames(navigator), screen.getByTestId("chosen-badge").textContent, row("Marina").dataset.pending]).toEqual([["/", BADGES], "Helper", "false"]);
    expect(await world.requestsTo(ASSIGN)).toEqual([]);
  });

  it("closes the question asked before choosing another badge at Save, before its answer, and opens the selection once saved", async () => {
    await world.signIn();
    const navigator = await openBadges();
    tapChoose();
    await chooseHelper(navigator);
    await markMarina();
    tapChoose();
    await screen.findByText("Do you want to save changes?");
    // Held before Save is tapped, so the request cannot be answered until release is called and
    // the page can be examined in between.
    const release = world.hold(ASSIGN);
    fireEvent.click(within(screen.getByTestId("transparent-overlay-child")).getByRole("button", { name: "Save" }));
    await waitFor(() => expect(screen.queryByText("Do you want to save changes?")).toBeNull());
    // The question has closed, but the answer is still held, so the selection must not be open
    // yet.
    expect(routeNames(navigator)).toEqual(["/", BADGES]);
    release();
    await waitFor(() => expect(messages()).toEqual([SAVED]), WAIT);
    await waitFor(() => expect(routeNames(navigator)).toEqual(["/", BADGES, SELECTION]), WAIT);
  });

  it("tells a refused save from the chip in the server's words and keeps the marks; leaving then asks, and No sends nothing", async () => {
    await world.signIn();
    const navigator = await openBadges();
    tapChoose();
    await chooseHelper(navigator);
    await markMarina();
    await world.standIn.fail({ path: ASSIGN, status: 403, body: REFUSAL });
    fireEvent.click(within(screen.getByTestId("badge-bar")).getByRole("button", { name: "Save" }));
    await waitFor(() => expect(messages()).toEqual([REFUSAL.message]), WAIT);
    // The same value as before the save: the refusal has not cleared the mark, which is why
    // leaving has a question to ask below.
    expect(row("Marina").dataset.pending).toBe("false");

    let leaving: Promise<boolean> = Promise.resolve(false);
    // Leaving is started but not awaited here, because it cannot finish until the question is
    // answered and the test would hang. The promise is kept and awaited after the tap on No.
    act(() => {
      leaving = navigator.maybePop();
    });
    await screen.findByText("Do you want to save changes?");
    fireEvent.click(within(screen.getByTestId("transparent-overlay-child")).getByRole("button", { name: "No" }));
    await leaving;
    expect(routeNames(navigator)).toEqual(["/"]);
    // The refused save is the only request. A second entry would mean that No had sent the marks
    // again.
    expect((await world.requestsTo(ASSIGN)).map((request) => request.status)).toEqual([403]);
  });

  it("waits on back for the chip's save on its way, and leaves once it is saved", async () => {
    await world.signIn();
    const navigator = await openBadges();
    tapChoose();
    await chooseHelper(navigator);
    await markMarina();
    const release = world.hold(ASSIGN);
    fireEvent.click(within(screen.getByTestId("badge-bar")).getByRole("button", { name: "Save" }));
    let leaving: Promise<boolean> = Promise.resolve(false);
    act(() => {
      leaving = navigator.maybePop();
    });
    // A fixed pause is needed to show that nothing happens: waitFor would succeed at once, since
    // the page is there from the start. The 200 ms give a page that closes too early time to do
    // so.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(routeNames(navigator)).toEqual(["/", BADGES]);
    release();
    await leaving;
    // Leaving finished without any question being answered, so the mark counted as saved once the
    // held request came back.
    expect([routeNames(navigator), messages()]).toEqual([["/"], [SAVED]]);
  });
});

describe("the badge selection", () => {
  it("leaves out the badges it is given, and a category with none left shows no grid", async () => {
    await world.signIn();
    // An id is enough to say which badge to leave out. Together these ids have to cover the whole
    // category Service, or a cell would remain.
    const held = [3, 5, 7].map((id) => new Badge({ id }));
    const { navigator } = await renderRoute(SELECTION, [CLASS_3A, EntityType.class, held]);
    await screen.findAllByTestId("badge-category", {}, WAIT);
    await settledPage();
    const service = screen.getAllByTestId("badge-category").find((category) => category.textContent.includes("Service"));
    if (!service) throw new Error("no category Service");
    fireEvent.click(within(service).getByRole("button", { name: "Service" }));
    // Waits for the progress sign to go first, because a category still loading has no cells
    // either and the check below would pass too early.
    await waitFor(() => expect(within(service).queryByTestId("category-progress")).toBeNull(), WAIT);
    // The expanded flag tells an open category with nothing in it from one that never opened,
    // which would show no cells as well.
    expect([service.dataset.expanded, within(service).queryAllByTestId("badge-cell")]).toEqual(["true", []]);
    expect(routeNames(navigator)).toEqual(["/", SELECTION]);
  });
});
