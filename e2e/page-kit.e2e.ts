import { expect, test, type Page } from "@playwright/test";
import { demoAccounts, Role } from "../devserver/seed/users";
import { STAND_IN_SERVER } from "./support/stand-in-server";

const SERVANT = "servant@tavro.test";

function password(userName: string): string {
  const account = demoAccounts.find((candidate) => candidate.userName === userName);
  // A user name missing from the seed stops the test here with its name, instead of showing up
  // later as a refused login.
  if (!account) throw new Error(`no demo account ${userName}`);
  return account.password;
}

/** Starts a fresh device in English that has already seen the first-run sign-up details. */
async function freshDevice(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // Init scripts run on every document load, reloads included. The mark in sessionStorage lets
    // the values be written once per tab, so whatever the app stores later survives a reload.
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    localStorage.setItem("CapacitorStorage.tavroLocale", "en");
    localStorage.setItem("CapacitorStorage.show_once_installed_only", "false");
  });
  await page.goto("/");
}

/** The page of a route, once it is the one shown. */
function route(page: Page, name: string) {
  // Several elements may carry the same route name when a page is on the stack twice; the last one
  // is nearest the top.
  return page.locator(`[data-tavro-route="${name}"]`).last();
}

/** The names of the pages on the navigator, bottom first. */
function pageNames(page: Page): Promise<Array<string | null> | undefined> {
  // Entries that are not pages, such as dialogs or menus on the same navigator, are left out, so
  // an open one does not disturb the comparison.
  return page.evaluate(() => window.__tavroNavigator?.routes.filter((entry) => entry.isPageRoute).map((entry) => entry.settings.name));
}

async function fillLogin(page: Page, userName: string): Promise<void> {
  const login = route(page, "/login");
  await login.getByLabel("E-mail/User Name").fill(userName);
  // The exact match keeps out other controls whose label merely contains the word, which would
  // make the locator ambiguous.
  await login.getByLabel("Password", { exact: true }).fill(password(userName));
}

/** From the sponsors page of a fresh device to the servant's role chooser, signing in with Enter. */
async function signInWithEnter(page: Page): Promise<void> {
  await freshDevice(page);
  await route(page, "/sponsors").getByRole("button", { name: "Continue" }).click();
  await fillLogin(page, SERVANT);
  await route(page, "/login").getByLabel("Password", { exact: true }).press("Enter");
  await expect(route(page, "/userSubscriptions").getByTestId("role-card").first()).toBeVisible();
}

async function addAccount(page: Page): Promise<void> {
  await route(page, "/userSubscriptions").getByTestId("side-menu-button").click();
  await page.getByTestId("accounts-drop-down").getByRole("combobox").click();
  await page.getByRole("option", { name: "Add New Account" }).click();
  await expect(route(page, "/login").getByTestId("login-screen")).toBeVisible();
  // The login stands alone on the stack, with the role chooser no longer beneath it. Going back
  // from here therefore cannot be a plain pop, which is what the add-account tests build on.
  await expect.poll(() => pageNames(page)).toEqual(["/login"]);
}

test.beforeEach(async ({ request }) => {
  // Without this, a hanging token request or a replaced role list could carry over into the next
  // test's sign-in.
  await request.post(`${STAND_IN_SERVER}/__control/reset`);
});

test("a page whose code cannot be fetched offline shows the no-network text with retry, and opens when retried online", async ({ page, context }) => {
  await freshDevice(page);
  // The first page has to be on screen before the network goes, so that only the login page's code
  // is still to be fetched.
  await expect(route(page, "/sponsors").getByRole("button", { name: "Continue" })).toBeVisible();

  await context.setOffline(true);
  await route(page, "/sponsors").getByRole("button", { name: "Continue" }).click();
  const login = route(page, "/login");
  await expect(login.getByRole("alert")).toHaveText("No internet connection");
  await expect(login.getByText("Error", { exact: true })).toHaveCount(0);
  // The first retry happens while still offline and must end in the same text; only the second,
  // after the network returns, may open the page. There is no reload in between, so the failed
  // fetch must not be remembered.
  await login.getByRole("button", { name: "Retry" }).click();
  await expect(login.getByRole("alert")).toHaveText("No internet connection");

  await context.setOffline(false);
  await login.getByRole("button", { name: "Retry" }).click();
  await expect(login.getByTestId("login-screen")).toBeVisible();
  await expect(login.getByTestId("retry-view")).toHaveCount(0);
});

test("the login is a form a password manager fills and Enter sends; after it, back never shows the sponsors page", async ({ page }) => {
  await freshDevice(page);
  await route(page, "/sponsors").getByRole("button", { name: "Continue" }).click();
  const login = route(page, "/login");
  await expect(login.getByLabel("E-mail/User Name")).toHaveAttribute("autocomplete", "username");
  await expect(login.getByLabel("Password", { exact: true })).toHaveAttribute("autocomplete", "current-password");
  await fillLogin(page, SERVANT);
  await login.getByLabel("Password", { exact: true }).press("Enter");
  await expect(route(page, "/userSubscriptions").getByTestId("role-card").first()).toBeVisible();
  // Signing in must leave the chooser as the only page, with sponsors and login both gone from the
  // stack.
  await expect.poll(() => pageNames(page)).toEqual(["/userSubscriptions"]);

  // Going back twice shows that the chooser holds on beyond the first press, when one leftover
  // history entry could still have hidden the problem.
  await page.goBack();
  await page.goBack();
  await expect(route(page, "/userSubscriptions").getByTestId("role-card").first()).toBeVisible();
  await expect(page.locator('[data-tavro-route="/sponsors"]')).toHaveCount(0);
  expect(await pageNames(page)).toEqual(["/userSubscriptions"]);
});

test("the browser's back on the add-account login returns to the role chooser, whose back keeps it", async ({ page }) => {
  await signInWithEnter(page);
  await addAccount(page);

  await page.goBack();
  await expect(route(page, "/userSubscriptions").getByTestId("role-card").first()).toBeVisible();
  await expect.poll(() => pageNames(page)).toEqual(["/userSubscriptions"]);
  await page.goBack();
  await expect(route(page, "/userSubscriptions").getByTestId("role-card").first()).toBeVisible();
  expect(await pageNames(page)).toEqual(["/userSubscriptions"]);
});

test("a tap on the loading barrier leaves the add-account login where it is", async ({ page, request }) => {
  await signInWithEnter(page);
  await addAccount(page);
  // The token request is left unanswered, which keeps the barrier up for the rest of the test. It
  // is scripted only after signInWithEnter, because that first sign-in needs a token of its own.
  await request.post(`${STAND_IN_SERVER}/__control/fail`, { data: { path: "/oauth/token", hang: true } });
  await fillLogin(page, "priest@tavro.test");
  await route(page, "/login").getByRole("button", { name: "Login" }).click();
  // With force, Playwright clicks without first checking that the element is ready to take a
  // click.
  await route(page, "/login").getByTestId("page-barrier").click({ force: true });
  // Nothing announces that a page did not close, so the test gives a wrong pop 300 ms to happen
  // and then reads the stack once.
  await page.waitForTimeout(300);
  expect(await pageNames(page)).toEqual(["/login"]);
  await expect(route(page, "/login").getByTestId("loader-screen")).toBeVisible();
});

test("a list of 1,000 roles draws a screenful of cards and scrolls to the last", async ({ page, request }) => {
  // The class names run from 1 to 1000 and the entity ids from 3001 to 4000, so each card can be
  // told from the others by its text.
  const roles = Array.from({ length: 1000 }, (_, index) => ({
    id: index + 1,
    // Classes' ids apart from the role records' own, as the seed keeps them.
    entity_id: 3001 + index,
    entity_type: 1,
    role_id: Role.servant,
    class: `Class ${index + 1}`,
    l2: "Grade 3",
    l1: "Primary Service",
    type: "Sunday School",
    church: "Virgin Mary Church",
  }));
  // The list is replaced before signing in, since the role chooser asks for it as soon as it
  // opens.
  await request.post(`${STAND_IN_SERVER}/__control/fail`, { data: { path: "/api/get_user_subscriptions", status: 200, body: roles } });
  await signInWithEnter(page);
  const chooser = route(page, "/userSubscriptions");
  // The cards in view and the overscan around them (ten rows each way), far from the thousand.
  expect(await chooser.getByTestId("role-card").count()).toBeLessThan(50);

  // Scrolling to the full height works only if the list reserves room for cards it has not drawn.
  // "Class 1000" matches just the last card, whereas "Class 100" would match two.
  await chooser.getByTestId("role-list").evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
  await expect(chooser.getByTestId("role-card").filter({ hasText: "Class 1000" })).toBeVisible();
  // The limit must still hold at the far end, so cards scrolled out of view have to be removed and
  // not merely added to.
  expect(await chooser.getByTestId("role-card").count()).toBeLessThan(50);
});
