import { expect, test, type Locator, type Page, type TestInfo } from "@playwright/test";
import { CLASS_3A, localDateTime, seedClassWorld, type ClassWorld } from "../devserver/seed/class-world";
import { activityTypes, churches, classes, eparchies, level1Activities, level2Activities } from "../devserver/seed/organisation";
import { seededMarks } from "../devserver/seed/attendance";
import { Role, UserId, users } from "../devserver/seed/users";
import { route, settled, signInAs, StandInControl, type TestLanguage } from "./support/organisation-session";

/**
 * Used to look up recorded requests, so it has to be spelled exactly as the app requests it.
 */
const HL_REPORT = "/api/attendacne_entity_report";
const CLASS_REPORT = "/api/class_attendance_report";

/** A period of whole days, as the requests write them. */
interface Period {
  readonly start: Date;
  /**
   * The last day belongs to the period: days are compared as text with <=, so the time of day in
   * this date plays no part.
   */
  readonly end: Date;
}

/**
 * The zero padding matters beyond looks: day texts are compared as strings, and "2024-9-01" would
 * sort after "2024-10-01".
 */
const pad = (value: number) => String(value).padStart(2, "0");
/**
 * Built from the local date parts. toISOString would convert to UTC and could turn local midnight
 * into the day before.
 */
const dayText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
/**
 * The form of the month picker's data-month attribute, such as "2024-03"; getMonth counts from 0,
 * hence the + 1.
 */
const monthValue = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}`;
const monthYear = (date: Date) => date.toLocaleDateString("en", { month: "long", year: "numeric" });

const today = new Date();
/**
 * Day 0 of the next month is the last day of this one: in February 2024, new Date(2024, 2, 0) is
 * 29 February. In December, month 12 rolls over into the next year in the same way.
 */
const thisMonth: Period = { start: new Date(today.getFullYear(), today.getMonth(), 1), end: new Date(today.getFullYear(), today.getMonth() + 1, 0) };
/**
 * This month and the two before it. A negative month rolls back a year, so in January the start is
 * 1 November of the previous year.
 */
const threeMonths: Period = { start: new Date(today.getFullYear(), today.getMonth() - 2, 1), end: thisMonth.end };

/**
 * What the seed says about a class over a period, counted here apart from the server: the meetings it held (begun,
 * not cancelled), and per student the meetings attended.
 */
class SeedFigures {
  private readonly world: ClassWorld = seedClassWorld(users, new Date());

  /**
   * The meetings that count as held, which is the denominator of each student's percentage.
   */
  private held(classId: number, period: Period) {
    const now = localDateTime(new Date());
    return this.world.meetings.filter((meeting) => {
      const day = meeting.startTime.slice(0, 10);
      // The comparison with now is needed because a period ends on the last day of the month: a
      // meeting later this month lies within the period but has not begun. Both sides are texts,
      // so this relies on startTime and localDateTime sharing one sortable format.
      return meeting.classId === classId && meeting.isCancelled === 0 && meeting.startTime <= now && day >= dayText(period.start) && day <= dayText(period.end);
    });
  }

  /**
   * A class without members gives an empty list. The ids keep the order of the member map, and the
   * report card test expects its rows in that same order.
   */
  students(classId: number): number[] {
    return [...(this.world.members.get(classId) ?? new Map<number, number>())].filter(([, roleId]) => roleId === Role.student).map(([id]) => id);
  }

  /** Meetings held and attended by the student, by the meetings' seeded registers. */
  meetings(studentId: number, classId: number, period: Period): [number, number] {
    const held = this.held(classId, period);
    // Only an explicit true counts as attended; a student marked absent and one with no mark both
    // fail the test. The result is [held, attended], so three meetings with two attended give [3,
    // 2].
    return [held.length, held.filter((meeting) => seededMarks(meeting, this.students(classId)).get(studentId) === true).length];
  }

  /** Students of the classes, and those who attended at least one meeting of their class. */
  classFigures(classIds: readonly number[], period: Period): [number, number] {
    // Counts are per class membership: a student who belongs to two of the classes adds 2 to the
    // total, and counts as attended separately in each.
    let total = 0;
    let attended = 0;
    for (const classId of classIds) {
      for (const student of this.students(classId)) {
        total += 1;
        // One attended meeting is enough, so a class's figure is the share of students who came at
        // all, not the share of meetings attended.
        if (this.meetings(student, classId, period)[1] > 0) attended += 1;
      }
    }
    return [total, attended];
  }
}

/** The classes below each entity of the tree, by the entity's level. */
const classesBelow = {
  // Wraps the id in a list so that a class can be used wherever the other levels give several
  // classes.
  class: (id: number) => [id],
  level2: (id: number) => classes.filter((c) => c.level2Id === id).map((c) => c.id),
  // Each level from here up collects its children and asks the level below for their classes, so a
  // change at one level carries through to those above. The references to classesBelow are
  // resolved only when a function is called, after the object exists.
  level1: (id: number) => level2Activities.filter((l2) => l2.level1Id === id).flatMap((l2) => classesBelow.level2(l2.id)),
  activityType: (id: number) => level1Activities.filter((l1) => l1.activityTypeId === id).flatMap((l1) => classesBelow.level1(l1.id)),
  church: (id: number) => activityTypes.filter((type) => type.churchId === id).flatMap((type) => classesBelow.activityType(type.id)),
  eparchy: (id: number) => churches.filter((church) => church.eparchyId === id).flatMap((church) => classesBelow.church(church.id)),
};

const seed = new SeedFigures();
/**
 * Rounds to a whole percent: 2 of 3 gives "67%". An entity without students gives "0%" rather than
 * a division by zero. The report card's percentages are truncated instead, so this helper does not
 * fit them.
 */
const percent = (attended: number, total: number) => new Intl.NumberFormat("en", { style: "percent" }).format(total === 0 ? 0 : attended / total);

/** The rows of a level, name and percentage, as the seed expects them: each row the sum over the classes below it. */
function expectedRows(entities: ReadonlyArray<{ readonly id: number; readonly name: string }>, below: (id: number) => number[], period: Period): string[][] {
  return entities.map((entity) => {
    // Sums the counts before dividing. Classes with 1 of 1 and 1 of 3 give 2 of 4, "50%", where
    // averaging their percentages would give about 67%.
    const [total, attended] = seed.classFigures(below(entity.id), period);
    return [entity.name, percent(attended, total)];
  });
}

/** The rows of the report page on top: name and percentage. */
async function reportRows(page: Locator): Promise<string[][]> {
  const rows = page.getByTestId("attendance-entry");
  // allTextContents does not wait for elements, so without this check a page still loading would
  // be read as an empty list.
  await expect(rows.first()).toBeVisible();
  const names = await rows.getByTestId("entry-name").allTextContents();
  const percentages = await rows.getByTestId("entry-percentage").allTextContents();
  // The names and percentages come from two separate reads and are paired by position. A render in
  // between could mix old and new values, which is why callers comparing with expected rows poll
  // this function.
  return names.map((name, index) => [name, percentages[index] ?? ""]);
}

async function settledReport(page: Page): Promise<Locator> {
  // Every level of the report has the same route name, so a caller has to click a row first and
  // then take the settled page as the next level.
  return settled(page, "/hlDialog");
}

/** Opens the period line's picker and chooses the months from `from` to the end the range has. */
async function choosePeriodFrom(page: Page, shown: Locator, from: Date): Promise<void> {
  await shown.getByTestId("date-range-line").click();
  const picker = page.getByTestId("date-range-picker");
  await picker.getByTestId("range-start").getByTestId("month-field").click();
  const months = page.getByTestId("month-picker");
  // Steps only backwards through the years, so the start may not lie in a later year than the one
  // shown. In January, a start in November takes one click.
  while (Number(await months.getByTestId("month-picker-year").textContent()) > from.getFullYear()) await months.getByTestId("previous-year").click();
  await months.locator(`[data-month="${monthValue(from)}"]`).click();
  await months.getByTestId("month-picker-ok").click();
  await picker.getByRole("button", { name: "Confirm" }).click();
  // Waits until the picker is gone, so that the next click lands on the page beneath it.
  await expect(picker).toHaveCount(0);
}

async function openTopLevelReport(page: Page, language: TestLanguage): Promise<Locator> {
  // The pope's one role skips the chooser: the top-level page replaces it.
  await signInAs(page, "pope@tavro.test", language);
  const top = await settled(page, "/popeDetails");
  await top.getByTestId("reports-menu").click();
  // Chosen by position, not by label, so the same helper works in English and in Arabic.
  await page.getByRole("menuitem").first().click();
  return settledReport(page);
}

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: "disabled" });
}

let control: StandInControl;

test.beforeEach(async ({ request }) => {
  control = new StandInControl(request);
  await control.reset();
});

test("a supervisor walks the report down from the whole church to a class's students over three months; each level adds up", async ({ page }, testInfo) => {
  const top = await openTopLevelReport(page, "en");
  await choosePeriodFrom(page, top, threeMonths.start);
  await expect(top.getByTestId("date-range-value")).toHaveText(`During ${monthYear(threeMonths.start)} - ${monthYear(threeMonths.end)}`);
  await expect.poll(() => reportRows(top)).toEqual(expectedRows(eparchies, classesBelow.eparchy, threeMonths));
  // Skips the first request, which the page made on opening with its default period; the second
  // carries the chosen months.
  const [, asked] = await control.received(HL_REPORT);
  // Compares entries rather than an object, so the order of the first six parameters is checked as
  // well as their values. Parameters after the sixth are left out.
  expect(Object.entries(asked?.query ?? {}).slice(0, 6)).toEqual([
    ["entity_id", "1"],
    ["entity_type", "7"],
    ["parent_entity_id", "1"],
    ["parent_entity_type", "7"],
    ["start_date", dayText(threeMonths.start)],
    ["end_date", dayText(threeMonths.end)],
  ]);

  // Each step holds the row to click on the current page, the entities the page opened by it
  // should list, and the rule that finds the classes below one of those entities.
  const walk: ReadonlyArray<readonly [string, ReadonlyArray<{ id: number; name: string }>, (id: number) => number[]]> = [
    ["Eparchy of Saint Mark", churches.filter((church) => church.eparchyId === 61), classesBelow.church],
    ["Saint George", activityTypes.filter((type) => type.churchId === 51), classesBelow.activityType],
    ["Sunday School", level1Activities.filter((l1) => l1.activityTypeId === 41), classesBelow.level1],
    ["Primary Service", level2Activities.filter((l2) => l2.level1Id === 101), classesBelow.level2],
    ["Grade 3", classes.filter((c) => c.level2Id === 201), classesBelow.class],
  ];
  let level = top;
  for (const [row, children, below] of walk) {
    await level.getByTestId("attendance-entry").filter({ hasText: row }).click();
    level = await settledReport(page);
    // Pages opened later start from the walk's period.
    await expect(level.getByTestId("date-range-value")).toHaveText(`During ${monthYear(threeMonths.start)} - ${monthYear(threeMonths.end)}`);
    // Polls because the rows may still be filling in when the page has settled.
    await expect.poll(() => reportRows(level)).toEqual(expectedRows(children, below, threeMonths));
    if (row === "Eparchy of Saint Mark") await shoot(page, testInfo, "high-level-report-en");
  }

  await level.getByTestId("attendance-entry").filter({ hasText: "3A" }).click();
  const card = await settled(page, "/AttendanceReport");
  const studentRows = card.getByTestId("report-row");
  await expect(studentRows).toHaveCount(3);
  const expectedStudents = seed.students(CLASS_3A).map((id) => {
    const student = users.find((user) => user.id === id);
    const [total, attended] = seed.meetings(id, CLASS_3A, threeMonths);
    // The card cuts the fraction off: 2 of 3 is 66.67 and shows "66%", while the level reports
    // round the same ratio to "67%".
    return [`${student?.name1} ${student?.name2}`, `${Math.trunc(total === 0 ? 0 : (attended / total) * 100)}%`];
  });
  const names = await studentRows.locator("> div:nth-child(2) > div:first-child").allTextContents();
  const percentages = await studentRows.getByTestId("row-percentage").allTextContents();
  expect(names.map((name, index) => [name, percentages[index]])).toEqual(expectedStudents);
  // Each bar is as long as its share of the row's width and stays within the row.
  const viewport = page.viewportSize()?.width ?? 0;
  for (const [index, bar] of (await studentRows.getByTestId("row-bar").all()).entries()) {
    const box = await bar.boundingBox();
    // Taken from the percentage shown, not from the raw counts, so the bar is measured against the
    // text beside it.
    const share = Number(percentages[index]?.replace("%", "")) / 100;
    if (box === null) throw new Error("no bar");
    expect(box.x + box.width).toBeLessThanOrEqual(viewport - 10);
    // With a 400 pixel viewport, 50% should be about 172.5 pixels wide and 100% is capped at 330
    // instead of 345; 0% keeps a stub of 2 pixels. The precision of -1 accepts a difference below
    // 5 pixels.
    expect(box.width).toBeCloseTo(share === 0 ? 2 : Math.min(share * (viewport - 55), viewport - 70), -1);
  }
  // The class's row above counted the students who came at least once.
  expect(seed.classFigures([CLASS_3A], threeMonths)[1]).toBe(expectedStudents.filter(([, shown]) => shown !== "0%").length);
  const [cardRequest] = await control.received(CLASS_REPORT);
  // The card's request writes the year with two digits: slice(2) turns "2024-03-01" into
  // "24-03-01".
  expect(cardRequest?.query).toMatchObject({ start_date: dayText(threeMonths.start).slice(2), end_date: dayText(threeMonths.end).slice(2) });
  await shoot(page, testInfo, "report-card-en");

  await studentRows.filter({ hasText: "Kirollos" }).click();
  await expect(route(page, "/userProfile")).toBeVisible();
  // The arguments are compared as an ordered list with exact types: the user id is a string, while
  // the role and class ids are numbers.
  expect(await page.evaluate(() => window.__tavroNavigator?.routes.at(-1)?.settings.arguments)).toEqual([
    String(UserId.student),
    "Kirollos Ramy",
    Role.student,
    CLASS_3A,
    1,
  ]);
});

test("a period chosen lower down is kept going back up: the pages above keep their own, their pickers and later pages start from it", async ({
  page,
}, testInfo) => {
  let level = await openTopLevelReport(page, "en");
  await choosePeriodFrom(page, level, threeMonths.start);
  for (const row of ["Eparchy of Saint Mark", "Saint George", "Sunday School", "Primary Service"]) {
    await level.getByTestId("attendance-entry").filter({ hasText: row }).click();
    level = await settledReport(page);
  }
  await level.getByTestId("attendance-entry").filter({ hasText: "Grade 3" }).click();
  const classesPage = await settledReport(page);
  // Only the start moves. The range already ends this month, so start and end now share a month
  // and the heading shows it once.
  await choosePeriodFrom(page, classesPage, thisMonth.start);
  await expect(classesPage.getByTestId("date-range-value")).toHaveText(`During ${monthYear(thisMonth.start)}`);
  await expect
    .poll(() => reportRows(classesPage))
    .toEqual(
      expectedRows(
        classes.filter((c) => c.level2Id === 201),
        classesBelow.class,
        thisMonth,
      ),
    );

  await page.goBack();
  const grades = await settledReport(page);
  // The page underneath still shows the three months it was loaded with, although its picker,
  // opened next, starts from the period chosen lower down.
  await expect(grades.getByTestId("date-range-value")).toHaveText(`During ${monthYear(threeMonths.start)} - ${monthYear(threeMonths.end)}`);
  await grades.getByTestId("date-range-line").click();
  const picker = page.getByTestId("date-range-picker");
  await expect(picker.getByTestId("range-start").getByTestId("month-field")).toHaveValue(monthYear(thisMonth.start));
  await shoot(page, testInfo, "date-range-picker-en");

  // The start offers no month after the range's end.
  await picker.getByTestId("range-start").getByTestId("month-field").click();
  const months = page.getByTestId("month-picker");
  const next = new Date(today.getFullYear(), today.getMonth() + 1, 1);
  // In December the next month belongs to another year, which the picker cannot reach, so there is
  // no month button to try.
  if (next.getFullYear() === today.getFullYear()) {
    await months.locator(`[data-month="${monthValue(next)}"]`).click();
    await expect(months.locator(`[data-month="${monthValue(next)}"]`)).toHaveAttribute("aria-pressed", "false");
    await expect(months.locator(`[data-month="${monthValue(thisMonth.start)}"]`)).toHaveAttribute("aria-pressed", "true");
  }
  // The range ends this year, so no later year can be chosen for its start.
  await expect(months.getByTestId("next-year")).toHaveAttribute("aria-disabled", "true");
  await months.getByTestId("month-picker-cancel").click();
  // The first step back closes the range picker and leaves the report page in place; the rows are
  // clicked on that same page below.
  await page.goBack();
  await expect(picker).toHaveCount(0);

  await grades.getByTestId("attendance-entry").filter({ hasText: "Grade 3" }).click();
  const reopened = await settledReport(page);
  await expect(reopened.getByTestId("date-range-value")).toHaveText(`During ${monthYear(thisMonth.start)}`);
});

test("a report card opened first joins no walk: the top-level report then starts on this month, and no period chosen carries into a later report", async ({
  page,
}) => {
  await signInAs(page, "pope@tavro.test", "en");
  const top = await settled(page, "/popeDetails");
  const openCard = async () => {
    // evaluate would wait for a promise returned by the callback; void drops it, so the test goes
    // straight on to wait for the page.
    await page.evaluate(() => void window.__tavroNavigator?.pushNamed("/AttendanceReport", "Shenouda Gayed"));
    return settled(page, "/AttendanceReport");
  };
  // Clicks the menu of the top-level page, so that page has to be in front again. This is why each
  // goBack below is followed by waiting for it to settle.
  const openReport = async () => {
    await top.getByTestId("reports-menu").click();
    await page.getByRole("menuitem").first().click();
    return settledReport(page);
  };
  // Comparing the month numbers alone is enough here, because the periods used span at most three
  // months and cannot reach the same month of another year.
  const during = (period: Period) =>
    period.start.getMonth() === period.end.getMonth() ? `During ${monthYear(period.start)}` : `During ${monthYear(period.start)} - ${monthYear(period.end)}`;
  // Reads the record afresh on each call and takes the newest request, so it must be called after
  // the page has loaded its rows.
  const lastAsked = async () => (await control.received(HL_REPORT)).at(-1)?.query;

  const card = await openCard();
  await choosePeriodFrom(page, card, threeMonths.start);
  await expect(card.getByTestId("date-range-value")).toHaveText(during(threeMonths));
  await page.goBack();
  await settled(page, "/popeDetails");

  const report = await openReport();
  await expect(report.getByTestId("date-range-value")).toHaveText(during(thisMonth));
  await expect.poll(() => reportRows(report)).toEqual(expectedRows(eparchies, classesBelow.eparchy, thisMonth));
  expect(await lastAsked()).toMatchObject({ start_date: dayText(thisMonth.start), end_date: dayText(thisMonth.end) });
  await choosePeriodFrom(page, report, threeMonths.start);
  await expect(report.getByTestId("date-range-value")).toHaveText(during(threeMonths));
  await page.goBack();
  await settled(page, "/popeDetails");

  // Leaving the page that started the walk ended it: the next report and the next card start on this month.
  const again = await openReport();
  await expect(again.getByTestId("date-range-value")).toHaveText(during(thisMonth));
  expect(await lastAsked()).toMatchObject({ start_date: dayText(thisMonth.start), end_date: dayText(thisMonth.end) });
  await page.goBack();
  await settled(page, "/popeDetails");
  await expect((await openCard()).getByTestId("date-range-value")).toHaveText(during(thisMonth));
});

test("the sort menu orders the rows by name and by percentage, both ways", async ({ page }) => {
  let level = await openTopLevelReport(page, "en");
  await choosePeriodFrom(page, level, threeMonths.start);
  for (const row of ["Eparchy of Saint Mark", "Saint George", "Sunday School", "Primary Service", "Grade 3"]) {
    await level.getByTestId("attendance-entry").filter({ hasText: row }).click();
    level = await settledReport(page);
  }
  const classesPage = level;
  const expected = expectedRows(
    classes.filter((c) => c.level2Id === 201),
    classesBelow.class,
    threeMonths,
  );
  await expect.poll(() => reportRows(classesPage)).toEqual(expected);
  // Compared as numbers because the texts sort differently: "100%" comes before "67%" as a string.
  const ratio = (row: string[]) => Number((row[1] ?? "").replace("%", ""));
  const name = (row: string[]) => row[0] ?? "";
  // The menu labels to click and the order they should produce. The name comparators never return
  // 0, so they rely on the class names being distinct.
  const sorts: ReadonlyArray<readonly [string, string, (a: string[], b: string[]) => number]> = [
    ["Sort by Name", "Descending Order", (a, b) => (name(a) < name(b) ? 1 : -1)],
    ["Sort by Name", "Ascending Order", (a, b) => (name(a) < name(b) ? -1 : 1)],
    ["Sort by Percentage", "Ascending Order", (a, b) => ratio(a) - ratio(b)],
    ["Sort by Percentage", "Descending Order", (a, b) => ratio(b) - ratio(a)],
  ];
  // The orders differ, so a sort by the wrong key shows.
  expect(new Set(sorts.map(([, , order]) => JSON.stringify(expected.toSorted(order)))).size).toBe(4);
  for (const [by, direction, order] of sorts) {
    await classesPage.getByTestId("sort-menu").click();
    await page.getByRole("menuitem", { name: by }).click();
    await page.getByRole("menuitem", { name: direction }).click();
    // toSorted returns a copy, so each expected order is derived from the seed's order and not
    // from the previous sort.
    await expect.poll(() => reportRows(classesPage)).toEqual(expected.toSorted(order));
  }
});

test("offline, a report seen before opens from the cache, and one never seen shows the no-network text", async ({ page, context }) => {
  const top = await openTopLevelReport(page, "en");
  await top.getByTestId("attendance-entry").first().click();
  const churchesPage = await settledReport(page);
  // Reading the rows while online also proves that the page had loaded before the connection is
  // cut.
  const seen = await reportRows(churchesPage);
  await page.goBack();
  await settledReport(page);

  await context.setOffline(true);
  // Taken after going offline, as the baseline for the final check that neither the cached page
  // nor the missing one reached the server.
  const asked = (await control.received(HL_REPORT)).length;
  await top.getByTestId("attendance-entry").first().click();
  await expect.poll(() => reportRows(route(page, "/hlDialog"))).toEqual(seen);
  const again = await settledReport(page);
  // This church's report was not opened while online, so there is no cached answer to fall back
  // on.
  await again.getByTestId("attendance-entry").filter({ hasText: "Saint George" }).click();
  await expect(page.getByRole("alertdialog")).toContainText("No internet connection");
  expect((await control.received(HL_REPORT)).length).toBe(asked);
});

test("a student's own card counts the same meetings as the class's card", async ({ page }) => {
  await signInAs(page, "student@tavro.test", "en");
  await page.evaluate(() => void window.__tavroNavigator?.pushNamed("/AttendanceReport", "Kirollos Ramy"));
  const card = await settled(page, "/AttendanceReport");
  const [total, attended] = seed.meetings(UserId.student, CLASS_3A, thisMonth);
  await expect(card.getByTestId("group-heading")).toHaveText(["Student"]);
  // The row's text runs together without a space, the percentage first and then the church and
  // class. Before the month's first meeting the total is 0 and the row reads "0%".
  await expect(card.getByTestId("report-row")).toHaveText([`${Math.trunc(total === 0 ? 0 : (attended / total) * 100)}%Saint George, 3A`]);
  // A student's card asks a different path from the class's card, yet is held to the same seed
  // figures.
  const [asked] = await control.received("/api/own_attendance_card");
  expect(Object.entries(asked?.query ?? {}).slice(0, 2)).toEqual([
    ["start_date", dayText(thisMonth.start).slice(2)],
    ["end_date", dayText(thisMonth.end).slice(2)],
  ]);
});

test("the reports in Arabic, right to left", async ({ page }, testInfo) => {
  const top = await openTopLevelReport(page, "ar");
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await top.getByTestId("attendance-entry").first().click();
  const churchesPage = await settledReport(page);
  await expect(churchesPage.getByTestId("attendance-entry")).toHaveCount(2);
  await shoot(page, testInfo, "high-level-report-ar");
  await churchesPage.getByTestId("date-range-line").click();
  await expect(page.getByTestId("date-range-picker")).toBeVisible();
  await shoot(page, testInfo, "date-range-picker-ar");
  // Closes the picker only; the churches page stays and the walk continues from it.
  await page.goBack();
  let level = churchesPage;
  for (const row of ["Saint George", "Sunday School", "Primary Service", "Grade 3", "3A"]) {
    await level.getByTestId("attendance-entry").filter({ hasText: row }).click();
    // The class row opens the report card instead of another report level, so waiting for a report
    // page here would be wrong.
    if (row === "3A") break;
    level = await settledReport(page);
  }
  const card = await settled(page, "/AttendanceReport");
  await expect(card.getByTestId("report-row")).toHaveCount(3);
  await shoot(page, testInfo, "report-card-ar");
});
