import { expect, test, type Locator, type Page } from "@playwright/test";
import { CLASS_3A, seededMeetingId } from "../devserver/seed/class-world";
import { EntityType } from "../devserver/seed/organisation";
import { Role, UserId } from "../devserver/seed/users";
import type { InteractionsTestHooks } from "../src/features/interactions/interactions-test-hooks";
import { route, settled, signInAs, StandInControl, type TestLanguage } from "./support/organisation-session";
import { classMeetings } from "./support/roads-kit";
import { accessToken, STAND_IN_SERVER } from "./support/stand-in-server";
import { asRead } from "./support/as-read";

const ATTENDANCE = "/meetingLesson/servant/interactions/attendance";
const POINTS = "/meetingLesson/servant/interactions/points";
const POKE_LIST = "/classStudentsPoke";
const TAKE = "/api/take_attendance_students";
const POKE = "/api/poke";

/**
 * Class 3A's meetings on the stand-in, by their week (0 the current one): two weeks ago past its deadline, last week
 * cancelled, this week's with its register seeded (Kirollos and Abanoub present, Marina absent), next week's and the
 * one five weeks on open and empty.
 */
const MEETING = {
  pastDeadline: seededMeetingId(1, -2),
  cancelled: seededMeetingId(1, -1),
  thisWeek: seededMeetingId(1, 0),
  open: seededMeetingId(1, 1),
  openForOffline: seededMeetingId(1, 5),
} as const;

/**
 * Both levels are optional because the hooks exist only after the interactions' routes have
 * loaded, so readers have to check for them.
 */
type HookWindow = Window & { __tavroTest?: { interactions?: InteractionsTestHooks } };

/** Signs in, chooses the account's one role (class 3A) and waits until the interactions' code and test hooks are loaded. */
async function openClassRole(page: Page, userName: string, language: TestLanguage): Promise<void> {
  const cards = await signInAs(page, userName, language);
  await cards.first().click();
  await expect(route(page, "/classMeetings")).toBeVisible();
  // A push without its arguments is refused, once the interactions' routes (which install the hooks) have loaded.
  await page.evaluate(() => window.__tavroNavigator?.pushNamed("/classStudentsPoke").catch(() => undefined));
  // The refusal of the push above is swallowed, so the hooks' appearance is what shows that the
  // routes have loaded. Without this wait openMeetingPage could throw.
  await page.waitForFunction(() => (window as HookWindow).__tavroTest?.interactions !== undefined);
}

/** Opens a page of a meeting as the lesson screen does: [meeting, …rest]. */
async function openMeetingPage(page: Page, name: string, meeting: unknown, rest: readonly unknown[]): Promise<Locator> {
  // Arguments cross into the page as serialised data, so the meeting arrives as plain JSON and the
  // hook turns it into the value the route is given.
  await page.evaluate(
    ([routeName, json, args]) => {
      const hooks = (window as HookWindow).__tavroTest?.interactions;
      if (!hooks) throw new Error("no interaction hooks");
      void window.__tavroNavigator?.pushNamed(routeName, [hooks.meeting(json), ...args]);
    },
    [name, meeting, rest] as const,
  );
  const shown = await settled(page, name);
  // Looks at every route layer, since the page underneath may be moving as well as the new one. A
  // finished animation that holds its end state stays listed, so the play state is tested instead
  // of expecting an empty list.
  await page.waitForFunction(() =>
    [...document.querySelectorAll("[data-tavro-route]")].every((layer) => layer.getAnimations().every((animation) => animation.playState !== "running")),
  );
  return shown;
}

function rows(sheet: Locator): Locator {
  return sheet.getByTestId("attendance-row");
}

/** Marks the row and waits for the mark (the button's zoom runs first). */
async function mark(row: Locator, present: boolean): Promise<void> {
  await row
    .getByTestId(present ? "mark-present" : "mark-absent")
    .locator("button")
    .click();
  // The attribute holds the text "true" or "false". Waiting for it means the next step, such as
  // saving, starts with this mark already taken.
  await expect(row).toHaveAttribute("data-mark", String(present));
}

/**
 * Reads the app's own stored value, which is text, or null when nothing was stored. After a save
 * it is the number of students present: marks of true, false, true give "2".
 */
async function newStudentsCount(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem("CapacitorStorage.newStudentsCount"));
}

/**
 * The entity ids are strings while the ids inside users are numbers. The tests compare with
 * toEqual, which tells "1" from 1, so the difference has to be kept.
 */
interface Submission {
  readonly entity_id: string;
  readonly entity_type: string;
  readonly parent_entity_id: string;
  readonly parent_entity_type: string;
  readonly users: Array<{ id: number; meeting_id: number; role_id: number; is_attended: boolean | null }>;
}

/** Class 3A's students in the sheet's order. */
const STUDENTS = [UserId.student, UserId.student2, UserId.student3] as const;

/** The submission of class 3A's register for the meeting, with the students' marks in the sheet's order. */
function register(meetingId: number, marks: readonly boolean[]): Submission {
  // Marks are matched to students by position: true, false, true makes the first and third present
  // and the second absent. The order matters, because toEqual compares the users one by one. The
  // class stands as its own parent.
  return {
    entity_id: String(CLASS_3A),
    entity_type: String(EntityType.class),
    parent_entity_id: String(CLASS_3A),
    parent_entity_type: String(EntityType.class),
    users: marks.map((attended, row) => ({ id: STUDENTS[row] ?? 0, meeting_id: meetingId, role_id: Role.student, is_attended: attended })),
  };
}

async function submitted(control: StandInControl): Promise<Submission[]> {
  // Refused requests are left out. A test that must show that nothing was sent at all has to look
  // at control.received instead.
  return (await control.received(TAKE)).filter((request) => request.status === 200).map((request) => request.body as Submission);
}

// The tests compare whole lists of received requests, so one left over from an earlier test would
// make them fail.
test.beforeEach(async ({ request }) => {
  await new StandInControl(request).reset();
});

test("a servant marks the sheet, is asked on leaving, saves, and the server has exactly those marks", async ({ page, request }, testInfo) => {
  const control = new StandInControl(request);
  const meetings = await classMeetings(request, "servant@tavro.test");
  await openClassRole(page, "servant@tavro.test", "en");
  const sheet = await openMeetingPage(page, ATTENDANCE, meetings.get(MEETING.open), [true]);

  // Waits for the sheet to load; the rows are then addressed by their position.
  await expect(rows(sheet)).toHaveCount(3);
  await expect(sheet.getByTestId("attendance-deadline")).toContainText("You cannot modify the absence status after date");
  await expect(sheet.getByText(asRead("0 attended out of 3"))).toBeVisible();
  await mark(rows(sheet).nth(0), true);
  // One student is still unmarked: the save button only says so, and back asks whether to go on marking.
  await sheet.getByRole("button", { name: "Save", exact: true }).click();
  await expect(page.getByTestId("students-without-attendance")).toBeVisible();
  await page.getByTestId("students-without-attendance").getByRole("button", { name: "Back" }).click();
  await sheet.getByTestId("back-image").click();
  const missing = page.getByTestId("missing-attendance-dialog");
  await expect(missing).toContainText("There are students without marking attendance");
  // "Yes" means going on with the marking: the dialog closes, and the sheet is still there with
  // its first mark.
  await missing.getByRole("button", { name: "Yes" }).click();
  await expect(missing).toHaveCount(0);

  await mark(rows(sheet).nth(1), false);
  await mark(rows(sheet).nth(2), true);
  await expect(sheet.getByText(asRead("2 attended out of 3"))).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath("attendance-en.png") });

  // A tab change asks the same question; "No" keeps nothing and switches at once.
  await sheet.getByTestId("bottom-bar").getByRole("button", { name: "Points" }).click();
  const question = page.getByTestId("save-attendance-dialog");
  await expect(question).toContainText(asRead("2 Present"));
  await expect(question).toContainText(asRead("1 Absent"));
  // "Back" closes the question without answering it. The sheet keeps its marks, which are then
  // saved through the back button below.
  await question.getByRole("button", { name: "Back" }).click();
  await expect(question).toHaveCount(0);
  await expect(route(page, ATTENDANCE)).toBeVisible();

  await sheet.getByTestId("back-image").click();
  await page.getByTestId("save-attendance-dialog").getByRole("button", { name: "Save" }).click();
  await expect(route(page, ATTENDANCE)).toHaveCount(0);
  // The list must hold exactly one submission, so neither the early press of Save nor the
  // dismissed questions sent an accepted one.
  expect(await submitted(control)).toEqual([register(MEETING.open, [true, false, true])]);
  expect(await newStudentsCount(page)).toBe("2");
});

test("the bar switches tabs: the shown one does nothing, attendance needs the right, and a changed sheet asks first", async ({ page, request }) => {
  const control = new StandInControl(request);
  const meetings = await classMeetings(request, "servant@tavro.test");
  await openClassRole(page, "servant@tavro.test", "en");
  // Opened with false after the meeting, the Points page answers the Attendance button with a
  // message and stays where it is.
  const points = await openMeetingPage(page, POINTS, meetings.get(MEETING.thisWeek), [false]);
  const bar = points.getByTestId("bottom-bar");
  await bar.getByRole("button", { name: "Points" }).click();
  await bar.getByRole("button", { name: "Attendance" }).click();
  await expect(page.getByText("No Attendance Recorded")).toBeVisible();
  await expect(route(page, POINTS)).toBeVisible();
  // While the search is open there is no bar; back closes the search and the page stays.
  await points.getByTestId("search-button").click();
  await expect(bar).toHaveCount(0);
  await page.evaluate(() => window.__tavroNavigator?.maybePop());
  await expect(bar).toBeVisible();
  await expect(route(page, POINTS)).toBeVisible();

  const sheet = await openMeetingPage(page, ATTENDANCE, meetings.get(MEETING.thisWeek), [true]);
  await expect(sheet.getByText(asRead("2 attended out of 3"))).toBeVisible();
  // The seeded register has two present, and the row at index 1 is the absent one. Marking it
  // present is therefore a real change, which makes leaving the sheet ask first.
  await mark(rows(sheet).nth(1), true);
  await sheet.getByTestId("bottom-bar").getByRole("button", { name: "Points" }).click();
  await page.getByTestId("save-attendance-dialog").getByRole("button", { name: "No" }).click();
  await expect(route(page, ATTENDANCE)).toHaveCount(0);
  const replaced = await settled(page, POINTS);
  await expect(replaced.getByTestId("bottom-bar").getByRole("button", { name: "Points" })).toHaveAttribute("aria-current", "page");
  // "No" dropped the changed mark, so no register was accepted by the server.
  expect(await submitted(control)).toEqual([]);
});

test("offline, the servant's save is kept, shown as done with the count, and reaches the server once after a reload", async ({ browser, request }) => {
  const control = new StandInControl(request);
  const meetings = await classMeetings(request, "servant@tavro.test");
  // Both pages below belong to this one context and share its storage, so a save kept by the first
  // is still there for the second.
  const context = await browser.newContext();
  const page = await context.newPage();
  await openClassRole(page, "servant@tavro.test", "en");
  // Opened once online, so the sheet is in the response cache.
  let sheet = await openMeetingPage(page, ATTENDANCE, meetings.get(MEETING.openForOffline), [true]);
  await expect(rows(sheet)).toHaveCount(3);
  await sheet.getByTestId("back-image").click();
  await expect(route(page, ATTENDANCE)).toHaveCount(0);

  await context.setOffline(true);
  sheet = await openMeetingPage(page, ATTENDANCE, meetings.get(MEETING.openForOffline), [true]);
  // The marks false, true, true give the stored count of "2" checked below and, in the same order,
  // the register expected after the reload.
  for (const [place, present] of [
    [0, false],
    [1, true],
    [2, true],
  ] as const)
    await mark(rows(sheet).nth(place), present);
  await sheet.getByRole("button", { name: "Save", exact: true }).click();
  await page.getByTestId("save-attendance-dialog").getByRole("button", { name: "Save" }).click();
  await expect(page.getByText("You are now disconnected from the Internet, the process will be done when you connect to the Internet")).toBeVisible();
  await expect(sheet.getByRole("button", { name: "Save", exact: true })).toHaveCount(0);
  await sheet.getByTestId("back-image").click();
  await expect(route(page, ATTENDANCE)).toHaveCount(0);
  expect(await newStudentsCount(page)).toBe("2");
  // Uses received and not submitted, so even a refused attempt to send would show.
  expect(await control.received(TAKE)).toEqual([]);
  // Closed before the network returns, so the delivery has to come from a freshly started app
  // reading what was stored, not from this page's memory.
  await page.close();

  await context.setOffline(false);
  const reloaded = await context.newPage();
  await reloaded.goto("/");
  // The delivery starts on its own after the load, so its arrival is polled for before the content
  // is compared.
  await expect.poll(async () => (await submitted(control)).length).toBe(1);
  expect(await submitted(control)).toEqual([register(MEETING.openForOffline, [false, true, true])]);
  // Losing and regaining the network gives the app another occasion to deliver. The save has
  // already gone out, so the count must stay at one.
  await context.setOffline(true);
  await context.setOffline(false);
  // A request that must not come cannot be polled for, since the count of one would match at once.
  // The fixed wait gives a second one time to arrive.
  await reloaded.waitForTimeout(500);
  expect(await control.received(TAKE)).toHaveLength(1);
  await context.close();
});

/** Records every notice (toast) the page shows as a reader sees it (no direction marks), with how long it stayed, from now on. */
async function recordNotices(page: Page): Promise<void> {
  // The observer lives in the current document, so call this after the page has loaded; a reload
  // loses both the observer and the list. It watches only the direct children of the body.
  await page.evaluate(() => {
    const notices: Array<{ text: string; shownAt: number; goneAt: number | null }> = [];
    Object.assign(window, { __notices: notices });
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const added of change.addedNodes) {
          if (added instanceof HTMLElement && added.getAttribute("role") === "status")
            notices.push({ text: added.textContent.replace(/[\u2066-\u2069]/g, ""), shownAt: performance.now(), goneAt: null });
        }
        for (const removed of change.removedNodes) {
          // A removed notice is matched by its text among those still showing, the oldest first if
          // two read alike. The direction marks are stripped here as they were on adding, or the
          // texts would not match.
          const notice = notices.find(
            (candidate) =>
              candidate.goneAt === null && removed instanceof HTMLElement && candidate.text === removed.textContent.replace(/[\u2066-\u2069]/g, ""),
          );
          if (notice) notice.goneAt = performance.now();
        }
      }
    }).observe(document.body, { childList: true });
  });
}

async function recordedNotices(page: Page): Promise<Array<{ text: string; shownAt: number; goneAt: number | null }>> {
  // Returns a copy of the list as it stands now; call it again to see later changes.
  return page.evaluate(() => (window as Window & { __notices?: Array<{ text: string; shownAt: number; goneAt: number | null }> }).__notices ?? []);
}

/** Whether the row's present mark drew its picture. */
async function presentMarkDrawn(row: Locator): Promise<boolean> {
  // A picture that failed to load is also complete, so its width is checked too. This is read
  // once, without waiting.
  return row
    .getByTestId("mark-present")
    .locator("img")
    .evaluate((picture: HTMLImageElement) => picture.complete && picture.naturalWidth > 0);
}

test("offline, marks drawn after a tap show; the kept save waits, and refused at delivery its marks are unsaved again", async ({ browser, request }) => {
  const control = new StandInControl(request);
  const meetings = await classMeetings(request, "servant@tavro.test");
  const context = await browser.newContext();
  const page = await context.newPage();
  await openClassRole(page, "servant@tavro.test", "en");
  let sheet = await openMeetingPage(page, ATTENDANCE, meetings.get(MEETING.open), [true]);
  await expect(rows(sheet)).toHaveCount(3);
  await sheet.getByTestId("back-image").click();
  await expect(route(page, ATTENDANCE)).toHaveCount(0);

  await context.setOffline(true);
  sheet = await openMeetingPage(page, ATTENDANCE, meetings.get(MEETING.open), [true]);
  for (const [place, present] of [
    [0, true],
    [1, false],
    [2, true],
  ] as const)
    await mark(rows(sheet).nth(place), present);
  // This sheet began empty, so its present mark is first drawn while offline. A picture fetched
  // only at that moment could not load.
  expect(await presentMarkDrawn(rows(sheet).nth(0))).toBe(true);
  await sheet.getByRole("button", { name: "Save", exact: true }).click();
  await page.getByTestId("save-attendance-dialog").getByRole("button", { name: "Save" }).click();
  await expect(sheet.getByTestId("waiting-for-network")).toHaveText("Waiting for the network");
  await expect(sheet.getByRole("button", { name: "Save", exact: true })).toHaveCount(0);

  // The refusal has to be in place before the network returns, because the kept save is then sent
  // without any further action on the page.
  await control.fail(TAKE, 422);
  await context.setOffline(false);
  await expect(page.getByRole("status")).toHaveText(asRead("The attendance of 3A for"), { timeout: 15_000 });
  await expect(page.getByRole("status")).toHaveText(asRead("was refused and not recorded"));
  await expect(sheet.getByTestId("waiting-for-network")).toHaveCount(0);
  // After the refusal the Save button is back and the marks true, false, true still count as 2 of
  // 3, so the servant can save again without marking anew.
  await expect(sheet.getByRole("button", { name: "Save", exact: true })).toBeVisible();
  await expect(sheet.getByText(asRead("2 attended out of 3"))).toBeVisible();
  // The server did receive the request but answered 422, so submitted leaves it out.
  expect(await submitted(control)).toEqual([]);
  await context.close();
});

test("three kept saves refused in one round are each told, one after the other, long enough to read", async ({ browser, request }) => {
  const control = new StandInControl(request);
  const meetings = await classMeetings(request, "servant@tavro.test");
  const context = await browser.newContext();
  const page = await context.newPage();
  await openClassRole(page, "servant@tavro.test", "en");
  const kept = [MEETING.thisWeek, MEETING.open, MEETING.openForOffline];
  // Visits each sheet once online, so all three can be opened again from the response cache after
  // the network is cut.
  for (const meeting of kept) {
    const sheet = await openMeetingPage(page, ATTENDANCE, meetings.get(meeting), [true]);
    await expect(rows(sheet)).toHaveCount(3);
    await sheet.getByTestId("back-image").click();
    await expect(route(page, ATTENDANCE)).toHaveCount(0);
  }
  await context.setOffline(true);
  // The seeded week's marks true, false, true turn into false, true, false. In the two empty
  // sheets no row reads "true", so each row becomes present.
  for (const meeting of kept) {
    const sheet = await openMeetingPage(page, ATTENDANCE, meetings.get(meeting), [true]);
    // Each row takes the other mark, so every sheet has a change to save.
    for (const place of [0, 1, 2]) await mark(rows(sheet).nth(place), (await rows(sheet).nth(place).getAttribute("data-mark")) !== "true");
    await sheet.getByTestId("back-image").click();
    await page.getByTestId("save-attendance-dialog").getByRole("button", { name: "Save" }).click();
    await expect(route(page, ATTENDANCE)).toHaveCount(0);
  }

  // Recording starts before the network returns, or the first notice could be missed.
  await recordNotices(page);
  // Three refusals are put in, one for each kept save.
  await control.fail(TAKE, 422, undefined, 3);
  await context.setOffline(false);
  // Counts only notices that have already gone, so the times compared below are complete. The
  // limit is long because each notice has to stay for more than three seconds.
  await expect.poll(async () => (await recordedNotices(page)).filter((notice) => notice.goneAt !== null).length, { timeout: 30_000 }).toBe(3);
  const told = await recordedNotices(page);
  expect(told.map((notice) => notice.text)).toEqual([
    expect.stringMatching(/^The attendance of .+ was refused and not recorded$/),
    expect.stringMatching(/^The attendance of .+ was refused and not recorded$/),
    expect.stringMatching(/^The attendance of .+ was refused and not recorded$/),
  ]);
  // The pattern above would also accept the same notice told three times; three different texts
  // show that each meeting got its own.
  expect(new Set(told.map((notice) => notice.text)).size).toBe(3);
  for (const notice of told) expect((notice.goneAt ?? 0) - notice.shownAt).toBeGreaterThan(3000);
  await context.close();
});

test("a sheet past its deadline is read-only, a cancelled meeting's says so, and neither sends anything", async ({ page, request }, testInfo) => {
  const control = new StandInControl(request);
  const meetings = await classMeetings(request, "servant@tavro.test");
  await openClassRole(page, "servant@tavro.test", "ar");
  const past = await openMeetingPage(page, ATTENDANCE, meetings.get(MEETING.pastDeadline), [true]);
  await expect(rows(past)).toHaveCount(3);
  await expect(past.getByTestId("attendance-deadline")).toContainText("لا يمكنك تعديل حالة الغياب بعد تاريخ");
  await expect(past.locator('[data-testid^="mark-"][data-acts="true"]')).toHaveCount(0);
  const before = await rows(past).first().getAttribute("data-mark");
  await rows(past).first().getByTestId("mark-absent").locator("button").click();
  await rows(past).first().getByTestId("mark-present").locator("button").click();
  // A mark is set only after the button's zoom, so a check made at once could pass while a change
  // was still on its way.
  await page.waitForTimeout(400);
  await expect(rows(past).first()).toHaveAttribute("data-mark", before ?? "");
  await page.screenshot({ path: testInfo.outputPath("attendance-ar.png") });
  await past.getByTestId("back-image").click();
  await expect(route(page, ATTENDANCE)).toHaveCount(0);

  const cancelled = await openMeetingPage(page, ATTENDANCE, meetings.get(MEETING.cancelled), [true]);
  await expect(cancelled.getByTestId("attendance-deadline")).toHaveText("لا يوجد حضور لاجتماع ملغي");
  await expect(cancelled.locator('[data-testid^="mark-"][data-acts="true"]')).toHaveCount(0);
  await expect(cancelled.getByRole("button", { name: "حفظ", exact: true })).toHaveCount(0);
  await cancelled.getByTestId("back-image").click();
  await expect(route(page, ATTENDANCE)).toHaveCount(0);
  // Looks at all received requests, refused ones included, so not even an attempt may have been
  // made for either meeting.
  expect(await control.received(TAKE)).toEqual([]);
});

// The two runs differ in more than language. In English the poke is made on the list; in Arabic it
// is sent to the server beforehand and the list must open showing it. The reset before each test
// keeps one run's poke out of the other.
for (const language of ["en", "ar"] as const) {
  test(`a student pokes an absent classmate once and cannot poke one who came (${language})`, async ({ page, request }, testInfo) => {
    const control = new StandInControl(request);
    const meetings = await classMeetings(request, "student@tavro.test");
    // Serves both as the body sent directly in the Arabic run and as the exact body the app must
    // send in the English one, so its keys have to stay spelled as they are.
    const poke = { reciever_id: UserId.student2, entity_id: 301, entity_type: 1, parent_entity_type: 1, parent_entity_id: 301, meeting_id: MEETING.thisWeek };
    if (language === "ar") {
      // Marina was poked before the list opens.
      const answer = await request.post(`${STAND_IN_SERVER}${POKE}`, {
        headers: { Authorization: `Bearer ${await accessToken(request, "student@tavro.test")}`, Accept: "application/json" },
        data: poke,
      });
      expect(answer.status()).toBe(200);
    }
    await openClassRole(page, "student@tavro.test", language);
    const list = await openMeetingPage(page, POKE_LIST, meetings.get(MEETING.thisWeek), ["3A"]);
    const classmates = list.getByTestId("classmate");
    // The class has three students, and the one signed in is not among the classmates shown.
    await expect(classmates).toHaveCount(2);
    const marina = classmates.filter({ hasText: "Marina" });
    const abanoub = classmates.filter({ hasText: "Abanoub" });
    await expect(abanoub.getByTestId("attended-mark")).toBeVisible();
    await expect(abanoub.getByTestId("poke-button")).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath(`poke-list-${language}.png`) });

    if (language === "en") {
      await expect(list.getByTestId("poke-deadline")).toContainText("You can poke friends up to");
      // Two quick clicks must still result in a single poke, which the comparison with the
      // received requests below confirms.
      await marina.getByTestId("poke-button").dblclick();
      await expect(marina.getByTestId("vibrating").getByTestId("poked-mark")).toBeVisible();
      await expect(marina.getByTestId("poke-button")).toHaveCount(0);
      const pokes = await control.received(POKE);
      // The list includes refused requests as well, so a second poke would show up here whatever
      // the server answered.
      expect(pokes.map((sent) => [sent.status, sent.body])).toEqual([[200, poke]]);
    } else {
      await expect(list.getByTestId("poke-deadline")).toContainText("يمكنك دعوة أصدقاء حتي تاريخ");
      // Poked beforehand: the server's flag shows, without the animation.
      await expect(marina.getByTestId("poked-mark")).toBeVisible();
      await expect(marina.getByTestId("vibrating")).toHaveCount(0);
    }
  });
}
