import { expect, test, type Page } from "@playwright/test";
import { oauthClientSecret } from "../devserver/env-file";
import { OWN_HOST_PICTURE } from "../devserver/seed/notifications";
import { demoAccounts } from "../devserver/seed/users";
import { STAND_IN_SERVER } from "./support/stand-in-server";

type ViolationWindow = Window & { __violations?: string[] };

const servant = demoAccounts.find((account) => account.userName === "servant@tavro.test");

/**
 * Opens the app recording the policy's refusals, checks the policy's storage hosts and signs the servant in up to
 * the role chooser; resolves with a reader of the refusals.
 */
async function signIn(page: Page): Promise<() => Promise<string[]>> {
  // Init scripts run in each new document before its own scripts, so refusals during start-up are
  // caught and the language is stored before the app can read it. A reload would begin a new,
  // empty list.
  await page.addInitScript(() => {
    const violations: string[] = [];
    (window as ViolationWindow).__violations = violations;
    document.addEventListener("securitypolicyviolation", (event) => violations.push(`${event.effectiveDirective} ${event.blockedURI}`));
    localStorage.setItem("CapacitorStorage.tavroLocale", "en");
    localStorage.setItem("CapacitorStorage.show_once_installed_only", "false");
  });
  await page.goto("/");
  const policy = page.locator('meta[http-equiv="Content-Security-Policy"]');
  await expect(policy).toHaveCount(1);
  // Storage is named host by host, never as every host of the storage domain.
  const content = (await policy.getAttribute("content")) ?? "";
  expect(content).toContain("https://tavro-test-media.s3.us-east-2.amazonaws.com");
  expect(content).not.toContain("*.amazonaws.com");

  await page.locator('[data-tavro-route="/sponsors"]').getByRole("button", { name: "Continue" }).click();
  const login = page.locator('[data-tavro-route="/login"]').last();
  await login.getByLabel("E-mail/User Name").fill(servant?.userName ?? "");
  await login.getByLabel("Password", { exact: true }).fill(servant?.password ?? "");
  await login.getByRole("button", { name: "Login" }).click();
  await expect(page.locator('[data-tavro-route="/userSubscriptions"]').last().getByTestId("role-card")).toHaveCount(1);
  // Each call reads the window afresh, which lets the returned function be handed straight to
  // expect.poll.
  return () => page.evaluate(() => (window as ViolationWindow).__violations ?? []);
}

test("the app signs in, chooses a role and opens a feature's page under its Content-Security-Policy, which refuses a foreign host", async ({ page }) => {
  const violations = await signIn(page);
  // The void drops the promise of pushNamed, so evaluate returns at once instead of waiting for it
  // to settle.
  await page.evaluate(() => void window.__tavroNavigator?.pushNamed("/notifications"));
  await expect(page.locator('[data-tavro-route="/notifications"]')).toBeVisible();
  await expect(page.locator('[data-tavro-route="/notifications"]').getByText("Notifications").first()).toBeVisible();
  expect(await violations()).toEqual([]);

  // A picture the API server links on its own host shows.
  await page.evaluate(() => void window.__tavroNavigator?.pushNamed("/notificationMessagesList"));
  const ownHostPicture = page.locator('[data-tavro-route="/notificationMessagesList"]').locator(`img[src="${STAND_IN_SERVER}${OWN_HOST_PICTURE}"]`);
  await expect(ownHostPicture).toHaveCount(1);
  // An image element can be present and still broken; naturalWidth stays 0 until the picture has
  // really loaded.
  await expect.poll(() => ownHostPicture.evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  expect(await violations()).toEqual([]);

  // Both outcomes become a word, so a rejected fetch does not make evaluate throw. The rejection
  // alone could also be a network failure; the recorded refusal below ties it to the policy.
  const foreign = await page.evaluate(() =>
    fetch("https://foreign.example/").then(
      () => "fetched",
      () => "refused",
    ),
  );
  expect(foreign).toBe("refused");
  await expect.poll(violations).toEqual(["connect-src https://foreign.example/"]);
});

// The answers put in for a test do not outlive it.
test.afterEach(async ({ request }) => {
  await request.post(`${STAND_IN_SERVER}/__control/reset`);
});

test("a picture from a host the policy refuses shows the app's own picture in its place", async ({ page, request }) => {
  const token = await request.post(`${STAND_IN_SERVER}/oauth/token`, {
    form: { grant_type: "password", client_id: "1", client_secret: oauthClientSecret(), username: servant?.userName ?? "", password: servant?.password ?? "" },
  });
  const { access_token: accessToken } = (await token.json()) as { access_token: string };
  const served = await request.get(`${STAND_IN_SERVER}/api/get_user_subscriptions?locale=en`, { headers: { authorization: `Bearer ${accessToken}` } });
  const roles = ((await served.json()) as Array<Record<string, unknown>>).map((role) => ({ ...role, PhotoUrlMedium: "https://foreign.example/class.jpg" }));
  const path = "/api/get_user_subscriptions";
  // This must be in place before signIn, whose last step waits for the role card. The put-in
  // answer is a 200 that keeps the real roles and swaps only their picture link.
  expect((await request.post(`${STAND_IN_SERVER}/__control/fail`, { data: { path, status: 200, body: roles, times: 5 } })).status()).toBe(204);

  const violations = await signIn(page);
  await expect.poll(violations).toContain("img-src https://foreign.example/class.jpg");
  const picture = page.locator('[data-tavro-route="/userSubscriptions"]').last().getByTestId("role-picture");
  await expect(picture).toHaveAttribute("data-picture", "local");
  // A picture that failed to load also counts as complete, hence the added check of its width.
  await expect
    .poll(() => picture.getByTestId("picture-fallback").evaluate((image) => image instanceof HTMLImageElement && image.complete && image.naturalWidth > 0))
    .toBe(true);
  await expect(picture.getByTestId("network-picture")).toHaveCSS("opacity", "0");
});
