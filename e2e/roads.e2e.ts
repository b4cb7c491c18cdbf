import { expect, test, type APIRequestContext, type Locator, type Page, type TestInfo } from "@playwright/test";
import { seededMeetingId } from "../devserver/seed/class-world";
import { demoAccounts, Role, UserId } from "../devserver/seed/users";
import type { InteractionsTestHooks } from "../src/features/interactions/interactions-test-hooks";
import type { PushTestHooks } from "../src/platform/push-messaging";
import { accessToken, STAND_IN_SERVER } from "./support/stand-in-server";
import { route, signInAs, StandInControl } from "./support/organisation-session";
import { tapMeeting } from "./support/meetings-carousel";
import { atRest, startSignedIn, storedObjects, topRoute, useStandInStorage } from "./support/roads-kit";
import { asRead } from "./support/as-read";

/**
 * Each role's day from sign-in to its last screen, through the app's own buttons. The stand-in's class world:
 * Class 3A (class 301, number 1) has Kirollos, Marina and Abanoub; its meeting this week has Kirollos and Abanoub
 * marked present, Marina absent, its lesson still to prepare; next week's is prepared.
 */
const MEETING_3A_THIS_WEEK = seededMeetingId(1, 0);
const MEETING_3A_NEXT = seededMeetingId(1, 1);

type HookWindow = Window & { __tavroTest?: { push?: PushTestHooks; interactions?: InteractionsTestHooks } };

const ATTENDANCE = "/meetingLesson/servant/interactions/attendance";

/** Class 3A's meeting as the server sends it to its servant. */
async function meetingOfClass3A(request: APIRequestContext, id: number): Promise<MeetingJson> {
  const answer = await request.get(`${STAND_IN_SERVER}/api/activity_class_meetings`, {
    headers: { Authorization: `Bearer ${await accessToken(request, "servant@tavro.test")}`, Accept: "application/json" },
    params: { entity_id: "301", parent_entity_id: "301", parent_entity_type: "1", entity_type: "1", limit: "40", meeting_date: "2000-01-01", orientation: "1" },
  });
  const { data } = (await answer.json()) as { data: MeetingJson[] };
  const meeting = data.find((candidate) => candidate.id === id);
  if (!meeting) throw new Error(`no meeting ${id}`);
  return meeting;
}

interface MeetingJson {
  readonly id: number;
  readonly start_time: string;
  readonly topic_id: number;
  readonly original_topic_id: number;
}

/**
 * Opens the attendance sheet of a meeting by a push, with the meeting the app decodes from the server's JSON. The
 * lesson's interactions tile opens it only once the meeting has begun, and the stand-in's class world has no begun
 * meeting whose sheet is still open (the latest is cancelled, the one before past its deadline).
 */
async function pushAttendanceSheet(page: Page, meeting: MeetingJson): Promise<Locator> {
  // A push without its arguments is refused, once the interactions' routes (which install the hooks) have loaded.
  await page.evaluate(() => window.__tavroNavigator?.pushNamed("/classStudentsPoke").catch(() => undefined));
  await page.waitForFunction(() => (window as HookWindow).__tavroTest?.interactions !== undefined);
  await page.evaluate(
    ([name, json]) => {
      const hooks = (window as HookWindow).__tavroTest?.interactions;
      if (!hooks) throw new Error("no interaction hooks");
      void window.__tavroNavigator?.pushNamed(name, [hooks.meeting(json), true]);
    },
    [ATTENDANCE, meeting] as const,
  );
  return atRest(page, ATTENDANCE);
}

let control: StandInControl;

test.beforeEach(async ({ request }) => {
  control = new StandInControl(request);
  await control.reset();
});

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: "disabled" });
}

/** The number of requests of `path` the server accepted. */
async function accepted(path: string): Promise<unknown[]> {
  return (await control.received(path)).filter((request) => request.status === 200).map((request) => request.body);
}

/** The toast over the page (the offline banner is a status line too). */
function toast(page: Page): Locator {
  return page.locator("body > [role='status']");
}

/** Opens a section of the servant's lesson by its header and waits until it has opened all the way. */
async function openSection(lesson: Locator, name: "media" | "missions"): Promise<Locator> {
  const section = lesson.getByTestId(`${name}-section`);
  await section.getByTestId("section-title").click();
  await expect(section).toHaveAttribute("data-open", "true");
  await expect(section.getByTestId("expanded-section")).toHaveAttribute("style", /grid-template-rows: 1fr/);
  return section;
}

/** Marks an attendance row and waits for the mark (the button's zoom runs first). */
async function mark(row: Locator, present: boolean): Promise<void> {
  await row
    .getByTestId(present ? "mark-present" : "mark-absent")
    .locator("button")
    .click();
  await expect(row).toHaveAttribute("data-mark", String(present));
}

/** Signs in as the class's servant and opens the lesson of `meeting` from the class page's carousel. */
async function openServantLesson(page: Page, meeting: number): Promise<Locator> {
  await route(page, "/userSubscriptions").getByTestId("role-card").first().click();
  await atRest(page, "/classMeetings");
  await tapMeeting(page, meeting);
  const lesson = await atRest(page, "/meetingLesson/servant");
  await expect(lesson.getByTestId("lesson-header")).toBeVisible();
  return lesson;
}

/** Yesterday at 18:00, picked on the visit form's calendar and clock. */
async function pickYesterdayAtSix(page: Page, form: Locator): Promise<void> {
  const yesterday = new Date();
  yesterday.setDate(yesterday.getDate() - 1);
  await form.getByTestId("visit-date-field").getByRole("button").first().click();
  await page.locator(`[data-year="${yesterday.getFullYear()}"]`).click();
  if (yesterday.getMonth() !== new Date().getMonth()) await page.getByTestId("previous-month").click();
  await page.locator("[data-testid='month-pages'] > :not([inert])").locator(`[data-day$="-${yesterday.getDate()}"]`).click();
  await page.getByTestId("calendar-ok").click();
  await page.getByTestId("time-picker-input").fill("18:00");
  await page.getByTestId("time-picker-ok").click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

test("servant: prepares and submits a lesson, takes attendance offline delivered once and not again after a reload, gives points, records a visit", async ({
  page,
  request,
}, testInfo) => {
  await page.context().route(/^https:\/\/[^/]*\.amazonaws\.com\//, (stored) => stored.abort());
  const nextWeek = await meetingOfClass3A(request, MEETING_3A_NEXT);
  await signInAs(page, "servant@tavro.test", "en");
  const lesson = await openServantLesson(page, MEETING_3A_THIS_WEEK);

  // Prepare this week's lesson: a mission with points, then save and notify the class.
  const prepared = (await accepted("/api/topic_prep_item")).length;
  const missions = await openSection(lesson, "missions");
  const verse = missions.locator("[data-testid$='-row']").filter({ hasText: "Learn the verse by heart" });
  await verse.getByRole("button", { name: "Add" }).click();
  await expect(verse).toHaveAttribute("data-selected", "true");
  await verse.getByTestId("points-input").fill("6");
  await lesson.getByTestId("save-button").getByRole("button").click();
  await expect(page.getByTestId("lesson-question")).toHaveText("The lesson is prepared. Do you want to notify the students?");
  await page.getByRole("dialog").getByRole("button", { name: "Yes", exact: true }).click();
  await expect(toast(page)).toHaveText(asRead("The lesson notification was sent to the students", { whole: true }));
  expect(await accepted("/api/topic_prep_item")).toHaveLength(prepared + 1);
  expect(await accepted("/api/lesson_prepared")).not.toHaveLength(0);
  await expect(lesson.getByTestId("save-button")).toHaveCount(0);
  await shoot(page, testInfo, "servant-lesson-prepared");
  await page.evaluate(() => window.__tavroNavigator?.maybePop());
  await atRest(page, "/classMeetings");

  // Attendance: the sheet seen once online (so it is in the response cache), then taken offline.
  let sheet = await pushAttendanceSheet(page, nextWeek);
  await expect(sheet.getByTestId("attendance-row")).toHaveCount(3);
  await sheet.getByTestId("back-image").click();
  await atRest(page, "/classMeetings");

  const taken = (await accepted("/api/take_attendance_students")).length;
  await page.context().setOffline(true);
  sheet = await pushAttendanceSheet(page, nextWeek);
  const rows = sheet.getByTestId("attendance-row");
  for (const [place, present] of [
    [0, true],
    [1, false],
    [2, true],
  ] as const)
    await mark(rows.nth(place), present);
  await sheet.getByRole("button", { name: "Save", exact: true }).click();
  await page.getByTestId("save-attendance-dialog").getByRole("button", { name: "Save" }).click();
  await expect(page.getByText("You are now disconnected from the Internet, the process will be done when you connect to the Internet")).toBeVisible();
  await expect(sheet.getByRole("button", { name: "Save", exact: true })).toHaveCount(0);
  expect(await accepted("/api/take_attendance_students")).toHaveLength(taken);

  // Back online, the kept attendance goes out once; started again, the app sends nothing more.
  await page.context().setOffline(false);
  await expect.poll(async () => (await accepted("/api/take_attendance_students")).length).toBe(taken + 1);
  expect((await accepted("/api/take_attendance_students")).at(-1)).toMatchObject({
    users: [
      { id: UserId.student, meeting_id: MEETING_3A_NEXT, is_attended: true },
      { id: UserId.student2, meeting_id: MEETING_3A_NEXT, is_attended: false },
      { id: UserId.student3, meeting_id: MEETING_3A_NEXT, is_attended: true },
    ],
  });
  await page.reload();
  await atRest(page, "/userSubscriptions");
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  await page.waitForTimeout(500);
  expect(await accepted("/api/take_attendance_students")).toHaveLength(taken + 1);

  // Points, from the sheet's bottom bar: +5 for Kirollos in the same meeting.
  await route(page, "/userSubscriptions").getByTestId("role-card").first().click();
  await atRest(page, "/classMeetings");
  sheet = await pushAttendanceSheet(page, nextWeek);
  await expect(sheet.getByText(asRead("2 attended out of 3"))).toBeVisible();
  await sheet.getByTestId("bottom-bar").getByRole("button", { name: "Points" }).click();
  const points = await atRest(page, "/meetingLesson/servant/interactions/points");
  const kirollos = points.getByTestId("points-row").filter({ hasText: "Kirollos" });
  const before = Number(await kirollos.getAttribute("data-total"));
  await points.getByTestId("points-step").filter({ hasText: "5" }).click();
  await kirollos.getByTestId("give-points").locator("button").click();
  await expect(kirollos.getByTestId("pending")).toHaveText("+5");
  await points.getByRole("button", { name: "Save", exact: true }).click();
  await expect(page.getByText(/Saved Successfully/)).toBeVisible();
  await expect(kirollos).toHaveAttribute("data-total", String(before + 5));
  expect((await accepted("/api/points")).at(-1)).toEqual({ users: [{ points: 5, meeting_id: MEETING_3A_NEXT, user_id: UserId.student, operation: "g" }] });

  // The student's profile from the row, then a visit recorded from it.
  await kirollos.getByText("Kirollos").click();
  const profile = await atRest(page, "/userProfile");
  await expect(profile.getByTestId("profile-name")).toContainText("Kirollos");
  await expect(profile.getByTestId("points")).toHaveText(String(before + 5));
  await profile.getByTestId("add-visit").click();
  const form = await atRest(page, "/createVisit");
  await pickYesterdayAtSix(page, form);
  await form.getByTestId("visit-type-field").getByRole("combobox").click();
  await page.getByRole("option", { name: "Phone call" }).click();
  const comment = `Road visit ${Date.now()}`;
  await form.getByTestId("visit-comment-field").getByRole("textbox").fill(comment);
  await form.getByTestId("save-visit").click();
  const back = await atRest(page, "/userProfile");
  await expect(back.getByTestId("visit-by")).toContainText("Phone call");
  expect((await accepted("/api/create_visit")).at(-1)).toMatchObject({ user_id: String(UserId.student), visit_type_id: "2", comment });
  await shoot(page, testInfo, "servant-profile-visit");
});

test("student: opens a lesson of the class, accomplishes a mission, pokes an absent classmate, sees its points on its own profile", async ({
  page,
}, testInfo) => {
  const cards = await signInAs(page, "student@tavro.test", "en");
  await cards.first().click();
  await atRest(page, "/classMeetings");
  // Next week's lesson is prepared and current: its mission can be accomplished.
  await tapMeeting(page, MEETING_3A_NEXT);
  let lesson = await atRest(page, "/meetingLesson/student");
  await lesson.getByRole("button", { name: "Missions" }).click();
  const mission = page.getByTestId("missions-popover").getByTestId("student-mission").first();
  await expect(mission).toHaveAttribute("data-done", "false");
  const done = (await accepted("/api/accomplish_mission")).length;
  await mission.getByRole("button").last().click();
  await expect(mission).toHaveAttribute("data-done", "true");
  await expect.poll(async () => (await accepted("/api/accomplish_mission")).length).toBe(done + 1);
  expect((await accepted("/api/accomplish_mission")).at(-1)).toMatchObject({ meeting_id: MEETING_3A_NEXT });
  await shoot(page, testInfo, "student-mission");
  await page.mouse.click(5, 5);
  await expect(page.getByTestId("missions-popover")).toHaveCount(0);

  // This week's lesson: attendance was taken, so its tile invites the classmates who did not come.
  await page.evaluate(() => window.__tavroNavigator?.maybePop());
  await atRest(page, "/classMeetings");
  await tapMeeting(page, MEETING_3A_THIS_WEEK);
  lesson = await atRest(page, "/meetingLesson/student");
  await lesson.getByTestId("attendance-status").click();
  const pokes = await atRest(page, "/classStudentsPoke");
  const marina = pokes.getByTestId("classmate").filter({ hasText: "Marina" });
  const poked = (await accepted("/api/poke")).length;
  await marina.getByTestId("poke-button").click();
  await expect(marina.getByTestId("poked-mark")).toBeVisible();
  expect(await accepted("/api/poke")).toHaveLength(poked + 1);
  expect((await accepted("/api/poke")).at(-1)).toMatchObject({ reciever_id: UserId.student2, meeting_id: MEETING_3A_THIS_WEEK });

  // The own profile, from the side menu. Buying from the points store is done by a servant on the student's
  // profile; on its own profile a student has no store, so the road ends on the points it has.
  for (const name of ["/meetingLesson/student", "/classMeetings", "/userSubscriptions"]) {
    await page.evaluate(() => window.__tavroNavigator?.maybePop());
    await atRest(page, name);
  }
  await route(page, "/userSubscriptions").getByTestId("side-menu-button").click();
  await page.getByTestId("drawer-header").click();
  const own = await atRest(page, "/userProfile");
  await expect(own.getByTestId("points")).toHaveText(/^\d+$/);
  await expect(own.getByTestId("profile-menu")).toHaveCount(0);
  await shoot(page, testInfo, "student-own-profile");
});

/** Picks a day in the date field's calendar: the year from its list, then the month page by page, then the day. */
async function pickDate(page: Page, field: Locator, year: number, month: number, day: number): Promise<void> {
  await field.click();
  await page.locator(`[data-year="${year}"]`).click();
  const shown = page.locator("[data-testid='month-pages'] > :not([inert])");
  const shownMonth = async (): Promise<number> => Number((await shown.locator("[data-day]").first().getAttribute("data-day"))?.split("-")[1]) - 1;
  for (let at = await shownMonth(); at !== month; at = await shownMonth()) {
    await page.getByTestId(at < month ? "next-month" : "previous-month").click();
    await expect.poll(shownMonth).not.toBe(at);
  }
  await shown.locator(`[data-day="${year}-${month + 1}-${day}"]`).click();
  await page.getByTestId("calendar-ok").click();
  await expect(page.getByRole("dialog")).toBeHidden();
}

async function choose(page: Page, dropDown: Locator, entry: string): Promise<void> {
  await dropDown.getByRole("combobox").click();
  await page.getByRole("option", { name: entry, exact: true }).click();
  await expect(page.getByRole("listbox")).toBeHidden();
}

/** Fills the person search form (a male, by name and date of birth) and waits for its results. */
async function searchPerson(page: Page, person: { name: string; dob: readonly [number, number, number] }): Promise<Locator> {
  const searchForm = await atRest(page, "/studentSearchForm");
  await searchForm.getByLabel("Name", { exact: true }).fill(person.name);
  await choose(page, searchForm, "Male");
  await pickDate(page, searchForm.getByRole("button", { name: "Date of Birth" }), ...person.dob);
  await searchForm.getByTestId("search-button").click();
  return atRest(page, "/student/search");
}

/** An 8 × 8 PNG picture, as a gallery would give it. */
const PHOTO = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGM4UaGBFTEMLQkAUtVaAV8W4QQAAAAASUVORK5CYII=", "base64");

test("secretary of a service: adds a student with a photo to a class, takes the servants' attendance, opens the absence report", async ({
  page,
  request,
}, testInfo) => {
  await useStandInStorage(page);
  const cards = await signInAs(page, "secretary@tavro.test", "en");
  await cards.first().click();
  const level1 = await atRest(page, "/activityL1");
  await level1.getByTestId("level-children").locator(":scope > *").first().click();
  const level2 = await atRest(page, "/activityL2");
  await level2.getByTestId("class-card").nth(2).click();
  const classPage = await atRest(page, "/classMeetings");

  // A person nobody has added yet: a name of this run.
  const suffix = String(Date.now()).slice(-6);
  const firstName = `Road${suffix}`;
  const person = { name: `${firstName} Maher Wassef`, dob: [2014, 4, 3] as const };
  await classPage.getByTestId("students-button").click();
  let results = await searchPerson(page, person);
  await results.getByTestId("add-new-person").click();
  const form = await atRest(page, "/student/add");
  await expect(form.getByLabel("First Name", { exact: true })).toHaveValue(firstName);
  await form.getByLabel("National ID", { exact: true }).fill(`314040312${suffix.slice(0, 5)}`);
  await form.getByLabel("Mobile Number", { exact: true }).fill(`+2010020${suffix}`);
  await form.getByLabel("E-mail", { exact: true }).fill(`road.${suffix}@tavro.test`);
  await choose(page, form.getByTestId("country-field"), "Egypt");
  await choose(page, form.getByTestId("state-field"), "Cairo");
  await choose(page, form.getByTestId("city-field"), "Cairo");
  await choose(page, form.getByTestId("area-field"), "Heliopolis");
  await form.getByLabel("Address (street and building number)", { exact: true }).fill("14 El Merghany Street");
  await form.getByTestId("photo-box").click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("dialog").getByText("Gallery").click();
  await (await chooser).setFiles({ name: "road photo.png", mimeType: "image/png", buffer: PHOTO });
  await expect(form.getByTestId("picked-photo")).toBeVisible();
  await form.getByRole("button", { name: "Add", exact: true }).click();
  let members = await atRest(page, "/classListing");

  // The person now exists: found by the same search from the class's members, and assigned to the class.
  await members.getByTestId("members-menu").click();
  await page.getByRole("menuitem", { name: "Add Student" }).click();
  results = await searchPerson(page, person);
  await results.getByTestId("found-person").filter({ hasText: firstName }).click();
  members = await atRest(page, "/classListing");
  const row = members.getByTestId("member-row").filter({ hasText: firstName });
  await expect(row).toBeVisible();
  const created = (await accepted("/api/create_user")).at(-1) as Record<string, unknown>;
  expect(created).toMatchObject({ name1: firstName, entity_id: "305", entity_type: "1", role_id: String(Role.student) });
  const assigned = (await accepted("/api/assign_user_to_class")).at(-1) as Record<string, unknown>;
  expect(assigned).toMatchObject({ entity_id: 305, entity_type: 1, role_id: Role.student });
  // The person assigned is the one the class now lists.
  await expect(row).toHaveAttribute("data-user-id", String(assigned["user_id"]));
  const key = String(created["image_url"]);
  const stored = await storedObjects(request);
  for (const size of ["330", "60"]) expect(stored).toContain(`tavro-test-media/${key.replace("*", size)}`);
  await shoot(page, testInfo, "secretary-class-members");

  // Back up to the service: its servants' attendance for this week.
  for (const name of ["/classMeetings", "/activityL2", "/activityL1"]) {
    await page.evaluate(() => window.__tavroNavigator?.maybePop());
    await atRest(page, name);
  }
  const service = route(page, "/activityL1");
  await service.getByTestId("people-row").getByRole("button").first().click();
  const servants = await atRest(page, "/l1/ServantsScreen");
  await servants.getByTestId("l1-servants-menu").click();
  await page.getByTestId("menu-attendance").click();
  const sheet = await atRest(page, "/l1/servantsScreen/attendance");
  const rows = sheet.getByTestId("attendance-row");
  await expect(rows).toHaveCount(4);
  const taken = (await accepted("/api/take_attendance_servants")).length;
  for (const [place, present] of [true, true, false, true].entries()) await mark(rows.nth(place), present);
  await expect(sheet.getByText(asRead("3 attended out of 4"))).toBeVisible();
  await sheet.getByTestId("back-image").click();
  await page.getByTestId("save-attendance-dialog").getByRole("button", { name: "Save" }).click();
  await atRest(page, "/l1/ServantsScreen");
  await expect.poll(async () => (await accepted("/api/take_attendance_servants")).length).toBe(taken + 1);
  const servantsSent = (await accepted("/api/take_attendance_servants")).at(-1) as { users: Array<{ is_attended: boolean }> };
  expect(servantsSent.users.map((user) => user.is_attended)).toEqual([true, true, false, true]);

  // The students' absence report, from the service's report menu.
  await page.evaluate(() => window.__tavroNavigator?.maybePop());
  await atRest(page, "/activityL1");
  await service.getByTestId("reports-menu").click();
  await page.getByRole("menuitem", { name: "Absence without visits report" }).click();
  const absence = await atRest(page, "l1/studentsAbsence");
  await expect(absence).toBeVisible();
  await shoot(page, testInfo, "secretary-absence-report");
});

/** The top-level roles, where each lands, and the report rows that lead from there down to Class 3A. */
const TOP_ROLES = [
  { who: "priest", userName: "priest@tavro.test", home: "/typeListing", drill: ["Sunday School", "Primary Service", "Grade 3"] },
  { who: "bishop", userName: "bishop@tavro.test", home: "/eparchyDetails", drill: ["Saint George", "Sunday School", "Primary Service", "Grade 3"] },
  {
    who: "top-level role",
    userName: "pope@tavro.test",
    home: "/popeDetails",
    drill: ["Eparchy of Saint Mark", "Saint George", "Sunday School", "Primary Service", "Grade 3"],
  },
] as const;

for (const role of TOP_ROLES) {
  test(`${role.who}: home page, the report drilled down to a class, a message to the servants of the home's level`, async ({ page, request }, testInfo) => {
    await startSignedIn(page, request, role.userName, "en");
    // A lone top-level role skips the chooser; the priest taps its one card.
    const chooser = route(page, "/userSubscriptions");
    if (role.who === "priest") await chooser.getByTestId("role-card").first().click();
    const home = await atRest(page, role.home);
    await shoot(page, testInfo, `${role.who.replace(/ /g, "-")}-home`);

    await home.getByTestId("reports-menu").click();
    await page.getByRole("menuitem", { name: "Students Attendance Report" }).click();
    let report = await atRest(page, "/hlDialog");
    for (const row of role.drill) {
      await report.getByTestId("attendance-entry").filter({ hasText: row }).first().click();
      report = await atRest(page, "/hlDialog");
    }
    await report.getByTestId("attendance-entry").filter({ hasText: "3A" }).click();
    const card = await atRest(page, "/AttendanceReport");
    await expect(card.getByTestId("report-row")).toHaveCount(3);

    // Back home, then a message to the servants below it.
    for (let depth = 0; depth < role.drill.length + 2; depth++) await page.evaluate(() => window.__tavroNavigator?.maybePop());
    await atRest(page, role.home);
    let level = home;
    // The whole church's page has no message button: the top-level role messages from an eparchy.
    if (role.who === "top-level role") {
      await home.getByTestId("level-children").locator(":scope > *").filter({ hasText: "Eparchy of Saint Mark" }).click();
      level = await atRest(page, "/eparchyDetails");
    }
    await level.getByTestId("send-message-button").click();
    await page.getByRole("checkbox", { name: "Servants", exact: true }).check();
    await page.getByRole("button", { name: "Send" }).click();
    const form = await atRest(page, "/sendNotificationMessages");
    // Ticking a role ticks the roles above it too.
    expect(((await topRoute(page)) as { arguments: unknown[] }).arguments.at(-1)).toContain(Role.servant);
    const text = `Meeting of the servants, ${role.who} ${Date.now()}`;
    await form.getByLabel("Message Text").fill(text);
    const sent = (await accepted("/api/send_notification_message")).length;
    await form.getByRole("button", { name: "Send" }).click();
    await expect(page.getByText("Message Sent Successfully")).toBeVisible();
    expect(await accepted("/api/send_notification_message")).toHaveLength(sent + 1);
    expect(JSON.stringify((await accepted("/api/send_notification_message")).at(-1))).toContain(text);
  });
}

test("two accounts: a notification for the account not in use opens its page in that account", async ({ page, request }, testInfo) => {
  const meeting = await meetingOfClass3A(request, MEETING_3A_THIS_WEEK);
  await signInAs(page, "servant@tavro.test", "en");
  // A second account, added from the side menu's account switcher; it becomes the one in use.
  await route(page, "/userSubscriptions").getByTestId("side-menu-button").click();
  await page.getByTestId("accounts-drop-down").getByRole("combobox").click();
  await page.getByRole("option").filter({ hasText: "Add New Account" }).click();
  const login = await atRest(page, "/login");
  await login.getByLabel("E-mail/User Name").fill("student@tavro.test");
  await login.getByLabel("Password", { exact: true }).fill(demoAccounts.find((account) => account.userName === "student@tavro.test")?.password ?? "");
  await login.getByRole("button", { name: "Login" }).click();
  const chooser = await atRest(page, "/userSubscriptions");
  await expect(chooser.getByTestId("role-card").first()).toContainText("Student");

  // The servant is asked to prepare this week's lesson; the message is opened from the system's notifications.
  await page.waitForFunction(() => (window as HookWindow).__tavroTest?.push !== undefined);
  await page.evaluate(
    (data) => (window as HookWindow).__tavroTest?.push?.deliver({ notification: { title: "Prepare the lesson", body: "Class 3A meets this week" }, data }),
    {
      type: "prepareLesson",
      class_id: "301",
      class_name: "3A",
      meeting_id: String(meeting.id),
      meeting_date: meeting.start_time,
      topic_id: String(meeting.topic_id),
      original_topic_id: String(meeting.original_topic_id),
    },
  );
  const lesson = await atRest(page, "/meetingLesson/servant");
  await expect(lesson.getByTestId("lesson-header")).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.loaded_user"))).toContain("servant@tavro.test");
  await shoot(page, testInfo, "notification-other-account");
});
