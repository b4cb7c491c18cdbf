import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { demoAccounts } from "../devserver/seed/users";
import { STAND_IN_SERVER } from "./support/stand-in-server";
import { asRead } from "./support/as-read";

const SERVER = STAND_IN_SERVER;

/**
 * Looks the password up in the seed. An unknown name throws here, so a mistyped account doesn't
 * show up later as a refused sign-in.
 */
function password(userName: string): string {
  const account = demoAccounts.find((candidate) => candidate.userName === userName);
  if (!account) throw new Error(`no demo account ${userName}`);
  return account.password;
}

/**
 * Starts a fresh device in `language` with the given preference values (localStorage in the web build). The values
 * are written once, before the first load, so that reloads and restarts find what the app itself stored.
 */
async function freshDevice(page: Page, language: string, values: Record<string, string> = {}): Promise<void> {
  // The function runs inside the browser and can't see this scope, so the language and the values
  // travel as its argument. The values are spread after the language, so a test that passes
  // tavroLocale itself would win.
  await page.addInitScript(
    (entries) => {
      // The script runs again on each load of the tab. sessionStorage outlives a reload, so this
      // marker stops a later load from putting the starting values back over what the app has
      // since stored.
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      // Capacitor's preferences keep their web values in localStorage under this prefix;
      // storedValue reads with the same one. Values are text, so a flag is given as "false" and
      // not as a boolean.
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    },
    { tavroLocale: language, ...values },
  );
  // Has to come after addInitScript, which affects later loads and not a page that is already
  // open.
  await page.goto("/");
}

/** The page of a route, once it is the one shown. */
function route(page: Page, name: string) {
  // Pages can be in the document together while one opens over another, and the last is the top
  // one. The locator is looked up anew at each use and waits for nothing by itself.
  return page.locator(`[data-tavro-route="${name}"]`).last();
}

/**
 * Sends the form and returns without waiting for the outcome, so it serves refused sign-ins and
 * accounts that skip the role chooser too. The labels are English, so it works on an English login
 * page.
 */
async function fillLogin(page: Page, userName: string, secret: string): Promise<void> {
  const login = route(page, "/login");
  await login.getByLabel("E-mail/User Name").fill(userName);
  // Without the exact match, a longer label that contains "Password" would match as well.
  await login.getByLabel("Password", { exact: true }).fill(secret);
  await login.getByRole("button", { name: "Login" }).click();
}

/** Signs in on the open login page; the sign-up details of a first run are closed first. */
async function signIn(page: Page, userName: string): Promise<void> {
  await expect(route(page, "/login")).toBeVisible();
  await fillLogin(page, userName, password(userName));
  // Fits accounts that land on the role chooser. Tests whose user lands elsewhere call fillLogin
  // and wait for their own page.
  await expect(route(page, "/userSubscriptions")).toBeVisible();
}

async function openLoginFromSponsors(page: Page, continueText = "Continue"): Promise<void> {
  await route(page, "/sponsors").getByRole("button", { name: continueText }).click();
  await expect(route(page, "/login").getByTestId("login-screen")).toBeVisible();
}

/** The role cards of the chooser shown, once there are `count` of them and the page has finished opening. */
async function roleCards(page: Page, count: number) {
  const cards = route(page, "/userSubscriptions").getByTestId("role-card");
  await expect(cards).toHaveCount(count);
  // The login page can still be in the document while the chooser slides in. Waiting until it is
  // gone and the barrier is hidden keeps the next click from landing in the middle of the change.
  await expect(page.locator('[data-tavro-route="/login"]')).toHaveCount(0);
  await expect(route(page, "/userSubscriptions").getByTestId("page-barrier")).toBeHidden();
  return cards;
}

/** Opens the side menu of the page shown. */
async function openSideMenu(page: Page, routeName: string): Promise<void> {
  await route(page, routeName).getByTestId("side-menu-button").click();
  await expect(page.getByTestId("drawer-header")).toBeVisible();
}

/** Chooses an entry of the side menu's account switcher: accounts first, in the order they were added. */
async function chooseAccountEntry(page: Page, routeName: string, entry: number | string): Promise<void> {
  await openSideMenu(page, routeName);
  await page.getByTestId("accounts-drop-down").getByRole("combobox").click();
  const options = page.getByRole("option");
  // A number picks by position, so 0 is the account added first; a text picks the entry that
  // contains it, as "Add New Account" does.
  await (typeof entry === "number" ? options.nth(entry) : options.filter({ hasText: entry })).click();
}

/** Answers yes to the side menu's question. (Found by its text: after the account switcher's own menu closes, the
 * page may still be hidden from the accessibility tree.) */
async function confirmYes(page: Page): Promise<void> {
  await page.getByText("Yes", { exact: true }).click();
}

/**
 * Gives null for a key that was never stored or has been removed.
 */
function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
}

async function storedAccounts(page: Page): Promise<string[]> {
  const stored = await storedValue(page, "logged_in_accounts");
  // A missing record reads as no accounts, so an empty result doesn't tell a removed record from
  // an empty list.
  return stored ? (JSON.parse(stored) as { accounts: string[] }).accounts : [];
}

/** The bearer tokens of the role-list requests the server answered, in order. */
async function roleListTokens(request: APIRequestContext): Promise<string[]> {
  const received = (await (await request.get(`${SERVER}/__control/received`)).json()) as Array<{ path: string; authorization: string | null }>;
  // A request without the header stays in the list as an empty text, so the positions still match
  // the order of the requests.
  return received.filter((entry) => entry.path === "/api/get_user_subscriptions").map((entry) => entry.authorization ?? "");
}

// The server keeps arranged failures and received requests in memory. Without the reset, an unused
// failure would hit a later test, and roleListTokens would count requests of earlier ones.
test.beforeEach(async ({ request }) => {
  await request.post(`${SERVER}/__control/reset`);
});

test("from the sponsors page a servant signs in after a wrong password and opens a role's home page", async ({ page }, testInfo) => {
  // No preference is given here, so the sign-up dialog of a first run opens. The other tests store
  // show_once_installed_only as "false" and go straight to the form.
  await freshDevice(page, "en");
  await openLoginFromSponsors(page);

  // A first run shows how to sign up by itself; a tap beside the dialog closes it.
  await expect(page.getByText("Accounts are created by your church.", { exact: false })).toBeVisible();
  // A click goes to the middle of an element by default, where the dialog lies; the corner at 5, 5
  // hits the barrier itself.
  await page
    .locator("[data-tavro-barrier]")
    .last()
    .click({ position: { x: 5, y: 5 } });
  await expect(page.getByText("Accounts are created by your church.", { exact: false })).toBeHidden();
  await page.screenshot({ path: testInfo.outputPath("login-en.png") });

  await fillLogin(page, "several@tavro.test", "not-the-password");
  await expect(route(page, "/login").getByText("Invalid user name or password")).toBeVisible();
  // The second attempt uses the same form, so it waits until the barrier of the refused one has
  // gone.
  await expect(route(page, "/login").getByTestId("page-barrier")).toBeHidden();

  await fillLogin(page, "several@tavro.test", password("several@tavro.test"));
  const cards = await roleCards(page, 3);
  await expect(cards.nth(0)).toContainText("Priest");
  await expect(cards.nth(1)).toContainText("Servant");
  await expect(cards.nth(2)).toContainText("Secretary of Service");
  await page.screenshot({ path: testInfo.outputPath("role-chooser-en.png") });

  await cards.nth(1).click();
  await expect(route(page, "/classMeetings")).toBeVisible();
  await page.goBack();
  await expect(route(page, "/userSubscriptions")).toBeVisible();
  // The locator from before the role was opened still works, because it finds the cards again
  // after going back.
  await cards.nth(0).click();
  await expect(route(page, "/typeListing")).toBeVisible();
});

test("the login page and the role chooser in Arabic, right to left", async ({ page }, testInfo) => {
  await freshDevice(page, "ar", { show_once_installed_only: "false" });
  await openLoginFromSponsors(page, "استمرار");
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  // The name needs a hyphen and some text after "logo": "/x/logo-a1.png" matches, "/x/logo.png"
  // doesn't.
  await expect(route(page, "/login").getByTestId("login-logo")).toHaveAttribute("src", /\/logo-[^/]*\.png$/);
  await page.screenshot({ path: testInfo.outputPath("login-ar.png") });

  // Filled by hand, since fillLogin looks for the English labels.
  await route(page, "/login").getByLabel("البريد الإلكتروني/اسم المستخدم").fill("servant2@tavro.test");
  await route(page, "/login").getByLabel("كلمة المرور", { exact: true }).fill(password("servant2@tavro.test"));
  await route(page, "/login").getByRole("button", { name: "تسجيل الدخول" }).click();
  const cards = await roleCards(page, 2);
  await expect(cards.first()).toContainText("خادم");
  await expect(cards.first()).toContainText("أسرة");
  await page.screenshot({ path: testInfo.outputPath("role-chooser-ar.png") });
});

test("a user without a role sees the no-roles page", async ({ page }) => {
  await freshDevice(page, "en", { show_once_installed_only: "false" });
  await openLoginFromSponsors(page);
  await fillLogin(page, "norole@tavro.test", password("norole@tavro.test"));
  await expect(route(page, "/noSubscriptions").getByText("You have no roles yet")).toBeVisible();
});

test("a lone bishop goes straight to the eparchy page", async ({ page }) => {
  await freshDevice(page, "en", { show_once_installed_only: "false" });
  await openLoginFromSponsors(page);
  await fillLogin(page, "bishop@tavro.test", password("bishop@tavro.test"));
  await expect(route(page, "/eparchyDetails")).toBeVisible();
  // Checked after the eparchy page is visible; before that, a count of 0 would also hold while the
  // sign-in was still under way.
  await expect(page.locator('[data-tavro-route="/userSubscriptions"]')).toHaveCount(0);
});

test("a server that speaks a newer main API version shows the forced-update page", async ({ page, request }) => {
  await freshDevice(page, "en", { show_once_installed_only: "false", api_version: "3.1" });
  // Status 200 makes this an ordinary answer with other content. The stored version is 3.1 and the
  // server now says 4.0, so the main numbers 3 and 4 differ.
  await request.post(`${SERVER}/__control/fail`, { data: { path: "/api/get_api_version", status: 200, body: "4.0" } });
  await openLoginFromSponsors(page);
  await fillLogin(page, "servant@tavro.test", password("servant@tavro.test"));
  // This route name has no leading slash, unlike the others used here.
  const update = route(page, "updateApp");
  await expect(update.getByText(asRead("Sorry, this is an old version, please visit Store for updates."))).toBeVisible();
  await expect(update.getByRole("button", { name: asRead("Go to Store") })).toBeVisible();
  await expect(page.locator('[data-tavro-route="/userSubscriptions"]')).toHaveCount(0);
});

test("two accounts keep their own tokens; logging out of one continues with the other, of all returns to the sponsors", async ({ page, request }) => {
  await freshDevice(page, "en", { show_once_installed_only: "false" });
  await openLoginFromSponsors(page);
  await signIn(page, "servant@tavro.test");
  await expect((await roleCards(page, 1)).first()).toContainText("Servant");

  await chooseAccountEntry(page, "/userSubscriptions", "Add New Account");
  await expect(route(page, "/login").getByTestId("back-image")).toBeVisible();
  await signIn(page, "priest@tavro.test");
  // Both accounts have one role, so the count of 1 fits either; the card's text shows whose
  // chooser it is.
  await expect((await roleCards(page, 1)).first()).toContainText("Priest");

  expect(await storedAccounts(page)).toEqual(["servant@tavro.test", "priest@tavro.test"]);
  const servantToken = await storedValue(page, "access_tokenservant@tavro.test");
  const priestToken = await storedValue(page, "access_tokenpriest@tavro.test");
  // Checked before the comparison, because a missing token would also differ from a present one.
  expect(servantToken).toBeTruthy();
  expect(priestToken).toBeTruthy();
  expect(servantToken).not.toBe(priestToken);

  // Switching to the first account restarts the app into it, with its own token.
  await chooseAccountEntry(page, "/userSubscriptions", 0);
  await expect((await roleCards(page, 1)).first()).toContainText("Servant");
  // Exactly three role lists were asked for: servant, priest, servant. The third carries the
  // servant's first token, so switching back used the stored one without a new sign-in.
  expect((await roleListTokens(request)).map((token) => token.replace("Bearer ", ""))).toEqual([servantToken, priestToken, servantToken]);

  // Logging out of the servant continues with the priest, from the priest's own role chooser.
  await openSideMenu(page, "/userSubscriptions");
  await page.getByText("Logout", { exact: true }).click();
  await confirmYes(page);
  await expect((await roleCards(page, 1)).first()).toContainText("Priest");
  expect(await storedAccounts(page)).toEqual(["priest@tavro.test"]);

  // Add the servant again, then log out of all accounts.
  await chooseAccountEntry(page, "/userSubscriptions", "Add New Account");
  await signIn(page, "servant@tavro.test");
  // Called for its waiting alone: the side menu is opened once the chooser is at rest.
  await roleCards(page, 1);
  await chooseAccountEntry(page, "/userSubscriptions", "Log out of all accounts");
  await confirmYes(page);
  await expect(route(page, "/sponsors")).toBeVisible();
  expect(await storedAccounts(page)).toEqual([]);
  expect(await storedValue(page, "access_tokenservant@tavro.test")).toBeFalsy();
  expect(await storedValue(page, "access_tokenpriest@tavro.test")).toBeFalsy();
});

test("a 401 on any request clears every account and restarts on the sponsors page", async ({ page, request }) => {
  await freshDevice(page, "en", { show_once_installed_only: "false" });
  await openLoginFromSponsors(page);
  await signIn(page, "servant@tavro.test");
  await roleCards(page, 1);

  // Arranged after the role list has loaded; earlier, the sign-in's own request would have used
  // the failure up. The reload then asks for the roles again and meets the 401.
  await request.post(`${SERVER}/__control/fail`, { data: { path: "/api/get_user_subscriptions", status: 401 } });
  await page.reload();
  await expect(route(page, "/sponsors")).toBeVisible();
  expect(await storedAccounts(page)).toEqual([]);
  expect(await storedValue(page, "loaded_user")).toBeFalsy();
});
