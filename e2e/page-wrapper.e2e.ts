/*
 * Browser tests of how a page reports a failed request and a lost network, run on a demo page that
 * only test builds have. openDemo skips the login screen: it fetches a token from the server,
 * hands it to the app through a test hook and pushes the demo route. The page loads the profile
 * when it opens, so a failure has to be scripted before openDemo is called.
 */
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { accessToken, STAND_IN_SERVER } from "./support/stand-in-server";
import { demoAccounts } from "../devserver/seed/users";
import type { NetworkTestHooks } from "../src/core/api/test-hooks";

const SERVER = STAND_IN_SERVER;
const PROFILE = "/api/user_profile";
const servant = demoAccounts.find((account) => account.userName === "servant@tavro.test");

type HookWindow = Window & { __tavroTest?: { network?: NetworkTestHooks } };

/** Starts the app in English, signs the servant in and opens the wrapper's demo page of test builds. */
async function openDemo(page: Page, request: APIRequestContext): Promise<void> {
  await page.addInitScript(() => localStorage.setItem("CapacitorStorage.tavroLocale", "en"));
  await page.goto("/");
  // Both objects must exist before going on, because the calls below use optional chaining and
  // would silently do nothing without them.
  await page.waitForFunction(() => (window as HookWindow).__tavroTest?.network !== undefined && window.__tavroNavigator !== undefined);
  const token = await accessToken(request, "servant@tavro.test");
  // The account is set before the route is pushed, so the page's first request already has a user
  // and a token.
  await page.evaluate(([email, value]) => (window as HookWindow).__tavroTest?.network?.useAccount(email, value), [servant?.userName ?? "", token] as const);
  await page.evaluate(() => void window.__tavroNavigator?.pushNamed("/__wrapperDemo"));
}

test.beforeEach(async ({ request }) => {
  await request.post(`${SERVER}/__control/reset`);
});

test("a request that fails with 500 shows the error dialog, and retry loads the page", async ({ page, request }) => {
  // One failure only: the first request gets 500, and the retry gets the real profile.
  await request.post(`${SERVER}/__control/fail`, { data: { path: PROFILE, status: 500, times: 1 } });
  await openDemo(page, request);

  const dialog = page.getByRole("alertdialog");
  await expect(dialog).toContainText("Something went wrong, please try again later!");
  await expect(dialog.getByRole("button")).toHaveText(["Retry", "Cancel"]);

  await dialog.getByRole("button", { name: "Retry" }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByTestId("wrapper-demo")).toContainText("servant@tavro.test");
  await expect(page.getByTestId("page-barrier")).toBeHidden();
});

test("the offline banner shows while the network is away and goes when it returns", async ({ page, context, request }) => {
  await openDemo(page, request);
  await expect(page.getByTestId("wrapper-demo")).toContainText("servant@tavro.test");
  const banner = page.getByTestId("no-network-banner");
  // Checking that the banner is hidden while online gives its later appearance a meaning.
  await expect(banner).toBeHidden();

  await context.setOffline(true);
  await expect(banner).toHaveText("No network available");
  await context.setOffline(false);
  await expect(banner).toBeHidden();
});
