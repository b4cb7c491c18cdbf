/*
 * Renders the class page, the class members list and the users list through their routes, and
 * checks the screen, the requests, the toasts and the route stack. Before each test the same start
 * is rebuilt: a fresh device, a fresh HTTP client, a signed-in servant of class 3A and an empty
 * selection. Tests for another role then overwrite the account and the shared session, and this
 * has to happen before the route is rendered. Server answers are queued through `standIn.fail`,
 * which here also arranges plain 200 answers, and must be in place before the action that asks for
 * them. Two shared singletons, the session data and the multiple-user selection, carry state
 * between screens, so tests set and read them directly.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { isolate } from "#/i18n/isolate";
import { readableText } from "#/testing/readable-text";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AlreadyAssigned } from "#/core/api/app-error";
import { UserProfile } from "#/core/models/user-profile";
import { HttpClient } from "#/core/api/http-client";
import { ClassDetails } from "#/core/models/class-details";
import { User } from "#/core/models/user";
import { UserSubscriptionModel } from "#/core/models/user-subscription-model";
import { AppSharedData } from "#/core/session/app-shared-data";
import { MultipleSelectMode, MultipleUsersActionsUtils } from "#/core/utils/multiple-users-actions-utils";
import type { NavigatorState } from "#/navigation/navigator-state";
import { isSelectable } from "#/features/classes/blocs/class-listing-bloc";
import { ActivityClass } from "#/core/models/activity-class";
import { accountsDevice } from "#/testing/accounts-fixture";
import { renderRoute, routeNames, tapBarrier } from "#/testing/render-in-app";
import { signIn, useStandIn } from "#/testing/stand-in-fixture";
import { ROLES } from "#/testing/lessons-fixture";
import { CLASS_3A, UserId } from "#/testing/seed-ids";

const standIn = useStandIn();
/**
 * Both variables are filled anew before each test, so they have no value while `describe` bodies
 * and `it.each` tables are being built. Code in a table must reach them through a function that
 * runs during the test, as the `arrange` entries further down do.
 */
let toasts: Awaited<ReturnType<typeof accountsDevice>>["toasts"];
let network: Awaited<ReturnType<typeof accountsDevice>>["network"];

// The route table loads these screens lazily; their code is loaded once here.
beforeAll(async () => {
  // Later imports of the same module come from the module cache. Loading it here, under a limit of
  // 60 seconds, keeps the loading time out of the 5-second waits the tests use after rendering a
  // route.
  await import("./class-screens");
}, 60_000);

/** Signed in as class 3A's servant, with the class chosen as the role chooser leaves it. */
beforeEach(async () => {
  // The outer parentheses make this an assignment to the two outer variables; a statement that
  // starts with a brace would be read as a block.
  ({ toasts, network } = await accountsDevice(standIn.host));
  // The arrow function looks up the global `fetch` at the moment of each request. Installing a new
  // client here also drops the delaying clients that two tests below put in place, so a held
  // answer cannot reach into the next test.
  HttpClient.replaceInstance(new HttpClient({ fetch: (input, init) => fetch(input, init) }));
  await signIn("servant@tavro.test", await standIn.token("servant@tavro.test"));
  // The selection outlives a rendered page, and some tests end with users still copied. Without
  // this reset the next test would start with a paste waiting, which changes what a tap on the
  // students button does.
  MultipleUsersActionsUtils.resetForTests();
  // For a servant the class is also the parent entity, hence 301 with type 1 in both places. Tests
  // of other roles overwrite just the role and the parent fields; `Object.assign` leaves the rest,
  // so the class itself stays 301.
  Object.assign(AppSharedData.instance(), {
    userSubscriptionModel: new UserSubscriptionModel({ entityId: 301, entityType: 1, roleId: 9, className: "Class 3A", type: "Sunday School" }),
    entityId: 301,
    parentEntityId: 301,
    parentEntityType: 1,
    roleId: 9,
  });
});

/** Class 3B, whose lists users are copied from. */
const CLASS_3B = 302;
/** A student the search finds whom the stand-in does not hold. */
const BOLA = 9601;

/**
 * Returns the messages shown since the device was set up for the current test, in order. Comparing
 * the whole array therefore also proves that no further toast appeared up to that moment.
 */
function toastTexts(): string[] {
  return toasts.shown.map((toast) => toast.message);
}

/** Holds a row down long enough to start a selection. */
async function longPress(row: HTMLElement): Promise<void> {
  // `getByRole` throws unless the row holds exactly one button, so this helper is meant for rows
  // outside selection mode, where the row's face is the single button.
  const target = within(row).getByRole("button");
  fireEvent.pointerDown(target, { button: 0, clientX: 10, clientY: 10 });
  // The hold is waited out in real time, between press and release, and both events use the same
  // point so that the gesture is not a drag. Running the wait inside `act` lets React apply the
  // state change that the hold causes.
  await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
  fireEvent.pointerUp(target, { button: 0, clientX: 10, clientY: 10 });
}

/** Dismisses the page's error dialog. */
async function dismissFailure(): Promise<void> {
  // The dialog appears only after the failing request has been answered, so it is awaited for up
  // to 5 seconds.
  const dialog = await screen.findByRole("alertdialog", {}, { timeout: 5000 });
  const buttons = within(dialog).getAllByRole("button");
  fireEvent.click(buttons.at(-1) as HTMLElement);
  // Callers query the retry view synchronously right after this helper, so it returns only when
  // the dialog has gone. In tests with two failures this also keeps the second call from finding
  // the first dialog.
  await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
}

/** The requests of `path` the stand-in received so far. */
async function requestsOf(path: string) {
  // The log is read afresh on each call, so a test that expects a request still on its way has to
  // repeat the call inside `waitFor`. The entries also carry the status that was answered, which
  // one retry test uses to count failures.
  return (await standIn.received()).filter((request) => request.path === path);
}

/** Class 3A's details as the server gives them, with `fields` changed; no meeting date, so no carousel. */
async function classDetailsWith(fields: Record<string, unknown>): Promise<void> {
  // `fields` is spread last and so wins over the defaults: passing `{ student_count: 0 }` gives a
  // class with 2 servants and no students. The keys are the server's snake_case names, and the
  // call must come before the render that loads the class.
  await standIn.fail({
    path: "/api/activity_class_details",
    status: 200,
    body: { id: CLASS_3A, name: "3A", entity_type: 1, meeting_date: null, servant_count: 2, student_count: 3, ...fields },
  });
}

describe("the class page", () => {
  it("shows a dismissed failed load with retry under its bar and side menu, and the class once retried", async () => {
    // Without `times` the arranged failure answers a single request. The first load gets the 500
    // and the retry further down gets the usual answer, which is why nothing has to be cleared in
    // between.
    await standIn.fail({ path: "/api/activity_class_details", status: 500 });
    await renderRoute("/classMeetings", AppSharedData.instance().userSubscriptionModel);
    await dismissFailure();
    const retry = screen.getByTestId("retry-view");
    expect(retry.textContent).toContain("Something went wrong");
    // No titles may be drawn from the subscription alone while the class itself has failed to
    // load.
    expect(screen.queryByTestId("class-titles")).toBeNull();
    // The page keeps its bar: the way back, and the side menu.
    expect(screen.getByRole("button", { name: "Back" })).toBeTruthy();
    expect(screen.getByTestId("side-menu-button")).toBeTruthy();
    fireEvent.click(within(retry).getByRole("button", { name: "Retry" }));
    await screen.findByTestId("class-titles", {}, { timeout: 5000 });
    expect(screen.queryByTestId("retry-view")).toBeNull();
    fireEvent.click(screen.getByTestId("side-menu-button"));
    expect(await screen.findByTestId("drawer-header")).toBeTruthy();
  });

  it.each([
    { language: "en", lines: ["3A Class", ", Primary, Grade 3", "Saint George Church, Saint Mark"] },
    { language: "ar", lines: ["أسرة 3A", ", Primary, Grade 3", "كنيسة Saint George, Saint Mark"] },
  ])("names the class, its levels and its church in $language; a missing type leaves the second line starting with a comma", async ({ language, lines }) => {
    await classDetailsWith({});
    // `type` is left out on purpose: the second line joins type and levels, so an absent type
    // gives ", Primary, Grade 3". In Arabic the words for class and church change and move before
    // the name, while the second line stays the same because it holds nothing but data.
    const subscription = new UserSubscriptionModel({
      entityId: CLASS_3A,
      entityType: 1,
      roleId: 9,
      className: "3A",
      l1: "Primary",
      l2: "Grade 3",
      church: "Saint George",
      eparchy: "Saint Mark",
    });
    await renderRoute("/classMeetings", subscription, language);
    const titles = await screen.findByTestId("class-titles", {}, { timeout: 5000 });
    // The visible wording is compared through `readableText`, while the checks below read the raw
    // `textContent`, since the direction marks are what they look for.
    expect([...titles.children].map((line) => readableText(line.textContent))).toEqual(lines);
    // The names in the first and third lines keep their own direction inside the composed lines.
    expect(titles.children[0]?.textContent).toContain(isolate("3A"));
    expect(titles.children[2]?.textContent).toContain(isolate("Saint George"));
    expect(titles.children[2]?.textContent).toContain(`, ${isolate("Saint Mark")}`);
  });

  it("shows the message it was opened with once, over the class", async () => {
    // The route accepts either a bare subscription or a list that starts with one. The second item
    // of the list may be a message, as here, or the class row the page was opened from, as in the
    // servant count test below.
    await renderRoute("/classMeetings", [AppSharedData.instance().userSubscriptionModel, "The meeting of Sunday was cancelled"]);
    await screen.findByText("The meeting of Sunday was cancelled", {}, { timeout: 5000 });
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    await waitFor(() => expect(screen.queryByText("The meeting of Sunday was cancelled")).toBeNull());
    await screen.findByTestId("class-titles", {}, { timeout: 5000 });
    // Checked again after the class has loaded, so that a message reopened by the redraw that
    // follows the load would be caught.
    expect(screen.queryByText("The meeting of Sunday was cancelled")).toBeNull();
  });

  it.each([
    { copied: "before the page opens", late: false },
    { copied: "after its buttons are drawn", late: true },
  ])("opens the list of a class without students at once while users copied $copied wait to be pasted", async ({ late }) => {
    await classDetailsWith({ student_count: 0 });
    // Builds the state a copy leaves behind: selection mode first, then the user, then the action,
    // then the class the users come from. The source is 3B, so the class being opened is a
    // different one and pasting into it makes sense.
    const copy = (): void => {
      const selection = MultipleUsersActionsUtils.instance();
      selection.changeScreenMode(MultipleSelectMode.SELECTING);
      // The cast is needed because the selection takes users with a definite id, while the `User`
      // type alone does not promise one. The id is set in the same expression, so the cast holds.
      selection.changeUserSelectedState(new User({ id: UserId.student4 }) as User & { id: number }, true);
      selection.setAction("COPY");
      selection.setUsersActivityData({ entityId: CLASS_3B, parentEntityId: CLASS_3B, parentEntityType: 1, entityType: 1 });
    };
    if (!late) copy();
    const { navigator } = await renderRoute("/classMeetings", AppSharedData.instance().userSubscriptionModel);
    const students = await screen.findByTestId("students-button", {}, { timeout: 5000 });
    // In the late case the button has already been drawn when the copy happens. The tap therefore
    // has to look at the selection when it is handled, not at what was known when the button was
    // built.
    if (late) copy();
    expect(students.textContent).toBe("Add Student");
    // With no students and nothing copied, this tap would open the student search, as a later test
    // shows. With a copy waiting it goes to the empty list instead, the page where the paste is
    // offered.
    fireEvent.click(within(students).getByRole("button"));
    await waitFor(() => expect(routeNames(navigator).at(-1)).toBe("/classListing"));
    // The leading 8 tells the list page which role's members to show, here the students; the class
    // details follow it.
    expect(navigator.routes.at(-1)?.settings.arguments).toEqual([8, expect.objectContaining({ id: CLASS_3A, studentCount: 0 })]);
  });

  it("sends a message to the chosen roles of the class with its parents", async () => {
    // As the service's secretary, so that the class and the role's entity differ.
    Object.assign(AppSharedData.instance(), { parentEntityId: 101, parentEntityType: 3, roleId: 10 });
    await classDetailsWith({});
    const { navigator } = await renderRoute("/classMeetings", AppSharedData.instance().userSubscriptionModel);
    fireEvent.click(await screen.findByTestId("send-message-button", {}, { timeout: 5000 }));
    // Replacing `pushNamed` lets the test read the route and its arguments without building the
    // message page. The dialog has already been requested by this point.
    const pushed = vi.spyOn(navigator, "pushNamed").mockResolvedValue(undefined);
    const dialog = await screen.findByRole("dialog");
    fireEvent.click(within(dialog).getAllByRole("checkbox")[0] as HTMLElement);
    fireEvent.click(within(dialog).getByRole("button", { name: "Send" }));
    // The arguments are the class and its type, then the role's own entity 101 and its type 3,
    // then the ticked roles. The first box alone gives `[9]`, while ticking both boxes for this
    // role in the table below gives `[8, 9]`, so the roles are not sent in the order of ticking.
    await waitFor(() => expect(pushed).toHaveBeenCalledWith("/sendNotificationMessages", [CLASS_3A, 1, 101, 3, [9]]));
  });

  it("writes the servant count the members list showed into the class row it was opened from", async () => {
    // The row and the class details both hold an old count; the servants list holds two.
    const row = new ActivityClass({ id: CLASS_3A, name: "3A", servantCount: 7 });
    await classDetailsWith({ servant_count: 1 });
    const { navigator } = await renderRoute("/classMeetings", [AppSharedData.instance().userSubscriptionModel, row]);
    await screen.findByTestId("class-titles", {}, { timeout: 5000 });
    // The row object is changed in place, and in two steps: it starts at 7, takes 1 from the
    // loaded details, and takes 2 after the servants list was shown and left.
    expect(row.servantCount).toBe(1);
    fireEvent.click(within(screen.getByTestId("servants-button")).getByRole("button"));
    await waitFor(() => expect(screen.getAllByTestId("member-row")).toHaveLength(2), { timeout: 5000 });
    // `maybePop` goes through the page's own back handling, and that is where the list hands over
    // the count it showed.
    await act(() => navigator.maybePop());
    await waitFor(() => expect(routeNames(navigator).at(-1)).toBe("/classMeetings"));
    expect(row.servantCount).toBe(2);
  });
  it("shows a failed first page of meetings with retry, and the meetings after retry", async () => {
    // The class details load normally here and just the meetings fail. This failure is shown in
    // place with its own retry, so unlike a failed class load the test has no error dialog to
    // dismiss first.
    await standIn.fail({ path: "/api/activity_class_meetings", status: 500 });
    await renderRoute("/classMeetings", AppSharedData.instance().userSubscriptionModel);
    const retry = await screen.findByTestId("retry-view", {}, { timeout: 5000 });
    expect(retry.textContent).toContain("Something went wrong");
    fireEvent.click(within(retry).getByRole("button"));
    await waitFor(() => expect(screen.getAllByTestId("meeting-slide")).toHaveLength(12), { timeout: 5000 });
  });

  it("says a class without a meeting date has no lessons, and offers what the role may do with a class without members", async () => {
    await standIn.fail({
      path: "/api/activity_class_details",
      status: 200,
      body: { id: CLASS_3A, entity_type: 1, meeting_date: null, servant_count: 0, student_count: 0 },
    });
    const { navigator } = await renderRoute("/classMeetings", AppSharedData.instance().userSubscriptionModel);
    await screen.findByText("No lessons", { exact: false }, { timeout: 5000 });
    expect(screen.queryByTestId("meetings-carousel")).toBeNull();

    // A servant may not add servants: the count, and a tap says there are none.
    const servants = screen.getByTestId("servants-button");
    expect(servants.textContent).toBe("0 Servant");
    fireEvent.click(within(servants).getByRole("button"));
    expect(toastTexts()).toEqual(["There are no servants in this class"]);

    // A servant may add students: offline it cannot; online the search opens, and a found student opens the list.
    const students = within(screen.getByTestId("students-button")).getByRole("button");
    // The second toast is awaited before the connection is restored. Otherwise the check started
    // by the tap could still be running and find the network back.
    network.setConnected(false);
    fireEvent.click(students);
    await waitFor(() => expect(toastTexts()).toHaveLength(2));
    network.setConnected(true);
    fireEvent.click(students);
    await waitFor(() => expect(routeNames(navigator).at(-1)).toBe("/studentSearchForm"));
    // Popping with a user imitates the search page closing with a result. The class page waits for
    // that result and then opens the members list, so the stack ends on "/classListing" although
    // nothing further was tapped.
    act(() => navigator.pop(new User({ id: BOLA })));
    await waitFor(() => expect(routeNames(navigator).at(-1)).toBe("/classListing"));
  });
});

// For an empty list, a role that may add members sees an "Add" button and another role sees a
// count of zero. Role 11, for example, may add servants but not students, hence "Add Servant"
// beside "0 Student". A `messageTo` of null means the send button is absent, not that its dialog
// is empty.
describe("the class page's controls by role", () => {
  // Class 3A without members, seen by each role in its own context.
  it.each([
    { roleId: 9, servants: "0 Servant", students: "Add Student", messageTo: [8], addsLiveStream: true },
    { roleId: 10, servants: "Add Servant", students: "Add Student", messageTo: [8, 9], addsLiveStream: true },
    { roleId: 11, servants: "Add Servant", students: "0 Student", messageTo: [8, 9], addsLiveStream: false },
    { roleId: 12, servants: "0 Servant", students: "0 Student", messageTo: [8, 9], addsLiveStream: false },
    { roleId: 8, servants: "0 Servant", students: "0 Student", messageTo: null, addsLiveStream: false },
  ] as const)("role $roleId: $servants, $students, messages $messageTo, adds a live stream $addsLiveStream", async (c) => {
    const { roleId, servants, students, messageTo, addsLiveStream } = c;
    const { email, parentEntityId, parentEntityType } = ROLES[roleId];
    // The account and the session fields are both switched, so that the token used for requests
    // and the role the controls are drawn for describe the same person.
    await signIn(email, await standIn.token(email));
    Object.assign(AppSharedData.instance(), { roleId, parentEntityId, parentEntityType });
    await classDetailsWith({ servant_count: 0, student_count: 0 });
    const { navigator } = await renderRoute("/classMeetings", AppSharedData.instance().userSubscriptionModel);
    await screen.findByTestId("class-titles", {}, { timeout: 5000 });
    expect([screen.getByTestId("servants-button").textContent, screen.getByTestId("students-button").textContent]).toEqual([servants, students]);
    // The button to watch the stream is present for every role in the table; only the one that
    // adds a stream depends on the role.
    expect(screen.getByTestId("live-stream-button")).toBeTruthy();
    expect(screen.queryByTestId("add-live-stream-button") !== null).toBe(addsLiveStream);
    if (messageTo === null) {
      expect(screen.queryByTestId("send-message-button")).toBeNull();
      return;
    }
    // The message goes to the roles the dialog offers: each one ticked is sent on.
    fireEvent.click(screen.getByTestId("send-message-button"));
    const pushed = vi.spyOn(navigator, "pushNamed").mockResolvedValue(undefined);
    const dialog = await screen.findByRole("dialog");
    const boxes = within(dialog).getAllByRole("checkbox");
    // The number of boxes is checked before ticking, and the ids sent are checked afterwards.
    // Together they show that the dialog offers exactly the roles in `messageTo`.
    expect(boxes).toHaveLength(messageTo.length);
    for (const box of boxes) fireEvent.click(box);
    fireEvent.click(within(dialog).getByRole("button", { name: "Send" }));
    await waitFor(() => expect(pushed).toHaveBeenCalledWith("/sendNotificationMessages", [CLASS_3A, 1, parentEntityId, parentEntityType, messageTo]));
  });
});

describe("the class page's notes of an empty list", () => {
  it("names the list tapped: students for the students, servants for the servants", async () => {
    // The priest may add no one, so each empty list only says so.
    await signIn("priest@tavro.test", await standIn.token("priest@tavro.test"));
    Object.assign(AppSharedData.instance(), { parentEntityId: 51, parentEntityType: 5, roleId: 12 });
    await classDetailsWith({ servant_count: 0, student_count: 0 });
    await renderRoute("/classMeetings", AppSharedData.instance().userSubscriptionModel);
    fireEvent.click(within(await screen.findByTestId("students-button", {}, { timeout: 5000 })).getByRole("button"));
    // The first toast is awaited before the second button is tapped, which fixes the order the
    // last assertion relies on.
    await waitFor(() => expect(toastTexts()).toEqual(["There are no students in this class"]));
    fireEvent.click(within(screen.getByTestId("servants-button")).getByRole("button"));
    await waitFor(() => expect(toastTexts()).toEqual(["There are no students in this class", "There are no servants in this class"]));
  });
});

describe("the class page's retries that fail again", () => {
  it("keeps the failed class with its retry after a second failure, and shows the class once a retry succeeds", async () => {
    // Two failures cover the first load and the first retry; the second retry is the third request
    // and succeeds. Each failure raises its own dialog, hence the two dismissals.
    await standIn.fail({ path: "/api/activity_class_details", status: 500, times: 2 });
    await renderRoute("/classMeetings", AppSharedData.instance().userSubscriptionModel);
    await dismissFailure();
    fireEvent.click(within(screen.getByTestId("retry-view")).getByRole("button", { name: "Retry" }));
    await dismissFailure();
    expect(screen.getByTestId("retry-view").textContent).toContain("Something went wrong");
    expect(screen.queryByTestId("class-titles")).toBeNull();
    fireEvent.click(within(screen.getByTestId("retry-view")).getByRole("button", { name: "Retry" }));
    await screen.findByTestId("class-titles", {}, { timeout: 5000 });
    expect(screen.queryByTestId("retry-view")).toBeNull();
  });

  it("keeps the members list's failure with its retry after a second failure, and lists the members once a retry succeeds", async () => {
    await standIn.fail({ path: "/api/activity_class_students", status: 500, times: 2 });
    // The list page is opened directly, with details that carry nothing but the id. The page loads
    // the members itself, so the class page is not needed beneath it.
    await renderRoute("/classListing", [8, new ClassDetails({ id: CLASS_3A })]);
    await dismissFailure();
    fireEvent.click(within(screen.getByTestId("retry-view")).getByRole("button", { name: "Retry" }));
    await dismissFailure();
    expect(screen.queryAllByTestId("member-row")).toHaveLength(0);
    fireEvent.click(within(screen.getByTestId("retry-view")).getByRole("button", { name: "Retry" }));
    await waitFor(() => expect(screen.getAllByTestId("member-row")).toHaveLength(3), { timeout: 5000 });
    expect(screen.queryByTestId("retry-view")).toBeNull();
  });

  it("keeps the failed first page of meetings with its retry after a second failure, and the meetings once a retry succeeds", async () => {
    await standIn.fail({ path: "/api/activity_class_meetings", status: 500, times: 2 });
    await renderRoute("/classMeetings", AppSharedData.instance().userSubscriptionModel);
    fireEvent.click(within(await screen.findByTestId("retry-view", {}, { timeout: 5000 })).getByRole("button"));
    // The retry view looks the same before and after the second failure, so finding it proves
    // nothing by itself. Waiting until the server has logged two answers of 500 makes sure the
    // retry really ran before the view is inspected.
    await waitFor(async () => expect((await requestsOf("/api/activity_class_meetings")).map((request) => request.status)).toEqual([500, 500]));
    const retry = await screen.findByTestId("retry-view", {}, { timeout: 5000 });
    expect(retry.textContent).toContain("Something went wrong");
    expect(screen.queryAllByTestId("meeting-slide")).toHaveLength(0);
    fireEvent.click(within(retry).getByRole("button"));
    await waitFor(() => expect(screen.getAllByTestId("meeting-slide")).toHaveLength(12), { timeout: 5000 });
    expect(screen.queryByTestId("retry-view")).toBeNull();
  });
});

describe("the live-stream dialogs", () => {
  const LINK = "/api/activity_class_link";

  /** The class page of a class whose live stream is `liveStreamTime`, with the add dialog open. */
  async function openAddDialog(liveStreamTime: string): Promise<{ navigator: NavigatorState; dialog: HTMLElement }> {
    // The stored link, instructions and time fill the add dialog, so a test can press Save without
    // typing. The time passed in thus decides whether the save gets past the check for a past
    // moment.
    await classDetailsWith({ stream_link: "https://live.tavro.test/a", link_instructions: "Come early", live_stream_time: liveStreamTime });
    const { navigator } = await renderRoute("/classMeetings", AppSharedData.instance().userSubscriptionModel);
    await screen.findByTestId("class-titles", {}, { timeout: 5000 });
    fireEvent.click(screen.getByTestId("add-live-stream-button"));
    return { navigator, dialog: await screen.findByTestId("add-live-stream-dialog") };
  }

  function save(dialog: HTMLElement): void {
    fireEvent.click(within(dialog).getByRole("button", { name: "Save" }));
  }

  it("refuses a moment that has passed since it was set, and sends nothing", async () => {
    const { dialog } = await openAddDialog("2020-01-01 10:00:00.000");
    save(dialog);
    await waitFor(() => expect(toastTexts()).toEqual(["You cannot choose a time in the past"]));
    // `toBe` compares the element itself, so a dialog that closed and opened again would fail
    // here.
    expect(screen.getByTestId("add-live-stream-dialog")).toBe(dialog);
    expect(await requestsOf(LINK)).toEqual([]);
  });

  it.each([
    {
      name: "queued offline: says it goes when the network returns, closes, and the next watch shows it",
      // `arrange` is a function because the table is built before any test has a `network`. It
      // runs after the dialog has opened and the text was typed, so the class itself still loads
      // online and just the save meets the lost connection.
      arrange: async () => network.setConnected(false),
      toast: "You are now disconnected from the Internet, the process will be done when you connect to the Internet",
      closes: true,
    },
    {
      name: "refused: tells the server's words and keeps the dialog for another try",
      // The toast is expected to be the `message` of the response body, word for word, rather than
      // a general failure text.
      arrange: () => standIn.fail({ path: LINK, status: 422, body: { message: "Links of this host are not allowed." } }),
      toast: "Links of this host are not allowed.",
      closes: false,
    },
  ])("a save $name", async ({ arrange, toast, closes }) => {
    // The time has to lie ahead of the clock, or the save would stop at the check for past moments
    // and never reach the outcome under test.
    const { dialog } = await openAddDialog("2030-01-01 10:00:00.000");
    const instructions = within(dialog).getByLabelText("Instructions for joining the stream");
    fireEvent.change(instructions, { target: { value: "Join ten minutes early" } });
    await arrange();
    save(dialog);
    await waitFor(() => expect(toastTexts()).toEqual([toast]));
    if (!closes) {
      expect(screen.getByTestId("add-live-stream-dialog")).toBe(dialog);
      // A refused save must not cost the user the typed text, so the field is read again through
      // the element found before the save.
      expect((instructions as HTMLTextAreaElement).value).toBe("Join ten minutes early");
      return;
    }
    await waitFor(() => expect(screen.queryByTestId("add-live-stream-dialog")).toBeNull());
    fireEvent.click(within(screen.getByTestId("live-stream-button")).getByRole("button"));
    // The save is still queued while offline, so the new instructions cannot have come back from
    // the server. The page has to put the saved values into its own copy of the class for the
    // watch dialog to show them.
    expect((await screen.findByTestId("live-stream-dialog")).textContent).toContain("Join ten minutes early");
  });

  it("closes nothing when the save is answered after the dialog was closed beside it", async () => {
    // The empty function gives the variable a value TypeScript can accept. The promise's executor
    // runs synchronously, so `release` is already the real resolver when the lines below use it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    HttpClient.replaceInstance(
      new HttpClient({
        fetch: async (input, init) => {
          // Only requests for the stream link wait. The class details and the rest pass straight
          // through, so the page can open while the save is held.
          if (String(input).includes(LINK)) await held;
          return fetch(input, init);
        },
      }),
    );
    const { navigator, dialog } = await openAddDialog("2030-01-01 10:00:00.000");
    save(dialog);
    // The dialog is closed by a tap outside it while the save is unanswered. This leaves the class
    // page on top, which is what a careless close after the save would remove.
    act(() => tapBarrier());
    await waitFor(() => expect(screen.queryByTestId("add-live-stream-dialog")).toBeNull());
    release();
    await waitFor(async () => expect(await requestsOf(LINK)).toHaveLength(1));
    // That nothing happens cannot be awaited as an event, so the late answer gets 50 ms to take
    // effect. A second pop would then show as a stack of just "/".
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(routeNames(navigator)).toEqual(["/", "/classMeetings"]);
  });

  it("runs only the first chip tapped on the watch dialog", async () => {
    await classDetailsWith({ stream_link: "https://live.tavro.test/a", link_instructions: "Come early", live_stream_time: "2030-01-01 10:00:00.000" });
    const { navigator } = await renderRoute("/classMeetings", AppSharedData.instance().userSubscriptionModel);
    await screen.findByTestId("class-titles", {}, { timeout: 5000 });
    fireEvent.click(within(screen.getByTestId("live-stream-button")).getByRole("button"));
    const watch = await screen.findByTestId("live-stream-dialog");
    fireEvent.click(within(watch).getByRole("button", { name: "Back" }));
    // Both clicks go to the same button with no wait between them. If the second one popped as
    // well, it would take the class page away, so the route stack is what reveals it.
    fireEvent.click(within(watch).getByRole("button", { name: "Back" }));
    await waitFor(() => expect(screen.queryByTestId("live-stream-dialog")).toBeNull());
    expect(routeNames(navigator)).toEqual(["/", "/classMeetings"]);
  });
});

/**
 * Opens the members list for the list's role, 8 for students or 9 for servants, which is not the
 * viewer's role. It waits for at least one row and would time out on an empty list. The details
 * start with a count of 0, so a count written back later can be told from the starting value.
 */
async function openList(roleId: number): Promise<{ navigator: NavigatorState; details: ClassDetails }> {
  const details = new ClassDetails({ id: 301, studentCount: 0 });
  const { navigator } = await renderRoute("/classListing", [roleId, details]);
  await waitFor(() => expect(screen.getAllByTestId("member-row").length).toBeGreaterThan(0), { timeout: 5000 });
  // Rows can appear while the barrier still covers the page; returning only once it has gone lets
  // callers act on the rows at once.
  await waitFor(() => expect(screen.queryByTestId("page-barrier")).toBeNull());
  return { navigator, details };
}

describe("the class members list", () => {
  it("goes back out of the search, then out of the selection, then writes the shown count into the class and leaves", async () => {
    const { navigator, details } = await openList(8);
    fireEvent.click(screen.getByTestId("search-button"));
    // Back is taken in layers, one per call: this one closes the search, the next ends the
    // selection, and the third leaves. The route is checked after the first to show that the page
    // itself stayed.
    await act(() => navigator.maybePop());
    expect(routeNames(navigator).at(-1)).toBe("/classListing");

    await longPress(screen.getAllByTestId("member-row")[0] as HTMLElement);
    await waitFor(() => expect(screen.getAllByRole("checkbox")).toHaveLength(3));
    await act(() => navigator.maybePop());
    expect(screen.queryAllByRole("checkbox")).toHaveLength(0);
    expect(MultipleUsersActionsUtils.instance().screenMode).toBe(MultipleSelectMode.NONE);
    // Ending the selection must not write the count; it stays 0 until the page is really left, and
    // then becomes 3, the number of rows shown.
    expect(details.studentCount).toBe(0);

    await act(() => navigator.maybePop());
    await waitFor(() => expect(routeNames(navigator).at(-1)).toBe("/"));
    expect(details.studentCount).toBe(3);
  });

  it("shows a dismissed failed load with retry under the bar, and the members once retried", async () => {
    await standIn.fail({ path: "/api/activity_class_students", status: 500 });
    const { navigator } = await renderRoute("/classListing", [8, new ClassDetails({ id: CLASS_3A })]);
    await dismissFailure();
    fireEvent.click(within(screen.getByTestId("retry-view")).getByRole("button", { name: "Retry" }));
    await waitFor(() => expect(screen.getAllByTestId("member-row")).toHaveLength(3), { timeout: 5000 });
    expect(screen.queryByTestId("retry-view")).toBeNull();
    expect(routeNames(navigator).at(-1)).toBe("/classListing");
  });

  it("says a member was removed only once the server agreed, and sends nothing for a second removal meanwhile", async () => {
    await openList(8);
    const remove = async (): Promise<void> => {
      const row = screen.getAllByTestId("member-row")[1] as HTMLElement;
      const cell = within(row).getByRole("button");
      // The row is as wide as a phone, so the slide uncovers the action.
      cell.getBoundingClientRect = () => DOMRect.fromRect({ width: 400, height: 78 });
      // The pointer travels from 300 to 100, a leftward slide of 200 over a row 400 wide. The
      // action is then awaited, because it appears only after the slide.
      fireEvent.pointerDown(cell, { button: 0, clientX: 300, clientY: 10 });
      fireEvent.pointerMove(cell, { clientX: 100, clientY: 10 });
      fireEvent.pointerUp(cell, { clientX: 100, clientY: 10 });
      fireEvent.click(await within(row).findByTestId("unassign-action"));
      fireEvent.click(await screen.findByRole("button", { name: "Yes" }));
      // Waiting for the confirmation to close keeps the next call of this helper from pressing the
      // button of the previous dialog.
      await waitFor(() => expect(screen.queryByRole("button", { name: "Yes" })).toBeNull());
    };
    // The removal's answer waits until the test lets it through.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let removals = 0;
    HttpClient.replaceInstance(
      new HttpClient({
        fetch: async (input, init) => {
          if (String(input).includes("/api/unassign_user_to_class")) {
            // Counted before the wait, so a second request would be noticed even though its answer
            // is held back too.
            removals += 1;
            await held;
          }
          return fetch(input, init);
        },
      }),
    );
    await remove();
    await waitFor(() => expect(removals).toBe(1));
    // The row is still listed while the first removal is unanswered, so the same member can be
    // slid and confirmed again. The count has to stay at 1, with no toast and three rows, until
    // the server has answered.
    await remove();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect([removals, toastTexts()]).toEqual([1, []]);
    expect(screen.getAllByTestId("member-row")).toHaveLength(3);
    release();
    await waitFor(() => expect(toastTexts()).toEqual(["Removed successfully"]));
    expect(screen.getAllByTestId("member-row")).toHaveLength(2);
  });

  it("opens a member's profile with its id, name, role and class, also while selecting, and redraws the row from the profile", async () => {
    const { navigator } = await openList(8);
    await longPress(screen.getAllByTestId("member-row")[0] as HTMLElement);
    // The mocked push resolves to the profile, as the profile page would on closing after an edit.
    // The row is then redrawn from that result, "Marina" and "Edited", without loading the list
    // again.
    const pushed = vi.spyOn(navigator, "pushNamed").mockResolvedValue(new UserProfile({ id: UserId.student2, name1: "Marina", name2: "Edited" }));
    const marina = screen.getAllByTestId("member-row")[1] as HTMLElement;
    fireEvent.click(within(marina).getAllByRole("button")[0] as HTMLElement);
    await waitFor(() => expect(screen.getAllByTestId("member-row")[1]?.textContent).toBe("Marina Edited"));
    // The id travels as a string, and the name is the one shown before the edit because the push
    // happens first. After them come the list's role, the class and its type.
    expect(pushed).toHaveBeenCalledWith("/userProfile", [String(UserId.student2), "Marina George Adly Salama", 8, CLASS_3A, 1]);
    // The tap opened the profile instead of ticking the row: the selection still holds just the
    // member who was held down.
    expect(MultipleUsersActionsUtils.instance().selectedUsers.map((user) => user.id)).toEqual([UserId.student]);
  });

  it.each([
    { key: "Enter", acts: "keyDown" },
    { key: " ", acts: "keyUp" },
  ] as const)("opens a member's profile from the keyboard: '$key' on the row", async ({ key, acts }) => {
    const { navigator } = await openList(8);
    const pushed = vi.spyOn(navigator, "pushNamed").mockResolvedValue(undefined);
    const face = within(screen.getAllByTestId("member-row")[1] as HTMLElement).getByRole("button");
    expect(face.tabIndex).toBe(0);
    // Space scrolls nothing when pressed; the other key's event does not act.
    expect(fireEvent.keyDown(face, { key })).toBe(false);
    expect(pushed).toHaveBeenCalledTimes(acts === "keyDown" ? 1 : 0);
    // The full press and release must open the profile once. Enter has already counted 1 on the
    // way down and may not add another; Space stands at 0 and acts on this release, as a native
    // button does.
    fireEvent.keyUp(face, { key });
    await waitFor(() => expect(pushed).toHaveBeenCalledTimes(1));
    expect(pushed).toHaveBeenCalledWith("/userProfile", [String(UserId.student2), "Marina George Adly Salama", 8, CLASS_3A, 1]);
  });

  // The visits report receives the bare role of the list, while the attendance report receives a
  // list whose second item this test leaves open.
  it.each([
    { entry: "Visits Report", route: "/classVisits", args: 8 },
    { entry: "Attendance Report", route: "/AttendanceReport", args: [8, expect.anything(), CLASS_3A, 1] },
  ])("opens the $entry of the class's students from the menu", async ({ entry, route, args }) => {
    const { navigator } = await openList(8);
    const pushed = vi.spyOn(navigator, "pushNamed").mockResolvedValue(undefined);
    fireEvent.click(screen.getByTestId("members-menu"));
    fireEvent.click(await screen.findByText(entry));
    await waitFor(() => expect(pushed).toHaveBeenCalledWith(route, args));
  });

  it.each([
    {
      name: "a found student goes in by name with a toast",
      online: true,
      found: new User({ id: BOLA, name1: "Bola" }),
      rows: 4,
      toast: "The student was added successfully",
    },
    { name: "an assigned one adds nothing", online: true, found: new AlreadyAssigned({}), rows: 3, toast: "This user is already assigned to this class" },
    { name: "offline nothing opens", online: false, found: undefined, rows: 3, toast: "You are not connected to the internet; a student cannot be added now" },
  ])("adds a student from the menu: $name", async ({ online, found, rows, toast }) => {
    const { navigator } = await openList(8);
    // The mocked search closes with a user, with an `AlreadyAssigned` object or with nothing. The
    // page tells the first two apart by what it gets back, so the failure arrives as a result, not
    // as a thrown error.
    const pushed = vi.spyOn(navigator, "pushNamed").mockResolvedValue(found);
    network.setConnected(online);
    fireEvent.click(screen.getByTestId("members-menu"));
    fireEvent.click(await screen.findByText("Add Student"));
    await waitFor(() => expect(toastTexts()).toHaveLength(1));
    expect(pushed.mock.calls).toEqual(online ? [["/studentSearchForm", 8]] : []);
    expect(screen.getAllByTestId("member-row")).toHaveLength(rows);
    // The new student lands in second place, not at the end: adding sorts the list by name, which
    // puts Bola between Abanoub and Kirollos.
    if (rows === 4) expect(screen.getAllByTestId("member-row")[1]?.textContent).toBe("Bola");
    expect(toastTexts()[0]).toBe(toast);
  });

  it("writes no count when left after a dismissed failed load", async () => {
    await standIn.fail({ path: "/api/activity_class_students", status: 500 });
    // The 7 must survive. After a failed load the page has no rows, and writing that number back
    // on leaving would wrongly tell the class page that the class is empty.
    const details = new ClassDetails({ id: CLASS_3A, studentCount: 7 });
    const { navigator } = await renderRoute("/classListing", [8, details]);
    await dismissFailure();
    await act(() => navigator.maybePop());
    await waitFor(() => expect(routeNames(navigator)).toEqual(["/"]));
    expect(details.studentCount).toBe(7);
  });

  it("gives a servant on the servants list no menu, no slide action and no selection", async () => {
    // The viewer is the servant set up before each test, looking at list 9, so the one role both
    // views and is listed. The three checks cover the separate ways to change members: the menu,
    // the slide and the long press.
    await openList(9);
    expect(screen.queryByTestId("members-menu")).toBeNull();
    const row = screen.getAllByTestId("member-row")[0] as HTMLElement;
    const cell = within(row).getByRole("button");
    fireEvent.pointerDown(cell, { button: 0, clientX: 300, clientY: 10 });
    fireEvent.pointerMove(cell, { clientX: 100, clientY: 10 });
    fireEvent.pointerUp(cell, { clientX: 100, clientY: 10 });
    expect(within(row).queryByTestId("unassign-action")).toBeNull();
    await longPress(row);
    expect(screen.queryAllByRole("checkbox")).toHaveLength(0);
  });
});

describe("the class members list's controls by the viewer's role", () => {
  // The reports belong to the students list; the two rows for list 9 have the add entry alone. In
  // each row, the right to remove and select goes together with the right to add.
  const STUDENT_REPORTS = ["Visits Report", "Attendance Report"];
  // Each role over class 3A, in the class's context, on the list of its students (8) or its servants (9).
  it.each([
    { email: "servant@tavro.test", roleId: 9, list: 8, menu: ["Add Student", ...STUDENT_REPORTS], removes: true },
    { email: "secretary@tavro.test", roleId: 10, list: 8, menu: ["Add Student", ...STUDENT_REPORTS], removes: true },
    { email: "secretary@tavro.test", roleId: 10, list: 9, menu: ["Add Servant"], removes: true },
    { email: "general.secretary@tavro.test", roleId: 11, list: 8, menu: STUDENT_REPORTS, removes: false },
    { email: "general.secretary@tavro.test", roleId: 11, list: 9, menu: ["Add Servant"], removes: true },
    { email: "priest@tavro.test", roleId: 12, list: 8, menu: STUDENT_REPORTS, removes: false },
  ] as const)("role $roleId on list $list: menu $menu, removes and selects $removes", async ({ email, roleId, list, menu, removes }) => {
    await signIn(email, await standIn.token(email));
    const { parentEntityId, parentEntityType } = ROLES[roleId];
    Object.assign(AppSharedData.instance(), { roleId, parentEntityId, parentEntityType });
    const { navigator } = await openList(list);
    // The comma expression first opens the menu and then reads its entries. A page without the
    // menu button yields an empty list, so the comparison fails with readable values instead of a
    // thrown query.
    const entries = screen.queryByTestId("members-menu") === null ? [] : (fireEvent.click(screen.getByTestId("members-menu")), screen.getAllByRole("menuitem"));
    expect(entries.map((entry) => entry.textContent)).toEqual(menu);
    // The first entry acts: the add entry opens the search for the list's role.
    const pushed = vi.spyOn(navigator, "pushNamed").mockResolvedValue(undefined);
    if (menu[0]?.startsWith("Add")) {
      fireEvent.click(entries[0] as HTMLElement);
      // The search is given the role of the list, not that of the viewer: role 11 on list 9 opens
      // it with 9.
      await waitFor(() => expect(pushed.mock.calls).toEqual([["/studentSearchForm", list]]));
    } else if (entries[0]) fireEvent.keyDown(screen.getByRole("menu"), { key: "Escape" });

    const row = screen.getAllByTestId("member-row")[0] as HTMLElement;
    await longPress(row);
    expect(screen.queryAllByRole("checkbox").length > 0).toBe(removes);
    // Back ends the selection.
    if (removes) await act(() => navigator.maybePop());
    // Back is pressed only where a selection began. For a role that cannot select, the same call
    // would leave the page, and the slide below would have no row to work on.
    await waitFor(() => expect(screen.queryAllByRole("checkbox")).toHaveLength(0));

    const cell = within(row).getByRole("button");
    // The row is as wide as a phone, so a slide uncovers the action where there is one.
    cell.getBoundingClientRect = () => DOMRect.fromRect({ width: 400, height: 78 });
    fireEvent.pointerDown(cell, { button: 0, clientX: 300, clientY: 10 });
    fireEvent.pointerMove(cell, { clientX: 100, clientY: 10 });
    fireEvent.pointerUp(cell, { clientX: 100, clientY: 10 });
    expect(within(row).queryByTestId("unassign-action") !== null).toBe(removes);
  });
});

describe("the users list of an organisation page", () => {
  it("shows its title and count, no search, and opens every user's profile in the page's entity", async () => {
    // Sunday School is activity type 41; the users are the page's own, not the stand-in's.
    const users = [new User({ id: 9701, name1: "Mina", name2: "Adel" }), new User({ id: 9702, name1: "Sara" })];
    // The arguments are the listed role, the users, the title and then the entity and its type.
    // The last two reach the profile unchanged, which ties the profile to this page's entity and
    // not to class 3A from the session.
    const { navigator } = await renderRoute("/usersListing", [11, users, "General Secretaries of Sunday School", 41, 4]);
    await screen.findByText("General Secretaries of Sunday School", {}, { timeout: 5000 });
    // The header counts the users and names their role in its own words, so it differs from the
    // page title above. Runs of white space are collapsed because the count and the words may sit
    // in separate elements.
    expect(screen.getByTestId("users-header").textContent?.replace(/\s+/g, " ").trim()).toBe("2 General Secretaries of Services");
    expect(screen.queryByTestId("search-button")).toBeNull();
    const pushed = vi.spyOn(navigator, "pushNamed").mockResolvedValue(undefined);
    fireEvent.click(screen.getByText("Sara"));
    expect(pushed).toHaveBeenCalledWith("/userProfile", ["9702", "Sara", 11, 41, 4]);
  });
});

describe("pasting users copied from another class", () => {
  /** Users copied from class 3B's list wait to be pasted. */
  function copiedFromAnotherClass(users: readonly User[]): void {
    const selection = MultipleUsersActionsUtils.instance();
    selection.changeScreenMode(MultipleSelectMode.SELECTING);
    // `isSelectable` also narrows the type to a user with an id, so no cast is needed here. A user
    // that fails the check is left out of the copy.
    for (const user of users) if (isSelectable(user)) selection.changeUserSelectedState(user, true);
    selection.setAction("COPY");
    selection.setUsersActivityData({ entityId: CLASS_3B, parentEntityId: CLASS_3B, parentEntityType: 1, entityType: 1 });
  }

  // Kirollos is already in class 3A's list, while Verena and Youssef are not. The tests below
  // combine them to get a copy that is partly, wholly or not at all listed.
  const kirollos = new User({ id: UserId.student, name1: "Kirollos" });
  const verena = new User({ id: UserId.student4, name1: "Verena", name2: "Hany" });
  const youssef = new User({ id: UserId.youssef, name1: "Youssef", name2: "Nader" });

  // The popup is looked up anew on each use because its content changes from the question to the
  // result, so an element kept from before might be out of date.
  function popup(): HTMLElement {
    return screen.getByTestId("paste-users-popup");
  }

  it("asks for the users not listed yet, adds those the server took in name order, and lists the others", async () => {
    copiedFromAnotherClass([kirollos, verena, youssef]);
    // Three users are copied and one is listed already, so the question speaks of 2. The server
    // then refuses Youssef, which leaves Verena as the one user added.
    await standIn.fail({ path: "/api/assign_users_to_class", status: 200, body: { notAddedIds: [UserId.youssef] } });
    await openList(8);
    fireEvent.click(screen.getByTestId("paste-users"));
    await waitFor(() => expect(readableText(popup().textContent)).toContain("Are you sure you want to add 2 Students to Class 3A Class ?"));
    expect(
      within(popup())
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["Confirm", "Cancel"]);
    fireEvent.click(within(popup()).getByText("Confirm"));

    await waitFor(() => expect(readableText(popup().textContent)).toContain("Failed to add these users to Class 3A Class"));
    // The page's paste button carries the same test id as this list of names, so the query has to
    // stay inside the popup.
    expect(within(popup()).getByTestId("paste-users").textContent).toBe("Youssef Nader");
    expect(
      within(popup())
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["Confirm"]);
    // The whole list is in name order after the paste, not just the new row: Kirollos was first
    // before it and now follows Abanoub.
    expect(screen.getAllByTestId("member-row").map((row) => row.textContent)).toEqual([
      "Abanoub Emad Wadie Bishara",
      "Kirollos Ramy Nabil Fouad",
      "Marina George Adly Salama",
      "Verena Hany",
    ]);
    // A paste the server answered ends the copy even if some users were refused. The refusals are
    // told in the popup, so no toast follows.
    expect(MultipleUsersActionsUtils.instance().screenMode).toBe(MultipleSelectMode.NONE);
    expect(toastTexts()).toEqual([]);
  });

  it.each([
    { list: 8, copied: () => verena, other: "Servant" },
    { list: 9, copied: () => new User({ id: UserId.servant2, name1: "Irene" }), other: "Student" },
  ])("notes, for a refused paste on list $list, that the user may already be a $other of the class", async ({ list, copied, other }) => {
    // The primary service's secretary may add servants as well as students.
    await signIn("secretary@tavro.test", await standIn.token("secretary@tavro.test"));
    Object.assign(AppSharedData.instance(), { parentEntityId: 101, parentEntityType: 3, roleId: 10 });
    const user = copied();
    copiedFromAnotherClass([user]);
    // The request itself succeeds and the refusal is just the id in `notAddedIds`, so the result
    // appears in the popup. The note names the opposite role: on the students list it speaks of a
    // servant, on the servants list of a student.
    await standIn.fail({ path: "/api/assign_users_to_class", status: 200, body: { notAddedIds: [user.id] } });
    await openList(list);
    fireEvent.click(screen.getByTestId("paste-users"));
    await waitFor(() => expect(within(popup()).getByText("Confirm")).toBeTruthy());
    fireEvent.click(within(popup()).getByText("Confirm"));
    await waitFor(() => expect(popup().textContent).toContain("Failed to add these users"));
    expect(readableText(popup().textContent)).toContain(
      `Please note that this user is already assigned as a ${other} in the same class or has an invalid email.`,
    );
  });

  it("says when every copied user is listed already, and keeps the copy", async () => {
    copiedFromAnotherClass([kirollos]);
    await openList(8);
    fireEvent.click(screen.getByTestId("paste-users"));
    await waitFor(() => expect(readableText(popup().textContent)).toContain("Students already exist"));
    // With nobody left to add there is nothing to confirm, so Cancel is the one button. Cancelling
    // keeps the copy, which can still be pasted into another class.
    expect(
      within(popup())
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["Cancel"]);
    fireEvent.click(within(popup()).getByText("Cancel"));
    await waitFor(() => expect(screen.queryByTestId("paste-users-popup")).toBeNull());
    expect(MultipleUsersActionsUtils.instance().screenMode).toBe(MultipleSelectMode.APPLY_ACTION);
    expect(screen.getByTestId("paste-users")).toBeTruthy();
  });

  it.each([
    { name: "fails", status: 500, body: undefined, told: "Something went wrong, please try again later!" },
    { name: "is refused with the server's words", status: 403, body: { message: "The class is full" }, told: "The class is full" },
  ])("keeps the copy for another try when the paste $name, and tells it in the failure's words", async ({ status, body, told }) => {
    copiedFromAnotherClass([verena]);
    await standIn.fail({ path: "/api/assign_users_to_class", status, body });
    await openList(8);
    fireEvent.click(screen.getByTestId("paste-users"));
    await waitFor(() => expect(screen.getByTestId("paste-users-popup")).toBeTruthy());
    fireEvent.click(within(popup()).getByText("Confirm"));
    await waitFor(() => expect(toastTexts().map((text) => text.trim())).toEqual([told]));
    // When the whole request fails, the copy stays ready and the paste button remains. This
    // differs from an answered paste with refused users, which ends the copy.
    expect(MultipleUsersActionsUtils.instance().screenMode).toBe(MultipleSelectMode.APPLY_ACTION);
    expect(screen.getByTestId("paste-users")).toBeTruthy();
    expect(screen.getAllByTestId("member-row")).toHaveLength(3);
  });
});
