/*
 * Drives the class page and what opens from it: the meetings carousel, a lesson, the members list,
 * copying students between classes and the live-stream dialogs. A test signs in, opens a class
 * card and waits until the page is at rest, because several gestures use raw mouse coordinates.
 * Expected meetings come from the same seed the server uses, counted in weeks from the current
 * one. After acting on the page, tests compare the requests the server recorded with the exact
 * query or body expected, through a control object that is made and reset before each test.
 */
import { expect, test, type Locator, type Page, type TestInfo } from "@playwright/test";
import { CLASS_3A, seededMeetingId } from "../devserver/seed/class-world";
import { EntityType } from "../devserver/seed/organisation";
import { Role, UserId } from "../devserver/seed/users";
import { route, settled, signInAs, StandInControl, type TestLanguage } from "./support/organisation-session";
import { meetingInView, swipeMeetings } from "./support/meetings-carousel";
import { asRead } from "./support/as-read";

const MEETINGS = "/api/activity_class_meetings";

/** The class a request is about, as every class request names it: the class, under the chosen role's class. */
function classContext(classId: number): Record<string, string> {
  // Ids are compared as text, the way the requests carry them. For class 303 both entity_id and
  // parent_entity_id are "303", and both types are the class type.
  const id = String(classId);
  return { entity_id: id, parent_entity_id: id, parent_entity_type: String(EntityType.class), entity_type: String(EntityType.class) };
}

/** Class 4A, servant2's second class. */
const CLASS_4A = 303;

/** Class 3A's meeting of the week, 0 the current one. */
const week = (place: number) => seededMeetingId(1, place);

/** Class 3A's meetings from the week `first` to the week `last`, oldest first. */
function weeks(first: number, last: number): number[] {
  // Both ends count: weeks(-6, 5) has 5 - (-6) + 1 = 12 ids. A last week before the first gives an
  // empty list.
  return Array.from({ length: last - first + 1 }, (_, index) => week(first + index));
}

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Disabling animations keeps the picture from catching a transition halfway.
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: "disabled" });
}

/** Waits until the page of `name` is on top, loaded and at rest (its opening slide has ended). */
async function atRest(page: Page, name: string): Promise<Locator> {
  const shown = await settled(page, name);
  // While the page slides in, its left edge is away from 0. A page without a box gives undefined,
  // which isn't 0 either, so the poll goes on.
  await expect.poll(async () => (await shown.boundingBox())?.x).toBe(0);
  return shown;
}

/** Signs in and opens the class page from the role chooser's first class card. */
async function openClass(page: Page, userName: string, language: TestLanguage = "en"): Promise<Locator> {
  const cards = await signInAs(page, userName, language);
  await cards.first().click();
  return atRest(page, "/classMeetings");
}

/** The ids of every slide of the carousel (a card each), in reading order. */
async function cardIds(page: Page): Promise<number[]> {
  // Reads the slides present at this moment and doesn't wait for more, so callers poll it when a
  // further page of meetings is still to arrive.
  return page.getByTestId("meeting-slide").evaluateAll((cells) => cells.map((cell) => Number((cell as HTMLElement).dataset.meetingId)));
}

/**
 * Replaced before each test, since it is built on that test's own request fixture.
 */
let control: StandInControl;

test.beforeEach(async ({ request }) => {
  control = new StandInControl(request);
  await control.reset();
});

test("a servant pages the carousel back and forward from the class's meeting date, each meeting once", async ({ page }, testInfo) => {
  const classPage = await openClass(page, "servant@tavro.test");
  await expect(classPage.getByTestId("class-titles")).toContainText(asRead("3A Class"));
  await expect(classPage.getByTestId("class-titles")).toContainText(asRead("Saint George Church, Eparchy of Saint Mark"));
  await expect.poll(() => meetingInView(page)).toBe(week(0));
  // The first page holds twelve meetings: the current one, six before it and five after it.
  expect(await cardIds(page)).toEqual(weeks(-6, 5));
  await shoot(page, testInfo, "class-page-en");

  // Six swipes reach week -6, the oldest one loaded, and that makes the carousel ask for older
  // meetings.
  for (let place = -1; place >= -6; place--) expect(await swipeMeetings(page, "older")).toBe(week(place));
  // Polled, because the older page arrives after the swipe. It adds just weeks -7 and -8, so the
  // list grows from 12 to 14.
  await expect.poll(() => cardIds(page)).toEqual(weeks(-8, 5));
  // Slides added in front must not move the view: it stays on week -6 although two more now
  // precede it.
  expect(await meetingInView(page)).toBe(week(-6));
  expect(await swipeMeetings(page, "older")).toBe(week(-7));
  expect(await swipeMeetings(page, "older")).toBe(week(-8));
  await shoot(page, testInfo, "carousel-oldest-en");
  for (let place = -7; place <= 5; place++) expect(await swipeMeetings(page, "newer")).toBe(week(place));
  // Reaching week 5, the newest one loaded, brings weeks 6 to 8, which makes 17 in all. An exact
  // list also shows that no meeting came twice.
  await expect.poll(() => cardIds(page)).toEqual(weeks(-8, 8));
  expect(await meetingInView(page)).toBe(week(5));

  const requests = await control.received(MEETINGS);
  // The date a page is asked from is the start of the meeting at the carousel's edge, read here
  // from its slide.
  const startOf = async (id: number) => classPage.locator(`[data-meeting-id="${id}"]`).getAttribute("data-start");
  // Orientation "0" goes with the first page, "-1" with older meetings and "1" with newer ones.
  // The comparison below also fixes the number of requests at four; the one from week -8 added
  // nothing, as the list still began there afterwards.
  const pageOf = async (from: number, orientation: string) => ({ ...classContext(CLASS_3A), limit: "12", meeting_date: await startOf(from), orientation });
  // Each names the class and the page (the locale and time zone every request carries aside).
  expect(requests.map((request) => request.query)).toMatchObject([
    await pageOf(week(0), "0"),
    await pageOf(week(-6), "-1"),
    await pageOf(week(-8), "-1"),
    await pageOf(week(5), "1"),
  ]);
});

test("a servant opens a meeting's lesson as servant, a student opens a lesson of their class as student", async ({ page, browser }) => {
  await openClass(page, "servant@tavro.test");
  await expect.poll(() => meetingInView(page)).toBe(week(0));
  // The lesson page shows the meeting's topic, as its card does.
  const card = page.locator(`[data-meeting-id="${week(0)}"]`);
  // Read before the click, while the card is still on the page shown.
  const title = (await card.getByTestId("meeting-title").textContent()) ?? "";
  await card.click();
  // An empty title would be contained in any page, and the next check would then prove nothing.
  expect(title).not.toBe("");
  await expect(route(page, "/meetingLesson/servant")).toContainText(title);

  // A new context has its own storage, so the student's sign-in leaves the servant's session
  // alone. It is made by hand, so the test closes it at the end.
  const studentPage = await (await browser.newContext()).newPage();
  await openClass(studentPage, "student@tavro.test");
  // A student sees no future meetings: the carousel opens on the newest loaded one.
  await expect.poll(() => meetingInView(studentPage)).toBe(week(5));
  await expect(studentPage.getByRole("button", { name: "Prepare" })).toHaveCount(0);
  await swipeMeetings(studentPage, "older");
  const shown = studentPage.locator(`[data-meeting-id="${await meetingInView(studentPage)}"]`);
  const studentTitle = (await shown.getByTestId("meeting-title").textContent()) ?? "";
  await shown.click();
  await expect(route(studentPage, "/meetingLesson/student")).toContainText(studentTitle);
  await studentPage.context().close();
});

/** The rows of the members list, by name. */
function rows(list: Locator): Locator {
  return list.getByTestId("member-row");
}

/** Slides a member's row toward the start edge, uncovering its delete action. */
async function slideOpen(page: Page, row: Locator): Promise<void> {
  // The gesture uses fixed coordinates, so the row has to be at rest. In a row 400 wide that
  // starts at 0, the mouse goes from 320 to 160, leftward, which is toward the start edge in a
  // left-to-right page.
  const box = await row.boundingBox();
  if (!box) throw new Error("no row");
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  // The steps send moves in between, so the list sees a drag and not one jump.
  await page.mouse.move(box.x + box.width * 0.4, y, { steps: 8 });
  await page.mouse.up();
}

/**
 * Turns the list to choosing with the pressed row already chosen: the copying test ticks just the
 * second row afterwards and two students are copied.
 */
async function longPress(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error("no row");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Held until the list turns to choosing, however long the machine takes to notice the press.
  await expect(row.getByRole("checkbox")).toBeVisible();
  await page.mouse.up();
}

test("a servant searches the class's students and removes one, refused once by the server", async ({ page }, testInfo) => {
  const classPage = await openClass(page, "servant@tavro.test");
  await classPage.getByTestId("students-button").click();
  const list = await atRest(page, "/classListing");
  await expect(list.getByTestId("members-header")).toHaveText("3 Students");
  // A list of patterns demands the same number of rows in the same order.
  await expect(rows(list)).toHaveText([/Kirollos Ramy Nabil Fouad/, /Marina George Adly Salama/, /Abanoub Emad Wadie Bishara/]);
  await shoot(page, testInfo, "members-en");

  await list.getByTestId("search-button").click();
  // Typed without naming a field, so it relies on the search button having moved the focus there.
  // Capitals find "Marina", so the search ignores case.
  await page.keyboard.type("MARINA");
  await expect(rows(list)).toHaveText([/Marina George Adly Salama/]);
  await list.getByTestId("search-close-button").click();
  await expect(rows(list)).toHaveCount(3);

  // Used up by the first removal; the second one reaches the normal answer.
  await control.fail("/api/unassign_user_to_class", 500);
  const marina = rows(list).filter({ hasText: "Marina" });
  await slideOpen(page, marina);
  await marina.getByTestId("unassign-action").click();
  await page.getByRole("dialog").getByRole("button", { name: "Yes" }).click();
  await expect(page.getByRole("status")).toHaveText(asRead("Something went wrong, please try again later!", { whole: true }));
  // A refused removal must leave the row in the list, so the count is still 3.
  await expect(rows(list)).toHaveCount(3);

  // The action is uncovered anew for the second attempt. The marina locator finds the row by its
  // text each time, so it still fits.
  await slideOpen(page, marina);
  await marina.getByTestId("unassign-action").click();
  await page.getByRole("dialog").getByRole("button", { name: "Yes" }).click();
  await expect(page.getByRole("status")).toHaveText(asRead("Removed successfully", { whole: true }));
  await expect(rows(list)).toHaveText([/Kirollos/, /Abanoub/]);
  await expect(list.getByTestId("members-header")).toHaveText("2 Students");
  const removals = await control.received("/api/unassign_user_to_class");
  // Two requests for two confirmations: the app didn't repeat the failed one by itself.
  expect(removals.map((request) => request.status)).toEqual([500, 200]);
  expect(removals[1]?.body).toEqual({ ...classContext(CLASS_3A), role_id: String(Role.student), user_id: String(UserId.student2) });
});

test("a servant copies two students of one class and pastes them into another class", async ({ page }, testInfo) => {
  const cards = await signInAs(page, "servant2@tavro.test", "en");
  await cards.filter({ hasText: "3B" }).click();
  await (await atRest(page, "/classMeetings")).getByTestId("students-button").click();
  const from = await atRest(page, "/classListing");
  await expect(rows(from)).toHaveCount(2);
  await longPress(page, rows(from).first());
  await rows(from).nth(1).getByRole("checkbox").check();
  await expect(from.getByTestId("select-all")).toBeVisible();
  await shoot(page, testInfo, "members-selecting-en");
  await from.getByTestId("copy-users").click();
  await expect(from.getByRole("checkbox")).toHaveCount(0);
  // Pasting isn't offered in the class the students were copied from.
  await expect(from.getByTestId("paste-users")).toHaveCount(0);

  await page.goBack();
  // Waiting for the class page to come to rest keeps the second step back from starting during the
  // first one's slide.
  await atRest(page, "/classMeetings");
  await page.goBack();
  await route(page, "/userSubscriptions").getByTestId("role-card").filter({ hasText: "4A" }).click();
  await (await atRest(page, "/classMeetings")).getByTestId("students-button").click();
  const to = await atRest(page, "/classListing");
  await expect(rows(to)).toHaveCount(1);
  await to.getByTestId("paste-users").click();
  const popup = page.getByTestId("paste-users-popup");
  await expect(popup).toContainText(asRead("Are you sure you want to add 2 Students to 4A Class ?"));
  await shoot(page, testInfo, "paste-popup-en");
  await popup.getByRole("button", { name: "Confirm" }).click();
  await expect(page.getByRole("status")).toHaveText(asRead("Users added successfully to 4A Class", { whole: true }));
  // One student was there and two were pasted, so three rows. The paste button then goes, as the
  // copied students are used up by one paste.
  await expect(rows(to)).toHaveCount(3);
  await expect(to.getByTestId("paste-users")).toHaveCount(0);
  const [assigned] = await control.received("/api/assign_users_to_class");
  // The role goes as text, but the students go as a list of plain ids, in the order of the rows
  // they were copied from.
  expect(assigned?.body).toEqual({ ...classContext(CLASS_4A), role_id: String(Role.student), users_ids: [UserId.student4, UserId.youssef] });
});

/**
 * Fills up to two digits: 3 becomes "03", 10 stays "10".
 */
const pad = (value: number) => String(value).padStart(2, "0");

/** Picks tomorrow at 10:00 in the live stream's moment field of the open dialog; gives the stored text. */
async function pickTomorrowAtTen(page: Page, dialog: Locator): Promise<string> {
  const tomorrow = new Date();
  // A day past the month's end rolls over, so the 31st of January becomes the 1st of February. The
  // date comes from the test's own clock, so the browser must be on the same day.
  tomorrow.setDate(tomorrow.getDate() + 1);
  await dialog.getByRole("button", { name: "Live stream time" }).click();
  // Tomorrow lies in another month just when it is a 1st, and then the calendar has to be turned
  // one page.
  if (tomorrow.getDate() === 1) await page.getByTestId("next-month").click();
  // Months out of view are inert and are left out. The hyphen keeps day 5 from matching "-15"; the
  // day here has no leading zero, unlike in the returned text.
  await page.locator(`[data-testid='month-pages'] > :not([inert]) [data-day$="-${tomorrow.getDate()}"]`).click();
  await page.getByTestId("calendar-ok").click();
  await page.getByTestId("time-picker-input").fill("10:00");
  await page.getByTestId("time-picker-ok").click();
  await expect(page.getByTestId("time-picker-input")).toHaveCount(0);
  // Months count from 0, hence the 1 added. The 5th of March gives a text that ends in "-03-05
  // 10:00:00.000".
  return `${tomorrow.getFullYear()}-${pad(tomorrow.getMonth() + 1)}-${pad(tomorrow.getDate())} 10:00:00.000`;
}

test("a servant saves the live-stream link and watches it; a script link is refused", async ({ page, context }) => {
  const classPage = await openClass(page, "servant@tavro.test");
  await classPage.getByTestId("live-stream-button").click();
  await expect(page.getByTestId("live-stream-dialog")).toContainText("Open the link five minutes early");
  await page.getByTestId("live-stream-dialog").getByRole("button", { name: "Back" }).click();
  await expect(page.getByTestId("live-stream-dialog")).toHaveCount(0);

  await classPage.getByTestId("add-live-stream-button").click();
  const dialog = page.getByTestId("add-live-stream-dialog");
  await expect(dialog.getByLabel("Live stream link")).toHaveValue("https://live.tavro.test/class-3a");
  await dialog.getByLabel("Instructions for joining the stream").fill("Join ten minutes early");
  // This text has the slashes and the dotted name of a web address, so its scheme is what tells it
  // apart.
  await dialog.getByLabel("Live stream link").fill("javascript:alert(1)//a.com");
  // Picked before the first save. The dialog stays open after the refusal, so the second save
  // sends this moment and the instructions without entering them again.
  const moment = await pickTomorrowAtTen(page, dialog);
  await dialog.getByRole("button", { name: "Save" }).click();
  await expect(page.getByRole("status")).toHaveText(asRead("Please enter a valid link", { whole: true }));
  await expect(dialog).toBeVisible();
  // The link was refused in the app: no request went out.
  expect(await control.received("/api/activity_class_link")).toEqual([]);

  await dialog.getByLabel("Live stream link").fill("https://live.tavro.test/class-3a-new");
  await dialog.getByRole("button", { name: "Save" }).click();
  await expect(dialog).toHaveCount(0);
  const [saved] = await control.received("/api/activity_class_link");
  expect([saved?.status, saved?.body]).toEqual([
    200,
    {
      ...classContext(CLASS_3A),
      stream_link: "https://live.tavro.test/class-3a-new",
      link_instructions: "Join ten minutes early",
      live_stream_time: moment,
    },
  ]);

  // Set on the context, because the stream opens in a new page that a route on this page wouldn't
  // cover.
  await context.route("https://live.tavro.test/**", (live) => live.fulfill({ contentType: "text/html", body: "<p>live</p>" }));
  await classPage.getByTestId("live-stream-button").click();
  const watch = page.getByTestId("live-stream-dialog");
  await expect(watch).toContainText("Join ten minutes early");
  await expect(watch).toContainText("10:00 AM");
  // The wait for the new page starts before the click; started afterwards, it could miss the page.
  const [opened] = await Promise.all([context.waitForEvent("page"), watch.getByRole("button", { name: "Watch" }).click()]);
  // Polled, since a new page may not have its final address yet when the event comes.
  await expect.poll(() => opened.url()).toBe("https://live.tavro.test/class-3a-new");
  await expect(watch).toHaveCount(0);
});

test("the class page, its carousel and its members in Arabic, right to left", async ({ page }, testInfo) => {
  const classPage = await openClass(page, "servant@tavro.test", "ar");
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expect.poll(() => meetingInView(page)).toBe(week(0));
  await shoot(page, testInfo, "class-page-ar");
  // Older meetings lie to the right in Arabic.
  const older = await page.locator(`[data-meeting-id="${week(-1)}"]`).boundingBox();
  const current = await page.locator(`[data-meeting-id="${week(0)}"]`).boundingBox();
  // Further right means a larger x. If neither slide had a box, 0 > 0 would be false and the test
  // would fail.
  expect((older?.x ?? 0) > (current?.x ?? 0)).toBe(true);
  // The ids are the same as in English: older leads to week -1 and newer back to week 0, with only
  // the direction of the gesture mirrored.
  expect(await swipeMeetings(page, "older", true)).toBe(week(-1));
  expect(await swipeMeetings(page, "newer", true)).toBe(week(0));
  await shoot(page, testInfo, "carousel-ar");

  await classPage.getByTestId("students-button").click();
  const list = await atRest(page, "/classListing");
  await expect(rows(list).first()).toBeVisible();
  await shoot(page, testInfo, "members-ar");
});
