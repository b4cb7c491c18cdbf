import { expect, test, type APIRequestContext, type Page } from "@playwright/test";
import { accessToken, STAND_IN_SERVER } from "./support/stand-in-server";
import { CLASS_3A, seededMeetingId } from "../devserver/seed/class-world";
import { demoAccounts, Role, UserId } from "../devserver/seed/users";
import type { ReceivedRequest } from "../devserver/state";
import type { NetworkTestHooks } from "../src/core/api/test-hooks";

const SERVER = STAND_IN_SERVER;
const ATTENDANCE = "/api/take_attendance_students";
const servant = demoAccounts.find((account) => account.userName === "servant@tavro.test");
/** Two meetings of the servant's class (class 3A, number 1) still open for attendance: two and three weeks ahead. */
const MEETINGS = [seededMeetingId(1, 2), seededMeetingId(1, 3)] as const;

type HookWindow = Window & { __tavroTest?: { network?: NetworkTestHooks } };

/**
 * Bodies differ just in the meeting id, which is what lets the test tell the two deliveries apart
 * and check their order.
 */
function attendance(meetingId: number): string {
  return JSON.stringify({
    entity_id: String(CLASS_3A),
    entity_type: "1",
    parent_entity_id: "201",
    parent_entity_type: "2",
    users: [{ id: UserId.student, meeting_id: meetingId, role_id: Role.student, is_attended: true }],
  });
}

async function attendanceReceived(request: APIRequestContext): Promise<ReceivedRequest[]> {
  const received = (await (await request.get(`${SERVER}/__control/received`)).json()) as ReceivedRequest[];
  return received.filter((entry) => entry.path === ATTENDANCE);
}

/**
 * Returns once the hooks exist; the helpers below call them with optional chaining and would do
 * nothing before that.
 */
async function openApp(page: Page): Promise<void> {
  await page.goto("/");
  await page.waitForFunction(() => (window as HookWindow).__tavroTest?.network !== undefined);
}

function useAccount(page: Page, token: string): Promise<void> {
  return page.evaluate(([email, value]) => (window as HookWindow).__tavroTest?.network?.useAccount(email, value), [servant?.userName ?? "", token] as const);
}

function queuedTags(page: Page): Promise<Array<string | null>> {
  return page.evaluate(async () => ((await (window as HookWindow).__tavroTest?.network?.queuedPosts()) ?? []).map((post) => post.tag));
}

test("attendance taken offline is kept, and after a restart and the network's return reaches the server once, in order", async ({ browser, request }) => {
  await request.post(`${SERVER}/__control/reset`);
  const context = await browser.newContext();
  const first = await context.newPage();
  await openApp(first);
  await useAccount(first, await accessToken(request, "servant@tavro.test"));
  expect(await queuedTags(first)).toEqual([]);

  await context.setOffline(true);
  for (const meeting of MEETINGS) {
    const answer = await first.evaluate(([path, body, tag]) => (window as HookWindow).__tavroTest?.network?.postDeliverableLater(path, body, tag), [
      ATTENDANCE,
      attendance(meeting),
      `${ATTENDANCE}/${meeting}`,
    ] as const);
    expect(answer).toEqual({ status: 200, body: "success" });
  }
  expect(await queuedTags(first)).toEqual(MEETINGS.map((meeting) => `${ATTENDANCE}/${meeting}`));
  // The `request` fixture is separate from the browser context, so the server can still be asked
  // while the page is offline.
  expect(await attendanceReceived(request)).toEqual([]);

  // The servant signs in again before the network returns; delivery must use the new token.
  const current = await accessToken(request, "servant@tavro.test");
  await useAccount(first, current);
  // Closed before the network returns, so the first page has no chance to deliver and the second
  // must do it from what was stored.
  await first.close();

  await context.setOffline(false);
  const second = await context.newPage();
  // No `useAccount` follows here: the token that delivery sends has to come from what the first
  // page left behind.
  await openApp(second);
  await expect.poll(async () => (await attendanceReceived(request)).length).toBe(2);
  const delivered = await attendanceReceived(request);
  // Comparing arrays checks order too: the meeting two weeks ahead must arrive before the one
  // three weeks ahead, as they were queued.
  expect(delivered.map((entry) => entry.body)).toEqual(MEETINGS.map((meeting) => JSON.parse(attendance(meeting)) as unknown));
  expect(delivered.map((entry) => [entry.status, entry.authorization])).toEqual([
    [200, `Bearer ${current}`],
    [200, `Bearer ${current}`],
  ]);
  // The server records a request before the page has dealt with its answer, so the queue may empty
  // a little after the second arrival.
  await expect.poll(() => queuedTags(second)).toEqual([]);

  // Another loss and return of the network sends nothing twice.
  await context.setOffline(true);
  await context.setOffline(false);
  // A request that should not come can't be polled for, so the test allows half a second for a
  // repeat to show up.
  await second.waitForTimeout(500);
  expect(await attendanceReceived(request)).toHaveLength(2);
  await context.close();
});

test("the first start without a network after a sign-in shows the roles fetched at the sign-in", async ({ browser, request }) => {
  await request.post(`${SERVER}/__control/reset`);
  const context = await browser.newContext();
  // A fresh device in English. A start "without a network" sees the platform report no connection and reaches no server.
  await context.addInitScript(() => {
    // Init scripts run at every page load in the context. The check keeps the second page from
    // writing over what the first one stored.
    if (!localStorage.getItem("CapacitorStorage.tavroLocale")) {
      localStorage.setItem("CapacitorStorage.tavroLocale", "en");
      localStorage.setItem("CapacitorStorage.show_once_installed_only", "false");
    }
    // The flag is set late in the test, after this page has loaded, so it takes effect from the
    // next page on. `onLine` is a getter on the prototype and can't simply be assigned.
    if (localStorage.getItem("e2e-offline") === "1") Object.defineProperty(Navigator.prototype, "onLine", { get: () => false });
  });
  const online = await context.newPage();
  await openApp(online);
  await online.locator('[data-tavro-route="/sponsors"]').getByRole("button", { name: "Continue" }).click();
  const login = online.locator('[data-tavro-route="/login"]').last();
  await login.getByLabel("E-mail/User Name").fill(servant?.userName ?? "");
  await login.getByLabel("Password", { exact: true }).fill(servant?.password ?? "");
  await login.getByRole("button", { name: "Login" }).click();
  await expect(online.locator('[data-tavro-route="/userSubscriptions"]').last().getByTestId("role-card")).toHaveCount(1);
  // The chooser has stored the role's time zone, and the answer is in the response cache.
  await expect.poll(() => online.evaluate(() => localStorage.getItem("CapacitorStorage.timezone"))).toBe("Africa/Cairo");
  await expect
    .poll(() => online.evaluate((path) => (window as HookWindow).__tavroTest?.network?.cachedAnswer(path), "/api/get_user_subscriptions"))
    .toContain('"class":"3A"');
  await online.evaluate(() => localStorage.setItem("e2e-offline", "1"));
  await online.close();

  const offline = await context.newPage();
  // Cuts off the server alone. Setting the whole context offline would also block the app's own
  // files, and the page could not start.
  await offline.route(`${SERVER}/**`, (route) => route.abort("internetdisconnected"));
  await offline.goto("/");
  const cards = offline.locator('[data-tavro-route="/userSubscriptions"]').last().getByTestId("role-card");
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText("Servant");
  await context.close();
});
