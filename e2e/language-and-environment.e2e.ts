/*
 * Drives the app in a browser to check that a language or server choice takes effect at once and
 * is stored. Each test starts from seeded preferences, pushes a page through the navigator the app
 * puts on `window`, works its controls, then reads the document's direction, the route stack or
 * localStorage. Network hooks on the same window sign the servant in and post attendance. The
 * environment test runs a second server beside the shared one and compares what each received.
 */
import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import type { FastifyInstance } from "fastify";
import { seededMeetingId } from "../devserver/seed/class-world";
import { demoAccounts, UserId } from "../devserver/seed/users";
import { buildServer } from "../devserver/server";
import type { ReceivedRequest } from "../devserver/state";
import type { NetworkTestHooks } from "../src/core/api/test-hooks";
import { accessToken, STAND_IN_SERVER } from "./support/stand-in-server";

const ATTENDANCE = "/api/take_attendance_students";
const servant = demoAccounts.find((account) => account.userName === "servant@tavro.test");

type HookWindow = Window & { __tavroTest?: { network?: NetworkTestHooks } };

/**
 * Starts a fresh device with the given preference values, written once before the first load, so that a reload
 * finds what the app itself stored. The login screen's one-time sign-up notice is taken as seen.
 */
async function freshDevice(page: Page, values: Record<string, string> = {}): Promise<void> {
  // An init script runs again on every load of the page, a reload included, hence the marker in
  // sessionStorage: it outlasts a reload in the same tab, so the second run returns early instead
  // of putting the given values back over the app's own.
  await page.addInitScript(
    (entries) => {
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    },
    { show_once_installed_only: "false", ...values },
  );
  await page.goto("/");
}

async function openPage(page: Page, name: string, args?: unknown): Promise<void> {
  // The load event can come before the app has set up its navigator and hooks. Later calls reach
  // both through `?.` and would silently do nothing, so `signIn` belongs after this wait.
  await page.waitForFunction(() => window.__tavroNavigator !== undefined && (window as HookWindow).__tavroTest?.network !== undefined);
  // `void` drops what `pushNamed` returns, so `evaluate` does not wait for it to settle.
  await page.evaluate(([route, routeArgs]) => void window.__tavroNavigator?.pushNamed(route, routeArgs), [name, args] as const);
}

function routeNames(page: Page): Promise<Array<string | null>> {
  return page.evaluate(() => window.__tavroNavigator?.routes.map((route) => route.settings.name) ?? []);
}

/** Signs the servant in as the login does. */
async function signIn(page: Page, token: string): Promise<void> {
  await page.evaluate(([email, value]) => (window as HookWindow).__tavroTest?.network?.useAccount(email, value), [servant?.userName ?? "", token] as const);
}

async function attendanceReceived(request: APIRequestContext, server: string): Promise<ReceivedRequest[]> {
  const received = (await (await request.get(`${server}/__control/received`)).json()) as ReceivedRequest[];
  return received.filter((entry) => entry.path === ATTENDANCE);
}

test("choosing Arabic on the login screen turns the page right to left at once and survives a reload", async ({ page }) => {
  await freshDevice(page);
  await openPage(page, "/login", [false]);
  const chooser = page.getByTestId("login-screen").getByTestId("language-tile-for-login");
  await expect(chooser).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("dir", "ltr");

  await chooser.getByRole("combobox", { name: "Language" }).click();
  await page.getByRole("option", { name: "العربية" }).click();
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await expect(page.locator("html")).toHaveAttribute("lang", "ar");
  // Finding the combobox by its Arabic name also proves that the label was translated, not only
  // the chosen value.
  await expect(chooser.getByRole("combobox", { name: "اللغة" })).toHaveText("العربية");
  // The login screen stays where it is.
  expect(await routeNames(page)).toEqual(["/", "/sponsors", "/login"]);

  await page.reload();
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.tavroLocale"))).toBe("ar");
});

test("the side menu's language tile changes the language and goes back home", async ({ page, request }) => {
  // Starting in Arabic makes the switch to English visible as a change from rtl to ltr.
  await freshDevice(page, { tavroLocale: "ar" });
  await openPage(page, "/__languageDemo");
  await signIn(page, await accessToken(request, "servant@tavro.test"));
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  const tile = page.getByTestId("language-tile");
  await tile.getByText("اللغة").click();
  await tile.getByTestId("language-en").click();
  await expect(page.locator("html")).toHaveAttribute("dir", "ltr");
  expect(await page.evaluate(() => localStorage.getItem("CapacitorStorage.tavroLocale"))).toBe("en");
  // No role was chosen, so no home page is recorded: the way home is the role chooser, in place of the whole stack.
  await expect.poll(() => routeNames(page)).toEqual(["/userSubscriptions"]);
});

test.describe("the environment chooser", () => {
  let other: FastifyInstance;
  let otherServer = "";

  test.beforeAll(async () => {
    other = buildServer();
    // Port 0 lets the system pick a free port; `listen` resolves to the full address, from which
    // the test takes the port.
    otherServer = await other.listen({ host: "127.0.0.1", port: 0 });
  });

  test.afterAll(async () => {
    await other.close();
  });

  test("saves an address and a port, and the next request goes there", async ({ page, request }) => {
    // The last check on this server expects no attendance at all, so the test starts it from a
    // reset.
    await request.post(`${STAND_IN_SERVER}/__control/reset`);
    await freshDevice(page);
    await openPage(page, "/login", [false]);
    await page.getByRole("button", { name: "Choose Environment" }).click();
    const chooser = page.getByTestId("change-environment");
    await expect(chooser).toBeVisible();

    await chooser.getByLabel("Server Address").fill("127.0.0.1");
    await chooser.getByLabel("Port Number").fill(new URL(otherServer).port);
    await chooser.getByRole("button", { name: "Save" }).click();
    // Saving leaves `/sponsors` where `/login` was on top of the stack; polling allows for the
    // time this takes.
    await expect.poll(() => routeNames(page)).toEqual(["/", "/sponsors", "/sponsors"]);

    // The token comes from the second server, the one that must accept the post below.
    await signIn(page, await accessToken(request, "servant@tavro.test", otherServer));
    const body = JSON.stringify({
      entity_id: "301",
      entity_type: "1",
      parent_entity_id: "201",
      parent_entity_type: "2",
      users: [{ id: UserId.student, meeting_id: seededMeetingId(1, 2), role_id: 8, is_attended: true }],
    });
    // Here the hook's result is returned, so `evaluate` waits for the answer before the servers'
    // records are read.
    const answer = await page.evaluate(([path, json]) => (window as HookWindow).__tavroTest?.network?.postDeliverableLater(path, json, null), [
      ATTENDANCE,
      body,
    ] as const);
    expect(answer).toMatchObject({ status: 200 });
    // Comparing the whole list means that a second delivery of the same post would fail too.
    expect((await attendanceReceived(request, otherServer)).map((entry) => entry.body)).toEqual([JSON.parse(body)]);
    expect(await attendanceReceived(request, STAND_IN_SERVER)).toEqual([]);

    const stored = await page.evaluate(() => localStorage.getItem("CapacitorStorage.current_environment"));
    expect(JSON.parse(stored ?? "null")).toMatchObject({ name: "EXTERNAL", baseScheme: `127.0.0.1:${new URL(otherServer).port}`, isHttps: false });
  });
});
