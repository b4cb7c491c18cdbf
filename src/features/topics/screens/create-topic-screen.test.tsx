import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { readable } from "#/testing/readable-text";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { RoleId } from "#/core/models/user-subscription-model";
import { FUTURE, meetingOf, useLessonWorld } from "#/testing/lessons-fixture";
import { renderRoute, routeNames, tapBarrier } from "#/testing/render-in-app";
import { seededMeetingId } from "#/testing/seed-ids";

const world = useLessonWorld();
const FORM = "/meetingLesson/servant/createTopic";
const GRADES = "/api/activity_class_grades";
const SAVE = "/api/save_special_topic";
/** Next week's meeting of class 3A. */
const MEETING = seededMeetingId(1, 1);

// The route table loads the topic pages lazily; their code is loaded once here.
beforeAll(async () => {
  await import("./topic-screens");
}, 60_000);

beforeEach(async () => {
  await world.actAs(RoleId.servant);
});

/**
 * Sets the field's whole value in one change, so a second call for a label replaces the earlier
 * text.
 */
function type(label: string, text: string): void {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
}

/** Opens the form with the class's grades answered as `grades`, and fills in the two texts it needs. */
async function openFilled(grades: ReadonlyArray<{ id: number; translated_title: string }>) {
  await world.standIn.fail({ path: GRADES, status: 200, body: grades });
  const shown = await renderRoute(FORM, [meetingOf(MEETING, FUTURE), false]);
  await screen.findByTestId("topic-form", undefined, { timeout: 5000 });
  type("Topic Title", "Abraham's faith");
  type("Main Points", "He believed");
  return shown;
}

function save(): void {
  fireEvent.click(screen.getByRole("button", { name: "Save" }));
}

/** The grade of each save the server received; a save it was told to refuse reads nothing. */
async function sentGrades(): Promise<unknown[]> {
  // A refused save stays in the list, so the result shows the number and order of attempts:
  // `["refused", 3]` is one refusal, then a save under grade 3.
  return (await world.requestsTo(SAVE)).map((request) => (request.body === null ? "refused" : (request.body as Record<string, unknown>).grade_id));
}

const twoGrades = [
  { id: 3, translated_title: "Grade 3" },
  { id: 4, translated_title: "Grade 4" },
];

describe("CreateTopicScreen saving", () => {
  // Neither case reaches the popup: an empty list gives -2, and a single grade gives its own id,
  // 3.
  it.each([
    { name: "without grades under -2", grades: [], sent: -2 },
    { name: "with one grade under it", grades: [{ id: 3, translated_title: "Grade 3" }], sent: 3 },
  ])("files the topic $name, asking nothing, and closes", async ({ grades, sent }) => {
    const { navigator } = await openFilled(grades);
    save();
    await waitFor(() => expect(routeNames(navigator)).toEqual(["/"]), { timeout: 5000 });
    expect(screen.queryByTestId("grade-popup")).toBeNull();
    expect(await sentGrades()).toEqual([sent]);
    expect((await world.requestsTo(SAVE))[0]?.body).toMatchObject({ topic_id: null, meeting_id: MEETING, entity_id: "301" });
  });

  it("asks for one of several grades; a confirm without a choice, cancel and a tap beside it send nothing", async () => {
    const { navigator } = await openFilled(twoGrades);
    // All three ways close the popup without a grade; Confirm does so because nothing is selected
    // yet. The form takes that as abandoning the save.
    const leaveWith = [
      () => fireEvent.click(within(screen.getByTestId("grade-popup")).getByText("Confirm")),
      () => fireEvent.click(within(screen.getByTestId("grade-popup")).getByText("Cancel")),
      () => tapBarrier(),
    ];
    for (const leave of leaveWith) {
      save();
      await screen.findByTestId("grade-popup");
      leave();
      await waitFor(() => expect(screen.queryByTestId("grade-popup")).toBeNull());
      // A loading barrier left behind would still cover the page in the next round.
      expect(screen.queryByTestId("page-barrier")).toBeNull();
    }
    save();
    const popup = await screen.findByTestId("grade-popup");
    expect(within(popup).getAllByRole("radio")).toHaveLength(2);
    fireEvent.click(within(popup).getByLabelText("Grade 4"));
    fireEvent.click(within(popup).getByText("Confirm"));
    await waitFor(() => expect(routeNames(navigator)).toEqual(["/"]), { timeout: 5000 });
    // Four saves were started but one grade arrived, so the three abandoned rounds sent nothing.
    expect(await sentGrades()).toEqual([4]);
  });

  it("refuses a citation over 20 characters and sends nothing; 20 are accepted", async () => {
    const { navigator } = await openFilled([]);
    // The limit is inclusive: 21 characters stop at validation, 20 pass.
    type("Citation", "x".repeat(21));
    save();
    await screen.findByText("Must be smaller than 20 characters", { normalizer: readable });
    expect(routeNames(navigator)).toEqual(["/", FORM]);
    type("Citation", "x".repeat(20));
    save();
    await waitFor(() => expect(routeNames(navigator)).toEqual(["/"]), { timeout: 5000 });
    // A single entry covers both attempts: the save with 21 characters did not reach the server.
    expect(await sentGrades()).toEqual([-2]);
  });

  it("shows why the grades could not be had, sends nothing, and retries the save with the same grade after a refusal", async () => {
    await world.standIn.fail({ path: GRADES, status: 500, times: 2 });
    const { navigator } = await renderRoute(FORM, [meetingOf(MEETING, FUTURE), false]);
    await screen.findByTestId("topic-form", undefined, { timeout: 5000 });
    type("Topic Title", "Abraham's faith");
    type("Main Points", "He believed");
    save();
    await screen.findByText("Something went wrong, please try again later!", { exact: false });
    expect(await sentGrades()).toEqual([]);

    await world.standIn.fail({ path: SAVE, status: 500 });
    fireEvent.click(screen.getByText("Retry"));
    await waitFor(async () => expect(await sentGrades()).toEqual(["refused"]), { timeout: 5000 });
    await screen.findByText("Retry");
    // This Retry repeats the inner save, whose grade was already settled, so 3 goes out without a
    // new choice.
    fireEvent.click(screen.getByText("Retry"));
    await waitFor(() => expect(routeNames(navigator)).toEqual(["/"]), { timeout: 5000 });
    expect(await sentGrades()).toEqual(["refused", 3]);
  });
});

describe("CreateTopicScreen's verse", () => {
  it("refuses a verse of 1001 characters and sends nothing; 1000 are accepted", async () => {
    const { navigator } = await openFilled([]);
    type("Verse", "v".repeat(1001));
    save();
    await screen.findByText("Must be smaller than 1000 characters", { normalizer: readable });
    expect(routeNames(navigator)).toEqual(["/", FORM]);
    expect(await sentGrades()).toEqual([]);
    type("Verse", "v".repeat(1000));
    save();
    await waitFor(() => expect(routeNames(navigator)).toEqual(["/"]), { timeout: 5000 });
    // Comparing the full text shows that a verse at the limit arrives uncut.
    expect((await world.requestsTo(SAVE)).map((request) => (request.body as Record<string, unknown>).verse)).toEqual(["v".repeat(1000)]);
  });
});

describe("CreateTopicScreen telling a save and leaving", () => {
  // Compared as a whole with the toast, so the double space counts.
  const OFFLINE = "Please acknowledge that all the data for the topic will be saved  after regaining connection except for the topic's photo and PDF";

  it("says a save kept for later waits for the network, from the answer, and closes with true", async () => {
    const { navigator } = await openFilled([]);
    const pop = vi.spyOn(navigator, "pop");
    // The connection drops after the form is open and filled, so just the saving runs offline.
    world.network().setConnected(false);
    save();
    await waitFor(() => expect(routeNames(navigator)).toEqual(["/"]), { timeout: 5000 });
    expect(world.toasts()).toEqual([OFFLINE]);
    // A queued save counts as success for the page: it closes with true, like one the server
    // accepted.
    expect(pop).toHaveBeenLastCalledWith(true);
    expect(await world.outbox().queued()).toHaveLength(1);
  });

  it("asks before leaving a touched form: a failed save is told on the page and the next back asks again, a save closes it with true", async () => {
    const { navigator } = await openFilled([]);
    const pop = vi.spyOn(navigator, "pop");
    await world.standIn.fail({ path: SAVE, status: 422, body: { message: "The title is taken." } });
    // The pop is started but not awaited, because the back guard waits for the answer to the
    // question, which is given on the next line.
    await act(() => void navigator.maybePop());
    fireEvent.click(await screen.findByRole("button", { name: "Yes" }));
    await waitFor(() => expect(world.toasts()).toEqual(["The title is taken."]));
    expect(screen.queryByRole("button", { name: "Yes" })).toBeNull();
    expect(routeNames(navigator)).toEqual(["/", FORM]);
    await act(() => void navigator.maybePop());
    fireEvent.click(await screen.findByRole("button", { name: "Yes" }));
    await waitFor(() => expect(routeNames(navigator)).toEqual(["/"]), { timeout: 5000 });
    // After a successful save the guard closes the page itself with true and then blocks the
    // original back, so the page is not popped a second time.
    expect(pop).toHaveBeenLastCalledWith(true);
    expect(await sentGrades()).toEqual(["refused", -2]);
  });

  it("closes the question at Yes with an invalid form and shows the field's error, sending nothing", async () => {
    const { navigator } = await openFilled([]);
    // Emptying a mandatory field makes validation fail before a grade is chosen.
    type("Main Points", "");
    await act(() => void navigator.maybePop());
    fireEvent.click(await screen.findByRole("button", { name: "Yes" }));
    expect(await within(screen.getByTestId("topic-main-points")).findByText("Required")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Yes" })).toBeNull();
    expect(routeNames(navigator)).toEqual(["/", FORM]);
    expect(await sentGrades()).toEqual([]);
    // A save that sent nothing is told by no toast; the field's own error is the message.
    expect(world.toasts()).toEqual([]);
  });

  it.each([
    { name: "No leaves without saving", answer: () => fireEvent.click(screen.getByRole("button", { name: "No" })), left: true },
    { name: "a tap beside the question stays", answer: () => tapBarrier(), left: false },
  ])("asks before leaving a touched form: $name", async ({ answer, left }) => {
    const { navigator } = await openFilled([]);
    await act(() => void navigator.maybePop());
    await screen.findByRole("button", { name: "No" });
    act(answer);
    await waitFor(() => expect(screen.queryByRole("button", { name: "No" })).toBeNull());
    await waitFor(() => expect(routeNames(navigator)).toEqual(left ? ["/"] : ["/", FORM]));
    expect(await sentGrades()).toEqual([]);
    if (!left) expect((screen.getByLabelText("Topic Title") as HTMLInputElement).value).toBe("Abraham's faith");
  });

  it("sends one topic and closes the page once for two quick taps on save", async () => {
    const { navigator } = await openFilled([]);
    const pop = vi.spyOn(navigator, "pop");
    // Both taps land before the first save is answered.
    save();
    save();
    await waitFor(() => expect(routeNames(navigator)).toEqual(["/"]), { timeout: 5000 });
    // Waits past the close, since a second pop or save could come late and slip by the checks
    // below.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(pop.mock.calls).toEqual([[true]]);
    expect(await sentGrades()).toEqual([-2]);
  });

  it("leaves an untouched form at once", async () => {
    // Opened without `openFilled`, which types into the form: with no changes the back guard lets
    // the page go without a question.
    const { navigator } = await renderRoute(FORM, [meetingOf(MEETING, FUTURE), false]);
    await screen.findByTestId("topic-form", undefined, { timeout: 5000 });
    await act(() => void navigator.maybePop());
    await waitFor(() => expect(routeNames(navigator)).toEqual(["/"]));
  });
});
