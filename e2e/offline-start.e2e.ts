import { expect, test, type BrowserContext, type Page } from "@playwright/test";
import { accessToken, STAND_IN_SERVER } from "./support/stand-in-server";
import { CLASS_3A, seededMeetingId } from "../devserver/seed/class-world";
import { Role, UserId } from "../devserver/seed/users";
import type { NetworkTestHooks } from "../src/core/api/test-hooks";

const SERVANT = "servant@tavro.test";
const ENGINE = /\/assets\/sqlite3-[^/]+\.wasm$/;
const WORKER = /\/assets\/sql-database-worker-[^/]+\.js$/;

type HookWindow = Window & { __tavroTest?: { network?: NetworkTestHooks } };

/** A context whose device holds the servant signed in. */
async function signedInContext(context: BrowserContext, token: string): Promise<void> {
  await context.addInitScript(
    ({ account, value }) => {
      const stored: Record<string, string> = {
        tavroLocale: "en",
        loaded_user: account,
        logged_in_accounts: JSON.stringify({ accounts: [account] }),
        [`user_mail${account}`]: account,
        [`access_token${account}`]: value,
        [`logged_in${account}`]: "true",
      };
      for (const [key, entry] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.${key}`, entry);
    },
    { account: SERVANT, value: token },
  );
}

/** The paths of the database engine's files the page asked for, as it asks. */
function engineRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on("request", (sent) => {
    const path = new URL(sent.url()).pathname;
    if (ENGINE.test(path) || WORKER.test(path)) asked.push(path);
  });
  return asked;
}

/** Keeps attendance for later delivery, as the attendance page does; gives the answer and how long it took. */
async function keepAttendance(page: Page): Promise<{ answer: unknown; tookMs: number }> {
  const body = JSON.stringify({
    entity_id: String(CLASS_3A),
    entity_type: "1",
    parent_entity_id: "201",
    parent_entity_type: "2",
    users: [{ id: UserId.student, meeting_id: seededMeetingId(1, 2), role_id: Role.student, is_attended: true }],
  });
  return page.evaluate(async (what) => {
    const started = performance.now();
    const answer = await (window as HookWindow).__tavroTest?.network?.postDeliverableLater("/api/take_attendance_students", what, "attendance");
    return { answer, tookMs: performance.now() - started };
  }, body);
}

function queuedCount(page: Page): Promise<number> {
  return page.evaluate(async () => ((await (window as HookWindow).__tavroTest?.network?.queuedPosts()) ?? []).length);
}

test("the database engine is fetched once at start, and a save once the network is gone is kept at once", async ({ browser, request }) => {
  await request.post(`${STAND_IN_SERVER}/__control/reset`);
  const context = await browser.newContext();
  await signedInContext(context, await accessToken(request, SERVANT));
  const page = await context.newPage();
  const asked = engineRequests(page);
  const engineLoaded = page.waitForEvent("requestfinished", (finished) => ENGINE.test(new URL(finished.url()).pathname));
  await page.goto("/");
  await expect(page.locator('[data-tavro-route="/userSubscriptions"]').getByTestId("role-card").first()).toBeVisible();
  // Nothing asked for the database: the start loads its engine by itself.
  await engineLoaded;
  await page.waitForFunction(() => (window as HookWindow).__tavroTest?.network !== undefined);

  await context.setOffline(true);
  const kept = await keepAttendance(page);
  expect(kept.answer).toEqual({ status: 200, body: "success" });
  expect(kept.tookMs).toBeLessThan(2_000);
  expect(await queuedCount(page)).toBe(1);
  expect(asked.map((path) => (ENGINE.test(path) ? "engine" : "worker")).toSorted()).toEqual(["engine", "worker"]);
  await context.close();
});

test("while the engine cannot be fetched a waiting save asks for it again only after a pause, and is kept once it comes", async ({ browser, request }) => {
  await request.post(`${STAND_IN_SERVER}/__control/reset`);
  const context = await browser.newContext();
  await signedInContext(context, await accessToken(request, SERVANT));
  // The platform reports no connection: the save is kept for later.
  await context.addInitScript(() => Object.defineProperty(Navigator.prototype, "onLine", { get: () => false }));
  const page = await context.newPage();
  await page.route(ENGINE, (route) => route.abort("internetdisconnected"));
  const asked = engineRequests(page);
  await page.goto("/");
  await page.waitForFunction(() => (window as HookWindow).__tavroTest?.network !== undefined);

  const kept = keepAttendance(page);
  await page.waitForTimeout(4_000);
  // One try at start and at most two after growing pauses (1 s, 2 s), each a worker asking for the engine's file
  // up to three times (its loader falls back twice); not a try every moment.
  const workers = asked.filter((path) => WORKER.test(path)).length;
  expect(workers).toBeGreaterThanOrEqual(1);
  expect(workers).toBeLessThanOrEqual(3);
  expect(asked.filter((path) => ENGINE.test(path)).length).toBeLessThanOrEqual(3 * workers);
  await page.unroute(ENGINE);
  expect((await kept).answer).toEqual({ status: 200, body: "success" });
  expect(await queuedCount(page)).toBe(1);
  await context.close();
});
