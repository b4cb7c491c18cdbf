/*
 * Browser tests of the profile page: who sees which parts of it, spending points, recording a
 * visit, and pictures without a network. openProfile signs in, opens the first role and pushes the
 * profile route itself, with the arguments a list row would pass or with none for one's own
 * profile. Changes are checked both on the page and in the requests the server received. Points
 * and visits live on that server, so the reset before each test is what makes the starting figure
 * of 25 hold.
 */
import { expect, test, type Locator, type Page, type TestInfo } from "@playwright/test";
import { Role, UserId } from "../devserver/seed/users";
import { route, settled, signInAs, StandInControl, type TestLanguage } from "./support/organisation-session";

const STUDENT = "student@tavro.test";
const SERVANT = "servant@tavro.test";
/** The student's profile as its servant opens it from the class's students: [id, name, list type, entity id, entity type]. */
const STUDENT_OF_CLASS_ONE = [String(UserId.student), "Kirollos Ramy Nabil Fouad", Role.student, 301, 1] as const;

let control: StandInControl;

test.beforeEach(async ({ request }) => {
  control = new StandInControl(request);
  await control.reset();
});

/** Signs in, chooses the account's first role, and opens a profile the way a list row (or the side menu, with no arguments) does. */
async function openProfile(page: Page, userName: string, language: TestLanguage, args?: readonly unknown[]): Promise<Locator> {
  const cards = await signInAs(page, userName, language);
  await cards.first().click();
  // Choosing the role puts a second page on the stack. Pushing the profile before that could leave
  // the role's page on top of it.
  await page.waitForFunction(() => (window.__tavroNavigator?.routes.length ?? 0) > 1);
  // No arguments travel into the browser as null and become undefined there, so the route is
  // pushed as if none had been given.
  await page.evaluate(([routeArgs]) => void window.__tavroNavigator?.pushNamed("/userProfile", routeArgs ?? undefined), [args ? [...args] : null] as const);
  const profile = await settled(page, "/userProfile");
  // The container is expected even on a profile without rows, as the fellow servant's is, so it
  // tells that the page is ready and not that it has rows.
  await expect(profile.getByTestId("profile-rows")).toBeVisible();
  return profile;
}

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.evaluate(async () => {
    // Until the web fonts are loaded the text may be drawn in a fallback font, and pictures of the
    // same page would differ.
    await document.fonts.ready;
  });
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: "disabled" });
}

function rowTitles(profile: Locator): Locator {
  return profile.getByTestId("profile-rows").locator(":scope > *");
}

for (const language of ["en", "ar"] as const) {
  test(`a student's profile seen by its servant and by itself, in ${language}`, async ({ page, browser }, testInfo) => {
    const byServant = await openProfile(page, SERVANT, language, STUDENT_OF_CLASS_ONE);
    await expect(byServant.getByTestId("points")).toHaveText(language === "ar" ? "٢٥" : "25");
    await expect(byServant.getByTestId("latest-visit")).toBeVisible();
    await expect(byServant.getByTestId("add-visit")).toBeVisible();
    await expect(byServant.getByTestId("profile-menu")).toBeVisible();
    await shoot(page, testInfo, `profile-by-servant-${language}`);

    // A page made from the browser gets a context of its own, so the student's sign-in does not
    // touch the servant's. It is closed by hand in finally, even when an expectation fails.
    const own = await browser.newPage();
    try {
      const byItself = await openProfile(own, STUDENT, language);
      await expect(byItself.getByTestId("points")).toHaveText(language === "ar" ? "٢٥" : "25");
      // A student may see its own latest visit but record none, and has no actions on its own profile.
      await expect(byItself.getByTestId("latest-visit")).toBeVisible();
      await expect(byItself.getByTestId("add-visit")).toHaveCount(0);
      await expect(byItself.getByTestId("profile-menu")).toHaveCount(0);
      await shoot(own, testInfo, `profile-by-itself-${language}`);
    } finally {
      await own.close();
    }
  });
}

test("a servant sees of a fellow servant's profile only the name and badges", async ({ page }) => {
  // The name is passed as null, so the one shown cannot have come from the route's arguments.
  const profile = await openProfile(page, "multi@tavro.test", "en", [String(UserId.servant), null, Role.servant, 301, 1]);
  await expect(profile.getByTestId("profile-name")).toHaveText("Mina Adel Fawzy Tadros");
  await expect(rowTitles(profile)).toHaveCount(0);
  await expect(profile.getByTestId("profile-menu")).toHaveCount(0);
});

test("a servant spends 10 of a student's 25 points, the store refusing 0, 26 and abc; the student then sees 15", async ({ page, browser }) => {
  const profile = await openProfile(page, SERVANT, "en", STUDENT_OF_CLASS_ONE);
  await expect(profile.getByTestId("points")).toHaveText("25");
  await profile.getByTestId("profile-menu").click();
  await page.getByRole("menuitem", { name: "Buy From Store" }).click();
  const store = page.getByTestId("buy-from-store");
  const amount = store.getByRole("textbox");
  const buy = store.getByRole("button", { name: "Buy" });

  // Neither 0 nor abc is a usable amount, and both give the same message. The dialog has to stay
  // open after a refusal, or the next round could not fill the field.
  for (const refused of ["0", "abc"]) {
    await amount.fill(refused);
    await buy.click();
    await expect(store.getByRole("alert")).toHaveText("Please enter the amount");
    await expect(store.getByTestId("invalid-mark")).toBeVisible();
  }
  // 26 is one more than the 25 points at hand. The message appears on typing, before Buy is
  // pressed, and pressing it must leave the dialog open.
  await amount.fill("26");
  await expect(store.getByTestId("remaining-points")).toHaveText("Total points are not enough to buy with this amount.");
  await buy.click();
  await expect(store).toBeVisible();

  // 25 less 10 leaves 15, the figure shown here in advance and then on the profile after the
  // purchase.
  await amount.fill("10");
  await expect(store.getByTestId("remaining-points")).toHaveText("Number of remaining points 15");
  await buy.click();
  await expect(store).toHaveCount(0);
  await expect(profile.getByTestId("points")).toHaveText("15");
  const purchases = await control.received("/api/points");
  // The whole list is compared, so one entry also proves that 0, abc and 26 sent nothing. Spending
  // is sent as a negative number of points, -10.
  expect(purchases.map((purchase) => [purchase.status, purchase.body])).toEqual([
    [200, { users: [{ user_id: UserId.student, points: -10, operation: "t" }], entity_id: 301, entity_type: 1, parent_entity_type: 1, parent_entity_id: 301 }],
  ]);

  // The student signs in afresh and reads 15 from the server, so the new figure is more than a
  // change on the servant's screen.
  const own = await browser.newPage();
  try {
    const byItself = await openProfile(own, STUDENT, "en");
    await expect(byItself.getByTestId("points")).toHaveText("15");
  } finally {
    await own.close();
  }
});

/** Yesterday at 18:00, picked on the visit form's calendar and clock. */
async function pickYesterdayAtSix(page: Page): Promise<Date> {
  const yesterday = new Date();
  // A day of 0 is allowed: on the first of a month setDate moves to the last day of the month
  // before.
  yesterday.setDate(yesterday.getDate() - 1);
  await route(page, "/createVisit").getByTestId("visit-date-field").getByRole("button").first().click();
  await page.locator(`[data-year="${yesterday.getFullYear()}"]`).click();
  // On 1 March yesterday lies in February, so the calendar has to turn back one page; on other
  // days of March this step is skipped.
  if (yesterday.getMonth() !== new Date().getMonth()) await page.getByTestId("previous-month").click();
  // Pages of other months are inert and are left out, because they hold the same day numbers. The
  // dash in the ending keeps day 5 from also matching 15 and 25.
  await page.locator("[data-testid='month-pages'] > :not([inert])").locator(`[data-day$="-${yesterday.getDate()}"]`).click();
  await page.getByTestId("calendar-ok").click();
  await page.getByTestId("time-picker-input").fill("18:00");
  await page.getByTestId("time-picker-ok").click();
  // Both pickers must be gone before the caller goes on with the form they covered.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // Only the date part is meant for use: the hour in it is that of the test run, so the caller
  // writes 18:00 into its expected texts itself.
  return yesterday;
}

test("a servant records a phone visit for yesterday at 18:00, shown as the latest visit and first in the visits list", async ({ page }) => {
  const profile = await openProfile(page, SERVANT, "en", STUDENT_OF_CLASS_ONE);
  await profile.getByTestId("add-visit").click();
  const form = await settled(page, "/createVisit");
  const yesterday = await pickYesterdayAtSix(page);
  await form.getByTestId("visit-type-field").getByRole("combobox").click();
  await page.getByRole("option", { name: "Phone call" }).click();
  await form.getByTestId("visit-comment-field").getByRole("textbox").fill("Called his mother; he is better");
  await form.getByTestId("save-visit").click();

  // The page shows the day unpadded and the hour on a 12-hour clock, so 18:00 reads 6:00 PM.
  const shownDate = `${yesterday.getDate()} ${yesterday.toLocaleString("en-US", { month: "long" })} ${yesterday.getFullYear()}, 6:00 PM`;
  const back = await settled(page, "/userProfile");
  await expect(back.getByTestId("visit-date")).toHaveText(shownDate);
  await expect(back.getByTestId("visit-by")).toHaveText("Phone call, Mr Mina Adel Fawzy Tadros");
  // The request wants two digits for month and day. getMonth counts from 0, so March is 2, becomes
  // 3 and is sent as 03.
  const pad = (value: number) => String(value).padStart(2, "0");
  const [sent] = await control.received("/api/create_visit");
  // The ids and types are strings here, unlike the numbers in a points purchase, and toEqual does
  // not take "301" for 301.
  expect(sent?.body).toEqual({
    entity_id: "301",
    entity_type: "1",
    parent_entity_id: "301",
    parent_entity_type: "1",
    user_id: String(UserId.student),
    visit_type_id: "2",
    visit_date_time: `${yesterday.getFullYear()}-${pad(yesterday.getMonth() + 1)}-${pad(yesterday.getDate())} 18:00:00`,
    comment: "Called his mother; he is better",
    role_id: String(Role.servant),
  });

  await back.getByTestId("open-visits").click();
  const visits = await settled(page, "/userProfile/visits");
  // The new visit must come first in the list, ahead of the one the student already had.
  const first = visits.getByTestId("visit").first();
  await expect(first).toContainText("Mina Adel Fawzy");
  await expect(first.getByTestId("visit-type")).toHaveText("Phone call");
  await expect(first.getByTestId("visit-date")).toHaveText(shownDate);
  await expect(first.getByTestId("visit-comment")).toHaveText("Called his mother; he is better");
});

/** What each picture from the network inside `scope` shows ("local" or "network"), and whether that picture is drawn. */
function pictures(scope: Locator): Promise<Array<{ shows: string | null; drawn: boolean }>> {
  // evaluateAll reads whatever is there at that moment without waiting, and gives an empty list
  // when nothing matches. Callers therefore poll it, or check the count as well.
  return scope.locator("[data-picture]").evaluateAll((boxes) =>
    boxes.map((box) => {
      // A box may hold several images on top of each other; the first one not hidden by an inline
      // opacity of 0 counts as shown.
      const shown = [...box.querySelectorAll("img")].find((image) => image.style.opacity !== "0");
      // An image that failed to load is also complete, so a natural width above 0 is what proves
      // it was drawn. A box with no visible image counts as not drawn.
      return { shows: box.getAttribute("data-picture"), drawn: shown instanceof HTMLImageElement && shown.complete && shown.naturalWidth > 0 };
    }),
  );
}

const LOCAL = { shows: "local", drawn: true };

test("offline, every person's picture shows the app's own picture, never an empty box; so do the class pictures", async ({ page }) => {
  // The student's profile is read once online, so that its answer and its page are at hand offline.
  await openProfile(page, SERVANT, "en", STUDENT_OF_CLASS_ONE);
  // Leaving the profile uncovers the class page, which was loaded online and is checked first once
  // the network is gone.
  await page.evaluate(() => window.__tavroNavigator?.pop());
  const classPage = await settled(page, "/classMeetings");

  await page.context().setOffline(true);
  // Only the pictures that break the rule are kept, so a failure lists exactly those.
  await expect.poll(async () => (await pictures(classPage)).filter((picture) => picture.shows !== "local" || !picture.drawn)).toEqual([]);
  // A page with no pictures at all would pass the check above; this makes sure there were at least
  // two to judge.
  expect((await pictures(classPage)).length).toBeGreaterThan(1);
  await page.evaluate(() => window.__tavroNavigator?.pop());
  const chooser = await settled(page, "/userSubscriptions");
  await expect.poll(() => pictures(chooser.getByTestId("role-card"))).toEqual([LOCAL]);
  await chooser.getByTestId("side-menu-button").click();
  const header = page.getByTestId("drawer-header");
  // The header must lie wholly in view, which means the side menu has finished sliding in.
  await expect(header).toBeInViewport({ ratio: 1 });
  await expect.poll(() => pictures(header)).toEqual([LOCAL, LOCAL]);

  // The same arguments as in the online visit are used, so the stored answer for this student can
  // serve the page offline.
  await page.evaluate(([args]) => void window.__tavroNavigator?.pushNamed("/userProfile", [...args]), [STUDENT_OF_CLASS_ONE] as const);
  const profile = await settled(page, "/userProfile");
  await expect(profile.getByTestId("profile-rows")).toBeVisible();
  await expect.poll(() => pictures(profile.getByTestId("profile-picture"))).toEqual([LOCAL]);
});
