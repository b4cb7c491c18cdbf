/*
 * Checks what a pushed page shows when the code behind its route cannot be fetched, and what a
 * push with a wrong argument does. The shared setup leaves the navigator's stack at "/" and
 * "/sponsors", which the later checks compare against. The first two tests block the chunk
 * requests before they push; the third lets them through.
 */
import { expect, test } from "@playwright/test";

// Each feature's routes are a chunk of their own ("routes-<hash>.js"), fetched the first time one of its pages opens.
const ROUTES_CHUNKS = "**/assets/routes-*.js";

test.beforeEach(async ({ page }) => {
  // The init script runs before the page's own scripts, so the locale is stored by the time the
  // app starts. Waiting for the navigator matters because the tests call it with "?.", which would
  // silently do nothing if it were undefined.
  await page.addInitScript(() => localStorage.setItem("CapacitorStorage.tavroLocale", "en"));
  await page.goto("/");
  await page.waitForFunction(() => window.__tavroNavigator !== undefined);
  await expect(page.locator('[data-tavro-route="/sponsors"]')).toBeVisible();
});

test("a page whose feature code cannot be fetched shows the no-network text with retry, and opens once retried online", async ({ page }) => {
  await page.route(ROUTES_CHUNKS, (route) => route.abort("internetdisconnected"));
  // "void" drops the push's promise; otherwise evaluate would wait for it to settle.
  await page.evaluate(() => void window.__tavroNavigator?.pushNamed("/notifications"));
  const pushed = page.locator('[data-tavro-route="/notifications"]');
  await expect(pushed.getByRole("alert")).toHaveText("No internet connection");
  await expect(pushed.getByText("Error", { exact: true })).toHaveCount(0);

  // With the block lifted, Retry has to recover in the page already pushed, without a second push.
  await page.unroute(ROUTES_CHUNKS);
  await pushed.getByRole("button", { name: "Retry" }).click();
  await expect(pushed.getByText("Notifications").first()).toBeVisible();
  await expect(pushed.getByText("No internet connection")).toHaveCount(0);
});

test("a page whose code cannot be fetched keeps a bar with the back arrow, and the back arrow leaves it", async ({ page }) => {
  await page.route(ROUTES_CHUNKS, (route) => route.abort("internetdisconnected"));
  await page.evaluate(() => void window.__tavroNavigator?.pushNamed("/notifications"));
  const pushed = page.locator('[data-tavro-route="/notifications"]');
  await expect(pushed.getByRole("alert")).toHaveText("No internet connection");

  await pushed.getByRole("banner").getByRole("button", { name: "Back" }).click();
  await expect(pushed).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => window.__tavroNavigator?.routes.map((route) => route.settings.name))).toEqual(["/", "/sponsors"]);
});

test("a wrong argument fails the push and opens nothing, also the first time a feature's code is fetched", async ({ page }) => {
  // Here the promise is returned, so evaluate waits for it. Both outcomes become plain strings, so
  // a push that succeeds fails the check below with "opened".
  const failure = await page.evaluate(() =>
    window.__tavroNavigator?.pushNamed("/classVisits", "twelve").then(
      () => "opened",
      (error: unknown) => (error instanceof Error ? error.name : "failed"),
    ),
  );
  expect(failure).toBe("TypeError");
  await expect.poll(() => page.evaluate(() => window.__tavroNavigator?.routes.map((route) => route.settings.name))).toEqual(["/", "/sponsors"]);
  await expect(page.locator('[data-tavro-route="/classVisits"]')).toHaveCount(0);
});
