/*
 * Drives the attendance sheet through its route and checks what comes of it: the marks, the
 * questions on leaving, the messages, the save requests and the stored count of students present.
 * Each test signs in, renders the route with a meeting, then acts on the page, often ending with a
 * back whose promise tells whether the sheet was left. The shared world fails or holds requests,
 * switches the network and gives the toasts. A held request lets a test look at the page while a
 * load or save is on its way.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { readableText } from "#/testing/readable-text";
import { beforeAll, describe, expect, it } from "vitest";
import { EntityType, RoleId } from "#/core/models/user-subscription-model";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { NEW_STUDENTS_COUNT_KEY } from "#/core/prefs/shared-preferences-keys";
import type { NavigatorState } from "#/navigation/navigator-state";
import { MEETING, meetingOf, OPEN_START, PAST_START, settledPage, useInteractionsWorld, WAIT } from "#/testing/interactions-fixture";
import { renderRoute, routeNames } from "#/testing/render-in-app";
import { CLASS_3A, UserId } from "#/testing/seed-ids";

const world = useInteractionsWorld();
/**
 * Besides opening the page, this name tells whether it was left: goBack looks for it among the
 * navigator's routes.
 */
const SHEET = "/meetingLesson/servant/interactions/attendance";
const LOAD = "/api/get_meeting_attendance";
const TAKE = "/api/take_attendance_students";

// The route table loads the tabs lazily; their code is loaded once here.
beforeAll(async () => {
  // Importing the chunk here keeps its loading time out of the tests' own waits; the hook has a
  // minute for it.
  await import("./interactions-screens");
}, 60_000);

/** Opens the sheet of the meeting as the lesson screen does; resolves once its rows are drawn. */
async function openSheet(meetingId: number, startTime = OPEN_START): Promise<NavigatorState> {
  const { navigator } = await renderRoute(SHEET, [meetingOf(meetingId, startTime), true]);
  await screen.findAllByTestId("attendance-row", {}, WAIT);
  await settledPage();
  return navigator;
}

/**
 * Queries the page anew on each call, so a check after a redraw does not read a row that was
 * replaced.
 */
function rows(): HTMLElement[] {
  return screen.getAllByTestId("attendance-row");
}

/** Marks the row at `place` and waits for its mark (the button's zoom runs first). */
async function mark(place: number, present: boolean): Promise<void> {
  const row = rows()[place];
  if (!row) throw new Error(`no row ${place}`);
  // The test id sits on an element around the button, so the click goes to the button found inside
  // it.
  fireEvent.click(within(within(row).getByTestId(present ? "mark-present" : "mark-absent")).getByRole("button"));
  // The row is looked up again on every try, and its mark is compared as text because dataset
  // values are strings.
  await waitFor(() => expect(rows()[place]?.dataset.mark).toBe(String(present)), WAIT);
}

/** Marks every row of the empty register: Kirollos and Abanoub present, Marina absent. */
async function markAll(): Promise<void> {
  // Each mark is awaited before the next tap. The result is two present and one absent, which is
  // where the later "2 Present", "1 Absent" and stored "2" come from.
  for (const [place, present] of [
    [0, true],
    [1, false],
    [2, true],
  ] as const)
    await mark(place, present);
}

/**
 * Gives the count as text, or null when none was stored; the tests tell "no count" by that null.
 */
async function storedCount(): Promise<string | null> {
  return SharedPreferencesHelper.getGlobalString(NEW_STUDENTS_COUNT_KEY);
}

/** Goes back as the system's back does; gives whether the page was left once its leave rule answered. */
function goBack(navigator: NavigatorState): Promise<boolean> {
  let leaving: Promise<boolean> = Promise.resolve(false);
  // The back is started inside act but not awaited there: the leave rule may be waiting for a
  // dialog that the caller still has to answer, so awaiting here would hang.
  act(() => {
    // The result comes from the routes after the back, not from maybePop's own answer: true means
    // that the sheet is gone from the stack.
    leaving = navigator.maybePop().then(() => !routeNames(navigator).includes(SHEET));
  });
  return leaving;
}

/**
 * Keeps only the texts, in order; the quick-save test reads the whole toasts because it also
 * checks queuedThen.
 */
function messages(): string[] {
  return world.toasts().map((toast) => toast.message);
}

describe("the students' attendance sheet", () => {
  // Here acts says whether the mark buttons respond and deadline whether the deadline line is
  // drawn; past the deadline the line stays while the buttons stop.
  it.each([
    { name: "a role without the right only looks", roleId: RoleId.generalSecretaryOfService, start: OPEN_START, acts: false, deadline: false },
    { name: "past the deadline, the marks cannot change", roleId: RoleId.servant, start: PAST_START, acts: false, deadline: true },
    { name: "an open sheet takes marks", roleId: RoleId.servant, start: OPEN_START, acts: true, deadline: true },
  ])("$name; leaving an unchanged sheet stores the number present", async ({ roleId, start, acts, deadline }) => {
    await world.signIn(undefined, roleId);
    const navigator = await openSheet(MEETING.thisWeek, start);
    expect(readableText(screen.getByTestId("attendance-count-line").textContent)).toContain("2 attended out of 3");
    // Two buttons a row, present before absent. With rows present, absent, present, an open sheet
    // gives false and true, then true and false, then false and true.
    expect(screen.getAllByTestId(/^mark-/).map((button) => button.dataset.acts)).toEqual(
      // A button acts only on a mark it would change: Marina is absent, the others present.
      acts ? ["false", "true", "true", "false", "false", "true"] : Array<string>(6).fill("false"),
    );
    expect(screen.queryByTestId("attendance-deadline") !== null).toBe(deadline);
    expect(screen.queryByRole("button", { name: "Save" })).toBeNull();
    expect(await goBack(navigator)).toBe(true);
    // The count is stored although nothing was marked or saved, also for the role that only looks.
    expect(await storedCount()).toBe("2");
  });

  it.each([
    { name: "a failed load, dismissed", fails: true },
    { name: "a load still on its way", fails: false },
  ])("stores no count on leaving after $name", async ({ fails }) => {
    await world.signIn();
    if (fails) await world.standIn.fail({ path: LOAD, status: 500 });
    // Failure or hold is set up before the route is rendered, or the load could be answered first.
    // The failing case gets a release that does nothing, so both cases end alike.
    const release = fails ? () => undefined : world.hold(LOAD);
    const { navigator } = await renderRoute(SHEET, [meetingOf(MEETING.thisWeek), true]);
    if (fails) {
      const dialog = await screen.findByTestId("error-dialog-layer", {}, WAIT);
      // The dialog's last button is taken as the one that dismisses it; the retry view then shows
      // that it did.
      const dismiss = within(dialog).getAllByRole("button").at(-1);
      if (!dismiss) throw new Error("the error dialog has no dismiss button");
      fireEvent.click(dismiss);
      await screen.findByTestId("retry-view", {}, WAIT);
    } else {
      await screen.findByTestId("page-barrier", {}, WAIT);
    }
    expect(await goBack(navigator)).toBe(true);
    // Released only after the back has finished, so the sheet is left while its load is still
    // unanswered.
    release();
    expect(await storedCount()).toBeNull();
  });

  it("answers the save button of a partly marked sheet with the notice, and asks on leaving whether to go on marking", async () => {
    await world.signIn();
    const navigator = await openSheet(MEETING.open);
    // One row of three is marked, so Save brings up the notice and not the save question.
    await mark(0, true);
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    const notice = await screen.findByTestId("students-without-attendance");
    fireEvent.click(within(notice).getByRole("button", { name: "Back" }));
    await waitFor(() => expect(screen.queryByTestId("students-without-attendance")).toBeNull());

    // Yes comes first because it keeps the sheet open, which leaves the second round a page to
    // leave with No.
    for (const [answer, leaves] of [
      ["Yes", false],
      ["No", true],
    ] as const) {
      // Awaited only after the dialog is answered, since the back cannot finish before that.
      const leaving = goBack(navigator);
      const question = await screen.findByTestId("missing-attendance-dialog");
      expect(question.textContent).toContain("There are students without marking attendance");
      fireEvent.click(within(question).getByRole("button", { name: answer }));
      expect(await leaving).toBe(leaves);
    }
    // Neither the Save tap nor leaving with No sent a request or stored a count.
    expect([await world.requestsTo(TAKE), await storedCount()]).toEqual([[], null]);
  });

  // Only Save sends the request and stores a count; No leaves without either. The message is
  // compared exactly, so the space at its end matters.
  it.each([
    { answer: "Back", leaves: false, sent: 0, count: null, toasts: [] as string[] },
    { answer: "No", leaves: true, sent: 0, count: null, toasts: [] },
    { answer: "Save", leaves: true, sent: 1, count: "2", toasts: ["Saved Successfully "] },
  ])("asks on leaving a fully marked sheet: $answer", async ({ answer, leaves, sent, count, toasts }) => {
    await world.signIn();
    const navigator = await openSheet(MEETING.open);
    await markAll();
    const leaving = goBack(navigator);
    const question = await screen.findByTestId("save-attendance-dialog");
    expect(readableText(question.textContent)).toContain("2 Present");
    expect(readableText(question.textContent)).toContain("1 Absent");
    fireEvent.click(within(question).getByRole("button", { name: answer }));
    expect(await leaving).toBe(leaves);
    expect([(await world.requestsTo(TAKE)).length, await storedCount(), messages()]).toEqual([sent, count, toasts]);
  });

  it("keeps the sheet when the server refuses the save, telling the refusal, stores no count, and asks again at the next back", async () => {
    await world.signIn();
    // The device still takes marks, but the server's deadline has passed.
    const navigator = await openSheet(MEETING.pastDeadline);
    // One changed mark is enough to reach the save question, because this meeting's register is
    // already full.
    await mark(0, false);
    const refused = goBack(navigator);
    fireEvent.click(within(await screen.findByTestId("save-attendance-dialog")).getByRole("button", { name: "Save" }));
    expect(await refused).toBe(false);
    await waitFor(() => expect(messages()).toHaveLength(1), WAIT);
    expect(messages()).toEqual(["The given data was invalid."]);
    expect(screen.queryByTestId("save-attendance-dialog")).toBeNull();
    expect(await storedCount()).toBeNull();
    // A second back brings the question again, which shows that the refused change is still
    // pending.
    const leaving = goBack(navigator);
    fireEvent.click(within(await screen.findByTestId("save-attendance-dialog")).getByRole("button", { name: "Back" }));
    expect(await leaving).toBe(false);
    expect(screen.getByRole("button", { name: "Save" })).toBeTruthy();
  });

  it("closes the question at Save, before the save's answer, and leaves once it is saved", async () => {
    await world.signIn();
    const navigator = await openSheet(MEETING.open);
    await markAll();
    const leaving = goBack(navigator);
    // The hold has to be in place before Save is tapped, or the answer could arrive before the
    // checks below.
    const release = world.hold(TAKE);
    fireEvent.click(within(await screen.findByTestId("save-attendance-dialog")).getByRole("button", { name: "Save" }));
    await waitFor(() => expect(screen.queryByTestId("save-attendance-dialog")).toBeNull(), WAIT);
    // The question is already closed, yet the sheet stays on the stack until the save is answered.
    expect(routeNames(navigator)).toEqual(["/", SHEET]);
    release();
    expect(await leaving).toBe(true);
    expect(messages()).toEqual(["Saved Successfully "]);
  });

  it.each([
    { name: "online, saved once the server answered", online: true, toast: "Saved Successfully ", queuedThen: 0 },
    {
      name: "offline, kept once the outbox holds it",
      online: false,
      toast: "You are now disconnected from the Internet, the process will be done when you connect to the Internet",
      queuedThen: 1,
    },
  ])("quick-saves a fully marked sheet and stays: $name; leaving then stores the count", async ({ online, toast, queuedThen }) => {
    await world.signIn();
    const navigator = await openSheet(MEETING.open);
    await markAll();
    // The network is switched after the marks and before the save, so the save is what meets the
    // lost connection.
    world.network().setConnected(online);
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    const question = await screen.findByTestId("save-attendance-dialog");
    // Asked by the save button, the question has no No; asked on leaving, it has one.
    expect(within(question).queryByRole("button", { name: "No" })).toBeNull();
    fireEvent.click(within(question).getByRole("button", { name: "Save" }));
    // queuedThen tells how many writes were queued at the message: 1 offline shows that the outbox
    // held the save before the user was told.
    await waitFor(() => expect(world.toasts()).toEqual([{ message: toast, queuedThen }]), WAIT);
    // A queued save counts as done just like an answered one: the Save button goes, and the back
    // below leaves without a question.
    expect(screen.queryByRole("button", { name: "Save" })).toBeNull();
    expect(await goBack(navigator)).toBe(true);
    expect(await storedCount()).toBe("2");
  });

  it.each([
    { name: "leaves once it is saved, storing the count", refused: false, leaves: true, count: "2", toasts: ["Saved Successfully "] },
    { name: "asks the save question once it is refused", refused: true, leaves: false, count: null, toasts: ["The given data was invalid."] },
  ])("waits on back for a quick save on its way, then $name", async ({ refused, leaves, count, toasts }) => {
    await world.signIn();
    // The device still takes marks on the meeting past its deadline (its register is full), but the server refuses them.
    const navigator = await openSheet(refused ? MEETING.pastDeadline : MEETING.open);
    if (refused) await mark(0, false);
    else await markAll();
    const release = world.hold(TAKE);
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    fireEvent.click(within(await screen.findByTestId("save-attendance-dialog")).getByRole("button", { name: "Save" }));
    await waitFor(() => expect(screen.queryByTestId("save-attendance-dialog")).toBeNull());
    const leaving = goBack(navigator);
    // Gives a back that wrongly ignored the running save time to leave; without the pause, the
    // next check could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(routeNames(navigator)).toEqual(["/", SHEET]);
    release();
    // Only a refusal leaves changes pending, so only then does a question appear, and the back
    // stays unfinished until it is answered.
    if (refused) {
      fireEvent.click(within(await screen.findByTestId("save-attendance-dialog", {}, WAIT)).getByRole("button", { name: "Back" }));
    }
    expect(await leaving).toBe(leaves);
    expect([await storedCount(), messages()]).toEqual([count, toasts]);
  });

  it("hides the count and deadline lines while the search is open; back closes the search and a row opens its profile", async () => {
    await world.signIn();
    const navigator = await openSheet(MEETING.thisWeek);
    fireEvent.click(screen.getByTestId("search-button"));
    await waitFor(() => expect(screen.queryByTestId("attendance-deadline")).toBeNull());
    // Unlike the deadline line, which is taken out of the page, the count line stays in it and is
    // only hidden, hence the check on its computed style.
    expect(getComputedStyle(screen.getByTestId("attendance-count-line")).display).toBe("none");
    expect(await goBack(navigator)).toBe(false);
    await screen.findByTestId("attendance-deadline");
    // The back that closed the search did not leave the sheet, so no count was stored.
    expect([getComputedStyle(screen.getByTestId("attendance-count-line")).display, await storedCount()]).toEqual(["flex", null]);

    fireEvent.click(rows()[1] as HTMLElement);
    await waitFor(() => expect(routeNames(navigator).at(-1)).toBe("/userProfile"));
    // The order is the one openStudentProfile pushes: id as text, full name, role, class id and
    // entity type.
    expect(navigator.routes.at(-1)?.settings.arguments).toEqual([
      String(UserId.student2),
      "Marina George Adly Salama",
      RoleId.student,
      CLASS_3A,
      EntityType.class,
    ]);
  });
});

describe("the attendance sheet's marks by role and meeting", () => {
  // Each account holds the user name, the role, and the id and type of the entity signed in under.
  it.each([
    { name: "a secretary, an open meeting", account: ["secretary@tavro.test", RoleId.secretaryOfService, 101, 3], cancelled: 0, acts: true },
    { name: "a servant, a cancelled meeting", account: ["servant@tavro.test", RoleId.servant, 301, 1], cancelled: 1, acts: false },
    { name: "a priest, who may not take attendance", account: ["priest@tavro.test", RoleId.priest, 51, 5], cancelled: 0, acts: false },
  ] as const)("$name: the marks act $acts", async ({ account: [userName, roleId, parentId, parentType], cancelled, acts }) => {
    await world.signIn(userName, roleId, { id: parentId, type: parentType });
    // The flag is the number 0 or 1, written over the fixture's meeting before the route gets it.
    const meeting = Object.assign(meetingOf(MEETING.thisWeek), { isCancelled: cancelled });
    await renderRoute(SHEET, [meeting, true]);
    await screen.findAllByTestId("attendance-row", {}, WAIT);
    await settledPage();
    // One acting button is enough for true, so false means that none of them acts.
    expect(screen.getAllByTestId(/^mark-/).some((button) => button.dataset.acts === "true")).toBe(acts);
    const deadline = screen.queryByTestId("attendance-deadline")?.textContent ?? null;
    if (cancelled) expect(deadline).toBe("No attendance for a canceled meeting");
    // Marina is absent: a tap on her present mark changes it only where marks act.
    fireEvent.click(within(within(rows()[1] as HTMLElement).getByTestId("mark-present")).getByRole("button"));
    if (acts) await waitFor(() => expect(rows()[1]?.dataset.mark).toBe("true"), WAIT);
    else {
      // A tap that must do nothing gives no event to wait for, so a fixed pause leaves a late
      // change time to show.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(rows()[1]?.dataset.mark).toBe("false");
    }
  });
});
