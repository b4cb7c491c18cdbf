/*
 * Opens the poke list through its route as a signed-in student and checks who can be poked, what a
 * poke changes, and how failures and a passed deadline are told. The tests share one interactions
 * world, which supplies the network state, the recorded requests and the toasts. Each test opens
 * the list first and then looks up rows by name.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { RoleId } from "#/core/models/user-subscription-model";
import { MEETING, meetingOf, OPEN_START, PAST_START, settledPage, STUDENT, useInteractionsWorld, WAIT } from "#/testing/interactions-fixture";
import { renderRoute } from "#/testing/render-in-app";

const world = useInteractionsWorld();
const POKE_LIST = "/classStudentsPoke";
const POKE = "/api/poke";

beforeAll(async () => {
  // Loads the page's module ahead of the tests, so the load does not use up the time of the first
  // one.
  await import("./class-student-list-with-poke-page");
}, 60_000);

/** The student of class 1 opens the poke list of this week's meeting, which the student attended. */
async function openPokeList(startTime = OPEN_START): Promise<void> {
  await world.signIn(STUDENT, RoleId.student);
  await renderRoute(POKE_LIST, [meetingOf(MEETING.thisWeek, startTime), "3A"]);
  await screen.findAllByTestId("classmate", {}, WAIT);
  await settledPage();
}

function classmate(name: string): HTMLElement {
  // The name may stand anywhere in the row's text. A missing row throws with the name, which is
  // clearer than a failed query on undefined.
  const found = screen.getAllByTestId("classmate").find((candidate) => candidate.textContent.includes(name));
  if (!found) throw new Error(`no classmate ${name}`);
  return found;
}

function messages(): string[] {
  return world.toasts().map((toast) => toast.message);
}

describe("the poke list", () => {
  it("offers the poke only for an absent classmate, and shows a poked classmate poked after one request", async () => {
    await openPokeList();
    expect(screen.getByTestId("poke-deadline").textContent).toContain("You can poke friends up to");
    expect(within(classmate("Abanoub")).getByTestId("attended-mark")).toBeTruthy();
    expect(within(classmate("Abanoub")).queryByTestId("poke-button")).toBeNull();
    const poke = within(classmate("Marina")).getByTestId("poke-button");
    fireEvent.click(poke);
    // A second tap right after the first must not send a second poke; the request list below has
    // to hold a single 200.
    fireEvent.click(poke);
    await waitFor(() => expect(within(classmate("Marina")).getByTestId("vibrating")).toBeTruthy(), WAIT);
    expect(within(classmate("Marina")).queryByTestId("poke-button")).toBeNull();
    expect((await world.requestsTo(POKE)).map((request) => request.status)).toEqual([200]);
    expect(messages()).toEqual([]);
  });

  it.each([
    { name: "offline, since pokes are never kept for later", offline: true, toast: () => world.texts().youAreNotConnectedToTheInternet },
    { name: "refused", offline: false, toast: () => "Only a student who attended may poke." },
  ])("tells a poke that failed, $name, and keeps the button", async ({ offline, toast }) => {
    await openPokeList();
    // Going offline or arranging the refusal comes after the list has loaded, so only the poke is
    // affected.
    if (offline) world.network().setConnected(false);
    else await world.standIn.fail({ path: POKE, status: 403, body: { error: "FORBIDDEN", message: "Only a student who attended may poke." } });
    fireEvent.click(within(classmate("Marina")).getByTestId("poke-button"));
    await waitFor(() => expect(messages()).toEqual([toast()]), WAIT);
    expect(within(classmate("Marina")).getByTestId("poke-button")).toBeTruthy();
  });

  it("after the deadline says so, still shows the button, and its tap sends nothing", async () => {
    await openPokeList(PAST_START);
    expect(screen.getByTestId("poke-deadline").textContent).toContain("You cannot poke friends after");
    fireEvent.click(within(classmate("Marina")).getByTestId("poke-button"));
    // There is no change to wait for when nothing should happen, so a fixed pause gives a stray
    // request or message time to show up.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect([await world.requestsTo(POKE), messages()]).toEqual([[], []]);
    expect(within(classmate("Marina")).getByTestId("poke-button")).toBeTruthy();
  });
});
