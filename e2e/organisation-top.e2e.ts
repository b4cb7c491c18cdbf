import { expect, test, type Locator, type Page, type Route, type TestInfo } from "@playwright/test";
import type { NetworkTestHooks } from "../src/core/api/test-hooks";
import { route, settled, signInAs, StandInControl } from "./support/organisation-session";
import { startSignedIn } from "./support/roads-kit";
import { STAND_IN_SERVER } from "./support/stand-in-server";

const TYPE_LISTING = "/api/activity_type_list";

/** What the test build exposes: the network hooks and the system back button's fake, which counts the app's exits. */
type HookWindow = Window & {
  __tavroTest?: { network?: NetworkTestHooks; backButton?: { readonly exits: number; press(): Promise<boolean> } };
};

/** The rows of the page's children section, in the order the page shows them. */
function children(page: Locator): Locator {
  // Takes direct children alone, so elements nested in a row don't count as rows. Given a list,
  // `toHaveText` then checks the number of rows and their order as well as their text.
  return page.getByTestId("level-children").locator(":scope > *");
}

/** A picture of the page once its children section has opened all the way. */
async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // The pattern wants `1fr` right after the property name, so a section still opening, say at
  // `0.1fr`, does not match. `last()` picks the topmost route, since covered pages can stay in the
  // document.
  await expect(page.locator("[data-tavro-route]").last().getByTestId("expanded-section")).toHaveAttribute("style", /grid-template-rows: 1fr/);
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`), animations: "disabled" });
}

function routeNames(page: Page): Promise<Array<string | null>> {
  return page.evaluate(() => window.__tavroNavigator?.routes.map((entry) => entry.settings.name) ?? []);
}

/**
 * Undefined when the hook is missing, so an expected count of 0 also proves that the fake is in
 * place.
 */
function exits(page: Page): Promise<number | undefined> {
  return page.evaluate(() => (window as HookWindow).__tavroTest?.backButton?.exits);
}

/** Presses the system back button, as on a phone. */
async function pressBack(page: Page): Promise<void> {
  // Waits for the press to settle but drops its boolean; callers look at the route or the exit
  // count instead.
  await page.evaluate(() => (window as HookWindow).__tavroTest?.backButton?.press());
}

/** The query of the latest request of `path`, as the server received it. */
async function lastQuery(control: StandInControl, path: string): Promise<Record<string, unknown> | undefined> {
  // Undefined when nothing was received for the path. Callers that list its entries fall back to
  // an empty object, so a request that was not sent fails the comparison.
  return (await control.received(path)).at(-1)?.query;
}

/** The name and arguments of the route on top, as plain data. */
function topRoute(page: Page): Promise<unknown> {
  return page.evaluate(() => window.__tavroNavigator?.routes.at(-1)?.settings);
}

/** Waits until the high-level report is on top with the request of `entityType` for `entityId`. */
async function expectReport(page: Page, entityType: number, entityId: number): Promise<void> {
  // The report covers the level just below the one it is opened from: a church (5) asks for
  // children of type 4, an eparchy (6) for 5, the top level (7) for 6. Fields not named here are
  // ignored.
  await expect
    .poll(() => topRoute(page))
    .toMatchObject({ name: "/hlDialog", arguments: { entityType, entityId, childEntityType: entityType - 1, navigable: true } });
  await expect(route(page, "/hlDialog")).toBeVisible();
}

let control: StandInControl;

test.beforeEach(async ({ request }) => {
  control = new StandInControl(request);
  await control.reset();
});

test.describe("the church page", () => {
  // Registers the test once for each language. The language is part of the title because
  // Playwright refuses two tests with the same title in a file.
  for (const language of ["en", "ar"] as const) {
    test(`the priest's card opens the church with its priests and activity types (${language}); a type opens its page`, async ({ page }, testInfo) => {
      const cards = await signInAs(page, "priest@tavro.test", language);
      await cards.first().click();
      const church = await settled(page, "/typeListing");
      await expect(page.locator("html")).toHaveAttribute("dir", language === "ar" ? "rtl" : "ltr");
      await expect(church).toContainText(language === "ar" ? "كنيسة Saint George, Eparchy of Saint Mark" : "Saint George Church, Eparchy of Saint Mark");
      await expect(children(church)).toHaveText(["Sunday School", "Youth Meeting"]);
      await expect(church.getByTestId("send-message-button")).toBeVisible();
      // The expected count is English text, so the Arabic run leaves it out.
      if (language === "en") await expect(church.getByTestId("people-row")).toContainText("1 Priest");
      await shoot(page, testInfo, `church-${language}`);
      // Nothing stored by the version gate on a fresh install: the empty text goes out.
      expect(Object.entries((await lastQuery(control, TYPE_LISTING)) ?? {})).toEqual(
        Object.entries({
          entity_type: "5",
          entity_id: "51",
          parent_entity_id: "51",
          parent_entity_type: "5",
          api_version: "",
          locale: language,
          timezone: "Africa/Cairo",
        }),
      );

      await children(church).filter({ hasText: "Sunday School" }).click();
      const type = await settled(page, "/typeDetails");
      await expect(children(type)).toHaveText(["Primary Service", "Preparatory Service"]);
    });
  }

  test("the report menu opens the church's report", async ({ page }) => {
    await (await signInAs(page, "priest@tavro.test", "en")).first().click();
    await (await settled(page, "/typeListing")).getByTestId("reports-menu").click();
    await page.getByRole("menuitem", { name: "Students Attendance Report" }).click();
    await expectReport(page, 5, 51);
  });
});

test.describe("the bishop's home", () => {
  test("lands on the eparchy without a back image; a church opens in its own time zone; back on the home ends the app", async ({ page, request }, testInfo) => {
    await startSignedIn(page, request, "bishop@tavro.test", "en");
    const eparchy = await settled(page, "/eparchyDetails");
    // The home sits directly above the root route with no role chooser under it, which fits the
    // missing back image checked below.
    expect(await routeNames(page)).toEqual(["/", "/eparchyDetails"]);
    await expect(eparchy).toContainText("Eparchy of Saint Mark");
    await expect(eparchy.getByTestId("people-row")).toContainText("1 Bishop");
    await expect(eparchy.getByTestId("back-image")).toHaveCount(0);
    await expect(children(eparchy)).toHaveText(["Saint George", "Virgin Mary"]);
    await shoot(page, testInfo, "eparchy-en");

    await children(eparchy).filter({ hasText: "Virgin Mary" }).click();
    await expect(await settled(page, "/typeListing")).toContainText("Virgin Mary Church, Eparchy of Saint Mark");
    // The zone belongs to the church opened, not to the session: church 52 sends Asia/Riyadh,
    // while church 51, opened next by the same bishop, sends Africa/Cairo.
    expect(await lastQuery(control, TYPE_LISTING)).toMatchObject({ entity_id: "52", timezone: "Asia/Riyadh" });
    await page.goBack();
    await settled(page, "/eparchyDetails");

    await children(eparchy).filter({ hasText: "Saint George" }).click();
    const church = await settled(page, "/typeListing");
    await expect(children(church)).toHaveText(["Sunday School", "Youth Meeting"]);
    // Comparing entries instead of objects also fixes the order of the parameters. Opened from the
    // eparchy, the church names 61 of type 6 as its parent; opened from the priest's card, it
    // named itself, 51 of type 5.
    expect(Object.entries((await lastQuery(control, TYPE_LISTING)) ?? {})).toEqual(
      Object.entries({
        entity_type: "5",
        entity_id: "51",
        parent_entity_id: "61",
        parent_entity_type: "6",
        api_version: "",
        locale: "en",
        timezone: "Africa/Cairo",
      }),
    );
    await expect(church.getByTestId("back-image")).toBeVisible();
    await church.getByTestId("back-image").click();
    await settled(page, "/eparchyDetails");

    // The way back from the church through its back image must not have counted as an exit, so the
    // single press below accounts for the whole change from 0 to 1.
    expect(await exits(page)).toBe(0);
    await pressBack(page);
    await expect.poll(() => exits(page)).toBe(1);
    // Leaving the app doesn't pop the home: the stack is the same as at the start.
    expect(await routeNames(page)).toEqual(["/", "/eparchyDetails"]);
  });

  test("the eparchy page in Arabic, and its report", async ({ page, request }, testInfo) => {
    await startSignedIn(page, request, "bishop@tavro.test", "ar");
    const eparchy = await settled(page, "/eparchyDetails");
    await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
    await expect(children(eparchy)).toHaveText(["Saint George", "Virgin Mary"]);
    await shoot(page, testInfo, "eparchy-ar");
    await eparchy.getByTestId("reports-menu").click();
    // Chosen without a name, so the step needs no Arabic text. Playwright's strict mode makes the
    // click fail if the menu holds more than one item.
    await page.getByRole("menuitem").click();
    await expectReport(page, 6, 61);
  });
});

test.describe("the top-level home", () => {
  for (const language of ["en", "ar"] as const) {
    test(`lands on the whole church with its eparchies (${language})`, async ({ page, request }, testInfo) => {
      await startSignedIn(page, request, "pope@tavro.test", language);
      const home = await settled(page, "/popeDetails");
      expect(await routeNames(page)).toEqual(["/", "/popeDetails"]);
      await expect(home.getByTestId("back-image")).toHaveCount(0);
      await expect(home.getByTestId("curricula-banner")).toBeVisible();
      await expect(children(home)).toHaveText(["Eparchy of Saint Mark", "Eparchy of Saint Athanasius"]);
      await shoot(page, testInfo, `top-level-${language}`);
    });
  }

  test("opens its report, then an eparchy with a back image and the eparchy's report; back on the home ends the app", async ({ page, request }) => {
    await startSignedIn(page, request, "pope@tavro.test", "en");
    const home = await settled(page, "/popeDetails");
    await home.getByTestId("reports-menu").click();
    await page.getByRole("menuitem", { name: "Students Attendance Report" }).click();
    // The top-level role's own record id (1), not its entity's.
    await expectReport(page, 7, 1);
    // The report lies above the home, so it has to go before the home's rows can be clicked.
    await page.goBack();
    await settled(page, "/popeDetails");

    await children(home).filter({ hasText: "Eparchy of Saint Athanasius" }).click();
    const eparchy = await settled(page, "/eparchyDetails");
    await expect(eparchy.getByTestId("back-image")).toBeVisible();
    await expect(children(eparchy)).toHaveText(["Saint Anthony", "Archangel Michael"]);
    await eparchy.getByTestId("reports-menu").click();
    await page.getByRole("menuitem", { name: "Students Attendance Report" }).click();
    await expectReport(page, 6, 62);
    // Takes away the report alone. The system back press that follows therefore acts on the
    // eparchy page, not on the report.
    await page.goBack();

    // Back on the eparchy opened from here returns home; back on the home ends the app.
    await pressBack(page);
    await settled(page, "/popeDetails");
    expect(await exits(page)).toBe(0);
    await pressBack(page);
    await expect.poll(() => exits(page)).toBe(1);
    expect(await routeNames(page)).toEqual(["/", "/popeDetails"]);
  });
});

test.describe("the curricula popup", () => {
  const popupRows = (page: Page) => page.getByTestId("curriculum-row");

  /** Holds every answer of the curricula list until the test lets it through; gives the function that does. */
  async function holdCurricula(page: Page): Promise<{ asked: () => number; release: () => void }> {
    // A route handler that neither continues nor aborts leaves its request pending, so storing the
    // route is enough to hold the answer back.
    const held: Route[] = [];
    let asked = 0;
    await page.route(`${STAND_IN_SERVER}/api/list_curriculums**`, (request) => {
      asked += 1;
      held.push(request);
    });
    return {
      // A function rather than a number: returning `asked` itself would freeze it at 0, and the
      // tests poll it as requests come in.
      asked: () => asked,
      release: () => {
        // `splice(0)` empties the list while handing over its routes, so a second `release`
        // touches just the requests held since the first. Playwright throws when a route is
        // continued twice.
        for (const request of held.splice(0)) void request.continue();
      },
    };
  }

  test("shows nothing until a slow first answer, the previous list at once the second time, and a curriculum opens its sub-curricula", async ({
    page,
    request,
  }) => {
    await startSignedIn(page, request, "bishop@tavro.test", "en");
    const eparchy = await settled(page, "/eparchyDetails");
    // The hold must be in place before the banner is clicked, or the first answer could slip
    // through.
    const curricula = await holdCurricula(page);

    await eparchy.getByTestId("curricula-banner").click();
    await expect.poll(curricula.asked).toBe(1);
    // The request is known to be out and its answer held, so a barrier without rows is the state
    // during the wait and not one before the popup has opened.
    await expect(page.locator("[data-tavro-barrier]")).toHaveCount(1);
    await expect(popupRows(page)).toHaveCount(0);
    curricula.release();
    await expect(popupRows(page)).toHaveText(["Primary Curriculum", "Preparatory Curriculum", "Youth Curriculum"]);
    // The corner of the window lies outside the popup, so the click lands on the barrier and
    // closes it.
    await page.mouse.click(5, 5);
    await expect(page.locator("[data-tavro-barrier]")).toHaveCount(0);

    await eparchy.getByTestId("curricula-banner").click();
    await expect.poll(curricula.asked).toBe(2);
    // The second answer is still held here, so these rows can come from nowhere but the list shown
    // the first time.
    await expect(popupRows(page)).toHaveText(["Primary Curriculum", "Preparatory Curriculum", "Youth Curriculum"]);
    await popupRows(page).filter({ hasText: "Preparatory Curriculum" }).click();
    await expect
      .poll(() => topRoute(page))
      .toMatchObject({
        name: "/activityL1/subCurriculum",
        arguments: { curriculumId: 2, curriculumName: "Preparatory Curriculum", id: null },
      });
    await expect(route(page, "/activityL1/subCurriculum")).toBeVisible();
    await expect(page.locator("[data-tavro-barrier]")).toHaveCount(0);
    // Lets the second answer arrive after its popup has gone. The checks at the end make sure that
    // this late answer brings back neither a barrier nor another route.
    curricula.release();

    await page.goBack();
    await settled(page, "/eparchyDetails");
    expect(await routeNames(page)).toEqual(["/", "/eparchyDetails"]);
    await expect(page.locator("[data-tavro-barrier]")).toHaveCount(0);
  });

  test("offline, a church seen before shows its stored activity types without asking; one never seen the no-network text", async ({
    page,
    request,
    context,
  }) => {
    await startSignedIn(page, request, "bishop@tavro.test", "en");
    const eparchy = await settled(page, "/eparchyDetails");
    await children(eparchy).filter({ hasText: "Virgin Mary" }).click();
    // This visit with a network is what stores the list for the church; waiting for its row makes
    // sure the answer has arrived before the network goes.
    await expect(children(await settled(page, "/typeListing"))).toHaveText(["Sunday School"]);
    await page.goBack();
    await settled(page, "/eparchyDetails");

    await context.setOffline(true);
    // The visit above already asked for a list, so the later check compares with this count and
    // not with zero. It covers both churches opened offline.
    const asked = (await control.received(TYPE_LISTING)).length;
    await children(eparchy).filter({ hasText: "Virgin Mary" }).click();
    const church = await settled(page, "/typeListing");
    await expect(church).toContainText("Virgin Mary Church, Eparchy of Saint Mark");
    await expect(children(church)).toHaveText(["Sunday School"]);
    await page.goBack();
    await settled(page, "/eparchyDetails");

    // Saint George has not been opened in this test, so there is no stored list to fall back on
    // and the failure text shows instead.
    await children(eparchy).filter({ hasText: "Saint George" }).click();
    await expect(page.getByRole("alertdialog")).toContainText("No internet connection");
    expect((await control.received(TYPE_LISTING)).length).toBe(asked);
  });

  test("offline without a stored list shows the no-network text in the user's language", async ({ page, request, context }) => {
    await startSignedIn(page, request, "pope@tavro.test", "en");
    const home = await settled(page, "/popeDetails");
    // Both eparchies must be on the page before the network goes; otherwise the home itself could
    // still be loading and fail for a reason of its own.
    await expect(children(home)).toHaveCount(2);
    await context.setOffline(true);
    await home.getByTestId("curricula-banner").click();
    await expect(page.getByTestId("curricula-failure")).toHaveText("No internet connection");
    await page.getByTestId("curricula-failure").click();
    await expect(page.locator("[data-tavro-barrier]")).toHaveCount(0);
    // The failure must come without a request: the curricula list was not opened earlier in this
    // test, so the record for its path has to be empty.
    expect(await control.received("/api/list_curriculums")).toEqual([]);
  });
});

test("an account with a bishop's and a servant's role: both cards open their pages", async ({ page }) => {
  const cards = await signInAs(page, "bishop.servant@tavro.test", "en");
  await expect(cards).toHaveCount(2);
  await cards.first().click();
  const eparchy = await settled(page, "/eparchyDetails");
  await expect(eparchy).toContainText("Eparchy of Saint Athanasius");
  await expect(children(eparchy)).toHaveText(["Saint Anthony", "Archangel Michael"]);
  // The same page has no back image as the bishop's home. Here it was opened from a role card, so
  // there is a chooser to return to, and the second card is reached that way.
  await expect(eparchy.getByTestId("back-image")).toBeVisible();
  await eparchy.getByTestId("back-image").click();

  await (await settled(page, "/userSubscriptions")).getByTestId("role-card").nth(1).click();
  // Polls the name of the top route, since the click returns before the navigation it starts has
  // finished.
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe("/classMeetings");
});
