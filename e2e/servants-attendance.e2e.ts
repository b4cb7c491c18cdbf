import { expect, test, type Locator, type Page, type TestInfo } from "@playwright/test";
import { EntityType } from "../devserver/seed/organisation";
import { Role, UserId } from "../devserver/seed/users";
import { route, settled, signInAs, StandInControl, type TestLanguage } from "./support/organisation-session";
import { asRead } from "./support/as-read";

const LIST = "/l1/ServantsScreen";
const SHEET = "/l1/servantsScreen/attendance";
const TAKE = "/api/take_attendance_servants";

/**
 * The primary service's servants on the stand-in, row by row: Mina and Rafik (Class 3A), Irene (Class 3B and again
 * for Class 4A). Its servants' meetings are one and six days back (open) and eight days back (past the deadline);
 * their ids are 70 000 + 100 × the class's number + the date's place (0 the latest).
 */
const SERVANT_IDS = [UserId.servant, UserId.multi, UserId.servant2, UserId.servant2];
/**
 * Runs parallel to SERVANT_IDS: the same index is the same row of the sheet. The last two rows
 * share one user id, so only the class number, through the meeting id, tells them apart.
 */
const CLASS_NUMBERS = [1, 1, 2, 3];
/** The level-1 activity the secretary serves. */
const PRIMARY_SERVICE = 101;

/**
 * The entity fields are strings while the ids inside users are numbers; toEqual tells the two
 * apart, so expected values must keep these types.
 */
interface Submission {
  readonly entity_id: string;
  readonly entity_type: string;
  readonly parent_entity_id: string;
  readonly parent_entity_type: string;
  readonly users: Array<{ id: number; meeting_id: number; role_id: number; is_attended: boolean | null }>;
}

async function submitted(control: StandInControl): Promise<Submission[]> {
  return (await control.received(TAKE)).filter((request) => request.status === 200).map((request) => request.body as Submission);
}

/** The submission of the marks for a date (its place, 0 the latest): the primary service's, as servants' marks. */
function sent(place: number, marks: readonly boolean[]): Submission {
  // The marks go by row. For place 1, row 0 gets meeting 70 000 + 100 × 1 + 1 = 70101 and row 3
  // gets 70 000 + 100 × 3 + 1 = 70301. More than four marks would fall back to id 0.
  return {
    entity_id: String(PRIMARY_SERVICE),
    entity_type: String(EntityType.level1),
    parent_entity_id: String(PRIMARY_SERVICE),
    parent_entity_type: String(EntityType.level1),
    users: marks.map((mark, row) => ({
      id: SERVANT_IDS[row] ?? 0,
      meeting_id: 70_000 + 100 * (CLASS_NUMBERS[row] ?? 0) + place,
      role_id: Role.servant,
      is_attended: mark,
    })),
  };
}

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: "disabled" });
}

/** Signs in as the primary service's secretary and opens its servants list from the service's page. */
async function openServants(page: Page, language: TestLanguage): Promise<Locator> {
  const cards = await signInAs(page, "secretary@tavro.test", language);
  await cards.first().click();
  const level1 = await settled(page, "/activityL1");
  await level1.getByTestId("people-row").getByRole("button").first().click();
  return settled(page, LIST);
}

async function openSheet(page: Page, list: Locator): Promise<Locator> {
  await list.getByTestId("l1-servants-menu").click();
  // The menu entry is looked up on the whole page, not inside the list.
  await page.getByTestId("menu-attendance").click();
  const sheet = await settled(page, SHEET);
  // Waits until the four rows are there, one for each entry of SERVANT_IDS, because the marks are
  // later set by row position.
  await expect(sheet.getByTestId("attendance-row")).toHaveCount(4);
  return sheet;
}

/** Marks the rows in order and waits for each mark (the button's zoom runs first). */
async function markAll(sheet: Locator, marks: readonly boolean[]): Promise<void> {
  for (const [place, present] of marks.entries()) {
    const row = sheet.getByTestId("attendance-row").nth(place);
    await row
      .getByTestId(present ? "mark-present" : "mark-absent")
      .locator("button")
      .click();
    await expect(row).toHaveAttribute("data-mark", String(present));
  }
}

/** Pages back: the full sheet asks to save first, then the earlier date shows. */
async function saveAndPageBack(page: Page, sheet: Locator): Promise<void> {
  // The date is read before the click, so the check after saving can tell that another date has
  // really replaced it.
  const date = await sheet.getByTestId("meeting-date").textContent();
  await sheet.getByTestId("previous-meeting").click();
  await page.getByTestId("save-attendance-dialog").getByRole("button", { name: "Save" }).click();
  await expect(sheet.getByTestId("meeting-date")).not.toHaveText(date ?? "");
  await expect(sheet.getByTestId("next-meeting")).toBeVisible();
}

/** Leaves the full sheet by back, saving it. */
async function leaveAndSave(page: Page, sheet: Locator): Promise<void> {
  await sheet.getByTestId("back-image").click();
  await page.getByTestId("save-attendance-dialog").getByRole("button", { name: "Save" }).click();
  // Waiting for the sheet to be gone lets a caller open it again or close the page without meeting
  // the old one.
  await expect(route(page, SHEET)).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await new StandInControl(request).reset();
});

test("the secretary marks this week's and last week's servants' meetings, saving each on the way, and the server has both once", async ({
  page,
  request,
}, testInfo) => {
  const control = new StandInControl(request);
  const list = await openServants(page, "en");
  await expect(list.getByText(asRead("Servants of Primary Service"))).toBeVisible();
  await expect(list.getByTestId("l1-servant-row")).toHaveCount(4);
  await expect(list.getByTestId("l1-servants-header")).toHaveText("4 Servants");
  await shoot(page, testInfo, "servants-list-en");
  // The search filters by name without letter case; back closes it first.
  await list.getByTestId("search-button").click();
  await page.keyboard.type("IRENE");
  // Two rows stay because Irene is listed once for each of her two classes.
  await expect(list.getByTestId("l1-servant-row")).toHaveCount(2);
  await page.evaluate(() => window.__tavroNavigator?.maybePop());
  await expect(list.getByTestId("l1-servant-row")).toHaveCount(4);
  await expect(route(page, LIST)).toBeVisible();

  const sheet = await openSheet(page, list);
  await expect(sheet.getByText(asRead("Servant Attendance of Primary Service"))).toBeVisible();
  await expect(sheet.getByTestId("attendance-deadline")).toContainText("The status of absence can be adjusted up to date");
  // The sheet opens on the latest date, so there is no later one to page to.
  await expect(sheet.getByTestId("next-meeting")).toBeHidden();
  await markAll(sheet, [true, false, true, true]);
  await expect(sheet.getByText(asRead("3 attended out of 4"))).toBeVisible();
  await shoot(page, testInfo, "servants-attendance-en");
  await saveAndPageBack(page, sheet);
  await expect(page.getByText("Saved Successfully")).toBeVisible();

  await markAll(sheet, [false, true, true, false]);
  await leaveAndSave(page, sheet);
  // Polls because a save can reach the server after the sheet has closed. The comparison that
  // follows also fixes the order: the latest date first, then the one before it.
  await expect.poll(async () => (await submitted(control)).length).toBe(2);
  expect(await submitted(control)).toEqual([sent(0, [true, false, true, true]), sent(1, [false, true, true, false])]);
  // Counts every request whatever its status, so a refused or repeated one fails here even though
  // the filtered list looks right.
  expect((await control.received(TAKE)).length).toBe(2);
});

test("offline, the same is kept, shown as kept, and reaches the server once after going online and a reload", async ({ browser, request }) => {
  const control = new StandInControl(request);
  // The test makes its own context because the stored data must outlive the first page: a second
  // page opened in the same context shares its storage.
  const context = await browser.newContext();
  const page = await context.newPage();
  const list = await openServants(page, "en");
  // Both dates opened once online, so they are in the response cache.
  let sheet = await openSheet(page, list);
  await sheet.getByTestId("previous-meeting").click();
  await expect(sheet.getByTestId("next-meeting")).toBeVisible();
  await sheet.getByTestId("back-image").click();
  await expect(route(page, SHEET)).toHaveCount(0);

  await context.setOffline(true);
  sheet = await openSheet(page, list);
  await markAll(sheet, [false, true, false, true]);
  await saveAndPageBack(page, sheet);
  await expect(page.getByText("You are now disconnected from the Internet, the process will be done when you connect to the Internet")).toBeVisible();
  await markAll(sheet, [true, true, false, false]);
  await leaveAndSave(page, sheet);
  // Unfiltered on purpose: while offline not even a refused request may have arrived.
  expect(await control.received(TAKE)).toEqual([]);
  // Closed before the connection returns, so the kept submissions can only be sent by the page
  // opened afterwards, from what was stored.
  await page.close();

  await context.setOffline(false);
  const reloaded = await context.newPage();
  await reloaded.goto("/");
  await expect.poll(async () => (await submitted(control)).length).toBe(2);
  expect(await submitted(control)).toEqual([sent(0, [false, true, false, true]), sent(1, [true, true, false, false])]);
  // The count is already two at this point; the pause gives a late duplicate time to show up
  // before the total is checked.
  await reloaded.waitForTimeout(500);
  expect(await control.received(TAKE)).toHaveLength(2);
  await context.close();
});

test("a meeting past the deadline is read-only, in Arabic", async ({ page, request }, testInfo) => {
  const control = new StandInControl(request);
  const list = await openServants(page, "ar");
  await expect(list.getByTestId("l1-servant-row")).toHaveCount(4);
  await shoot(page, testInfo, "servants-list-ar");
  const sheet = await openSheet(page, list);
  await expect(sheet.getByTestId("attendance-deadline")).toContainText("يمكنك تعديل حالة الغياب حتي تاريخ");
  await shoot(page, testInfo, "servants-attendance-ar");
  // Two steps lead from the latest meeting, one day back, past the one six days back to the one
  // eight days back. Waiting for the date to change each time keeps the second click from acting
  // on the old date.
  for (const _ of [1, 2]) {
    const date = await sheet.getByTestId("meeting-date").textContent();
    await sheet.getByTestId("previous-meeting").click();
    await expect(sheet.getByTestId("meeting-date")).not.toHaveText(date ?? "");
  }
  await expect(sheet.getByTestId("attendance-deadline")).toContainText("لا يمكنك تعديل حالة الغياب بعد تاريخ");
  await expect(sheet.locator('[data-testid^="mark-"][data-acts="true"]')).toHaveCount(0);
  const first = sheet.getByTestId("attendance-row").first();
  // Both buttons are clicked below, so whichever mark the row starts with, at least one click
  // would change it if the sheet still accepted marks.
  const before = await first.getAttribute("data-mark");
  await first.getByTestId("mark-absent").locator("button").click();
  await first.getByTestId("mark-present").locator("button").click();
  // An unchanged mark would pass at once, so a fixed wait gives a wrong change time to appear.
  await page.waitForTimeout(400);
  await expect(first).toHaveAttribute("data-mark", before ?? "");
  await expect(sheet.getByRole("button", { name: "حفظ", exact: true })).toHaveCount(0);
  await shoot(page, testInfo, "servants-attendance-past-deadline-ar");
  // Nothing was marked, so back leaves directly, with no save dialog to answer, and no request is
  // sent.
  await sheet.getByTestId("back-image").click();
  await expect(route(page, SHEET)).toHaveCount(0);
  expect(await control.received(TAKE)).toEqual([]);
});
