import { expect, test, type Page } from "@playwright/test";
import { STAND_IN_SERVER } from "./support/stand-in-server";

/** Starts a fresh device in English that has already seen the first-run sign-up details. */
async function freshDevice(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    localStorage.setItem("CapacitorStorage.tavroLocale", "en");
    localStorage.setItem("CapacitorStorage.show_once_installed_only", "false");
  });
  await page.goto("/");
}

/** The page of a route, once it is the one shown. */
function route(page: Page, name: string) {
  return page.locator(`[data-tavro-route="${name}"]`).last();
}

test.beforeEach(async ({ request }) => {
  await request.post(`${STAND_IN_SERVER}/__control/reset`);
});

test("a page whose code cannot be fetched offline shows the no-network text with retry, and opens when retried online", async ({
  page,
  context,
}) => {
  await freshDevice(page);
  await expect(route(page, "/sponsors").getByRole("button", { name: "Continue" })).toBeVisible();

  await context.setOffline(true);
  await route(page, "/sponsors").getByRole("button", { name: "Continue" }).click();
  const login = route(page, "/login");
  await expect(login.getByRole("alert")).toHaveText("No internet connection");
  await expect(login.getByText("Error", { exact: true })).toHaveCount(0);
  await login.getByRole("button", { name: "Retry" }).click();
  await expect(login.getByRole("alert")).toHaveText("No internet connection");

  await context.setOffline(false);
  await login.getByRole("button", { name: "Retry" }).click();
  await expect(login.getByTestId("login-screen")).toBeVisible();
  await expect(login.getByTestId("retry-view")).toHaveCount(0);
});
