import { expect, test, type APIRequestContext, type Locator, type Page, type TestInfo } from "@playwright/test";
import { CLASS_3A, seededMeetingId } from "../devserver/seed/class-world";
import { demoAccounts } from "../devserver/seed/users";
import type { InteractionsTestHooks } from "../src/features/interactions/interactions-test-hooks";
import { route, settled, signInAs, StandInControl, type TestLanguage } from "./support/organisation-session";
import { classMeetings } from "./support/roads-kit";
import { accessToken, STAND_IN_SERVER } from "./support/stand-in-server";

const LESSON = "/meetingLesson/student";
const POKE_LIST = "/classStudentsPoke";
const MISSION = "/api/accomplish_mission";
const DUTY = "/api/accomplish_duty";
const STUDENT = "student@tavro.test";

/**
 * Class 3A's meetings on the stand-in: this week's, with attendance taken and its lesson not prepared yet; the next
 * two, prepared and counting as current; and the one two weeks ago, prepared and past. Each test accomplishes items
 * of a meeting of its own, since the server keeps what it recorded for the whole run.
 */
const MEETING = { thisWeek: seededMeetingId(1, 0), next: seededMeetingId(1, 1), forOffline: seededMeetingId(1, 2), past: seededMeetingId(1, -2) } as const;

interface StudentWeek {
  readonly days: ReadonlyArray<{ readonly date: string; readonly duties: ReadonlyArray<{ readonly id: number }> }>;
}

/** What the server lists to the student for a meeting of class 3A: its missions, or its week of duties. */
async function studentItems<T>(
  request: APIRequestContext,
  path: "/api/get_student_topic_mission" | "/api/get_student_topic_duties",
  meeting: number,
): Promise<T> {
  const answer = await request.get(`${STAND_IN_SERVER}${path}`, {
    headers: { Authorization: `Bearer ${await accessToken(request, STUDENT)}`, Accept: "application/json" },
    params: { meeting_id: String(meeting), class_id: String(CLASS_3A) },
  });
  return (await answer.json()) as T;
}

type HookWindow = Window & { __tavroTest?: { interactions?: InteractionsTestHooks } };

/** Signs in as the student, opens the class, and waits until the test hooks that make meetings are loaded. */
async function openClassAsStudent(page: Page, language: TestLanguage): Promise<void> {
  const cards = await signInAs(page, STUDENT, language);
  await cards.first().click();
  await expect(route(page, "/classMeetings")).toBeVisible();
  // A push without its arguments is refused, once the interactions' routes (which install the hooks) have loaded.
  await page.evaluate((name) => window.__tavroNavigator?.pushNamed(name).catch(() => undefined), POKE_LIST);
  await page.waitForFunction(() => (window as HookWindow).__tavroTest?.interactions !== undefined);
}

/** Opens the student's lesson of the meeting as a meeting card does, and waits until it is shown and at rest. */
async function openLesson(page: Page, meeting: unknown): Promise<Locator> {
  await page.evaluate(
    ([name, json]) => {
      const hooks = (window as HookWindow).__tavroTest?.interactions;
      if (!hooks) throw new Error("no interaction hooks");
      void window.__tavroNavigator?.pushNamed(name, hooks.meeting(json));
    },
    [LESSON, meeting] as const,
  );
  const shown = await settled(page, LESSON);
  await expect(shown.getByTestId("lesson-header")).toBeVisible();
  await page.waitForFunction(() =>
    [...document.querySelectorAll("[data-tavro-route]")].every((layer) => layer.getAnimations().every((animation) => animation.playState !== "running")),
  );
  return shown;
}

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: "disabled", fullPage: true });
}

/** Closes the open pop-over with a tap beside its pages. */
async function closePopOver(page: Page): Promise<void> {
  await page.mouse.click(5, 5);
  await expect(page.getByTestId("missions-popover").or(page.getByTestId("duties-popover"))).toHaveCount(0);
}

/** The check of an item: a mission's done button, or a duty's round mark (after its title's button). */
function missionCheck(mission: Locator): Locator {
  return mission.getByRole("button").last();
}

function dutyCheck(duty: Locator): Locator {
  return duty.getByRole("button").last();
}

/** The server's answers to the requests of `path`. */
async function recorded(control: StandInControl, path: string): Promise<unknown[]> {
  return (await control.received(path)).map((request) => [request.status, request.body]);
}

test.beforeEach(async ({ request }) => {
  await new StandInControl(request).reset();
});

test("a student accomplishes a mission and a duty of a current meeting, each recorded once for a double tap", async ({ page, request }, testInfo) => {
  const control = new StandInControl(request);
  const meetings = await classMeetings(request, STUDENT);
  const [listed] = await studentItems<ReadonlyArray<{ readonly id: number }>>(request, "/api/get_student_topic_mission", MEETING.next);
  const lastDayListed = (await studentItems<StudentWeek>(request, "/api/get_student_topic_duties", MEETING.next)).days.at(-1);
  await openClassAsStudent(page, "en");
  const lesson = await openLesson(page, meetings.get(MEETING.next));

  await expect(lesson.getByTestId("lesson-citation")).toHaveText("Psalm 119:105");
  await expect(lesson.getByTestId("main-points")).toBeVisible();
  // No attendance was taken yet: the tile says so and does nothing.
  await expect(lesson.getByTestId("attendance-status")).toHaveText("No Attendance Recorded");
  await expect(lesson.getByTestId("attendance-status")).toBeDisabled();
  // The film and the sheet; the picture the servant kept for servants is not there.
  const media = lesson.getByTestId("lesson-media-item");
  await expect(media).toHaveCount(2);
  await expect(media.filter({ hasText: "(picture)" })).toHaveCount(0);
  await shoot(page, testInfo, "student-lesson-en");

  await lesson.getByRole("button", { name: "Missions" }).click();
  const mission = page.getByTestId("missions-popover").getByTestId("student-mission");
  await expect(mission).toHaveCount(1);
  await expect(mission).toHaveAttribute("data-done", "false");
  await missionCheck(mission).dblclick();
  await expect(mission).toHaveAttribute("data-done", "true");
  await expect.poll(() => recorded(control, MISSION)).toEqual([[200, { mission_id: listed?.id, meeting_id: MEETING.next }]]);
  await shoot(page, testInfo, "student-missions-en");
  await closePopOver(page);

  await lesson.getByRole("button", { name: "Spiritual Notes" }).click();
  const days = page.getByTestId("duties-popover").getByTestId("duty-day");
  await expect(days).toHaveCount(7);
  // The pop-over opens on the last day of the week.
  const lastDay = days.last();
  await expect(lastDay).toBeInViewport({ ratio: 0.8 });
  const duty = lastDay.getByTestId("student-duty").first();
  await expect(duty).toHaveAttribute("data-done", "false");
  await dutyCheck(duty).dblclick();
  await expect(duty).toHaveAttribute("data-done", "true");
  await expect.poll(() => recorded(control, DUTY)).toEqual([[200, { duties_id: lastDayListed?.duties[0]?.id, date: lastDayListed?.date }]]);
  await expect(days.first().getByTestId("student-duty").first()).toHaveAttribute("data-done", "false");
  await shoot(page, testInfo, "student-duties-en");
  await closePopOver(page);

  // Opened again, the lists come from the server, which has both.
  await lesson.getByRole("button", { name: "Missions" }).click();
  await expect(page.getByTestId("missions-popover").getByTestId("student-mission")).toHaveAttribute("data-done", "true");
  await closePopOver(page);
  await lesson.getByRole("button", { name: "Spiritual Notes" }).click();
  await expect(page.getByTestId("duties-popover").getByTestId("duty-day").last().getByTestId("student-duty").first()).toHaveAttribute("data-done", "true");
  expect(await control.received(MISSION)).toHaveLength(1);
  expect(await control.received(DUTY)).toHaveLength(1);
});

test("a past week's missions and duties cannot be accomplished, and nothing is sent", async ({ page, request }, testInfo) => {
  const control = new StandInControl(request);
  const meetings = await classMeetings(request, STUDENT);
  await openClassAsStudent(page, "ar");
  const lesson = await openLesson(page, meetings.get(MEETING.past));
  await shoot(page, testInfo, "student-lesson-ar");

  await lesson.getByRole("button", { name: "المهام" }).click();
  const mission = page.getByTestId("missions-popover").getByTestId("student-mission");
  await expect(mission).toHaveAttribute("data-done", "false");
  await missionCheck(mission).click();
  await shoot(page, testInfo, "student-missions-ar");
  await closePopOver(page);

  await lesson.getByRole("button", { name: "التداريب الروحية" }).click();
  const duty = page.getByTestId("duties-popover").getByTestId("duty-day").last().getByTestId("student-duty").first();
  await dutyCheck(duty).click();
  await page.waitForTimeout(500);
  await expect(duty).toHaveAttribute("data-done", "false");
  expect(await control.received(MISSION)).toEqual([]);
  expect(await control.received(DUTY)).toEqual([]);
});

test("this week's lesson invites the classmates once attendance was taken", async ({ page, request }) => {
  const meetings = await classMeetings(request, STUDENT);
  await openClassAsStudent(page, "en");
  const lesson = await openLesson(page, meetings.get(MEETING.thisWeek));
  // Not prepared yet: no media to show.
  await expect(lesson.getByText("No media", { exact: true })).toBeVisible();
  await lesson.getByTestId("attendance-status").click();
  await expect(route(page, POKE_LIST)).toBeVisible();
});

test("offline, an accomplished mission is kept, shown done and waiting for the network at once, and reaches the server once online", async ({
  browser,
  request,
}) => {
  const control = new StandInControl(request);
  const meetings = await classMeetings(request, STUDENT);
  const context = await browser.newContext();
  const page = await context.newPage();
  const [listed] = await studentItems<ReadonlyArray<{ readonly id: number }>>(request, "/api/get_student_topic_mission", MEETING.forOffline);
  await openClassAsStudent(page, "en");
  const lesson = await openLesson(page, meetings.get(MEETING.forOffline));
  // Opened once online, so the missions are in the response cache.
  await lesson.getByRole("button", { name: "Missions" }).click();
  await expect(page.getByTestId("missions-popover").getByTestId("student-mission")).toHaveAttribute("data-done", "false");
  await closePopOver(page);

  await context.setOffline(true);
  await lesson.getByRole("button", { name: "Missions" }).click();
  const mission = page.getByTestId("missions-popover").getByTestId("student-mission");
  await missionCheck(mission).dblclick();
  await expect(mission).toHaveAttribute("data-done", "true");
  await expect(mission.getByTestId("waiting-for-network")).toHaveText("Waiting for the network");
  await closePopOver(page);
  // The cached list still says not done; the page keeps what it recorded, so nothing more is kept.
  await lesson.getByRole("button", { name: "Missions" }).click();
  await expect(page.getByTestId("missions-popover").getByTestId("student-mission")).toHaveAttribute("data-done", "true");
  await missionCheck(page.getByTestId("missions-popover").getByTestId("student-mission")).click();
  expect(await control.received(MISSION)).toEqual([]);

  await context.setOffline(false);
  await expect.poll(() => recorded(control, MISSION), { timeout: 15_000 }).toEqual([[200, { mission_id: listed?.id, meeting_id: MEETING.forOffline }]]);
  // Delivered: still done, no longer waiting.
  const delivered = page.getByTestId("missions-popover").getByTestId("student-mission");
  await expect(delivered.getByTestId("waiting-for-network")).toHaveCount(0);
  await expect(delivered).toHaveAttribute("data-done", "true");
  await page.waitForTimeout(500);
  expect(await control.received(MISSION)).toHaveLength(1);
  await context.close();
});

/**
 * Signs another student of class 3A in on this device, as "Add New Account" does, and chooses its one role. Every
 * seeded person shares the demo accounts' password.
 */
async function addStudentAccount(page: Page, userName: string): Promise<void> {
  const password = demoAccounts.find((candidate) => candidate.userName === STUDENT)?.password ?? "";
  await page.evaluate(() => void window.__tavroNavigator?.pushNamedAndRemoveUntil("/login", () => false, [true]));
  const login = await settled(page, "/login");
  await login.getByLabel("E-mail/User Name").fill(userName);
  await login.getByLabel("Password", { exact: true }).fill(password);
  await login.getByRole("button", { name: "Login" }).click();
  const chooser = await settled(page, "/userSubscriptions");
  await chooser.getByTestId("role-card").first().click();
  await expect(route(page, "/classMeetings")).toBeVisible();
}

test("on a shared device a second student sees none of the first's waiting missions, and the first's logout names its waiting save", async ({
  browser,
  request,
}) => {
  const control = new StandInControl(request);
  const meetings = await classMeetings(request, STUDENT);
  const context = await browser.newContext();
  const page = await context.newPage();
  await openClassAsStudent(page, "en");
  let lesson = await openLesson(page, meetings.get(MEETING.forOffline));
  await lesson.getByRole("button", { name: "Missions" }).click();
  await expect(page.getByTestId("missions-popover").getByTestId("student-mission")).toHaveAttribute("data-done", "false");
  await closePopOver(page);
  await context.setOffline(true);
  await lesson.getByRole("button", { name: "Missions" }).click();
  await missionCheck(page.getByTestId("missions-popover").getByTestId("student-mission")).click();
  await expect(page.getByTestId("missions-popover").getByTestId("waiting-for-network")).toBeVisible();
  await closePopOver(page);
  // The server fails every delivery for now: the first student's mission keeps waiting.
  await control.fail(MISSION, 503, undefined, 100);
  await context.setOffline(false);

  await addStudentAccount(page, "student2@tavro.test");
  lesson = await openLesson(page, meetings.get(MEETING.forOffline));
  await lesson.getByRole("button", { name: "Missions" }).click();
  const theirs = page.getByTestId("missions-popover").getByTestId("student-mission");
  await expect(theirs).toHaveAttribute("data-done", "false");
  await expect(theirs.getByTestId("waiting-for-network")).toHaveCount(0);
  await closePopOver(page);

  // Back to the first student, whose logout question names the save still waiting.
  await page.evaluate(() => void window.__tavroNavigator?.pushNamedAndRemoveUntil("/userSubscriptions", () => false));
  await settled(page, "/userSubscriptions");
  await route(page, "/userSubscriptions").getByTestId("side-menu-button").click();
  await page.getByTestId("accounts-drop-down").getByRole("combobox").click();
  await page.getByRole("option").nth(0).click();
  const chooser = await settled(page, "/userSubscriptions");
  await chooser.getByTestId("side-menu-button").click();
  await page.getByText("Logout", { exact: true }).click();
  await expect(page.getByText("Are you sure you want to log out?")).toBeVisible();
  await expect(page.getByText("1 save made offline still waits to be sent. It is sent when this account signs in again on this device")).toBeVisible();
  expect((await control.received(MISSION)).every((sent) => sent.status === 503)).toBe(true);
  await context.close();
});
