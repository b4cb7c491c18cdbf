import { expect, test, type APIRequestContext, type BrowserContext, type Locator, type Page, type TestInfo } from "@playwright/test";
import { CLASS_3A, seededMeetingId } from "../devserver/seed/class-world";
import { EntityType } from "../devserver/seed/organisation";
import { UserId } from "../devserver/seed/users";
import type { NetworkTestHooks } from "../src/core/api/test-hooks";
import type { InteractionsTestHooks } from "../src/features/interactions/interactions-test-hooks";
import { route, settled, signInAs, StandInControl, type TestLanguage } from "./support/organisation-session";
import { classMeetings } from "./support/roads-kit";
import { asRead } from "./support/as-read";
import { accessToken, STAND_IN_SERVER } from "./support/stand-in-server";

/**
 * These four are names in the app's own navigator, used to push a tab and to find its layer; the
 * two paths below them are the server's, by which received requests are looked up and failures
 * arranged.
 */
const ACTIVITIES = "/meetingLesson/servant/interactions/activities";
const BADGES = "/meetingLesson/servant/interactions/badges";
const POINTS = "/meetingLesson/servant/interactions/points";
const BADGE_SELECTION = "/meetingLesson/servant/interactions/badges/badgeSelection";
const SAVE_POINTS = "/api/points";
const ASSIGN_BADGES = "/api/assign_revoke_badge";
const SERVANT = "servant@tavro.test";

/**
 * Class 3A's meetings on the stand-in, by their week (0 the current one). The attendance tests take two weeks back to
 * five weeks on for their registers; points are given here two weeks on and, offline, three weeks on.
 */
const MEETING = { thisWeek: seededMeetingId(1, 0), points: seededMeetingId(1, 2), offlinePoints: seededMeetingId(1, 3) } as const;
/** Class 3A's students in the server's order. */
const STUDENT = { kirollos: UserId.student, marina: UserId.student2, abanoub: UserId.student3 } as const;
/** Class 3A as the query of a class request names it, under the servant's role in the class. */
const CLASS_3A_QUERY = {
  entity_id: String(CLASS_3A),
  entity_type: String(EntityType.class),
  parent_entity_id: String(CLASS_3A),
  parent_entity_type: String(EntityType.class),
};
/** The seed badge "Helper" of the category "Service", held by Marina alone in class 3A. */
const HELPER = 3;

/**
 * Each level is optional because the hooks exist only once the app code that installs them has
 * run; callers have to wait for them or handle their absence.
 */
type HookWindow = Window & { __tavroTest?: { interactions?: InteractionsTestHooks } };
type NetworkHookWindow = Window & { __tavroTest?: { network?: NetworkTestHooks } };

/** Signs in as the servant of class 3A, chooses the class and waits until the interactions' test hooks are there. */
async function openClassRole(page: Page, language: TestLanguage): Promise<void> {
  const cards = await signInAs(page, SERVANT, language);
  await cards.first().click();
  await expect(route(page, "/classMeetings")).toBeVisible();
  // A push without its arguments is refused, once the interactions' routes (which install the hooks) have loaded.
  await page.evaluate(() => window.__tavroNavigator?.pushNamed("/classStudentsPoke").catch(() => undefined));
  // `openTab` throws without these hooks, so control is not handed back before they exist. The
  // push above swallows its refusal, which leaves this wait as the proof that the routes have
  // loaded.
  await page.waitForFunction(() => (window as HookWindow).__tavroTest?.interactions !== undefined);
}

/** Opens a tab of a meeting as the lesson screen does: [meeting, may view attendance]. */
async function openTab(page: Page, name: string, meeting: unknown): Promise<Locator> {
  // Only plain data can cross from the test into the page, so the meeting travels as JSON and the
  // hook turns it into the route's argument inside the page.
  await page.evaluate(
    ([routeName, json]) => {
      const hooks = (window as HookWindow).__tavroTest?.interactions;
      if (!hooks) throw new Error("no interaction hooks");
      // The push's promise is deliberately not returned: `evaluate` would otherwise wait for it.
      // Waiting for the route to be shown is left to `settled` below.
      void window.__tavroNavigator?.pushNamed(routeName, [hooks.meeting(json), true]);
    },
    [name, meeting] as const,
  );
  const shown = await settled(page, name);
  // Asks each route layer for its own animations only, not those of elements inside it, so a
  // spinner within a page cannot hold this up. A tap made while a layer still slides could miss
  // its target.
  await page.waitForFunction(() =>
    [...document.querySelectorAll("[data-tavro-route]")].every((layer) => layer.getAnimations().every((animation) => animation.playState !== "running")),
  );
  return shown;
}

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // Text drawn before the web fonts arrive would appear in a fallback font. The promise is awaited
  // inside the page and nothing is returned, since a font set is not plain data.
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
  // The picture goes to the test's own output folder and is not compared with anything, so it
  // cannot fail a test by looking different.
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: "disabled" });
}

/**
 * The name only has to occur in the row's text, so a first name finds a row that shows the full
 * name. The locator is looked up afresh at each use and survives redraws of the list.
 */
function pointsRow(tab: Locator, name: string): Locator {
  return tab.getByTestId("points-row").filter({ hasText: name });
}

/** Taps plus or minus on the row and waits until the change, applied when the button's burst ends, shows `pending`. */
async function tapPoints(row: Locator, give: boolean, pending: number): Promise<void> {
  await row
    .getByTestId(give ? "give-points" : "take-points")
    .locator("button")
    .click();
  // `pending` is the row's whole unsaved change after the tap, not the size of the tap. Waiting
  // for it here keeps the next tap or save from running ahead of a burst that is not yet applied.
  await expect(row).toHaveAttribute("data-pending", String(pending));
}

async function accepted(control: StandInControl, path: string): Promise<unknown[]> {
  return (await control.received(path)).filter((request) => request.status === 200).map((request) => request.body);
}

/** Class 3A's students' totals as the server holds them, by id. */
async function classTotals(request: APIRequestContext): Promise<Map<number, number>> {
  // Goes straight to the server with the servant's token, past the page and its caches, so the
  // totals show what was really applied rather than what the tab displays.
  const answer = await request.get(`${STAND_IN_SERVER}/api/list_students_points`, {
    headers: { Authorization: `Bearer ${await accessToken(request, SERVANT)}`, Accept: "application/json" },
    params: CLASS_3A_QUERY,
  });
  const rows = (await answer.json()) as Array<{ id: number; points: number }>;
  return new Map(rows.map((row) => [row.id, row.points]));
}

/** How many saves wait in the app's outbox. */
function queuedSaves(page: Page): Promise<number> {
  // Counts 0 as well when the page has no network hooks, so an empty outbox alone proves no
  // delivery; the test using it also compares the server's totals.
  return page.evaluate(async () => ((await (window as NetworkHookWindow).__tavroTest?.network?.queuedPosts()) ?? []).length);
}

/**
 * Builds the body expected of one save. The sign of the points stays and also picks the operation:
 * 5 gives points 5 with "g", -5 gives points -5 with "t". The order of the lines matters, because
 * the comparison is by position.
 */
function pointLines(...lines: Array<readonly [userId: number, points: number, meetingId: number]>): unknown {
  return { users: lines.map(([userId, points, meetingId]) => ({ points, meeting_id: meetingId, user_id: userId, operation: points > 0 ? "g" : "t" })) };
}

test.beforeEach(async ({ request }) => {
  // The tests compare whole lists of received requests and count on seeded totals, such as
  // Abanoub's 0, so saves left by an earlier test would break them.
  await new StandInControl(request).reset();
});

test("a servant gives +5 to three students, cannot take 5 from one at 0, saves them for that meeting, and is asked on leaving", async ({
  page,
  request,
}, testInfo) => {
  const control = new StandInControl(request);
  const meetings = await classMeetings(request, SERVANT);
  await openClassRole(page, "en");
  const tab = await openTab(page, POINTS, meetings.get(MEETING.points));
  await expect(tab.getByTestId("points-row")).toHaveCount(3);
  const abanoub = pointsRow(tab, "Abanoub");
  await expect(abanoub).toHaveAttribute("data-total", "0");
  // Kept as [Kirollos, Marina], which the indexes 0 and 1 below rely on. Abanoub is left out
  // because his total has just been checked to be 0.
  const before = await Promise.all(["Kirollos", "Marina"].map(async (name) => Number(await pointsRow(tab, name).getAttribute("data-total"))));

  // The chosen step applies to every row and stays chosen after a save: the -5 near the end of
  // this test comes from the same choice.
  await tab.getByTestId("points-step").filter({ hasText: "5" }).click();
  await expect(tab.getByTestId("points-step").filter({ hasText: "5" })).toHaveAttribute("aria-pressed", "true");
  // At 0 the minus changes nothing: the plus tapped after it (applied after it) leaves +5, not 0.
  await tapPoints(abanoub, false, 0);
  // Save is offered only while something is pending, so its absence confirms that the minus at 0
  // left no change behind.
  await expect(tab.getByRole("button", { name: "Save", exact: true })).toHaveCount(0);
  for (const name of ["Kirollos", "Marina", "Abanoub"]) await tapPoints(pointsRow(tab, name), true, 5);
  for (const name of ["Kirollos", "Marina", "Abanoub"]) await expect(pointsRow(tab, name).getByTestId("pending")).toHaveText("+5");
  await shoot(page, testInfo, "points-en");

  // Leaving asks first; "Back" stays with the points pending.
  await tab.getByTestId("back-image").click();
  const question = page.getByText("Do you want to save changes?");
  await expect(question).toBeVisible();
  await page.getByTestId("transparent-overlay-child").getByRole("button", { name: "Back", exact: true }).click();
  await expect(question).toHaveCount(0);
  await expect(route(page, POINTS)).toBeVisible();

  await tab.getByRole("button", { name: "Save", exact: true }).click();
  await expect(page.getByText(/Saved Successfully/)).toBeVisible();
  await expect(abanoub).toHaveAttribute("data-total", "5");
  await expect(pointsRow(tab, "Kirollos")).toHaveAttribute("data-total", String((before[0] ?? 0) + 5));
  // One request carries all three students, and the ineffective minus on Abanoub adds no line of
  // its own. Two separate saves would make this list longer and fail.
  expect(await accepted(control, SAVE_POINTS)).toEqual([
    pointLines([STUDENT.kirollos, 5, MEETING.points], [STUDENT.marina, 5, MEETING.points], [STUDENT.abanoub, 5, MEETING.points]),
  ]);

  // Kirollos gives his 5 back; leaving asks, and "Save" saves before the page goes.
  await tapPoints(pointsRow(tab, "Kirollos"), false, -5);
  await tab.getByTestId("back-image").click();
  await page.getByTestId("transparent-overlay-child").getByRole("button", { name: "Save", exact: true }).click();
  await expect(route(page, POINTS)).toHaveCount(0);
  // The second save holds Kirollos alone: points already saved are no longer pending and must not
  // be sent again.
  expect((await accepted(control, SAVE_POINTS)).at(-1)).toEqual(pointLines([STUDENT.kirollos, -5, MEETING.points]));
  // Runs over every save received, whatever its answer. The query may hold further parameters, but
  // has to name the class and its parent.
  for (const sent of await control.received(SAVE_POINTS)) expect(sent.query).toMatchObject(CLASS_3A_QUERY);
  const again = await openTab(page, POINTS, meetings.get(MEETING.points));
  // +5 and then -5 bring Kirollos back to where he began, while Marina keeps her +5. The tab is
  // opened anew, so these are not leftovers of the closed one.
  await expect(pointsRow(again, "Kirollos")).toHaveAttribute("data-total", String(before[0] ?? 0));
  await expect(pointsRow(again, "Marina")).toHaveAttribute("data-total", String((before[1] ?? 0) + 5));
});

/**
 * Opens the offline points meeting's tab once online (so its list is in the response cache), then offline again,
 * checks that the offline banner leaves the tab bar's labels in sight, and saves +3 for Marina. Answers the tab and
 * Marina's total before the save.
 */
async function givePointsOffline(
  page: Page,
  context: BrowserContext,
  meetings: Awaited<ReturnType<typeof classMeetings>>,
): Promise<{ tab: Locator; total: number }> {
  await openClassRole(page, "en");
  let tab = await openTab(page, POINTS, meetings.get(MEETING.offlinePoints));
  const total = Number(await pointsRow(tab, "Marina").getAttribute("data-total"));
  await tab.getByTestId("back-image").click();
  await expect(route(page, POINTS)).toHaveCount(0);

  await context.setOffline(true);
  tab = await openTab(page, POINTS, meetings.get(MEETING.offlinePoints));
  const banner = await tab.getByTestId("no-network-banner").boundingBox();
  const tabs = await tab.getByTestId("bottom-bar").getByRole("button").first().boundingBox();
  // The banner has to end above the first tab button, with half a pixel allowed for rounding: a
  // banner at 700 and 44 high ends at 744, which passes for a button starting at 743.5 or further
  // down. If either box is missing, the expression is null and the check fails.
  expect(banner && tabs && banner.y + banner.height <= tabs.y + 0.5).toBe(true);
  await tab.getByTestId("points-step").filter({ hasText: "3" }).click();
  await tapPoints(pointsRow(tab, "Marina"), true, 3);
  await tab.getByRole("button", { name: "Save", exact: true }).click();
  return { tab, total };
}

test("offline, the points' save is kept, shown as folded in, and reaches the server once after a reload", async ({ browser, request }) => {
  const control = new StandInControl(request);
  const meetings = await classMeetings(request, SERVANT);
  // The context is made here, not taken from the `page` fixture, because the kept save lives in
  // its storage: a second page of the same context finds what the first one left.
  const context = await browser.newContext();
  const page = await context.newPage();
  const { tab, total } = await givePointsOffline(page, context, meetings);
  await expect(page.getByText("You are now disconnected from the Internet, the process will be done when you connect to the Internet")).toBeVisible();
  await expect(pointsRow(tab, "Marina")).toHaveAttribute("data-total", String(total + 3));
  await expect(tab.getByRole("button", { name: "Save", exact: true })).toHaveCount(0);
  // Looks at all requests, not just accepted ones: while offline the save must not have reached
  // the server in any form.
  expect(await control.received(SAVE_POINTS)).toEqual([]);
  // Closed before the network returns, so the delivery below can only come from the newly loaded
  // app reading the stored save, not from the page that made it.
  await page.close();

  await context.setOffline(false);
  const reloaded = await context.newPage();
  await reloaded.goto("/");
  // Loading the app is enough to start the delivery; no tab is opened. It happens some time after
  // the load, hence the polling.
  await expect.poll(async () => (await accepted(control, SAVE_POINTS)).length).toBe(1);
  expect(await accepted(control, SAVE_POINTS)).toEqual([pointLines([STUDENT.marina, 3, MEETING.offlinePoints])]);
  // The kept save still names the class it was made for.
  expect((await control.received(SAVE_POINTS))[0]?.query).toMatchObject(CLASS_3A_QUERY);
  // Going offline and online again gives the app another occasion to deliver. A save not removed
  // from the outbox after its success would be sent a second time here.
  await context.setOffline(true);
  await context.setOffline(false);
  // That nothing more arrives cannot be waited for as a condition, so a fixed pause leaves time
  // for a wrong second request to show up.
  await reloaded.waitForTimeout(500);
  expect(await control.received(SAVE_POINTS)).toHaveLength(1);
  await context.close();
});

test("offline, a kept points save waits on its open tab; refused at delivery, its points are pending again", async ({ browser, request }) => {
  const control = new StandInControl(request);
  const meetings = await classMeetings(request, SERVANT);
  const context = await browser.newContext();
  const page = await context.newPage();
  const { tab, total } = await givePointsOffline(page, context, meetings);
  await expect(tab.getByTestId("waiting-for-network")).toHaveText("Waiting for the network");
  await expect(pointsRow(tab, "Marina")).toHaveAttribute("data-total", String(total + 3));

  // Arranged while still offline, because delivery starts by itself once the network is back and
  // would otherwise be accepted.
  await control.fail(SAVE_POINTS, 422);
  await context.setOffline(false);
  await expect(page.getByRole("status")).toHaveText(asRead("Marina"), { timeout: 15_000 });
  await expect(page.getByRole("status")).toHaveText(asRead("were refused and not recorded"));
  await expect(tab.getByTestId("waiting-for-network")).toHaveCount(0);
  // The refused points move from the total back to pending. With a total of 10, the row shows 13
  // while the save waits, then 10 with 3 pending, ready to be saved again.
  await expect(pointsRow(tab, "Marina")).toHaveAttribute("data-total", String(total));
  await expect(pointsRow(tab, "Marina")).toHaveAttribute("data-pending", "3");
  await expect(tab.getByRole("button", { name: "Save", exact: true })).toBeVisible();
  expect(await accepted(control, SAVE_POINTS)).toEqual([]);
  await context.close();
});

test("a student's mission reports page back in time, and a late report of another student never replaces them", async ({ page, request }, testInfo) => {
  const meetings = await classMeetings(request, SERVANT);
  await openClassRole(page, "en");
  const tab = await openTab(page, ACTIVITIES, meetings.get(MEETING.thisWeek));
  const rows = tab.getByTestId("activities-row");
  await expect(rows).toHaveCount(3);
  await tab.getByTestId("missions-toggle").click();
  await expect(tab.getByTestId("row-report")).toHaveCount(3);
  await shoot(page, testInfo, "activities-en");

  // The meeting's report and the one before it open; showing the earlier one loads one more.
  await rows.filter({ hasText: "Kirollos" }).getByTestId("row-missions").click();
  // These locators are resolved at each use, so they also serve for the dialog opened again after
  // this one is closed.
  const dialog = page.getByTestId("reports-dialog");
  const pages = dialog.getByTestId("report-page");
  await expect(pages).toHaveCount(2);
  await expect(dialog).toContainText("Kirollos Ramy Nabil Fouad");
  const pager = dialog.getByTestId("reports-pager");
  const box = await pager.boundingBox();
  if (!box) throw new Error("no pager");
  // Drags to the right over 70% of the pager's width, which brings the earlier page in: 300 wide,
  // it runs from 60 to 270. The twelve steps give the pager a series of moves to follow instead of
  // a single jump.
  await page.mouse.move(box.x + box.width * 0.2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.9, box.y + 40, { steps: 12 });
  await page.mouse.up();
  await expect(pages).toHaveCount(3);
  const dates = await dialog.getByTestId("missions-report").evaluateAll((reports) => reports.map((report) => report.getAttribute("data-date") ?? ""));
  // The report loaded by the drag has to stand before the others, not behind them. `toSorted`
  // makes a copy; sorting in place would compare the list with itself and always pass.
  expect(dates).toEqual(dates.toSorted());
  await shoot(page, testInfo, "mission-reports-en");
  // The last barrier belongs to the topmost popup, and its corner lies outside the dialog, so the
  // click dismisses it.
  await page
    .locator("[data-tavro-barrier]")
    .last()
    .click({ position: { x: 5, y: 5 } });
  await expect(dialog).toHaveCount(0);

  // Marina's report is slow; Kirollos is opened before it comes.
  let release = (): void => undefined;
  // Keeps Marina's request waiting in the browser until the test calls `release`, which fixes the
  // order of events without relying on timing.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Resolves when the held request has been passed on to the server, which is not yet the arrival
  // of its answer; the pause after `late` below covers that last stretch.
  let lateAnswered = (): void => undefined;
  const late = new Promise<void>((resolve) => {
    lateAnswered = resolve;
  });
  // Matches Marina's id only, so Kirollos's reports load unhindered while hers are held.
  await page.route(
    (url) => url.pathname === "/api/report_missions" && url.searchParams.get("user_id") === String(STUDENT.marina),
    async (intercepted) => {
      await held;
      await intercepted.continue();
      lateAnswered();
    },
  );
  await rows.filter({ hasText: "Marina" }).getByTestId("row-missions").click();
  // Nothing of Marina's is there yet: the dialog is empty.
  await expect(page.getByTestId("reports-dialog")).toHaveCount(1);
  await expect(page.getByTestId("report-page")).toHaveCount(0);
  await page
    .locator("[data-tavro-barrier]")
    .last()
    .click({ position: { x: 5, y: 5 } });
  await rows.filter({ hasText: "Kirollos" }).getByTestId("row-missions").click();
  // Kirollos's two pages must be there before `release`, or Marina's answer would not be the later
  // of the two.
  await expect(pages).toHaveCount(2);
  release();
  await late;
  await page.waitForTimeout(300);
  // Still two pages and still his name: an answer for a dialog already closed must neither add to
  // nor replace what the open one shows.
  await expect(pages).toHaveCount(2);
  await expect(dialog).toContainText("Kirollos Ramy Nabil Fouad");
  await expect(dialog).not.toContainText("Marina");
});

test("a servant grants a badge to two students and revokes it from one in one save; a refused save keeps the marks", async ({ page, request }, testInfo) => {
  const control = new StandInControl(request);
  const meetings = await classMeetings(request, SERVANT);
  await openClassRole(page, "en");
  const tab = await openTab(page, BADGES, meetings.get(MEETING.thisWeek));
  await expect(tab.getByTestId("chosen-badge")).toHaveText("Select badge to add");
  // Without a chosen badge there is nothing to grant or revoke, so the rows' buttons stay disabled
  // until the selection page hands one back.
  await expect(tab.getByTestId("toggle-badge").first()).toBeDisabled();

  await tab.getByRole("button", { name: "Select Badge" }).click();
  const selection = await settled(page, BADGE_SELECTION);
  await selection.getByTestId("badge-category").filter({ hasText: "Service" }).getByRole("button", { name: "Service" }).click();
  const helper = selection.getByTestId("badge-cell").filter({ hasText: "Helper" });
  await expect(helper).toBeVisible();
  // The category's grid has opened all the way.
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== "running" || animation.effect?.getComputedTiming().iterations === Infinity),
  );
  await shoot(page, testInfo, "badge-selection-en");
  await helper.click();
  await page.getByTestId("badge-dialog").getByRole("button", { name: "Add" }).click();
  await expect(route(page, BADGE_SELECTION)).toHaveCount(0);
  await expect(tab.getByTestId("chosen-badge")).toHaveText("Helper");

  const row = (name: string) => tab.getByTestId("badges-row").filter({ hasText: name });
  await expect(row("Marina")).toHaveAttribute("data-holds", "true");
  // The same button means different things by row: Marina already holds the badge, so hers marks a
  // revocation, while the other two mark a grant.
  for (const name of ["Kirollos", "Marina", "Abanoub"]) await row(name).getByTestId("toggle-badge").click();
  await expect(tab.getByTestId("pending-badge")).toHaveCount(3);
  // The attribute tells what the row will hold after the save, not whether a change is pending:
  // "false" here is the marked revocation, counted among the three above.
  await expect(row("Marina")).toHaveAttribute("data-pending", "false");
  await shoot(page, testInfo, "badges-en");

  await control.fail(ASSIGN_BADGES, 403, { error: "FORBIDDEN", message: "Your role may not grant or take away badges." });
  await tab.getByRole("button", { name: "Save", exact: true }).click();
  // A refusal is told in the server's words, not as a connection failure.
  await expect(page.getByText("Your role may not grant or take away badges.")).toBeVisible();
  await expect(page.getByText(/An error occurred while connecting to the internet/)).toHaveCount(0);
  await expect(tab.getByTestId("pending-badge")).toHaveCount(3);

  // Nothing is marked again before this tap: the body checked below comes from the marks that
  // survived the refusal.
  await tab.getByRole("button", { name: "Save", exact: true }).click();
  await expect(page.getByText(/Saved Successfully/)).toBeVisible();
  await expect(tab.getByTestId("pending-badge")).toHaveCount(0);
  await expect(tab.getByRole("button", { name: "Save", exact: true })).toHaveCount(0);
  // The list covers both attempts in order. In the accepted one the class is named by strings
  // while the students and the badge are numbers, with "g" for a grant and "t" for a revocation.
  expect((await control.received(ASSIGN_BADGES)).map((sent) => [sent.status, sent.body])).toEqual([
    // Refused before its body was read.
    [403, null],
    [
      200,
      {
        entity_id: "301",
        entity_type: "1",
        parent_entity_id: "301",
        parent_entity_type: "1",
        users: [
          { user_id: STUDENT.kirollos, badge_id: HELPER, operation: "g" },
          { user_id: STUDENT.marina, badge_id: HELPER, operation: "t" },
          { user_id: STUDENT.abanoub, badge_id: HELPER, operation: "g" },
        ],
      },
    ],
  ]);
  for (const [name, holds] of [
    ["Kirollos", "true"],
    ["Marina", "false"],
    ["Abanoub", "true"],
  ] as const)
    await expect(row(name)).toHaveAttribute("data-holds", holds);

  // A new tab asks the server again: it holds the badges as saved.
  await tab.getByTestId("bottom-bar").getByRole("button", { name: "Points" }).click();
  // Moving to another tab and back makes a new badges page; staying on the old one would only show
  // again what it already had.
  const points = await settled(page, POINTS);
  await points.getByTestId("bottom-bar").getByRole("button", { name: "Badges" }).click();
  const reloaded = await settled(page, BADGES);
  await expect(reloaded.getByTestId("badges-row").filter({ hasText: "Marina" }).getByTestId("row-badge")).toHaveCount(2);
  await expect(reloaded.getByTestId("badges-row").filter({ hasText: "Marina" }).getByTestId("badges-counter")).toHaveText("+4");
});

test("the points, activities and badges tabs in Arabic", async ({ page, request }, testInfo) => {
  // Rows are found by test id, which no language changes, while the tab bar is used by its Arabic
  // labels, so a missing translation there stops the test.
  const meetings = await classMeetings(request, SERVANT);
  await openClassRole(page, "ar");
  const points = await openTab(page, POINTS, meetings.get(MEETING.thisWeek));
  await expect(points.getByTestId("points-row")).toHaveCount(3);
  await expect(points.getByTestId("total").first()).toContainText("نقطة");
  await shoot(page, testInfo, "points-ar");

  await points.getByTestId("bottom-bar").getByRole("button", { name: "الأنشطة" }).click();
  const activities = await settled(page, ACTIVITIES);
  await activities.getByTestId("duties-toggle").click();
  await expect(activities.getByTestId("row-report").first()).toBeVisible();
  await shoot(page, testInfo, "activities-ar");

  await activities.getByTestId("bottom-bar").getByRole("button", { name: "النياشين" }).click();
  const badges = await settled(page, BADGES);
  await expect(badges.getByTestId("badges-row")).toHaveCount(3);
  await expect(badges.getByTestId("chosen-badge")).toHaveText("اختر النيشان المراد إضافته");
  await shoot(page, testInfo, "badges-ar");
});

test("points saved online rise once through a connection dropped after the server applied them, and through an answer past the time limit", async ({
  page,
  request,
}) => {
  // The time limit is 30 s: the unanswered save waits it out.
  test.setTimeout(150_000);
  const control = new StandInControl(request);
  const meetings = await classMeetings(request, SERVANT);
  await openClassRole(page, "en");
  const tab = await openTab(page, POINTS, meetings.get(MEETING.points));
  const kirollos = pointsRow(tab, "Kirollos");
  // Should the student be missing, NaN makes the comparisons below fail, as no total the server
  // gives equals NaN.
  const before = (await classTotals(request)).get(STUDENT.kirollos) ?? Number.NaN;
  await tab.getByTestId("points-step").filter({ hasText: "3" }).click();
  const saveButton = tab.getByRole("button", { name: "Save", exact: true });
  // A set, so that repeated sends of one save count once. It keeps the order of first arrival,
  // which the comparisons of keys below depend on.
  const keysSent = async (): Promise<Set<string | null>> => new Set((await control.received(SAVE_POINTS)).map((entry) => entry.idempotencyKey));

  // Applied, and the connection drops before the answer, twice: the browser's own re-send and the kept save carry
  // the save's one key. The save is told as done (saved or kept), never as failed.
  await control.disturb(SAVE_POINTS, "drop_after_answer", 2);
  await tapPoints(kirollos, true, 3);
  await saveButton.click();
  await expect(saveButton).toHaveCount(0);
  await expect.poll(() => queuedSaves(page), { timeout: 30_000 }).toBe(0);
  // Up by 3 once, although the save can arrive several times: from 10 the total must be 13, not 16
  // or 19.
  expect((await classTotals(request)).get(STUDENT.kirollos)).toBe(before + 3);
  // The first save's key, kept to show later that the second save got a key of its own.
  const [dropped] = await keysSent();

  // No answer within the time limit: the save is kept with its key, told as unanswered (the network is up), and
  // delivered once.
  await control.disturb(SAVE_POINTS, "hang");
  await tapPoints(kirollos, true, 3);
  await saveButton.click();
  // Waits longer than the 30 s limit, since the message can come only after the app has given up
  // on the answer.
  await expect(page.getByText("The server did not answer. The save is kept and will be sent again automatically")).toBeVisible({ timeout: 45_000 });
  await expect(page.getByText(/disconnected from the Internet/)).toHaveCount(0);
  await expect(saveButton).toHaveCount(0);
  await expect.poll(() => queuedSaves(page), { timeout: 30_000 }).toBe(0);
  // Two saves of 3 in all: from 10 to 13 and now 16. A kept save applied twice would give 19.
  expect((await classTotals(request)).get(STUDENT.kirollos)).toBe(before + 6);
  const keys = [...(await keysSent())];
  expect([keys.length, keys[0]]).toEqual([2, dropped]);
  // Each key was applied exactly once, in the order of the saves. A repeat applied under the same
  // key would make this list longer than the set of keys.
  expect((await control.received(SAVE_POINTS)).filter((entry) => entry.applied).map((entry) => entry.idempotencyKey)).toEqual(keys);
});
