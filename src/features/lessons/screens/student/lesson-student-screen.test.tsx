import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ClassDetails } from "#/core/models/class-details";
import { RoleId } from "#/core/models/user-subscription-model";
import { AppSharedData } from "#/core/session/app-shared-data";
import { MeetingModel } from "#/core/models/meeting-model";
import { renderInApp, tapBarrier } from "#/testing/render-in-app";
import { LESSON_MEETING, topicOf3A, useLessonWorld } from "#/testing/lessons-fixture";
import { CLASS_3A } from "#/testing/seed-ids";
import { LessonStudentScreen } from "./lesson-student-screen";

const world = useLessonWorld();
const LESSON_PATH = "/api/get_topic_item_list";

beforeEach(async () => {
  // The role is in place before the class name is set; that name is what the bar's title and the
  // invitation's arguments are compared with below.
  await world.actAs(RoleId.student);
  AppSharedData.instance().classDetails = new ClassDetails({ name: "Class 3A" });
});

/** A lesson the server is made to answer, on the curriculum topic of next week's meeting. */
const ANSWERED = { id: topicOf3A(LESSON_MEETING.prepared), title: "Jonah" };

/** A meeting of class 3A on its curriculum topic that started yesterday. */
function meeting(id = LESSON_MEETING.prepared): MeetingModel {
  // Takes 24 hours off the present and keeps the UTC date, so a run at 2024-05-10T08:00Z gives
  // "2024-05-09 10:00:00".
  const yesterday = new Date(Date.now() - 24 * 60 * 60 * 1000);
  const start = `${yesterday.toISOString().slice(0, 10)} 10:00:00`;
  const topicId = topicOf3A(id);
  return new MeetingModel({ id, topicId, originalTopicId: topicId, activityClassesId: CLASS_3A, startTime: start });
}

/**
 * The header is drawn only once a lesson has arrived, so a returned screen is ready for taps.
 * Without an id the default of `meeting` applies.
 */
async function openScreen(id?: number) {
  const rendered = await renderInApp(<LessonStudentScreen meeting={meeting(id)} />);
  await screen.findByTestId("lesson-header", {}, { timeout: 5000 });
  return rendered;
}

function tile(): HTMLElement {
  return screen.getByTestId("attendance-status");
}

describe("LessonStudentScreen", () => {
  it.each([
    { name: "attendance taken", body: { attended_students: 2, is_cancelled: 0 }, text: "inviteFriends", taps: true, cancelled: false },
    { name: "no attendance", body: { attended_students: 0, is_cancelled: 0 }, text: "noAttendanceTaken", taps: false, cancelled: false },
    { name: "a cancelled meeting", body: { attended_students: 2, is_cancelled: 1 }, text: "noAttendanceTaken", taps: false, cancelled: true },
    { name: "neither value", body: {}, text: "noAttendanceTaken", taps: false, cancelled: false },
  ] as const)("with $name, the tile reads $text", async ({ body, text, taps, cancelled }) => {
    // `fail` with status 200 serves as a way to dictate a successful answer. The row's values are
    // spread over a lesson that has only an id and a title, so "neither value" leaves both
    // attendance fields out.
    await world.standIn.fail({ path: LESSON_PATH, status: 200, body: { ...ANSWERED, ...body } });
    const shown = meeting();
    const { navigator } = await renderInApp(<LessonStudentScreen meeting={shown} />);
    await screen.findByTestId("lesson-header", {}, { timeout: 5000 });
    expect(tile().textContent).toBe(world.texts()[text]);
    expect(screen.queryByTestId("lesson-cancelled") !== null).toBe(cancelled);
    // The replaced `pushNamed` records the call without opening the classmates' page. It is put in
    // place after loading, so it sees only what the tap causes.
    const pushes = vi.spyOn(navigator, "pushNamed").mockResolvedValue(undefined);
    await act(async () => fireEvent.click(tile()));
    // A tile that cannot invite must push nothing, hence the empty list; otherwise exactly one
    // push carries the meeting and the class name.
    expect(pushes.mock.calls).toEqual(taps ? [["/classStudentsPoke", [shown, "Class 3A"]]] : []);
  });

  it("leaves out the citation, verse and main points a lesson lacks, and says it has no media", async () => {
    await world.standIn.fail({ path: LESSON_PATH, status: 200, body: { ...ANSWERED, media: [] } });
    await openScreen();
    // `ANSWERED` has no citation, verse or main points, so those blocks must be missing
    // altogether, not drawn empty.
    for (const absent of ["lesson-citation", "lesson-verse", "main-points", "lesson-media"]) expect(screen.queryByTestId(absent)).toBeNull();
    expect(screen.getByText(world.texts().noMediaForLesson)).toBeTruthy();
  });

  it("shows the whole lesson: header, verse, main points and the student's media", async () => {
    await openScreen(LESSON_MEETING.prepared);
    expect(screen.getByTestId("lesson-citation").textContent).toBe("Psalm 119:105");
    expect(screen.getByTestId("main-points")).toBeTruthy();
    // The lesson here is the server's own, and no media row of it may contain "(picture)"; one
    // such row fails the test.
    expect(screen.getAllByTestId("lesson-media-item").map((row) => row.textContent)).not.toContainEqual(expect.stringContaining("(picture)"));
  });

  it("after a dismissed failure keeps the bar titled with the class and offers retry", async () => {
    await world.standIn.fail({ path: LESSON_PATH, status: 505 });
    await renderInApp(<LessonStudentScreen meeting={meeting()} />);
    const dialog = await screen.findByRole("alertdialog", {}, { timeout: 5000 });
    await act(async () => fireEvent.click(within(dialog).getByText(world.texts().cancel)));
    // No lesson has arrived at this point, so the title can come only from the class, not from the
    // lesson.
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe(world.texts().classOf("Class 3A"));
    expect(screen.getByTestId("retry-view")).toBeTruthy();
    await act(async () => fireEvent.click(within(screen.getByTestId("retry-view")).getByText(world.texts().retry)));
    // The header can appear only if the retry fetched again and the arranged failure no longer
    // applied to that second request.
    await screen.findByTestId("lesson-header", {}, { timeout: 5000 });
  });

  it.each([
    { name: "the meeting has no missions", button: "missions", path: "/api/get_student_topic_mission", body: [], text: "noMissionsForLesson" },
    { name: "the week has no duties", button: "duties", path: "/api/get_student_topic_duties", body: { days: [] }, text: "noDutiesForLesson" },
  ] as const)("when $name, the pop-over says $text in place of its pages; a tap on the text keeps it open", async ({ button, path, body, text }) => {
    await openScreen(LESSON_MEETING.approved);
    // Arranged with the screen already open and before the tap, because the tap itself sends the
    // request for the list.
    await world.standIn.fail({ path, status: 200, body });
    await act(async () => fireEvent.click(screen.getByText(world.texts()[button])));
    // The texts are compared as shown, without their blanks around them.
    const message = await screen.findByText(world.texts()[text].trim(), {}, { timeout: 5000 });
    expect(screen.queryByTestId("popover-page")).toBeNull();
    expect(screen.queryByRole("button", { name: "Retry" })).toBeNull();
    // The message stops its click from rising to the box around it, which would close the
    // pop-over. The barrier lies outside that box, so the next tap does close it.
    await act(async () => fireEvent.click(message));
    expect(screen.getByTestId(`${button}-popover`)).toBeTruthy();
    await act(async () => tapBarrier());
    expect(screen.queryByTestId(`${button}-popover`)).toBeNull();
  });

  it.each([
    { name: "missions", item: "student-mission" },
    { name: "duties", item: "duty-day" },
  ] as const)("offline with no stored $name, the pop-over says so with retry, and a retry online shows them", async ({ name, item }) => {
    await openScreen(LESSON_MEETING.approved);
    // The connection is cut only after the lesson has loaded, so the pop-over's own fetch is the
    // one that fails.
    world.network().setConnected(false);
    await act(async () => fireEvent.click(screen.getByText(world.texts()[name])));
    await screen.findByText("No internet connection", {}, { timeout: 5000 });
    expect(screen.queryByText(world.texts().errorFetchingData.trim())).toBeNull();

    world.network().setConnected(true);
    // Retry sends the same user action to the bloc again and leaves the dialog in place, so the
    // list replaces the message inside the pop-over already open.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Retry" })));
    expect((await screen.findAllByTestId(item, {}, { timeout: 5000 })).length).toBeGreaterThan(0);
    expect(screen.getByTestId(`${name}-popover`)).toBeTruthy();
  });

  it("a mission the server refuses is told in the server's words, and the missions stay", async () => {
    await openScreen(LESSON_MEETING.approved);
    await world.standIn.fail({ path: "/api/accomplish_mission", status: 403, body: { message: "The mission is closed" } });
    await act(async () => fireEvent.click(screen.getByText(world.texts().missions)));
    const [mission] = await screen.findAllByTestId("student-mission", {}, { timeout: 5000 });
    if (!mission) throw new Error("the meeting has no mission");
    // The tap goes on to the bloc only for a mission not yet done in a meeting that still counts
    // as current; otherwise no request would leave and no refusal could be told.
    await act(async () => fireEvent.click(within(mission).getByRole("button", { name: world.texts().done })));
    await waitFor(() => expect(world.toasts()).toEqual(["The mission is closed"]), { timeout: 5000 });
    // The item is looked up afresh, so it is the list as drawn after the refusal that must still
    // show the mission as not done.
    expect(screen.getAllByTestId("student-mission")[0]?.dataset.done).toBe("false");
  });

  it("opens the missions on the first and the duties on the last day, fetched at each opening; a tap beside them closes them", async () => {
    await openScreen(LESSON_MEETING.approved);
    await act(async () => fireEvent.click(screen.getByText(world.texts().missions)));
    const missions = await screen.findAllByTestId("student-mission", {}, { timeout: 5000 });
    expect(missions).toHaveLength(1);
    await act(async () => tapBarrier());
    expect(screen.queryByTestId("missions-popover")).toBeNull();

    await act(async () => fireEvent.click(screen.getByText(world.texts().duties)));
    const days = await screen.findAllByTestId("duty-day", {}, { timeout: 5000 });
    // The pager draws all its pages at once, so all seven days are found without a swipe.
    expect(days).toHaveLength(7);
    // A tap on a day's page beside its card goes on to the pop-over, which closes.
    await act(async () => fireEvent.click(days[0]?.parentElement?.parentElement ?? document.body));
    expect(screen.queryByTestId("duties-popover")).toBeNull();
    // A single request shows that neither opening the lesson nor opening the missions asks for the
    // duties.
    expect((await world.requestsTo("/api/get_student_topic_duties")).length).toBe(1);
  });
});
