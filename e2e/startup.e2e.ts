/*
 * Checks which page the app opens on for a given set of stored preferences, and what it shows and
 * logs when drawing fails. `withPreferences` has to be called before `page.goto`, since it only
 * registers a script that fills localStorage on load. The outcome is then read from the visible
 * route, the `dir` and `lang` of the document and, for a stored account, the navigator's stack.
 */
import { expect, test, type Page } from "@playwright/test";
import { accessToken } from "./support/stand-in-server";

const SERVANT = "servant@tavro.test";

/** Seeds the preference store (localStorage in the web build) before the app loads. */
async function withPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    // Seeds once per tab, so a reload keeps what the app has written in the meantime. Nothing is
    // cleared first, because each test gets a new browser context with empty storage.
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  }, values);
}

test("a first start shows the sponsors page, left to right in English", async ({ page }) => {
  await withPreferences(page, { tavroLocale: "en" });
  await page.goto("/");
  await expect(page.locator('[data-tavro-route="/sponsors"]')).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
  await expect(page.locator("html")).toHaveAttribute("lang", "en");
});

test("a stored Arabic language lays the document out right to left", async ({ page }) => {
  await withPreferences(page, { tavroLocale: "ar" });
  await page.goto("/");
  await expect(page.locator('[data-tavro-route="/sponsors"]')).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(page.locator("html")).toHaveAttribute("lang", "ar");
});

test("a stored logged-in account starts on the role chooser", async ({ page, request }) => {
  // The web build keeps the token in the preference store, under the account's key.
  await withPreferences(page, {
    tavroLocale: "en",
    loaded_user: SERVANT,
    logged_in_accounts: JSON.stringify({ accounts: [SERVANT] }),
    [`user_mail${SERVANT}`]: SERVANT,
    [`access_token${SERVANT}`]: await accessToken(request, SERVANT),
    [`logged_in${SERVANT}`]: "true",
  });
  await page.goto("/");
  await expect(page.locator('[data-tavro-route="/userSubscriptions"]')).toBeVisible();
  // Before the navigator exists the expression is undefined, which does not match, so the poll
  // simply tries again.
  await expect.poll(() => page.evaluate(() => window.__tavroNavigator?.routes.map((route) => route.settings.name))).toEqual(["/", "/userSubscriptions"]);
});

test("an error while drawing a view shows Error centred and reaches the crash log", async ({ page }) => {
  const consoleLines: string[] = [];
  // Attached before the page loads, so no console line from the start-up is missed.
  page.on("console", (message) => consoleLines.push(message.text()));
  await withPreferences(page, { tavroLocale: "en" });
  await page.goto("/");
  await expect(page.locator('[data-tavro-route="/sponsors"]')).toBeVisible();
  // Sent once the sponsors page is visible, when the app is up and can react to the event.
  await page.evaluate(() => window.dispatchEvent(new Event("tavro:test-crash")));
  const error = page.getByRole("alert").filter({ hasText: /^Error$/ });
  await expect(error).toBeVisible();
  await expect(error).toHaveCSS("justify-content", "center");
  // The stack trace differs from run to run, so the beginning of the line is compared and the rest
  // left open.
  expect(consoleLines.some((line) => line.startsWith("[crash-log] STACKTRACE: -----> "))).toBe(true);
  expect(consoleLines).toContain("[crash-log] Crash Was NOT_SILENT");
});
