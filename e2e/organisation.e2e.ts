/*
 * Browser tests that walk the pages of a church service's levels, from the role card through type,
 * level 1 and level 2 down to a class. Each test signs in through openTypePage, clicks a child row
 * and waits for the next route to settle before reading it. They check what the pages show, what
 * the navigator holds on top, and which queries the server received. The shared control is renewed
 * and reset before each test, then used to script an answer or to read the request log. A scripted
 * answer has to be in place before the click that makes the page ask for it.
 */
import { expect, test, type Locator, type Page, type TestInfo } from "@playwright/test";
import { route, settled, signInAs, StandInControl, type TestLanguage } from "./support/organisation-session";
import { asRead } from "./support/as-read";

/**
 * Each of these three paths serves two purposes: scripting the next answer with fail, and reading
 * back the requests with received.
 */
const TYPE_DETAILS = "/api/activity_type_details";
const L1_DETAILS = "/api/activity_l1_details";
const L2_DETAILS = "/api/activity_l2_details";

/** The texts of the level pages' children, in the order the page shows them. */
function children(page: Locator): Locator {
  // Only direct children count, so text nested deeper inside a row is not an entry of its own. An
  // array given to toHaveText then checks the number of rows and their order as well as their
  // words.
  return page.getByTestId("level-children").locator(":scope > *");
}

/** A picture of the page once its children section has opened all the way. */
async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // The last route element is the page on top; earlier ones can still be in the document beneath
  // it. The picture waits for the row size 1fr, the open state, because a shot taken sooner could
  // catch the section closed. Disabling animations makes Playwright finish running transitions
  // before it takes the shot.
  await expect(page.locator("[data-tavro-route]").last().getByTestId("expanded-section")).toHaveAttribute("style", /grid-template-rows: 1fr/);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: "disabled" });
}

/** Signs in as the general secretary and opens the activity type page from the role card. */
async function openTypePage(page: Page, language: TestLanguage = "en"): Promise<Locator> {
  const cards = await signInAs(page, "general.secretary@tavro.test", language);
  // The account has exactly one role, so the first card is the only one; with more roles, first()
  // could open another service.
  await expect(cards).toHaveCount(1);
  await cards.first().click();
  return settled(page, "/typeDetails");
}

/** The name and arguments of the route on top, as plain data. */
function topRoute(page: Page): Promise<unknown> {
  // While the navigator is not there yet this gives undefined instead of throwing, so callers can
  // poll it until the route they expect is on top.
  return page.evaluate(() => window.__tavroNavigator?.routes.at(-1)?.settings);
}

/** The error dialog shown over the top page. */
function errorDialog(page: Page): Locator {
  return page.getByRole("alertdialog");
}

/**
 * One control per test, replaced in beforeEach. Tests that destructure the first entries of
 * received count on the reset, as requests left from an earlier test would shift those positions.
 */
let control: StandInControl;

test.beforeEach(async ({ request }) => {
  control = new StandInControl(request);
  await control.reset();
});

test("the general secretary walks from the role card down to a class and back along the same path", async ({ page }, testInfo) => {
  const typePage = await openTypePage(page);
  await expect(typePage).toContainText("Sunday School");
  await expect(typePage).toContainText("Saint George, Eparchy of Saint Mark");
  await expect(typePage.getByTestId("people-row")).toContainText("1 General Secretary of Services");
  await expect(typePage.getByTestId("send-message-button")).toBeVisible();
  await expect(children(typePage)).toHaveText(["Primary Service", "Preparatory Service"]);
  await shoot(page, testInfo, "type-details-en");

  // The row is found by its text and not by its position, so this click goes to the right service
  // even if the order changes.
  await children(typePage).filter({ hasText: "Primary Service" }).click();
  const l1Page = await settled(page, "/activityL1");
  await expect(l1Page).toContainText("Saint George Church, Eparchy of Saint Mark");
  await expect(l1Page.getByTestId("people-row")).toContainText("3 Servants");
  await expect(l1Page.getByTestId("people-row")).toContainText("1 Secretary of Service");
  await expect(l1Page.getByTestId("curriculum-box")).toHaveText("Primary Curriculum");
  await expect(l1Page.getByTestId("curriculum-box")).toBeEnabled();
  await expect(children(l1Page)).toHaveText(["Grade 3", "Grade 4"]);
  await shoot(page, testInfo, "activity-l1-en");

  await children(l1Page).filter({ hasText: "Grade 3" }).click();
  const l2Page = await settled(page, "/activityL2");
  await expect(l2Page).toContainText("Sunday School, Primary Service");
  const cards = l2Page.getByTestId("class-card");
  await expect(cards).toHaveCount(3);
  await expect(cards.nth(0)).toContainText(asRead("3A Class"));
  await expect(cards.nth(0)).toContainText("2 Servants");
  await expect(cards.nth(0)).toContainText("3 Students");
  await expect(cards.nth(1)).toContainText(asRead("3B Class"));
  await expect(cards.nth(2)).toContainText(asRead("3C Class"));
  await expect(cards.nth(2)).toContainText("0 Servant");
  await shoot(page, testInfo, "activity-l2-en");

  // The second card is class 3B, whose id 302 has to turn up in the route's second argument.
  await cards.nth(1).click();
  // The class's page receives the chosen role with the walk's names written into it, and the chosen class.
  await expect
    .poll(() => topRoute(page))
    .toMatchObject({
      name: "/classMeetings",
      arguments: [
        { className: "3B", l2: "Grade 3", l1: "Primary Service", type: "Sunday School" },
        { id: 302, name: "3B" },
      ],
    });
  await expect(route(page, "/classMeetings")).toBeVisible();

  // The parent stays 41 of type 4 on all three levels, since it names the entity the walk began
  // with. Only the entity itself changes: 41 of type 4, then 101 of type 3, then 201 of type 2.
  const tail = { parent_entity_id: "41", parent_entity_type: "4", locale: "en", timezone: "Africa/Cairo" };
  const [typeRequest] = await control.received(TYPE_DETAILS);
  // Comparing lists of entries makes the order of the query keys count, which toEqual on plain
  // objects would ignore. If no request was received, the empty fallback makes the comparison fail
  // with a readable difference.
  expect(Object.entries(typeRequest?.query ?? {})).toEqual(Object.entries({ entity_id: "41", entity_type: "4", ...tail }));
  const [l1Request] = await control.received(L1_DETAILS);
  // Here entity_type comes before entity_id, the reverse of the type request; the entry lists hold
  // each request to its own order.
  expect(Object.entries(l1Request?.query ?? {})).toEqual(Object.entries({ entity_type: "3", entity_id: "101", ...tail }));
  const [l2Request] = await control.received(L2_DETAILS);
  expect(Object.entries(l2Request?.query ?? {})).toEqual(Object.entries({ entity_type: "2", entity_id: "201", ...tail }));

  // The class page is on top at this point, so four steps back uncover the four pages below it,
  // one at a time, ending at the role chooser. Checking after each step catches a step that drops
  // two pages or none.
  for (const name of ["/activityL2", "/activityL1", "/typeDetails", "/userSubscriptions"]) {
    await page.goBack();
    await expect(page.locator("[data-tavro-route]").last()).toHaveAttribute("data-tavro-route", name);
  }
});

test("the level pages in Arabic, right to left", async ({ page }, testInfo) => {
  const typePage = await openTypePage(page, "ar");
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  // The service names come with the answer and read the same as in the English walk; the app's own
  // words, such as the one for church on the level-1 page, are what change with the language.
  await expect(children(typePage)).toHaveText(["Primary Service", "Preparatory Service"]);
  await shoot(page, testInfo, "type-details-ar");
  await children(typePage).first().click();
  const l1Page = await settled(page, "/activityL1");
  await expect(l1Page).toContainText("كنيسة Saint George, Eparchy of Saint Mark");
  await expect(children(l1Page)).toHaveText(["Grade 3", "Grade 4"]);
  await shoot(page, testInfo, "activity-l1-ar");
  await children(l1Page).first().click();
  const l2Page = await settled(page, "/activityL2");
  await expect(l2Page.getByTestId("class-card")).toHaveCount(3);
  await shoot(page, testInfo, "activity-l2-ar");
});

test("the message button asks for the receivers of this level, and the report menu opens the level's report", async ({ page }) => {
  const typePage = await openTypePage(page);
  await typePage.getByTestId("send-message-button").click();
  await page.getByRole("checkbox", { name: "Secretaries of Services" }).check();
  await page.getByRole("button", { name: "Send" }).click();
  // The form receives this level as the entity and its parent, and the chosen receivers' role.
  await expect.poll(() => topRoute(page)).toEqual({ name: "/sendNotificationMessages", arguments: [41, 4, 41, 4, [10]] });
  await expect(route(page, "/sendNotificationMessages")).toBeVisible();
  // The message form is left first, because the report menu is opened from the type page beneath
  // it.
  await page.goBack();

  await (await settled(page, "/typeDetails")).getByTestId("reports-menu").click();
  // The report gets entity 41 of type 4, the level on show, and child type 3, the type with which
  // the level-1 page makes its request.
  await page.getByRole("menuitem", { name: "Students Attendance Report" }).click();
  await expect
    .poll(() => topRoute(page))
    .toEqual({ name: "/hlDialog", arguments: { entityType: 4, navigable: true, childEntityType: 3, nextRoute: "/hlDialog", entityId: 41 } });
  await expect(route(page, "/hlDialog")).toBeVisible();
});

test.describe("when the answer fails", () => {
  test("offline, a page seen before shows its stored answer and one never seen the no-network text with retry", async ({ page, context }) => {
    const typePage = await openTypePage(page);
    // This online visit is what puts the level-1 answer in store; without it the offline opening
    // further down would have nothing to show.
    await children(typePage).filter({ hasText: "Primary Service" }).click();
    await expect(children(await settled(page, "/activityL1"))).toHaveText(["Grade 3", "Grade 4"]);
    await page.goBack();
    await settled(page, "/typeDetails");

    await context.setOffline(true);
    // The count is taken before either offline click and compared at the end, which proves that
    // neither the stored page nor the failed one reached the server.
    const asked = (await control.received(L1_DETAILS)).length;
    await children(typePage).filter({ hasText: "Primary Service" }).click();
    await expect(children(await settled(page, "/activityL1"))).toHaveText(["Grade 3", "Grade 4"]);
    await page.goBack();
    await settled(page, "/typeDetails");

    // This service has not been opened in this test, so no stored answer exists and the error has
    // to appear.
    await children(typePage).filter({ hasText: "Preparatory Service" }).click();
    await expect(errorDialog(page)).toContainText("No internet connection");
    await expect(errorDialog(page).getByRole("button", { name: "Retry" })).toBeVisible();
    expect((await control.received(L1_DETAILS)).length).toBe(asked);
  });

  // Each entry holds the test's title, the status, the body and the text the dialog must show. The
  // 502 body is HTML and must not reach the user, while the message in the 403 body is shown word
  // for word.
  const failures: ReadonlyArray<readonly [string, number, unknown, string]> = [
    [
      "the server down behind its gateway shows the generic error",
      502,
      "<html><body>Bad Gateway</body></html>",
      "Something went wrong, please try again later!",
    ],
    ["a server failure shows the generic error", 500, undefined, "Something went wrong, please try again later!"],
    ["a refusal shows the server's words", 403, { error: "FORBIDDEN", message: "You may not view this service." }, "You may not view this service."],
  ];
  for (const [kind, status, body, told] of failures) {
    test(`${kind} with retry, and retry loads the page`, async ({ page }) => {
      const typePage = await openTypePage(page);
      // The failure is scripted once and never lifted, yet the retry is expected to succeed, so it
      // must answer a single request.
      await control.fail(L1_DETAILS, status, body);
      await children(typePage).filter({ hasText: "Primary Service" }).click();
      await expect(errorDialog(page)).toContainText(told);
      await errorDialog(page).getByRole("button", { name: "Retry" }).click();
      await expect(children(await settled(page, "/activityL1"))).toHaveText(["Grade 3", "Grade 4"]);
      // The log must show the scripted status first and 200 second, so the page was loaded by a
      // second request and not from a store.
      const [failed, retried] = await control.received(L1_DETAILS);
      expect([failed?.status, retried?.status]).toEqual([status, 200]);
    });
  }

  test("a dismissed failure leaves the headings and the report menu, with the text and retry in place of the children", async ({ page }) => {
    const typePage = await openTypePage(page);
    await control.fail(L1_DETAILS, 500);
    await children(typePage).first().click();
    await errorDialog(page).getByRole("button", { name: "Cancel" }).click();
    const l1Page = await settled(page, "/activityL1");
    await expect(l1Page).toContainText("Primary Service");
    // With no answer there is no curriculum to open, so the box is disabled, whereas the heading
    // and the report menu work without one.
    await expect(l1Page.getByTestId("curriculum-box")).toBeDisabled();
    await l1Page.getByTestId("reports-menu").click();
    await expect(page.getByRole("menuitem")).toHaveText(["Visits Report", "Students Attendance Report", "Absence without visits report"]);
    // Closing the menu uncovers the page again, so that the retry button in it can be clicked.
    await page.keyboard.press("Escape");
    await l1Page.getByTestId("retry-view").getByRole("button", { name: "Retry" }).click();
    await expect(children(await settled(page, "/activityL1"))).toHaveText(["Grade 3", "Grade 4"]);
  });
});

test("answers with an unknown picture kind and without optional keys are drawn", async ({ page }) => {
  // With status 200, fail simply replaces the answer with this body. It comes before openTypePage
  // because the page asks as soon as it opens. The body has no list of services, so the single
  // child must be the text for none, and the empty users list must count as 0.
  await control.fail(TYPE_DETAILS, 200, {
    id: 42,
    activity_type: { id: 72, translated_title: "Youth Meeting" },
    users: [],
  });
  const typePage = await openTypePage(page);
  await expect(typePage.getByTestId("people-row")).toContainText("0 General Secretary of Services");
  await expect(children(typePage)).toHaveText([asRead("No Services Exist", { whole: true })]);

  await page.goBack();
  // The class has a picture kind the app does not know, an extra key, and no lists of people. The
  // card must still be drawn, with the missing servants counted as 0.
  await control.fail(L2_DETAILS, 200, {
    id: 201,
    name: "Grade 3",
    activities_l1: { id: 101 },
    activity_classes: [{ id: 309, name: "Class 9", image_url: "activityClass/image/png/*/unknown.png", future_key: true }],
  });
  // The helper returns the grade's row unclicked, so the click here is what sends the level-2
  // request. The type page inside the helper shows real services again, because the earlier
  // replacement was used up by its first request.
  await (await walkToFirstGrade(page)).click();
  const l2Page = await settled(page, "/activityL2");
  await expect(l2Page.getByTestId("class-card")).toContainText([asRead("Class 9 Class")]);
  // A plain string, unlike an array, makes Playwright insist on exactly one matching card, so this
  // line also checks that no second class is drawn.
  await expect(l2Page.getByTestId("class-card")).toContainText("0 Servant");
});

/** From the role chooser on top, opens the activity type page and the first level-1 activity; gives the first grade's row. */
async function walkToFirstGrade(page: Page): Promise<Locator> {
  // The role chooser must already be on top, so callers go back to it first.
  await route(page, "/userSubscriptions").getByTestId("role-card").first().click();
  await children(await settled(page, "/typeDetails"))
    .filter({ hasText: "Primary Service" })
    .click();
  return children(await settled(page, "/activityL1")).first();
}
