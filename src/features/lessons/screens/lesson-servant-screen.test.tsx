/*
 * Drives the servant's lesson page as a user would: signs in with a role, renders the route for a
 * seeded meeting, then taps and types through the DOM. Results are checked on the screen, in the
 * toasts and in the requests the test server received. Most tests start with openLesson and reach
 * the lists through openSection. Server answers are arranged with world.standIn.fail, which also
 * serves made-up bodies with status 200, and pages opened from the lesson are often replaced by a
 * spy on pushNamed that returns the result the page would close with.
 */
import { SaveKey } from "#/core/api/save-key";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { readableText } from "#/testing/readable-text";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ClassDetails } from "#/core/models/class-details";
import { RoleId } from "#/core/models/user-subscription-model";
import { SharedPreferencesHelper } from "#/core/prefs/shared-preferences-helper";
import { NEW_STUDENTS_COUNT_KEY } from "#/core/prefs/shared-preferences-keys";
import { AppSharedData } from "#/core/session/app-shared-data";
import type { MeetingModel } from "#/core/models/meeting-model";
import { keptSave } from "#/core/api/kept-save";
import { LessonRepository } from "#/features/lessons/repository/lesson-repository";
import { Media } from "#/core/models/media";
import type { NavigatorState } from "#/navigation/navigator-state";
import { memoryFileOpener, setFileOpener } from "#/platform/file-opener";
import { fakeFilePicker, setFilePicker } from "#/platform/file-picker";
import { memoryFiles, setFiles } from "#/platform/files";
import { memoryLinkOpener, setLinkOpener } from "#/platform/link-opener";
import { LESSON_MEETING, FUTURE, meetingOf, PAST, topicOf3A, useLessonWorld, type Role } from "#/testing/lessons-fixture";
import { CLASS_3A, seededTopicId } from "#/testing/seed-ids";
import { renderInApp, renderRoute, routeNames, tapBarrier } from "#/testing/render-in-app";
import { MediaDialogWidget } from "#/ui/media/media-dialog-widget";

const world = useLessonWorld();
const SERVANT_PAGE = "/meetingLesson/servant";
const PREPARED = "/api/topic_prep_item";
/**
 * For waits that depend on a server answer or a page change. Testing Library gives up after one
 * second by default, which is kept for changes that need neither.
 */
const WAIT = { timeout: 5000 };

// The route table loads the page lazily; its code is loaded once here.
beforeAll(async () => {
  // The hook has a minute because a first import can take longer than a test may. Later imports
  // get the module from the cache, so the five-second waits below measure the page and not the
  // loading of its code.
  await import("./lesson-servant-screen");
}, 60_000);

let links: ReturnType<typeof memoryLinkOpener>;

beforeEach(() => {
  // A new opener for each test, so links.opened starts empty. Without this the tests that expect
  // exactly one opened link, or none, would depend on the tests that ran before them.
  links = memoryLinkOpener();
  setLinkOpener(links);
  // Points link previews at the test server's own host, so a typed link is looked up there and not
  // on the network.
  vi.stubEnv("VITE_LINK_PREVIEW_URL", `http://${world.standIn.host}/preview?url=`);
});

/** Signs in as `role` over class 3A and opens the meeting's lesson; resolves once the lesson is drawn. */
async function openLesson(role: Role, meeting: MeetingModel): Promise<NavigatorState> {
  // The role and the class are in place before the route is rendered, since the page is drawn for
  // whoever is signed in at that moment. The meeting is passed as the one element of the route's
  // argument list, and tests keep the same object to compare it or to see it change.
  await world.actAs(role);
  AppSharedData.instance().classDetails = new ClassDetails({ id: CLASS_3A, name: "3A" });
  const { navigator } = await renderRoute(SERVANT_PAGE, [meeting]);
  await screen.findByTestId("lesson-header", {}, WAIT);
  // The header alone is not enough, as the barrier can still cover the page when it appears.
  // Waiting for it to go means a caller's first tap meets a page that has finished loading.
  await waitFor(() => expect(screen.queryByTestId("page-barrier")).toBeNull(), WAIT);
  return navigator;
}

/**
 * Throws when the section is not drawn, so callers need no check of their own. The element holds
 * both the header and the list.
 */
function section(name: "media" | "missions" | "duties"): HTMLElement {
  return screen.getByTestId(`${name}-section`);
}

/** Taps the section's title box and waits until its list has opened. */
async function openSection(name: "media" | "missions" | "duties"): Promise<HTMLElement> {
  // Meant for a closed section, as the tap works on the title's toggle. The returned element is
  // the one found before the tap, and its data-open attribute is read from the live node until it
  // turns "true".
  const shown = section(name);
  fireEvent.click(within(shown).getByTestId("section-title"));
  await waitFor(() => expect(shown.dataset.open).toBe("true"));
  return shown;
}

/** Taps a row's selection mark: "Add" when the item is not chosen, the done mark when it is. */
function toggle(row: HTMLElement): void {
  // The row's data-selected attribute tells which control to look for. A media row marked new or
  // ineligible has neither of them, so the lookup throws instead of quietly doing nothing.
  if (row.dataset.selected === "true") fireEvent.click(within(row).getByTestId("done-mark"));
  else fireEvent.click(within(row).getByRole("button", { name: "Add" }));
}

describe("the servant's lesson page", () => {
  it("draws a lesson being prepared: header, menu, sections with their counts, and saves a choice once", async () => {
    const meeting = meetingOf(LESSON_MEETING.prepared, FUTURE);
    await openLesson(RoleId.servant, meeting);
    expect(readableText(screen.getByRole("heading").textContent)).toBe("3A Class");
    expect(screen.getByTestId("lesson-header").textContent).toContain("The Annunciation");
    // The tile with attendance, activities, badges and points belongs to meetings gone by. This
    // one has a future date, so the tile must be absent.
    expect(screen.queryByTestId("lesson-interactions")).toBeNull();

    fireEvent.click(screen.getByTestId("lesson-menu"));
    expect(screen.getAllByRole("menuitem").map((item) => item.textContent)).toEqual(["Add Topic", "Search for a Topic"]);
    fireEvent.keyDown(screen.getByRole("menu"), { key: "Escape" });

    // The seeded preparation chose the film, the picture and the sheet, a mission and two duties.
    expect(within(section("media")).getByTestId("section-count").textContent).toBe("3");
    expect(within(section("missions")).getByTestId("section-count").textContent).toBe("1");
    expect(within(section("duties")).getByTestId("section-count").textContent).toBe("2");

    const media = await openSection("media");
    expect(section("missions").dataset.open).toBe("false");
    const rows = within(media).getAllByTestId("media-row");
    // Three media are chosen already, so the row still reading "false" is one left over. Choosing
    // it has to move the header's count from 3 to 4, which shows that the row and the header
    // follow the same state.
    const audio = rows.find((row) => row.dataset.selected === "false");
    if (!audio) throw new Error("no media left to choose");
    toggle(audio);
    await waitFor(() => expect(within(section("media")).getByTestId("section-count").textContent).toBe("4"));

    const save = await screen.findByTestId("save-button");
    // Two taps with nothing awaited between them, as an impatient user would make. The list of
    // sent bodies below has one entry, so a second request would fail the test.
    fireEvent.click(within(save).getByRole("button"));
    fireEvent.click(within(save).getByRole("button"));
    await screen.findByText("The lesson is prepared. Do you want to notify the students?", {}, WAIT);
    const sent = await world.requestsTo(PREPARED);
    expect(sent.map((request) => request.body)).toEqual([expect.objectContaining({ meeting_id: meeting.id, topic_id: meeting.topicId })]);
    // Success is announced by the question about notifying the students, not by a toast as well.
    expect(world.toasts()).toEqual([]);
  });

  // What follows from each answer to the question about saving. The sent column counts preparation
  // requests, and leaves says whether the lesson's route is gone afterwards. The three cases
  // differ in role and meeting because the outcome depends on the right to notify and on whether
  // something is chosen.
  it.each([
    {
      name: "no leaves without saving",
      role: RoleId.servant,
      meetingId: LESSON_MEETING.submitted,
      answer: "No",
      sent: 0,
      leaves: true,
      toasts: [] as string[],
    },
    {
      name: "yes without the right to notify saves and stays",
      role: RoleId.secretaryOfService,
      meetingId: LESSON_MEETING.approved,
      answer: "Yes",
      sent: 1,
      leaves: false,
      toasts: [],
    },
    {
      name: "yes with nothing chosen says so and stays",
      role: RoleId.servant,
      meetingId: LESSON_MEETING.thisWeek,
      answer: "Yes",
      sent: 0,
      leaves: false,
      toasts: ["No items selected"],
    },
  ] as const)("asks before leaving a changed preparation: $name", async ({ role, meetingId, answer, sent, leaves, toasts }) => {
    const navigator = await openLesson(role, meetingOf(meetingId, FUTURE));
    const media = await openSection("media");
    const [row] = within(media).getAllByTestId("media-row");
    if (!row) throw new Error("the lesson has no media");
    toggle(row);
    // A choice made and taken back still counts as a change.
    if (meetingId === LESSON_MEETING.thisWeek) toggle(row);
    // In the thisWeek case one row is chosen and released again, so nothing is chosen but the save
    // button is still offered. Answering "Yes" there reaches the check for an empty choice: a
    // toast says so and no request is sent.
    await screen.findByTestId("save-button");

    // maybePop is the back gesture: the page may hold it and ask a question, where a plain pop
    // would close the page without asking.
    await act(() => navigator.maybePop());
    const question = await screen.findByTestId("lesson-question");
    expect(question.textContent).toBe("Do you want to save changes?");
    fireEvent.click(screen.getByRole("button", { name: answer }));
    await waitFor(() => expect(routeNames(navigator).includes(SERVANT_PAGE)).toBe(!leaves), WAIT);
    // Both staying cases end without a save button, the one that sent its choice and the one that
    // had nothing to send.
    if (!leaves) await waitFor(() => expect(screen.queryByTestId("save-button")).toBeNull(), WAIT);
    expect(await world.requestsTo(PREPARED)).toHaveLength(sent);
    expect(world.toasts()).toEqual(toasts);
  });

  it("approves the topic, then cancels the meeting from the menu: the page follows the reloaded lesson", async () => {
    // The seed's name describes how the server's data was made; the date handed to meetingOf is
    // what the page sees. With FUTURE this meeting counts as still to come, so it can be approved
    // and cancelled.
    const meeting = meetingOf(LESSON_MEETING.longPastSubmitted, FUTURE);
    await openLesson(RoleId.secretaryOfService, meeting);
    expect(screen.getByTestId("approval-notice").textContent).toBe("Pending approval");
    fireEvent.click(within(screen.getByTestId("approve-button")).getByRole("button"));
    await waitFor(() => expect(screen.queryByTestId("approve-button")).toBeNull(), WAIT);
    // The approve button goes first and the reloaded lesson follows. Waiting for the barrier
    // before reading the notice keeps the test from judging the lesson as it was before the
    // reload.
    await waitFor(() => expect(screen.queryByTestId("page-barrier")).toBeNull(), WAIT);
    expect(screen.queryByTestId("approval-notice")).toBeNull();
    const approvals = await world.requestsTo("/api/approve_meeting_topic");
    expect(approvals.map((request) => request.body)).toEqual([expect.objectContaining({ meeting_id: meeting.id })]);

    fireEvent.click(screen.getByTestId("lesson-menu"));
    fireEvent.click(screen.getByRole("menuitem", { name: "Cancel" }));
    const popup = await screen.findByRole("dialog");
    // Takes whichever text control the dialog holds, single-line or multi-line, so the test does
    // not depend on that choice.
    const reason = popup.querySelector("input, textarea");
    if (!reason) throw new Error("no reason field");
    fireEvent.change(reason, { target: { value: "The hall is closed" } });
    fireEvent.click(within(popup).getByText("Save"));
    await screen.findByTestId("lesson-cancelled", {}, WAIT);
    // The page changes the very meeting object it was given as route argument. A caller that still
    // holds it, as this test does, sees the cancellation without loading anything.
    expect(meeting.cancelled).toBe(true);
    expect(screen.queryByTestId("lesson-menu")).toBeNull();
    const [cancellation] = await world.requestsTo("/api/cancel_meeting");
    // The cancellation sends the meeting id as a string, while the approval above sends it as a
    // number. The two expectations differ on purpose and must not be made alike without changing
    // the requests.
    expect(cancellation?.body).toMatchObject({ cancellation_reason: "The hall is closed", meeting_id: String(meeting.id) });
  });

  it("shows a meeting without a topic as an empty future lesson, asking nothing, with the topic entries", async () => {
    // The third argument replaces the meeting's topic, and null means it has none. With no topic
    // there is nothing to ask the server for, which the empty request list below confirms.
    await openLesson(RoleId.servant, meetingOf(LESSON_MEETING.longPastPrepared, FUTURE, null));
    expect(screen.getByTestId("lesson-header").textContent).toContain("No Lesson Exists");
    expect(screen.getByTestId("lesson-verse").textContent).toBe("No verse");
    expect(section("media").textContent).toContain("No media");
    // A disabled add button stays in place and is dimmed to 0.2, so the test reads its opacity
    // instead of checking that it is missing.
    expect(getComputedStyle(within(section("media")).getByTestId("section-add")).opacity).toBe("0.2");
    expect(await world.requestsTo("/api/get_topic_details")).toEqual([]);
    fireEvent.click(screen.getByTestId("lesson-menu"));
    expect(screen.getAllByRole("menuitem").map((item) => item.textContent)).toEqual(["Add Topic", "Search for a Topic"]);
  });

  it("counts the attendance, opens the interaction pages with the meeting, and shows the count the sheet left", async () => {
    const meeting = meetingOf(LESSON_MEETING.pastApproved, PAST);
    const navigator = await openLesson(RoleId.servant, meeting);
    const line = screen.getByTestId("attendance-status");
    // The number attending comes from the seeded data and is left open by the pattern; the total
    // of 3 students is fixed.
    expect(readableText(line.textContent)).toMatch(/^\d+ attended out of 3$/);
    fireEvent.click(line);
    await waitFor(() => expect(routeNames(navigator).at(-1)).toBe("/meetingLesson/servant/interactions/attendance"));
    expect(navigator.routes.at(-1)?.settings.arguments).toEqual([meeting, true]);
    // Plays the part of the attendance sheet, which leaves its count in the store as text. It is
    // written after the page has opened because the tile drops a count it finds when it is first
    // drawn, and before the pop because the tile reads the store as soon as the page closes.
    await SharedPreferencesHelper.setGlobalString(NEW_STUDENTS_COUNT_KEY, "2");
    act(() => navigator.pop());
    await waitFor(() => expect(readableText(screen.getByTestId("attendance-status").textContent)).toBe("2 attended out of 3"));
    // The count is taken, not just read. Left in the store, it would still be there for the next
    // meeting's tile.
    expect(await SharedPreferencesHelper.getGlobalString(NEW_STUDENTS_COUNT_KEY)).toBeNull();
  });

  it("says a cancelled meeting has no attendance, and still opens its activities", async () => {
    const meeting = meetingOf(LESSON_MEETING.pastCancelled, PAST);
    meeting.isCancelled = 1;
    const navigator = await openLesson(RoleId.servant, meeting);
    const line = screen.getByTestId("attendance-status");
    expect(line.textContent).toBe("No attendance for a canceled meeting");
    // Accepts the native attribute or its aria counterpart, since a disabled control may carry
    // either. The tile gives the line no tap handler when the meeting is cancelled.
    expect(line.hasAttribute("disabled") || line.getAttribute("aria-disabled") === "true").toBe(true);
    expect(screen.getByTestId("lesson-cancelled").textContent).toBe("Cancelled");
    fireEvent.click(within(screen.getByTestId("lesson-interactions")).getByRole("button", { name: "Badges" }));
    await waitFor(() => expect(routeNames(navigator).at(-1)).toBe("/meetingLesson/servant/interactions/badges"));
    expect(navigator.routes.at(-1)?.settings.arguments).toEqual([meeting, true]);
  });
});

/** A meeting of class 3A on a topic of its servant's own, made on the server: its topic is not the curriculum's any more. */
async function ownTopicMeeting(meetingId: number): Promise<MeetingModel> {
  // Saving a topic needs a signed-in user, so this signs in as the servant itself. A test that
  // wants another role must sign in after calling this, as openLesson does.
  await world.actAs(RoleId.servant);
  const own = { topicId: null, meetingId, title: "Our own lesson", mainPoints: null, verse: null, citation: null, photo: null, pdf: null, gradeId: null };
  const { topic } = await new LessonRepository().saveCustomTopic(own, keptSave("refusedTopicChange", "3A", FUTURE), new SaveKey());
  // The new topic's id goes into the meeting. If the answer held no topic the meeting would be
  // built without one, and the page would show the empty lesson.
  return meetingOf(meetingId, FUTURE, topic?.id ?? null);
}

/** The menu's entries, or null when the page offers no menu. */
function menuEntries(): Array<string | null> | null {
  // Null means there is no menu button at all. A menu that opened without entries would not give
  // an empty list: getAllByRole throws when it finds none.
  const button = screen.queryByTestId("lesson-menu");
  if (!button) return null;
  fireEvent.click(button);
  const entries = screen.getAllByRole("menuitem").map((item) => item.textContent);
  // Closes the menu again, so the page can be used further after reading the entries.
  fireEvent.keyDown(screen.getByRole("menu"), { key: "Escape" });
  return entries;
}

/** The failure card over the page, once it shows. */
async function errorDialog(): Promise<HTMLElement> {
  return screen.findByRole("alertdialog", {}, WAIT);
}

/**
 * Lets real time pass in order to show that something does not happen. waitFor cannot do that,
 * because an expectation that already holds passes at once. Running inside act lets React apply
 * the updates that arrive meanwhile.
 */
const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

describe("the servant's lesson page's rules", () => {
  it.each([
    {
      name: "a meeting on its servant's own topic, for a servant",
      role: RoleId.servant,
      // The meeting is given as a function because making it posts to the server. The table is
      // built while the tests are being collected, before the hooks have run, so a direct call
      // here would come too early.
      meeting: () => ownTopicMeeting(LESSON_MEETING.longPastNotPrepared),
      entries: ["Edit Topic", "Return to the curriculum topic"],
    },
    {
      name: "an upcoming meeting, for a secretary",
      role: RoleId.secretaryOfService,
      meeting: async () => meetingOf(LESSON_MEETING.prepared, FUTURE),
      entries: ["Add Topic", "Search for a Topic", "Cancel"],
    },
    {
      name: "a meeting without a topic, for a secretary",
      role: RoleId.secretaryOfService,
      // The same role and the same date as the case before, with the topic taken away: the entry
      // for cancelling goes with it.
      meeting: async () => meetingOf(LESSON_MEETING.longPastPrepared, FUTURE, null),
      entries: ["Add Topic", "Search for a Topic"],
    },
    { name: "a past meeting, for a servant", role: RoleId.servant, meeting: async () => meetingOf(LESSON_MEETING.pastApproved, PAST), entries: null },
  ])("offers in its menu, for $name: $entries", async ({ role, meeting, entries }) => {
    // The argument is evaluated before openLesson starts, so the sign-in inside ownTopicMeeting
    // comes first and the role under test is the one that remains.
    await openLesson(role, await meeting());
    expect(menuEntries()).toEqual(entries);
  });

  it.each([
    {
      entry: "Add Topic",
      meeting: async () => meetingOf(LESSON_MEETING.prepared, FUTURE),
      route: "/meetingLesson/servant/createTopic",
      // Adding and editing open the same route. The second argument alone tells them apart: false
      // for a new topic, true for the existing one.
      args: (m: MeetingModel) => [m, false],
    },
    {
      entry: "Edit Topic",
      meeting: () => ownTopicMeeting(LESSON_MEETING.longPastNotPrepared),
      route: "/meetingLesson/servant/createTopic",
      args: (m: MeetingModel) => [m, true],
    },
    {
      entry: "Search for a Topic",
      meeting: async () => meetingOf(LESSON_MEETING.prepared, FUTURE),
      route: "/meetingLesson/servant/searchTopic",
      // The search takes the meeting itself, not a list around it as the topic form does.
      args: (m: MeetingModel) => m,
    },
  ])("$entry opens its page with the meeting, and reloads the lesson only after a change", async ({ entry, meeting, route, args }) => {
    const shown = await meeting();
    const navigator = await openLesson(RoleId.servant, shown);
    const loads = async () => (await world.requestsTo("/api/get_topic_details")).length;
    const before = await loads();
    // The spy keeps the other page from opening and closes it with undefined, as leaving it
    // without a change would.
    const pushes = vi.spyOn(navigator, "pushNamed").mockResolvedValueOnce(undefined);
    fireEvent.click(screen.getByTestId("lesson-menu"));
    await act(async () => fireEvent.click(screen.getByRole("menuitem", { name: entry })));
    expect(pushes.mock.calls).toEqual([[route, args(shown)]]);
    // Time for an unwanted reload to reach the server. Checking at once would pass even if the
    // page were about to reload.
    await pause(300);
    expect(await loads()).toBe(before);

    // The topic form closes with true once it saved; the search with the chosen topic's id.
    pushes.mockResolvedValueOnce(route.endsWith("searchTopic") ? shown.topicId : true);
    fireEvent.click(screen.getByTestId("lesson-menu"));
    await act(async () => fireEvent.click(screen.getByRole("menuitem", { name: entry })));
    // One load more than before is expected. For the search the returned id is the topic the
    // meeting already has, so it is the result itself that triggers the reload here, not a
    // difference between the ids.
    await waitFor(async () => expect(await loads()).toBe(before + 1), WAIT);
    await waitFor(() => expect(screen.queryByTestId("page-barrier")).toBeNull(), WAIT);
  });

  // Two ways a chosen topic may fail to reach the server. Offline, the change is queued and the
  // user is told so; refused, it is shown in a dialog and dropped. In this table the reloaded flag
  // also picks the branch of checks the test runs.
  it.each([
    {
      name: "kept for later while offline",
      meetingId: LESSON_MEETING.laterApproved,
      topicId: seededTopicId(1, 1),
      offline: true,
      toasts: ["offlinePostingMsg"] as const,
      reloaded: true,
    },
    {
      name: "refused by the server",
      meetingId: LESSON_MEETING.laterSubmitted,
      topicId: seededTopicId(2, 1),
      offline: false,
      toasts: [] as const,
      reloaded: false,
    },
  ])("a topic chosen in the search and $name", async ({ meetingId, topicId, offline, toasts, reloaded }) => {
    const navigator = await openLesson(RoleId.servant, meetingOf(meetingId, FUTURE));
    const loads = (await world.requestsTo("/api/get_topic_details")).length;
    vi.spyOn(navigator, "pushNamed").mockResolvedValueOnce(topicId);
    world.network().setConnected(!offline);
    fireEvent.click(screen.getByTestId("lesson-menu"));
    await act(async () => fireEvent.click(screen.getByRole("menuitem", { name: "Search for a Topic" })));
    // One matcher for both branches: the change must look the same whether it is read from the
    // queue or from the request the server received.
    const change = expect.objectContaining({ meeting_id: meetingId, topic_id: topicId });
    if (reloaded) {
      await waitFor(() => expect(world.toasts()).toEqual(toasts.map((key) => world.texts()[key])), WAIT);
      // The tag carries the meeting's id after the path, so a queued change can be matched to its
      // meeting. The body is stored as text and is parsed before comparing.
      const queued = await world.outbox().queued();
      expect(queued.map((post) => [post.tag, JSON.parse(post.body)])).toEqual([[`/api/update_meeting_topic/${meetingId}`, change]]);
      return;
    }
    // The refusal stays in its dialog, over the lesson, until the servant answers it: no reload takes it away.
    const dialog = await errorDialog();
    expect(dialog.textContent).toContain("The given data was invalid.");
    expect((await world.requestsTo("/api/update_meeting_topic")).map((request) => request.body)).toEqual([change]);
    await pause(500);
    // Compares the element itself, not its text. A dialog that had closed and opened again with
    // the same words would fail here.
    expect(screen.getByRole("alertdialog")).toBe(dialog);
    expect((await world.requestsTo("/api/get_topic_details")).length).toBe(loads);
    fireEvent.click(within(dialog).getByText(world.texts().cancel));
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    // The header still names the topic the meeting had, so the refused choice left no trace on the
    // page.
    expect(screen.getByTestId("lesson-header").textContent).toContain("Feeding the Five Thousand");
  });

  it("returns a meeting on its servant's own topic to the curriculum's after asking, and shows that lesson", async () => {
    const meeting = await ownTopicMeeting(LESSON_MEETING.longPastNotPrepared);
    await openLesson(RoleId.servant, meeting);
    expect(screen.getByTestId("lesson-header").textContent).toContain("Our own lesson");
    fireEvent.click(screen.getByTestId("lesson-menu"));
    await act(async () => fireEvent.click(screen.getByRole("menuitem", { name: "Return to the curriculum topic" })));
    fireEvent.click(await screen.findByRole("button", { name: "Yes" }));
    // Waits for the old title to go instead of naming the new one, so the test does not depend on
    // which curriculum topic the seed assigns.
    await waitFor(() => expect(screen.getByTestId("lesson-header").textContent).not.toContain("Our own lesson"), WAIT);
    await waitFor(() => expect(screen.queryByTestId("page-barrier")).toBeNull(), WAIT);
    expect((await world.requestsTo("/api/revert_custom_topic")).map((request) => request.body)).toEqual([expect.objectContaining({ meeting_id: meeting.id })]);
    // The entries for editing and returning are offered for the servant's own topic. Their
    // replacement by the add and search entries shows that the page now takes the meeting as
    // following the curriculum.
    expect(menuEntries()).toEqual(["Add Topic", "Search for a Topic"]);
  });

  it("keeps a refused approval in its dialog until it is answered; retry approves, and only then the lesson reloads", async () => {
    await openLesson(RoleId.secretaryOfService, meetingOf(LESSON_MEETING.longPastSubmitted, FUTURE));
    // Arranged after the lesson has opened and for one request, so the first approval is refused
    // and the retry reaches the server's normal answer.
    await world.standIn.fail({ path: "/api/approve_meeting_topic", status: 403, body: { message: "Your role may not approve topics." }, times: 1 });
    const loads = (await world.requestsTo("/api/get_topic_details")).length;
    fireEvent.click(within(screen.getByTestId("approve-button")).getByRole("button"));
    const dialog = await errorDialog();
    expect(dialog.textContent).toContain("Your role may not approve topics.");
    await pause(500);
    expect(screen.getByRole("alertdialog")).toBe(dialog);
    // The number of loads has not moved while the dialog stands. A reload here would redraw the
    // lesson beneath a failure nobody has answered yet.
    expect((await world.requestsTo("/api/get_topic_details")).length).toBe(loads);

    fireEvent.click(within(dialog).getByText(world.texts().retry));
    await waitFor(() => expect(screen.queryByTestId("approve-button")).toBeNull(), WAIT);
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull(), WAIT);
    // Two requests in all: the refused one and the one sent by the retry button.
    expect(await world.requestsTo("/api/approve_meeting_topic")).toHaveLength(2);
  });

  // The notice follows the lesson's approval flag first. False gives the pending text, even for a
  // cancelled meeting, which merely loses its approve button. True with another original topic
  // gives the changed-topic text. With no flag there is no notice, although the topic was replaced
  // in that case too.
  it.each([
    { name: "a lesson awaiting approval", body: { is_approved: false }, replaced: false, cancelled: 0, notice: "Pending approval", approve: true },
    { name: "an approved lesson on another topic", body: { is_approved: true }, replaced: true, cancelled: 0, notice: "topicWasChanged", approve: false },
    { name: "a lesson without an approval flag", body: {}, replaced: true, cancelled: 0, notice: null, approve: false },
    { name: "a cancelled meeting awaiting approval", body: { is_approved: false }, replaced: false, cancelled: 1, notice: "Pending approval", approve: false },
  ])("says of $name: $notice", async ({ body, replaced, cancelled, notice, approve }) => {
    // Despite its name, fail with status 200 serves this body as the lesson in place of the seeded
    // one. Each case spreads its own approval flag over the common fields.
    await world.standIn.fail({
      path: "/api/get_topic_details",
      status: 200,
      body: { id: topicOf3A(LESSON_MEETING.prepared), title: "Jonah", is_cancelled: 0, ...body },
    });
    const meeting = meetingOf(LESSON_MEETING.prepared, FUTURE);
    // Any id other than the current topic's will do: the difference between the two is what marks
    // the topic as replaced.
    if (replaced) meeting.originalTopicId = topicOf3A(LESSON_MEETING.thisWeek);
    meeting.isCancelled = cancelled;
    await openLesson(RoleId.secretaryOfService, meeting);
    const shown = screen.queryByTestId("approval-notice")?.textContent ?? null;
    // One value in the notice column is the key of a text and is looked up here. The others are
    // compared exactly as written, and null stands for no notice.
    expect(shown).toBe(notice === "topicWasChanged" ? world.texts().topicWasChanged : notice);
    expect(screen.queryByTestId("approve-button") !== null).toBe(approve);
  });

  it.each([
    { name: "a servant's past meeting", role: RoleId.servant, meeting: meetingOf(LESSON_MEETING.pastApproved, PAST) },
    { name: "media added after a meeting's date", role: RoleId.secretaryOfService, meeting: meetingOf(LESSON_MEETING.pastApproved, PAST) },
  ])("shows points read-only where they cannot be saved: $name", async ({ role, meeting }) => {
    await openLesson(role, meeting);
    const missions = await openSection("missions");
    const [input] = within(missions).getAllByTestId<HTMLInputElement>("points-input");
    if (!input) throw new Error("the lesson lists no mission");
    const shown = input.value;
    expect(input.readOnly).toBe(true);
    // fireEvent.change sets the value through the DOM even when the input is read-only. The test
    // thus gets past the attribute and checks that the page itself does not take the 42.
    fireEvent.change(input, { target: { value: "42" } });
    await pause(50);
    expect(within(missions).getAllByTestId<HTMLInputElement>("points-input")[0]?.value).toBe(shown);
    // Had the edit reached the bloc, the save button would be offered. Its absence, together with
    // the empty request list, shows that the change stopped at the field.
    expect(screen.queryByTestId("save-button")).toBeNull();
    expect(await world.requestsTo(PREPARED)).toEqual([]);
  });

  it("types points while preparing, which offers the save", async () => {
    await openLesson(RoleId.servant, meetingOf(LESSON_MEETING.prepared, FUTURE));
    const missions = await openSection("missions");
    const [input] = within(missions).getAllByTestId<HTMLInputElement>("points-input");
    if (!input) throw new Error("the lesson lists no mission");
    expect(input.readOnly).toBe(false);
    // Nothing is chosen or released in this test. The edited points alone are enough of a change
    // for the page to offer the save.
    fireEvent.change(input, { target: { value: "7" } });
    await screen.findByTestId("save-button");
  });

  // A null in the notify column means the second question does not come up, because nothing was
  // saved. Otherwise it is the answer given to it, and leaving the page waits for that answer.
  it.each([
    { name: "no leaves without saving nor telling", answer: "No", notify: null, sent: 0, notified: 0, toasts: [] as string[] },
    { name: "yes, then no to notifying, saves and leaves", answer: "Yes", notify: "No", sent: 1, notified: 0, toasts: [] },
    {
      name: "yes, then yes to notifying, saves, tells the class and leaves",
      answer: "Yes",
      notify: "Yes",
      sent: 1,
      notified: 1,
      toasts: ["The lesson notification was sent to the students"],
    },
  ])("with the right to notify, leaving a changed preparation: $name", async ({ answer, notify, sent, notified, toasts }) => {
    const navigator = await openLesson(RoleId.servant, meetingOf(LESSON_MEETING.prepared, FUTURE));
    // The fallback exists for the type of the index alone. An empty list would already have made
    // getAllByTestId throw.
    toggle(within(await openSection("media")).getAllByTestId("media-row")[0] ?? document.body);
    await screen.findByTestId("save-button");
    await act(() => navigator.maybePop());
    await screen.findByTestId("lesson-question");
    fireEvent.click(screen.getByRole("button", { name: answer }));
    if (notify !== null) {
      await screen.findByText("The lesson is prepared. Do you want to notify the students?", {}, WAIT);
      // Back leaves this question open: it is answered only by its buttons.
      await act(() => navigator.maybePop());
      expect(screen.getByTestId("lesson-question").textContent).toBe("The lesson is prepared. Do you want to notify the students?");
      expect(routeNames(navigator).includes(SERVANT_PAGE)).toBe(true);
      fireEvent.click(screen.getByRole("button", { name: notify }));
    }
    // The page closes whichever way the questions were answered. In the first case that follows
    // one answer, in the other two it follows both.
    await waitFor(() => expect(routeNames(navigator).includes(SERVANT_PAGE)).toBe(false), WAIT);
    // The message to the class is a request of its own, apart from the save. Saving and declining
    // must therefore give one preparation request and none here.
    await waitFor(async () => expect(await world.requestsTo("/api/lesson_prepared")).toHaveLength(notified), WAIT);
    expect(await world.requestsTo(PREPARED)).toHaveLength(sent);
    await waitFor(() => expect(world.toasts()).toEqual(toasts), WAIT);
  });

  it("closes at once on back while nothing waits to be saved", async () => {
    const navigator = await openLesson(RoleId.servant, meetingOf(LESSON_MEETING.prepared, FUTURE));
    expect(screen.queryByTestId("save-button")).toBeNull();
    await act(() => navigator.maybePop());
    expect(screen.queryByTestId("lesson-question")).toBeNull();
    expect(routeNames(navigator).includes(SERVANT_PAGE)).toBe(false);
  });

  it("keeps the page and the choice after a refused save on leaving, and asks again at the next back", async () => {
    const navigator = await openLesson(RoleId.servant, meetingOf(LESSON_MEETING.submitted, FUTURE));
    toggle(within(await openSection("media")).getAllByTestId("media-row")[0] ?? document.body);
    await screen.findByTestId("save-button");
    // Arranged once the change is made, so the refusal meets the save and nothing before it. It
    // holds for one request.
    await world.standIn.fail({ path: PREPARED, status: 422, body: { message: "The topic of this meeting has changed." }, times: 1 });
    await act(() => navigator.maybePop());
    await screen.findByTestId("lesson-question");
    fireEvent.click(screen.getByRole("button", { name: "Yes" }));
    // A refused save is told in a toast with the server's own words, unlike a refused approval or
    // topic change, which waits in a dialog.
    await waitFor(() => expect(world.toasts()).toEqual(["The topic of this meeting has changed."]), WAIT);
    // Told on the page, with the choice kept; the question is closed until the next back.
    expect(screen.queryByTestId("lesson-question")).toBeNull();
    expect(screen.getByTestId("save-button")).toBeTruthy();
    expect(routeNames(navigator).includes(SERVANT_PAGE)).toBe(true);
    await act(() => navigator.maybePop());
    expect((await screen.findByTestId("lesson-question")).textContent).toBe("Do you want to save changes?");
    fireEvent.click(screen.getByRole("button", { name: "No" }));
    await waitFor(() => expect(routeNames(navigator).includes(SERVANT_PAGE)).toBe(false), WAIT);
    // The one request is the refused save. Answering "No" at the second back sends nothing more.
    expect(await world.requestsTo(PREPARED)).toHaveLength(1);
  });

  it("after a dismissed failure shows only the bar with the failure's retry, which loads the lesson", async () => {
    await world.standIn.fail({ path: "/api/get_topic_details", status: 505, times: 1 });
    // The steps of openLesson are written out here because that helper waits for the lesson's
    // header, and a failed load draws none.
    await world.actAs(RoleId.servant);
    AppSharedData.instance().classDetails = new ClassDetails({ id: CLASS_3A, name: "3A" });
    await renderRoute(SERVANT_PAGE, [meetingOf(LESSON_MEETING.prepared, FUTURE)]);
    fireEvent.click(within(await errorDialog()).getByText(world.texts().cancel));
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect(readableText(screen.getByRole("heading").textContent)).toBe("3A Class");
    expect(screen.queryByTestId("lesson-header")).toBeNull();
    // The failure dialog has its own retry, which the test passed over by cancelling. This one is
    // on the page beneath and stays available after the dialog is gone.
    fireEvent.click(within(screen.getByTestId("retry-view")).getByText(world.texts().retry));
    await screen.findByTestId("lesson-header", {}, WAIT);
  });
});

describe("the lesson's retry that fails again", () => {
  it("keeps the failure with its retry after a second failure, and draws the lesson once a retry succeeds", async () => {
    // Two failures are arranged: the first load uses one and the first retry the other. The second
    // retry gets the normal answer.
    await world.standIn.fail({ path: "/api/get_topic_details", status: 500, times: 2 });
    await world.actAs(RoleId.servant);
    AppSharedData.instance().classDetails = new ClassDetails({ id: CLASS_3A, name: "3A" });
    await renderRoute(SERVANT_PAGE, [meetingOf(LESSON_MEETING.prepared, FUTURE)]);
    // Each round dismisses a failure, checks that no lesson is drawn and taps retry. The first tap
    // leads to the second failure, the second one to the lesson, which is awaited after the loop.
    for (let failure = 1; failure <= 2; failure++) {
      fireEvent.click(within(await errorDialog()).getByText(world.texts().cancel));
      await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
      expect(screen.queryByTestId("lesson-header")).toBeNull();
      fireEvent.click(within(screen.getByTestId("retry-view")).getByText(world.texts().retry));
    }
    await screen.findByTestId("lesson-header", {}, WAIT);
    expect(screen.queryByTestId("retry-view")).toBeNull();
    // The statuses in order show that each tap sent one request and that nothing was retried
    // behind the user's back.
    expect((await world.requestsTo("/api/get_topic_details")).map((request) => request.status)).toEqual([500, 500, 200]);
  });
});

/** The row of the media whose title ends with `kind` ("(film)", "(lesson sheet)"…). */
function mediaRow(media: HTMLElement, kind: string): HTMLElement {
  // The kind is looked for anywhere in the row's text, the description included, and the first
  // match is returned. Choose a text that appears in one row, or the test may open the wrong item.
  const row = within(media)
    .getAllByTestId("media-row")
    .find((candidate) => candidate.textContent?.includes(kind));
  if (!row) throw new Error(`no ${kind} row`);
  return row;
}

describe("the lesson's activity sections", () => {
  it("plays a YouTube film in the embedded player and opens a stored document's public link", async () => {
    await openLesson(RoleId.servant, meetingOf(LESSON_MEETING.cancelled, FUTURE));
    const media = await openSection("media");
    fireEvent.click(within(mediaRow(media, "(film)")).getByTestId("media-row-open"));
    // The viewer starts with a preview, and the player with its frame is looked for after the tap
    // on it.
    fireEvent.click(await screen.findByTestId("youtube-preview"));
    const player = await screen.findByTestId("youtube-player");
    // Checks the embedding host, an eleven-character video id and that parameters follow. The id
    // itself is left open, as it belongs to the seed.
    expect(player.querySelector("iframe")?.getAttribute("src")).toMatch(/^https:\/\/www\.youtube-nocookie\.com\/embed\/[\w-]{11}\?/);
    act(() => tapBarrier());
    // The next item opens a viewer under the same test id, so this one must be gone before the
    // lookup below.
    await waitFor(() => expect(screen.queryByTestId("media-viewer")).toBeNull());

    fireEvent.click(within(mediaRow(media, "(lesson sheet)")).getByTestId("media-row-open"));
    fireEvent.click(within(await screen.findByTestId("media-viewer")).getByTestId("media-open-link"));
    await waitFor(() => expect(links.opened).toHaveLength(1));
    expect(links.opened[0]).toMatch(/^https:\/\/[^/]+\.amazonaws\.com\/media\/application\/pdf\/[\w-]+\.pdf$/);
  });

  // The answers are functions so that a response is made when its test runs. A response body can
  // be read only once, so one object should not be shared.
  it.each([
    { name: "kept and opened", answer: () => new Response("%PDF-1.4\n%%EOF\n"), opened: 1, toasts: [] as ReadonlyArray<"errorFetchingData"> },
    { name: "told when it fails", answer: () => new Response("", { status: 404 }), opened: 0, toasts: ["errorFetchingData"] as const },
  ])("downloads a document given as a storage key from its public link: $name", async ({ answer, opened, toasts }) => {
    const files = memoryFiles("/documents");
    setFiles(files);
    const opener = memoryFileOpener();
    setFileOpener(opener);
    const topicId = topicOf3A(LESSON_MEETING.prepared);
    // The file is given as a storage key with a star as one path segment. The request checked
    // below has "original" in that place, in front of the same topic id and extension.
    const lesson = { id: topicId, title: "The Annunciation", is_cancelled: 0, correctFileUrl: `curriculum/pdf/*/${topicId}.pdf` };
    await world.standIn.fail({ path: "/api/get_topic_details", status: 200, body: lesson });
    await openLesson(RoleId.servant, meetingOf(LESSON_MEETING.prepared, FUTURE));
    // Installed after the lesson has loaded. The arranged answer goes to the first fetch that
    // follows, and one made during loading could otherwise have used it up.
    const downloads = vi.spyOn(globalThis, "fetch").mockResolvedValueOnce(answer());
    fireEvent.click(screen.getByTestId("lesson-pdf-download"));
    await waitFor(() => expect(downloads).toHaveBeenCalled());
    expect(String(downloads.mock.calls[0]?.[0])).toMatch(new RegExp(`^https://[^/]+\\.amazonaws\\.com/curriculum/pdf/original/${topicId}\\.pdf$`));
    // The opened files and the toasts are awaited as a pair, so a download that both opens and
    // complains matches neither case.
    await waitFor(() => expect([opener.opened.length, world.toasts()]).toEqual([opened, toasts.map((key) => world.texts()[key])]), WAIT);
  });

  it.each([
    { name: "a script link", link: "javascript:alert(document.domain)" },
    { name: "a file link", link: "file:///etc/passwd" },
    { name: "no link", link: "" },
  ])("opens nothing for $name", async ({ link }) => {
    // The dialog is rendered alone, without a lesson or a server answer, since the link on the
    // item is all that matters here.
    await renderInApp(<MediaDialogWidget media={new Media({ id: 5, type: "5", url: link, title: "Odd" })} />);
    // The button is drawn in all three cases, or this lookup would throw. Refusing the link is
    // therefore done at the tap, not by leaving the button out.
    fireEvent.click(screen.getByTestId("media-open-link"));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(links.opened).toEqual([]);
  });

  it.each([
    { name: "refused", arrange: () => world.standIn.fail({ path: "/api/broken_link", status: 505 }), toast: "serverDownTryAgainLater", offered: true },
    {
      name: "answered with an error",
      arrange: () => world.standIn.fail({ path: "/api/broken_link", status: 200, body: "error" }),
      toast: "errorFetchingData",
      offered: true,
    },
    { name: "reported", arrange: async () => undefined, toast: "reportedBrokenLink", offered: false },
  ] as const)("tells how a broken-link report ended when it is $name, and offers it again after a failure", async ({ arrange, toast, offered }) => {
    await openLesson(RoleId.servant, meetingOf(LESSON_MEETING.prepared, FUTURE));
    const media = await openSection("media");
    fireEvent.click(within(mediaRow(media, "(hymn)")).getByTestId("media-row-open"));
    const viewer = await screen.findByTestId("media-viewer");
    // Arranged once the viewer is open, just before the report is sent. The last case arranges
    // nothing and gets the server's normal answer.
    await arrange();
    fireEvent.click(within(viewer).getByRole("button", { name: "Report a broken link" }));
    await waitFor(() => expect(world.toasts()).toEqual([world.texts()[toast]]), WAIT);
    // The button is looked up in the same open viewer: it has to return after a failure so the
    // user can try again, and has to stay away once the report was taken.
    await waitFor(() => expect(within(viewer).queryByRole("button", { name: "Report a broken link" }) !== null).toBe(offered));
    expect(await world.requestsTo("/api/broken_link")).toHaveLength(1);
  });

  it("previews a typed link into the edit dialog and puts the item first; refuses a listed link; says when a link gives no preview", async () => {
    await openLesson(RoleId.servant, meetingOf(LESSON_MEETING.laterPrepared, FUTURE));
    // Returns the dialog for new media, not the one that may open after it. The callers need it to
    // read the message shown inside it and to cancel it.
    const addLink = async (link: string): Promise<HTMLElement> => {
      fireEvent.click(within(section("media")).getByTestId("section-add"));
      const dialog = await screen.findByTestId("new-media-dialog");
      fireEvent.change(within(dialog).getByLabelText("Media Link"), { target: { value: link } });
      fireEvent.click(within(dialog).getByRole("button", { name: "Add" }));
      return dialog;
    };

    await addLink("https://x.test/docs/intro.pdf");
    const edit = await screen.findByTestId("edit-media-dialog", {}, WAIT);
    // The title is suggested from the link: the last path segment without its extension, here
    // "intro" from "intro.pdf". The kind is filled in as well.
    expect(within(edit).getByLabelText("Media Title")).toHaveProperty("value", "intro");
    expect(within(edit).getByTestId("media-kind")).toHaveProperty("value", "PDF");
    fireEvent.click(within(edit).getByRole("button", { name: "Save" }));
    // Saving in the edit dialog also ends the dialog the link was typed into.
    await waitFor(() => expect(screen.queryByTestId("new-media-dialog")).toBeNull());
    const [first] = within(await openSection("media")).getAllByTestId("media-row");
    expect(first?.textContent).toContain("intro");
    expect(first?.textContent).toContain("New");

    // The same link with two spaces before and one after it. It is refused as already listed, so
    // surrounding blanks do not make a link different.
    const again = await addLink("  https://x.test/docs/intro.pdf ");
    expect(await within(again).findByText("This link has already been added")).toBeTruthy();
    fireEvent.click(within(again).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByTestId("new-media-dialog")).toBeNull());

    const unknown = await addLink("https://unknown.test/page");
    await waitFor(() => expect(world.toasts()).toEqual([world.texts().errorFetchingData]), WAIT);
    // After a failed preview the dialog stays open and its barrier is gone, so another link can be
    // typed right away.
    expect(within(unknown).queryByTestId("page-barrier")).toBeNull();
    expect(screen.queryByTestId("edit-media-dialog")).toBeNull();
  });

  it("adds a mission once it has a title, first and marked new", async () => {
    await openLesson(RoleId.servant, meetingOf(LESSON_MEETING.laterSubmitted, FUTURE));
    fireEvent.click(within(section("missions")).getByTestId("section-add"));
    const dialog = await screen.findByTestId("mission-dialog");
    // The first attempt is made with an empty title. The message appears and the same dialog goes
    // on being used, which shows that a failed check does not close it.
    fireEvent.click(within(dialog).getByRole("button", { name: "Add" }));
    expect(await within(dialog).findByText("The mission name is required")).toBeTruthy();
    fireEvent.change(within(dialog).getByLabelText("Mission Name"), { target: { value: "Pray for a friend" } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Add" }));
    await waitFor(() => expect(screen.queryByTestId("mission-dialog")).toBeNull());
    const [first] = within(await openSection("missions")).getAllByTestId("mission-row");
    expect(first?.textContent).toContain("Pray for a friend");
    expect(first?.textContent).toContain("New");
    // A new mission carries a label where others have the choosing control, so its row must not
    // offer "Add".
    expect(within(first ?? document.body).queryByRole("button", { name: "Add" })).toBeNull();
  });

  it("draws each duty with its frequency and points lines, keeps typed whole points, and gives shown duties 0 points", async () => {
    await openLesson(RoleId.servant, meetingOf(LESSON_MEETING.longPastNotPrepared, FUTURE));
    const duties = await openSection("duties");
    const rows = within(duties).getAllByTestId("duty-row");
    expect(rows.map((row) => within(row).getByTestId("duty-frequency").textContent)).toEqual(["Daily", "Weekly", "Monthly"]);
    // The daily duty has a line for each day and one for the finished week; the weekly and monthly
    // duties have one line each.
    expect(rows.map((row) => within(row).getAllByTestId("points-input").length)).toEqual([2, 1, 1]);
    const [daily] = rows;
    if (!daily) throw new Error("no daily duty");
    const [perDay] = within(daily).getAllByTestId("points-input");
    if (!(perDay instanceof HTMLInputElement)) throw new Error("no points input");
    expect(perDay.value).toBe("0");
    // Traces what the field accepts: "07" becomes "7", "7a" is refused and leaves "7", and the
    // empty text is let through so the user can clear the field before typing.
    fireEvent.change(perDay, { target: { value: "07" } });
    expect(perDay.value).toBe("7");
    fireEvent.change(perDay, { target: { value: "7a" } });
    expect(perDay.value).toBe("7");
    fireEvent.change(perDay, { target: { value: "" } });
    expect(perDay.value).toBe("");
    // The save offered by the change sends the typed points, and 0 for the points nobody typed.
    fireEvent.click(within(daily).getByRole("button", { name: "Add" }));
    fireEvent.click(within(await screen.findByTestId("save-button")).getByRole("button"));
    await screen.findByTestId("lesson-question", {}, WAIT);
    const [sent] = await world.requestsTo(PREPARED);
    if (!sent) throw new Error("nothing was sent");
    const { items } = sent.body as { items: Array<Record<string, unknown>> };
    // Three duties are shown but one is chosen, and that one alone is sent. Its first amount goes
    // as "7", the last whole number typed, although the field was emptied afterwards. The
    // untouched weekly amount goes as "0".
    expect(items.filter((item) => item.type === "duty")).toEqual([expect.objectContaining({ points_per_item: "7", points_on_complete: "0" })]);
  });

  it("uploads only a picked file of a suitable size, and drops the picked file when the kind changes", async () => {
    const file = (name: string, size: number) => ({ file: { path: `/documents/picked/${name}` }, name, size });
    // The picker hands these out in order, one for each pick. The sizes sit on both sides of the
    // limit: 12,000,001 bytes is refused and 12,000,000 is accepted, so the limit itself is
    // allowed.
    setFilePicker(fakeFilePicker([file("big.pdf", 12_000_001), file("Lesson sheet.pdf", 12_000_000)]));
    await openLesson(RoleId.servant, meetingOf(LESSON_MEETING.pastSubmitted, FUTURE));
    fireEvent.click(within(section("media")).getByTestId("section-add"));
    fireEvent.click(within(await screen.findByTestId("new-media-dialog")).getByTestId("media-upload"));
    const upload = await screen.findByTestId("upload-media-dialog");

    fireEvent.click(within(upload).getByRole("button", { name: "Save" }));
    // Saving with nothing filled in complains twice: a toast for the missing file and a text in
    // the form for the missing entry.
    expect(world.toasts()).toEqual(["Please choose a file to upload"]);
    expect(within(upload).getByText("Required")).toBeTruthy();

    // A Material UI select opens its list on mouse down, so a plain click event would not show the
    // options.
    fireEvent.mouseDown(within(upload).getByRole("combobox"));
    fireEvent.click(await screen.findByRole("option", { name: "PDF" }));
    fireEvent.click(within(upload).getByTestId("media-pick"));
    // Looks at the latest toast because the one about the missing file is still in the list.
    await waitFor(() => expect(world.toasts().at(-1)).toBe("The file is larger than the allowed size"));
    expect(within(upload).getByLabelText("Media Title")).toHaveProperty("value", "");

    fireEvent.click(within(upload).getByTestId("media-pick"));
    // The title is taken from the accepted file's name without its extension. The refused file
    // before it left the field empty.
    await waitFor(() => expect(within(upload).getByLabelText("Media Title")).toHaveProperty("value", "Lesson sheet"));
    fireEvent.mouseDown(within(upload).getByRole("combobox"));
    fireEvent.click(await screen.findByRole("option", { name: "Other" }));
    // The emptied title is the visible sign that the file was dropped: the file was picked as a
    // PDF and the kind is now another.
    expect(within(upload).getByLabelText("Media Title")).toHaveProperty("value", "");
  });
});

/** Whether the section's add button is drawn enabled. */
function addEnabled(name: "media" | "missions" | "duties"): boolean {
  // Both signs have to agree. A button that is merely dimmed, or has no aria-disabled attribute at
  // all, counts as not enabled.
  const add = within(section(name)).getByTestId("section-add");
  return add.getAttribute("aria-disabled") === "false" && getComputedStyle(add).opacity === "1";
}

describe("the lesson's controls by role and meeting", () => {
  // Class 3A's roles over a meeting to come, cancelled or not, and one gone by: what each section offers and does.
  it.each([
    {
      name: "a servant, a meeting to come",
      role: RoleId.servant,
      meeting: () => meetingOf(LESSON_MEETING.prepared, FUTURE),
      adds: { media: true, missions: true, duties: true },
      marks: true,
      interactions: false,
    },
    {
      name: "a servant, a cancelled meeting to come",
      role: RoleId.servant,
      // Object.assign sets the flag on the meeting and returns that same object. The flag is set
      // by hand because the page goes by the meeting it is handed.
      meeting: () => Object.assign(meetingOf(LESSON_MEETING.cancelled, FUTURE), { isCancelled: 1 }),
      adds: { media: false, missions: false, duties: false },
      marks: false,
      interactions: false,
    },
    {
      // The class page's meeting says cancelled though the lesson's answer does not: the meeting's word holds.
      name: "a servant, a meeting to come that its class lists as cancelled",
      role: RoleId.servant,
      meeting: () => Object.assign(meetingOf(LESSON_MEETING.prepared, FUTURE), { isCancelled: 1 }),
      lesson: { id: topicOf3A(LESSON_MEETING.prepared), title: "Jonah", is_cancelled: 0, is_approved: true },
      adds: { media: false, missions: false, duties: false },
      marks: false,
      interactions: false,
    },
    {
      name: "a general secretary, who may not prepare, a meeting to come",
      role: RoleId.generalSecretaryOfService,
      meeting: () => meetingOf(LESSON_MEETING.prepared, FUTURE),
      adds: { media: false, missions: false, duties: false },
      marks: false,
      interactions: false,
    },
    {
      name: "a secretary, media after a meeting's date",
      role: RoleId.secretaryOfService,
      // After the date a secretary may still add media, though not missions or duties, and the
      // choosing marks are gone. Adding and choosing are therefore separate rights.
      meeting: () => meetingOf(LESSON_MEETING.pastApproved, PAST),
      adds: { media: true, missions: false, duties: false },
      marks: false,
      interactions: true,
    },
    {
      name: "a secretary, a cancelled meeting gone by",
      role: RoleId.secretaryOfService,
      meeting: () => Object.assign(meetingOf(LESSON_MEETING.pastCancelled, PAST), { isCancelled: 1 }),
      adds: { media: false, missions: false, duties: false },
      marks: false,
      interactions: true,
    },
    {
      name: "a servant, a meeting gone by",
      role: RoleId.servant,
      meeting: () => meetingOf(LESSON_MEETING.pastApproved, PAST),
      adds: { media: false, missions: false, duties: false },
      marks: false,
      interactions: true,
    },
  ])("$name", async ({ role, meeting, lesson, adds, marks, interactions }) => {
    // One case brings its own lesson; the others use what the server was seeded with.
    if (lesson) await world.standIn.fail({ path: "/api/get_topic_details", status: 200, body: lesson });
    await openLesson(role, meeting());
    // Compared as one object, so a failure shows the state of the three sections together.
    expect({ media: addEnabled("media"), missions: addEnabled("missions"), duties: addEnabled("duties") }).toEqual(adds);
    expect(screen.queryByTestId("lesson-interactions") !== null).toBe(interactions);

    // The choosing marks come with preparing only (the answer made for a case lists no media to open).
    const media = lesson ? section("media") : await openSection("media");
    // The query form is used because the list may be empty, where the getAll form would throw.
    const rows = within(media).queryAllByTestId("media-row");
    const marked = rows.filter((row) => within(row).queryByTestId("done-mark") ?? within(row).queryByRole("button", { name: "Add" }));
    expect(marked.length > 0).toBe(marks);
    // While preparing, the rows must be marked without exception. One marked row would not be
    // enough to show that.
    if (marks) expect(marked).toHaveLength(rows.length);

    // A tap on an add button opens its form only where adding is allowed.
    fireEvent.click(within(section("media")).getByTestId("section-add"));
    fireEvent.click(within(section("missions")).getByTestId("section-add"));
    await pause(50);
    expect(screen.queryByTestId("new-media-dialog") !== null).toBe(adds.media);
    // The missions form is checked where the media form did not open. In the other cases the media
    // form already stands over the page when the second tap is made.
    if (!adds.media) expect(screen.queryByTestId("mission-dialog") !== null).toBe(adds.missions);
  });
});

describe("the interactions tile", () => {
  it("shows the lesson's own count over one an earlier visit's sheet left in the store, and drops that one", async () => {
    await world.actAs(RoleId.servant);
    // Written before the page opens, as a visit to another meeting would have left it. It differs
    // from the lesson's own count of 2, so the line shows which of the two was used.
    await SharedPreferencesHelper.setGlobalString(NEW_STUDENTS_COUNT_KEY, "1");
    await world.standIn.fail({
      path: "/api/get_topic_details",
      status: 200,
      body: { id: topicOf3A(LESSON_MEETING.pastApproved), title: "Jonah", is_cancelled: 0, is_approved: true, students_count: 3, attended_students: 2 },
    });
    const navigator = await openLesson(RoleId.servant, meetingOf(LESSON_MEETING.pastApproved, PAST));
    expect(readableText(screen.getByTestId("attendance-status").textContent)).toBe("2 attended out of 3");
    // The tile removes the old count in an effect after it is drawn, hence the wait. It must be
    // gone before the badges page closes, or it would be taken as that visit's result.
    await waitFor(async () => expect(await SharedPreferencesHelper.getGlobalString(NEW_STUDENTS_COUNT_KEY)).toBeNull());
    // Back from the badges page, which leaves no count: the lesson's own stays.
    vi.spyOn(navigator, "pushNamed").mockResolvedValueOnce(undefined);
    fireEvent.click(within(screen.getByTestId("lesson-interactions")).getByRole("button", { name: "Badges" }));
    await pause(50);
    expect(readableText(screen.getByTestId("attendance-status").textContent)).toBe("2 attended out of 3");
  });

  it.each([
    { name: "a meeting with its students", students: 3, cancelled: 0, line: /^\d+ attended out of 3$/, opensSheet: true, viewAttendance: true },
    { name: "a meeting without students", students: 0, cancelled: 0, line: /^No Attendance Recorded$/, opensSheet: false, viewAttendance: false },
    { name: "a cancelled meeting", students: 3, cancelled: 1, line: /^No attendance for a canceled meeting$/, opensSheet: false, viewAttendance: true },
  ])("for $name opens the sheet: $opensSheet, and hands the pages the attendance right $viewAttendance", async (c) => {
    // The last two columns are separate because a cancelled meeting does not open the sheet and
    // still passes on the right to view attendance. The tile tests for cancellation before it
    // looks at that right.
    const { students, cancelled, line, opensSheet, viewAttendance } = c;
    const meeting = Object.assign(meetingOf(LESSON_MEETING.pastApproved, PAST), { isCancelled: cancelled });
    await world.standIn.fail({
      path: "/api/get_topic_details",
      status: 200,
      body: {
        id: topicOf3A(LESSON_MEETING.pastApproved),
        title: "Jonah",
        is_cancelled: cancelled,
        is_approved: true,
        students_count: students,
        attended_students: 1,
      },
    });
    const navigator = await openLesson(RoleId.secretaryOfService, meeting);
    // Answers every push, not just the first, as up to four follow. The pages do not really open,
    // so the tile stays on screen for the next tap.
    const pushes = vi.spyOn(navigator, "pushNamed").mockResolvedValue(undefined);
    const status = screen.getByTestId("attendance-status");
    expect(readableText(status.textContent)).toMatch(line);
    // Tapped in all three cases. Where the line has no handler the tap does nothing, and the
    // number of pushes below proves it.
    fireEvent.click(status);
    for (const label of ["Activities", "Badges", "Points"]) {
      fireEvent.click(within(screen.getByTestId("lesson-interactions")).getByRole("button", { name: label }));
    }
    // The three pictures push in each case; the attendance line adds a fourth where the sheet may
    // be opened.
    await waitFor(() => expect(pushes).toHaveBeenCalledTimes(opensSheet ? 4 : 3));
    // The calls are compared in the order of the taps, each with the same meeting object and the
    // attendance right, so a page that received other arguments would be noticed.
    expect(pushes.mock.calls).toEqual([
      ...(opensSheet ? [["/meetingLesson/servant/interactions/attendance", [meeting, viewAttendance]]] : []),
      ["/meetingLesson/servant/interactions/activities", [meeting, viewAttendance]],
      ["/meetingLesson/servant/interactions/badges", [meeting, viewAttendance]],
      ["/meetingLesson/servant/interactions/points", [meeting, viewAttendance]],
    ]);
  });
});
